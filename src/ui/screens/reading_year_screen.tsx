/*
 * Shows one year of reading and lets the reader page between years and share the year as a
 * picture. Two loads feed it independently: the day counts, fetched per year and kept in a map by
 * year, and the finished books, searched for once per mount and then filtered by the year shown.
 * Figures, entries and shades are derived from the counts and the theme, and the same values go to
 * both the views and the card. Paging changes the year, clears the selected day and starts a load
 * for the new year.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type TextStyle,
} from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import type { ReadingEventCounts } from '#/models/account_models';
import type { YearCardShape } from '#/platform/year_card';
import { failureText } from '#/services/failure_text';
import type { TomelineReads } from '#/services/tomeline_api';
import { FinishedBooksController } from '#/state/reading_year/finished_books';
import { fetchYearWithRun } from '#/state/reading_year/year_counts';
import { dayCountLabel, koreaDayKeyOf, yearFigures } from '#/state/reading_year/year_figures';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import {
  useControllerRegistry,
  useLibraryControllerOnce,
  useObserved,
} from '#/ui/hooks/use_controllers';
import { showMessage, useLoad } from '#/ui/hooks/use_load';
import { useSingleFlight } from '#/ui/hooks/use_single_flight';
import { useStillShown } from '#/ui/hooks/use_still_shown';
import { useTomelineMobileScrollPadding } from '#/ui/mobile_scroll_padding';
import { BrowserRefreshAction } from '#/ui/widgets/browser_refresh_action';
import { ErrorView, LoadingView, ScreenShell } from '#/ui/widgets/screen_shell';
import { figureEntries } from './reading_year/figure_entries';
import { FinishedBooksView } from './reading_year/finished_books_view';
import { yearCardPicture } from './reading_year/year_card_picture';
import { YearFiguresView } from './reading_year/year_figures_view';
import { YearHeatmap } from './reading_year/year_heatmap';
import { yearShades } from './reading_year/year_shades';
import { spacing } from '#/theme/spacing';

// "2026년" is one word: the browser would otherwise break it when the row is narrow.
const KEEP_WORDS = (Platform.OS === 'web' ? { wordBreak: 'keep-all' } : {}) as TextStyle;

/** The first year the app's calendars offer. */
export const FIRST_YEAR = 2020;

/**
 * The answer carries its own year, so it can be filed correctly whatever year is on screen when it
 * arrives.
 */
interface YearCounts {
  readonly year: number;
  readonly counts: ReadingEventCounts;
}

/**
 * A failure is not caught here; it reaches useLoad, whose error text the screen shows with a retry
 * button.
 */
async function fetchYear(api: TomelineReads, year: number, today: string): Promise<YearCounts> {
  return { year, counts: await fetchYearWithRun(api, year, today) };
}

/**
 * Chosen once when the module loads. Both platforms offer the same two shapes; only the wording
 * differs, since the browser downloads the picture and a device shares it.
 */
const CARD_BUTTONS: readonly { shape: YearCardShape; label: string; icon: string }[] =
  Platform.OS === 'web'
    ? [
        { shape: 'story', label: '세로 카드 내려받기 (1080×1920)', icon: 'image' },
        { shape: 'feed', label: '정사각 카드 내려받기 (1080×1080)', icon: 'image' },
      ]
    : [
        { shape: 'story', label: '세로 카드 공유', icon: 'image' },
        { shape: 'feed', label: '정사각 카드 공유', icon: 'image' },
      ];

