import { memo, useEffect, useMemo, useRef } from 'react';
import { PanResponder, Platform, Pressable, StyleSheet, View, type Role } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import {
  dayKeyOf,
  monthWeeks,
  partsOf,
  shiftDays,
  shiftMonth,
  weekdayOf,
} from '#/util/calendar_days';

/**
 * Indexed by weekdayOf, so Sunday has to stay first; the header row above the grid uses the same
 * order.
 */
const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];

/** What a day carries: its markers, and the words a screen reader says after the date. */
export interface DayMarking {
  readonly dots: readonly { readonly key: string; readonly color: string }[];
  readonly accessibilityLabel: string;
}

export interface MonthCalendarProps {
  /** The day whose month is shown. */
  readonly focusedDay: string;
  readonly firstDay: string;
  readonly lastDay: string;
  readonly markings: Readonly<Record<string, DayMarking>>;
  /** A tap on a day, of the shown month or of the months around it. */
  readonly onDayPress: (day: string) => void;
  /**
   * Paging (arrows, a sideways swipe, the keys) to this day; `byKeys` when the keys moved there,
   * so the next grid can take the focus back.
   */
  readonly onMonthChange: (day: string, byKeys?: boolean) => void;
  /** Put the keyboard focus on the focused day as the grid appears (it was paged by keys). */
  readonly takeFocus?: boolean;
  readonly testID: string;
}

// Not quoted: the icon font keeps every quoted icon name in the code, and this role is one.
const GRID_ROLE: Role = `grid`;
// React Native's roles have no grid cell; the browser's do. On the phones a day is a button.
const CELL_ROLE = Platform.OS === 'web' ? ('gridcell' as Role) : undefined;
const CELL_NATIVE_ROLE = Platform.OS === 'web' ? undefined : ('button' as const);

/** Where a key moves the focused day in a Sunday-first grid; null for other keys. */
export function dayAfterKey(day: string, key: string): string | null {
  switch (key) {
    case 'ArrowLeft':
      return shiftDays(day, -1);
    case 'ArrowRight':
      return shiftDays(day, 1);
    case 'ArrowUp':
      return shiftDays(day, -7);
    case 'ArrowDown':
      return shiftDays(day, 7);
    case 'Home':
      return shiftDays(day, -weekdayOf(day));
    case 'End':
      return shiftDays(day, 6 - weekdayOf(day));
    case 'PageUp':
      return shiftMonth(day, -1);
    case 'PageDown':
      return shiftMonth(day, 1);
    default:
      return null;
  }
}

interface KeyLike {
  readonly key?: string;
  readonly nativeEvent?: { readonly key?: string };
  readonly altKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  preventDefault?(): void;
}

/** A day's name for screen readers: "2025년 3월 4 일 화요일", the number apart so it can be said. */
function dayLabel(day: string, today: boolean, marking: DayMarking | undefined): string {
  const { year, month, day: date } = partsOf(day);
  const name = `${year}년 ${month}월 ${date} 일 ${WEEKDAYS[weekdayOf(day)] ?? ''}요일`;
  // Empty parts are dropped before joining, so no stray spaces are left: today without a marking
  // reads "오늘 2025년 3월 4 일 화요일".
  return [today ? '오늘' : '', name, marking?.accessibilityLabel ?? ''].filter(Boolean).join(' ');
}

