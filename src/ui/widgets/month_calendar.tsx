import { memo, useMemo } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { dayKeyOf, monthWeeks, partsOf, shiftMonth, weekdayOf } from '#/util/calendar_days';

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
  /** Paging (arrows, a sideways swipe) to this day. */
  readonly onMonthChange: (day: string) => void;
  readonly testID: string;
}

/** A day's name for screen readers: "2025년 3월 4 일 화요일", the number apart so it can be said. */
function dayLabel(day: string, today: boolean, marking: DayMarking | undefined): string {
  const { year, month, day: date } = partsOf(day);
  const name = `${year}년 ${month}월 ${date} 일 ${WEEKDAYS[weekdayOf(day)] ?? ''}요일`;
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
      <View style={styles.week}>
        {WEEKDAYS.map((weekday) => (
          <Text
            key={weekday}
            variant="labelMedium"
            style={[styles.weekday, { color: colors.onSurfaceVariant }]}
          >
            {weekday}
          </Text>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={week[0]} style={styles.week}>
          {week.map((day) => {
            const inRange = day >= firstDay && day <= lastDay;
            const marking = markings[day];
            const color = !day.startsWith(shownMonth)
              ? colors.onSurfaceVariant
              : day === today
                ? colors.primary
                : colors.onSurface;
            return (
              <Pressable
                key={day}
                testID={`${testID}.day_${day}`}
                accessibilityRole={inRange ? 'button' : undefined}
                accessibilityLabel={dayLabel(day, day === today, marking)}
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
