import { useMemo, useState } from 'react';
import { PanResponder, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
// The month view alone: the package's index also brings its agenda and list views along.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData, MarkedDates } from 'react-native-calendars/src/types';
import { IconButton, Text } from 'react-native-paper';
import XDate from 'xdate';

import type { ReadingEventCounts } from '../../models/account_models';
import type { TomelineApi } from '../../services/tomeline_api';
import { useTomelineTheme } from '../../theme/tomeline_themes';
import { useTomelineMobileScrollPadding } from '../mobile_scroll_padding';
import { useLoad } from '../hooks/use_load';
import { BrowserRefreshAction } from '../widgets/browser_refresh_action';
import { ErrorView, LoadingView, ScreenShell } from '../widgets/screen_shell';

// The calendar names each day for screen readers through its locale: in Korean, not English.
const KOREAN_DAY_NAMES = ['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일'];
XDate.locales.ko = {
  monthNames: Array.from({ length: 12 }, (_, i) => `${i + 1}월`),
  monthNamesShort: Array.from({ length: 12 }, (_, i) => `${i + 1}월`),
  dayNames: KOREAN_DAY_NAMES,
  dayNamesShort: KOREAN_DAY_NAMES.map((name) => name.slice(0, 1)),
  today: '오늘',
  // The day number stands apart from "일" so the name holds the "1" a speech-input user says.
  formatAccessibilityLabel: "yyyy'년' M'월' d '일' dddd",
};
XDate.defaultLocale = 'ko';

export const FIRST_CALENDAR_DAY = '2020-01-01';
export const LAST_CALENDAR_DAY = '2035-12-31';
// Enough to tell a busy day from a quiet one without overflowing the day cell.
export const MAX_MARKERS_PER_DAY = 4;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The ISO calendar date of a local year, month (1–12) and day. */
export function dayKey(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

export function dayKeyOf(date: Date): string {
  return dayKey(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** A day key kept within the calendar's range of years. */
export function clampToCalendar(key: string): string {
  if (key < FIRST_CALENDAR_DAY) return FIRST_CALENDAR_DAY;
  if (key > LAST_CALENDAR_DAY) return LAST_CALENDAR_DAY;
  return key;
}

/** The first and the last day of the month of `focused`, both inclusive. */
export function monthRangeOf(focused: string): { from: string; to: string } {
  const year = Number(focused.slice(0, 4));
  const month = Number(focused.slice(5, 7));
  // Day 0 of the next month is the last day of this one.
  const lastDay = new Date(year, month, 0).getDate();
  return { from: dayKey(year, month, 1), to: dayKey(year, month, lastDay) };
}

/** The same day `count` months later (or earlier), cut to the length of that month. */
export function shiftMonth(focused: string, count: number): string {
  const year = Number(focused.slice(0, 4));
  const month = Number(focused.slice(5, 7));
  const day = Number(focused.slice(8, 10));
  const first = new Date(year, month - 1 + count, 1);
  const lastDay = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return dayKey(first.getFullYear(), first.getMonth() + 1, Math.min(day, lastDay));
}

const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];

interface MonthHeaderProps {
  /** The calendar's shown month (an XDate). */
  readonly month: { getFullYear(): number; getMonth(): number };
  readonly addMonth: (count: number) => void;
  readonly disableArrowLeft?: boolean;
  readonly disableArrowRight?: boolean;
  readonly testID?: string;
}

/**
 * The calendar's own header marks its title as a heading level without the heading role and
 * offers paging only as a slider without a value; this one has two labelled buttons.
 */
function MonthHeader({
  month,
  addMonth,
  disableArrowLeft,
  disableArrowRight,
  testID,
}: MonthHeaderProps) {
  const theme = useTomelineTheme();
  return (
    <View testID={testID}>
      <View style={styles.monthRow}>
        <IconButton
          icon="chevron-left"
          accessibilityLabel="이전 달"
          disabled={disableArrowLeft}
          iconColor={theme.colors.primary}
          onPress={() => addMonth(-1)}
          testID={`${testID}.leftArrow`}
        />
        <Text variant="titleMedium" accessibilityRole="header" testID={`${testID}.title`}>
          {`${month.getFullYear()}년 ${month.getMonth() + 1}월`}
        </Text>
        <IconButton
          icon="chevron-right"
          accessibilityLabel="다음 달"
          disabled={disableArrowRight}
          iconColor={theme.colors.primary}
          onPress={() => addMonth(1)}
          testID={`${testID}.rightArrow`}
        />
      </View>
      <View style={styles.weekdays}>
        {WEEKDAYS.map((weekday) => (
          <Text
            key={weekday}
            variant="labelMedium"
            style={[styles.weekday, { color: theme.colors.onSurfaceVariant }]}
          >
            {weekday}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** One marker per event, for days with at least one. */
export function markersOf(counts: ReadingEventCounts, color: string): MarkedDates {
  const marked: MarkedDates = {};
  for (const [day, count] of counts) {
    if (!(count >= 1)) continue;
    const shown = Math.min(count, MAX_MARKERS_PER_DAY);
    marked[day] = {
      dots: Array.from({ length: shown }, (_, index) => ({ key: `event-${index}`, color })),
      // The calendar puts the date before it.
      accessibilityLabel: `독서 이벤트 ${count}건`,
    };
  }
  return marked;
}

/** A month calendar with one marker per logged reading event. */
function fetchMonth(api: TomelineApi, focused: string): Promise<ReadingEventCounts> {
  const { from, to } = monthRangeOf(focused);
  return api.fetchReadingEventsCalendar(from, to);
}

const NO_COUNTS: ReadingEventCounts = new Map();

export function MyStatsScreen() {
  const theme = useTomelineTheme();
  const padding = useTomelineMobileScrollPadding();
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

  const onMonthChange = (date: DateData) => {
    const focused = clampToCalendar(date.dateString);
    setFocusedDay(focused);
    void loadMonth(focused);
  };

  const focusedMonth = focusedDay.slice(0, 7);
  const canGoBack = focusedMonth > FIRST_CALENDAR_DAY.slice(0, 7);
  const canGoForward = focusedMonth < LAST_CALENDAR_DAY.slice(0, 7);

  // A sideways swipe pages like the arrows; the custom header leaves the view's own swipe idle.
  const swipe = useMemo(() => {
    const page = (count: number) => {
      if ((count < 0 && !canGoBack) || (count > 0 && !canGoForward)) return;
      const focused = clampToCalendar(shiftMonth(focusedDay, count));
      setFocusedDay(focused);
      void loadMonth(focused);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, move) =>
        Math.abs(move.dx) > 24 && Math.abs(move.dx) > 2 * Math.abs(move.dy),
      onPanResponderRelease: (_, move) => {
        if (move.dx <= -48) page(1);
        else if (move.dx >= 48) page(-1);
      },
    });
  }, [canGoBack, canGoForward, focusedDay, loadMonth]);
  const muted = { color: theme.colors.onSurfaceVariant };

  return (
    <ScreenShell
      testID="my-stats-screen"
      title="내 통계"
      actions={<BrowserRefreshAction onRefresh={() => loadMonth(focusedDay)} />}
    >
      <ScrollView
        testID="my-stats-scroll"
        contentContainerStyle={padding}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void loadMonth(focusedDay)} />
        }
      >
        {error !== null && (
          <ErrorView message={error} style={styles.error} testID="my-stats-error" />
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
          <View {...swipe.panHandlers}>
            <Calendar
              // The calendar takes its colours once, when it is made.
              key={`${theme.colors.surface}-${theme.colors.primary}`}
              testID="my-stats-calendar"
              current={focusedDay}
              minDate={FIRST_CALENDAR_DAY}
              maxDate={LAST_CALENDAR_DAY}
              disableArrowLeft={!canGoBack}
              disableArrowRight={!canGoForward}
              customHeader={MonthHeader}
              markingType="multi-dot"
              markedDates={markedDates}
              onDayPress={(date: DateData) => setFocusedDay(clampToCalendar(date.dateString))}
              onMonthChange={onMonthChange}
              theme={{
                calendarBackground: theme.colors.surface,
                dayTextColor: theme.colors.onSurface,
                monthTextColor: theme.colors.onSurface,
                textSectionTitleColor: theme.colors.onSurfaceVariant,
                // Days of the months around stay readable: they are tappable and carry markers too.
                textDisabledColor: theme.colors.onSurfaceVariant,
                todayTextColor: theme.colors.primary,
                arrowColor: theme.colors.primary,
                disabledArrowColor: theme.colors.onSurfaceDisabled,
              }}
              style={styles.calendar}
            />
          </View>
        )}
      </ScrollView>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { marginBottom: 12 },
  sectionTitle: { fontWeight: '700', marginTop: 16, marginBottom: 8 },
  calendar: { borderRadius: 12, overflow: 'hidden' },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  weekdays: { flexDirection: 'row', paddingBottom: 4 },
  weekday: { flex: 1, textAlign: 'center' },
});