/** A month grid, Sunday first, with the days of the months around filling its weeks. */
export const MonthCalendar = memo(function MonthCalendar({
  focusedDay,
  firstDay,
  lastDay,
  markings,
  onDayPress,
  onMonthChange,
  takeFocus = false,
  testID,
}: MonthCalendarProps) {
  const theme = useTomelineTheme();
  const { colors } = theme;
  const { year, month } = partsOf(focusedDay);
  const shownMonth = focusedDay.slice(0, 7);
  const canGoBack = shownMonth > firstDay.slice(0, 7);
  const canGoForward = shownMonth < lastDay.slice(0, 7);
  const today = dayKeyOf(new Date());
  const weeks = useMemo(() => monthWeeks(focusedDay), [focusedDay]);

  // One Tab stop: the focused day. The arrow keys move it, and the focus follows.
  const cells = useRef(new Map<string, View>());
  const movedByKeys = useRef(takeFocus);
  useEffect(() => {
    if (!movedByKeys.current) return;
    movedByKeys.current = false;
    cells.current.get(focusedDay)?.focus?.();
  }, [focusedDay]);

  const onKeyDown = (event: KeyLike) => {
    if (event.altKey === true || event.ctrlKey === true || event.metaKey === true) return;
    const target = dayAfterKey(focusedDay, event.key ?? event.nativeEvent?.key ?? '');
    if (target === null) return;
    // The page must not scroll under the grid.
    event.preventDefault?.();
    if (target < firstDay || target > lastDay || target === focusedDay) return;
    movedByKeys.current = true;
    if (target.startsWith(shownMonth)) onDayPress(target);
    else onMonthChange(target, true);
  };
  const keyProps = { onKeyDown } as object;

  // A sideways swipe pages like the arrows.
  const swipe = useMemo(() => {
    const page = (count: number) => {
      if ((count < 0 && !canGoBack) || (count > 0 && !canGoForward)) return;
      onMonthChange(shiftMonth(focusedDay, count));
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, move) =>
        Math.abs(move.dx) > 24 && Math.abs(move.dx) > 2 * Math.abs(move.dy),
      onPanResponderRelease: (_, move) => {
        if (move.dx <= -48) page(1);
        else if (move.dx >= 48) page(-1);
      },
    });
  }, [canGoBack, canGoForward, focusedDay, onMonthChange]);

  return (
    <View
      {...swipe.panHandlers}
      testID={testID}
      style={[styles.calendar, { backgroundColor: colors.surface }]}
    >
      <View style={styles.monthRow}>
        <IconButton
          icon="chevron-left"
          accessibilityLabel="이전 달"
          disabled={!canGoBack}
          iconColor={colors.primary}
          onPress={() => onMonthChange(shiftMonth(focusedDay, -1))}
          testID={`${testID}.leftArrow`}
        />
        <Text variant="titleMedium" accessibilityRole="header" testID={`${testID}.title`}>
          {`${year}년 ${month}월`}
        </Text>
        <IconButton
          icon="chevron-right"
          accessibilityLabel="다음 달"
          disabled={!canGoForward}
          iconColor={colors.primary}
          onPress={() => onMonthChange(shiftMonth(focusedDay, 1))}
          testID={`${testID}.rightArrow`}
        />
      </View>
      <View
        role={GRID_ROLE}
        aria-label={`${year}년 ${month}월`}
        testID={`${testID}.grid`}
        {...keyProps}
      >
        <View role="row" style={styles.week}>
          {WEEKDAYS.map((weekday) => (
            <Text
              key={weekday}
              role="columnheader"
              aria-label={`${weekday}요일`}
              variant="labelMedium"
              style={[styles.weekday, { color: colors.onSurfaceVariant }]}
            >
              {weekday}
            </Text>
          ))}
        </View>
        {weeks.map((week) => (
          <View key={week[0]} role="row" style={styles.week}>
            {week.map((day) => {
              const inRange = day >= firstDay && day <= lastDay;
              const marking = markings[day];
              const color = !day.startsWith(shownMonth)
                ? colors.onSurfaceVariant
                : day === today
                  ? colors.primary
                  : colors.onSurface;
              const selected = day === focusedDay;
              return (
                <Pressable
                  key={day}
                  ref={(cell) => {
                    if (cell === null) cells.current.delete(day);
                    else cells.current.set(day, cell);
                  }}
                  testID={`${testID}.day_${day}`}
                  role={CELL_ROLE}
                  accessibilityRole={inRange ? CELL_NATIVE_ROLE : undefined}
                  accessibilityLabel={dayLabel(day, day === today, marking)}
                  aria-selected={selected}
                  focusable={inRange && selected}
                  // The browser's Pressable makes every day a stop unless told.
                  tabIndex={inRange && selected ? 0 : -1}
                  disabled={!inRange}
                  // A day of the months around becomes the focused day, so its month is shown;
                  // a tap never reloads, only paging does.
                  onPress={() => onDayPress(day)}
                  style={styles.day}
                >
                  <Text
                    variant="bodyLarge"
                    style={[{ color }, !inRange && { color: colors.onSurfaceDisabled }]}
                  >
                    {String(partsOf(day).day)}
                  </Text>
                  <View style={styles.dots}>
                    {marking?.dots.map((dot) => (
                      <View
                        key={dot.key}
                        testID={`${testID}.marker`}
                        style={[styles.dot, { backgroundColor: dot.color }]}
                      />
                    ))}
                  </View>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  calendar: {
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: spacing.xxs,
    paddingBottom: spacing.sm,
  },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', paddingBottom: spacing.xxs },
  day: { flex: 1, alignItems: 'center', paddingVertical: spacing.xxs, minHeight: 44 },
  dots: { flexDirection: 'row', height: 6, alignItems: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2, marginHorizontal: 1 },
});