/** A reader's year at a glance: the days as a heatmap, the figures, the books finished, a card. */
export function ReadingYearScreen() {
  const theme = useTomelineTheme();
  const { colors } = theme;
  const padding = useTomelineMobileScrollPadding();
  const registry = useControllerRegistry();
  const library = useLibraryControllerOnce();
  const stillShown = useStillShown();
  // Runs are keyed by shape, so each card button shows a spinner for its own work only.
  const sharing = useSingleFlight();
  // The service's days are Korea's, so the year and today are too.
  const [today] = useState(() => koreaDayKeyOf(new Date()));
  // For today = 2027-03-15 this is 2027. Since today is never set again, a screen left open past
  // midnight keeps its day and its last year until it is mounted anew.
  const thisYear = Number(today.slice(0, 4));
  const [year, setYear] = useState(thisYear);
  // Holds a day key such as 2027-03-14, or null when no day is chosen.
  const [selected, setSelected] = useState<string | null>(null);

  // Years may be paged faster than they load: each answer is kept under its own year, so one that
  // comes late for a year no longer shown is never drawn as this one.
  const [byYear, setByYear] = useState<ReadonlyMap<number, ReadingEventCounts>>(() => new Map());
  // Copies the map because React skips the update when it gets the same object back. Building on
  // the current state keeps both years when two answers come close together.
  const keep = useCallback(
    (answer: YearCounts) => setByYear((now) => new Map(now).set(answer.year, answer.counts)),
    [],
  );
  // The values in first are the arguments of the load made on opening; later loads pass their own
  // to run.
  const load = useLoad(fetchYear, { first: [thisYear, today], onData: keep });
  const { run: loadYear } = load;
  // Null until this year has been answered once. After a failed reload the earlier counts are
  // still here, so they are drawn below the error.
  const shown = byYear.get(year) ?? null;

  // Made in a state initialiser so that one controller and its signal last as long as the screen.
  // A new one per render would lose the books already found.
  const [finder] = useState(() => {
    const abort = new AbortController();
    return { abort, controller: new FinishedBooksController(library.api.withSignal(abort.signal)) };
  });
  const finished = useObserved(finder.controller);
  // Starts the search on mount and stops it on unmount: cancel ends the controller's work, and
  // abort reaches the requests made through its signal. Paging does not run this again.
  useEffect(() => {
    void finder.controller.load();
    return () => {
      finder.controller.cancel();
      finder.abort.abort();
    };
  }, [finder]);

  // The selection is a day of the old year, so it goes first. The next year is passed to the load
  // directly because the year in this closure is still the old one. No range is checked here; the
  // disabled arrows keep it between FIRST_YEAR and this year.
  const goTo = useCallback(
    (next: number) => {
      setYear(next);
      setSelected(null);
      void loadYear(next, today);
    },
    [loadYear, today],
  );
  // Fetches the counts of the shown year again, but not the finished books, which have their own
  // retry.
  const reload = () => loadYear(year, today);

  const shades = useMemo(() => yearShades(theme), [theme]);
  const figures = useMemo(
    () => (shown === null ? null : yearFigures(shown, year, today)),
    [shown, year, today],
  );
  const entries = useMemo(() => (figures === null ? [] : figureEntries(figures)), [figures]);
  // Empty while the search runs, so a list that is still growing is neither shown nor put on a
  // card.
  const finishedBooks = finished.isRunning ? [] : finished.finishedIn(year);

  const shareCard = (shape: YearCardShape) =>
    sharing.run(`card-${shape}`, async () => {
      // The buttons are drawn only when there are counts; this check also lets the compiler treat
      // shown as non-null below.
      if (shown === null) return;
      const picture = yearCardPicture({
        year,
        shape,
        counts: shown,
        figures: entries,
        // A count the card cannot vouch for is left off it rather than shown too low.
        finished: finished.error === null && finished.unreadCount === 0 ? finishedBooks : null,
        theme,
        shades,
      });
      try {
        await registry.platform.yearCard.shareYearCard(picture);
      } catch (failure) {
        // Sharing may fail after the reader has left, and the message would then appear over
        // another screen.
        if (stillShown()) showMessage(failureText(failure));
      }
    });

  // A day missing from the counts has no records, so it reads as 0.
  const selectedCount = selected === null ? 0 : (shown?.get(selected) ?? 0);
  // False while the figures are null, so a year that has not loaded is not reported as empty.
  const empty = figures !== null && figures.totalRecords === 0;

  // The error view stands apart from the rest: with no counts it is alone, with older counts it
  // sits above them. The spinner replaces the content during any load, which is why the
  // RefreshControl never shows its own. The finished books count as running while the controller
  // is idle without an error, because the first render comes before the effect that starts the
  // search; otherwise an empty list would flash up.
  return (
    <ScreenShell
      testID="reading-year-screen"
      title="올해의 독서"
      actions={<BrowserRefreshAction onRefresh={reload} />}
    >
      <ScrollView
        contentContainerStyle={[padding, styles.content]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
      >
        <View style={styles.yearRow}>
          <IconButton
            icon="chevron-left"
            accessibilityLabel="이전 해"
            disabled={year <= FIRST_YEAR}
            onPress={() => goTo(year - 1)}
            style={styles.yearArrow}
          />
          <Text variant="titleLarge" style={[styles.bold, KEEP_WORDS]} accessibilityRole="header">
            {`${year}년`}
          </Text>
          <IconButton
            icon="chevron-right"
            accessibilityLabel="다음 해"
            disabled={year >= thisYear}
            onPress={() => goTo(year + 1)}
            style={styles.yearArrow}
          />
        </View>

        {load.error !== null && (
          <View style={styles.failure}>
            <ErrorView message={load.error} testID="reading-year-error" />
            <Button mode="contained-tonal" icon="refresh" onPress={() => void reload()}>
              다시 시도
            </Button>
          </View>
        )}
        {shown === null || load.loading ? (
          load.error === null && <LoadingView testID="reading-year-loading" />
        ) : empty ? (
          <Text variant="bodyLarge" style={styles.empty} testID="reading-year-empty">
            이 해에는 아직 기록이 없어요
          </Text>
        ) : (
          <>
            <View style={[styles.card, { backgroundColor: colors.surface }]}>
              <YearHeatmap
                year={year}
                counts={shown}
                today={today}
                shades={shades}
                selected={selected}
                onSelect={setSelected}
              />
              <Text
                variant="bodyMedium"
                accessibilityLiveRegion="polite"
                testID="reading-year-selected"
                style={{ color: colors.onSurfaceVariant }}
              >
                {selected === null
                  ? '날짜를 누르면 그날의 기록 수를 볼 수 있어요.'
                  : dayCountLabel(selected, selectedCount)}
              </Text>
            </View>
            <YearFiguresView entries={entries} />
            <FinishedBooksView
              books={finishedBooks}
              running={finished.isRunning || (finished.phase === 'idle' && finished.error === null)}
              progress={finished.progress}
              error={finished.error}
              unreadCount={finished.unreadCount}
              onRetry={() => void finder.controller.load()}
            />
            <View style={styles.cards}>
              {CARD_BUTTONS.map((button) => (
                <Button
                  key={button.shape}
                  mode={button.shape === 'story' ? 'contained' : 'outlined'}
                  icon={button.icon}
                  loading={sharing.isBusy(`card-${button.shape}`)}
                  // The card counts the finished books; it waits until they are all found.
                  disabled={finished.isRunning}
                  onPress={() => void shareCard(button.shape)}
                >
                  {button.label}
                </Button>
              ))}
            </View>
          </>
        )}
      </ScrollView>
    </ScreenShell>
  );
}

/**
 * Sections are spaced by the gap of the content, so one that is not drawn, such as the error,
 * leaves no hole.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.xl },
  bold: { fontWeight: '700' },
  yearRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // No outer margin: at 200 % zoom a phone leaves the year about 80 px between the arrows.
  yearArrow: { margin: 0 },
  failure: { gap: spacing.md },
  empty: { textAlign: 'center', paddingVertical: 48 },
  card: { borderRadius: 16, padding: spacing.md, gap: spacing.md },
  cards: { gap: spacing.md },
});
