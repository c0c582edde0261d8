/*
 * Shows the user's reading events one month at a time. The focused day decides the month: it is
 * clamped to the calendar's range, widened to that month's first and last day, and the fetched
 * counts become markings for `MonthCalendar`. Paging and refreshing load; tapping a day only moves
 * the focus. The calendar is unmounted while a load runs, so the focused day and the way it was
 * reached are kept here, where they outlive it.
 */
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { ReadingEventCounts } from '#/models/account_models';
import type { TomelineReads } from '#/services/tomeline_api';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { dayKeyOf, monthRangeOf } from '#/util/calendar_days';
import { useTomelineMobileScrollPadding } from '#/ui/mobile_scroll_padding';
import { useLoad } from '#/ui/hooks/use_load';
import { BrowserRefreshAction } from '#/ui/widgets/browser_refresh_action';
import { MonthCalendar, type DayMarking } from '#/ui/widgets/month_calendar';
import { ErrorText, LoadingView, ScreenShell } from '#/ui/widgets/screen_shell';
import { OpenReadingYearAction } from './reading_year/open_reading_year_action';

/**
 * Both ends are inclusive.
 */
export const FIRST_CALENDAR_DAY = '2020-01-01';
export const LAST_CALENDAR_DAY = '2035-12-31';
// Enough to tell a busy day from a quiet one without overflowing the day cell.
export const MAX_MARKERS_PER_DAY = 4;

/** A day key kept within the calendar's range of years. */
export function clampToCalendar(key: string): string {
  // Day keys are zero-padded, year first, so comparing them as text gives date order: '2019-12-31'
  // sorts before '2020-01-01'.
  if (key < FIRST_CALENDAR_DAY) return FIRST_CALENDAR_DAY;
  if (key > LAST_CALENDAR_DAY) return LAST_CALENDAR_DAY;
  return key;
}

/** One marker per event, for days with at least one. */
export function markersOf(counts: ReadingEventCounts, color: string): Record<string, DayMarking> {
  const marked: Record<string, DayMarking> = {};
  for (const [day, count] of counts) {
    // Written as a negated test so that NaN is dropped too; `count < 1` would let it through.
    if (!(count >= 1)) continue;
    // Only the dots are capped. A day with 40 events draws 4, while its spoken label still says
    // 40.
    const shown = Math.min(count, MAX_MARKERS_PER_DAY);
    marked[day] = {
      dots: Array.from({ length: shown }, (_, index) => ({ key: `event-${index}`, color })),
      // Said after the date.
      accessibilityLabel: `독서 이벤트 ${count}건`,
    };
  }
  return marked;
}

/** The event counts of the month of `focused`. */
function fetchMonth(api: TomelineReads, focused: string): Promise<ReadingEventCounts> {
  // For '2024-02-10' the range is 2024-02-01 to 2024-02-29.
  const { from, to } = monthRangeOf(focused);
  return api.fetchReadingEventsCalendar(from, to);
}

/**
 * One shared map, so that `dayCounts` keeps its identity between renders before the first answer
 * and the markings memo is not recomputed.
 */
const NO_COUNTS: ReadingEventCounts = new Map();

export function MyStatsScreen() {
  const theme = useTomelineTheme();
  const padding = useTomelineMobileScrollPadding();
  // The initialiser runs on the first render only, so the first load and the first focus agree on
  // the same day even if midnight passes.
  const [firstFocusedDay] = useState(() => clampToCalendar(dayKeyOf(new Date())));
  const [focusedDay, setFocusedDay] = useState(firstFocusedDay);
  // Loads may overlap; whichever answer comes last is shown.
  const month = useLoad(fetchMonth, { first: [firstFocusedDay], drawnBeforeFirstLoad: true });
  const { loading, error, run: loadMonth } = month;
  const dayCounts = month.data ?? NO_COUNTS;

  const markedDates = useMemo(
    () => markersOf(dayCounts, theme.colors.primary),
    [dayCounts, theme.colors.primary],
  );

  // The grid is drawn anew after a month loads: paged by keys, it takes the focus back.
  const [keysPaged, setKeysPaged] = useState(false);
  const onMonthChange = useCallback(
    (day: string, byKeys = false) => {
      // The clamped day is handed straight to `loadMonth`, because `focusedDay` still has its old
      // value until the next render.
      const focused = clampToCalendar(day);
      setKeysPaged(byKeys);
      setFocusedDay(focused);
      void loadMonth(focused);
    },
    [loadMonth],
  );
  const onDayPress = useCallback((day: string) => setFocusedDay(clampToCalendar(day)), []);

  const refresh = () => {
    // Refreshing also mounts the grid again; without this reset, an earlier move by keys would
    // make it pull the focus back.
    setKeysPaged(false);
    // Loads the month of the focused day, which after a tap on a neighbouring month's day is that
    // month, not the one loaded before.
    return loadMonth(focusedDay);
  };

  const muted = { color: theme.colors.onSurfaceVariant };

  // `refreshing` stays false because `LoadingView` already stands for a running load. The error is
  // drawn apart from the calendar, so a failed reload leaves the old markers in view below it.
  return (
    <ScreenShell
      testID="my-stats-screen"
      title="내 통계"
      actions={
        <>
          <OpenReadingYearAction />
          <BrowserRefreshAction onRefresh={refresh} />
        </>
      }
    >
      <ScrollView
        testID="my-stats-scroll"
        contentContainerStyle={padding}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refresh()} />}
      >
        {error !== null && (
          <ErrorText message={error} style={styles.error} testID="my-stats-error" />
        )}
        <Text variant="bodySmall" style={muted}>
          회원 순위·인기 소장 도서는 상단 메뉴 「토멜린 집계」에서 확인할 수 있습니다.
        </Text>
        <Text variant="titleMedium" style={styles.sectionTitle}>
          독서 이벤트 캘린더
        </Text>
        {loading ? (
          <LoadingView testID="my-stats-loading" />
        ) : (
          <MonthCalendar
            testID="my-stats-calendar"
            focusedDay={focusedDay}
            firstDay={FIRST_CALENDAR_DAY}
            lastDay={LAST_CALENDAR_DAY}
            markings={markedDates}
            onDayPress={onDayPress}
            onMonthChange={onMonthChange}
            takeFocus={keysPaged}
          />
        )}
      </ScrollView>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  error: { marginBottom: spacing.md },
  sectionTitle: { fontWeight: '700', marginTop: spacing.lg, marginBottom: spacing.sm },
});
