/*
 * Draws a year as a scrollable grid of day cells, shaded by how much was recorded, and lets one
 * day be chosen by touch, keyboard or focus. The chosen day belongs to the caller, while the
 * component keeps only the day that last had focus. From these it derives the single cell that Tab
 * can reach, and the arrow keys count from that cell. Taps and keys both end in moveTo, which
 * updates the two and moves the focus.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type Role } from 'react-native';
import { Text } from 'react-native-paper';

import type { ReadingEventCounts } from '#/models/account_models';
import {
  addDays,
  dayCountLabel,
  heatLevelOf,
  mondayWeekdayOf,
  yearWeeks,
} from '#/state/reading_year/year_figures';
import { useTomelineTheme } from '#/theme/tomeline_themes';

const CELL = 14;
const GAP = 4;
/**
 * The distance from one column to the next, 18. Month labels, total width and scrolling all rely
 * on it, so a cell plus its margin must add up to it. Column 10 starts at 22 + 10 * 18 = 202.
 */
const PITCH = CELL + GAP;
const LABEL_COLUMN = 22;
/**
 * The order must match the days within a week, since the index here also picks the day.
 */
const WEEKDAYS = ['월', '화', '수', '목', '금', '토', '일'];
const isWeb = Platform.OS === 'web';
// Missing from React Native's list of roles; the browser and the readers know it.
const GRID_CELL = 'gridcell' as Role;
// In backticks: the icon subset's scan takes every quoted word it knows for an icon's name.
const GRID: Role = `grid`;

export interface YearHeatmapProps {
  readonly year: number;
  readonly counts: ReadingEventCounts;
  /**
   * A day key like those in counts, in the padded year-month-day form that the range check
   * compares as text.
   */
  readonly today: string;
  /**
   * Indexed by heat level, so it needs a colour for each level heatLevelOf can return.
   */
  readonly shades: readonly string[];
  /** The day tapped or reached by the keyboard, or null before any. */
  readonly selected: string | null;
  /**
   * May be called twice in a row with the same day, so repeating it must do no harm.
   */
  readonly onSelect: (day: string) => void;
}

type Focusable = View & { focus?: () => void };

/**
 * Every day of the year as a small shaded cell, weeks as columns (Monday first). For the keyboard
 * and screen readers it is one grid: a single Tab stop, the arrows move a day or a week.
 */
export const YearHeatmap = memo(function YearHeatmap({
  year,
  counts,
  today,
  shades,
  selected,
  onSelect,
}: YearHeatmapProps) {
  const { colors } = useTomelineTheme();
  const { weeks, monthStarts } = useMemo(() => yearWeeks(year), [year]);
  // With the year padded to four digits, comparing keys as text gives the same order as comparing
  // dates.
  const first = `${String(year).padStart(4, '0')}-01-01`;
  const last = `${String(year).padStart(4, '0')}-12-31`;
  const inYear = (key: string) => key >= first && key <= last;
  // The Tab stop: the chosen day, else today within the year, else 1 January.
  const [active, setActive] = useState<string | null>(null);
  // Each candidate is checked against the year because active and selected may survive a change of
  // year. A day in 2024 is passed over once 2025 is shown; otherwise no cell would be the Tab
  // stop.
  const tabStop =
    active !== null && inYear(active)
      ? active
      : selected !== null && inYear(selected)
        ? selected
        : inYear(today)
          ? today
          : first;
  // The mounted cells by day, so that moveTo can focus one that was not the source of the event.
  const cells = useRef(new Map<string, Focusable>());
  const scroll = useRef<ScrollView>(null);

  // Opens on the weeks around today, where the reader's recent days are.
  const todayColumn = weeks.findIndex((week) => week.includes(today));
  useEffect(() => {
    // Another year does not contain today, so the column is -1 and the scroll position is left
    // alone.
    if (todayColumn < 0) return;
    // Leaves eight weeks visible before today: column 30 scrolls to 22 * 18 = 396, and column 5
    // stays at 0.
    scroll.current?.scrollTo({ x: Math.max(0, (todayColumn - 8) * PITCH), animated: false });
  }, [todayColumn]);

  // Focusing a cell can run its onFocus before the next render, while that handler still sees the
  // old active and selected days. It then reports the same day again.
  const moveTo = useCallback(
    (key: string) => {
      setActive(key);
      onSelect(key);
      cells.current.get(key)?.focus?.();
    },
    [onSelect],
  );

  const onKeyDown = (event: {
    key?: string;
    nativeEvent?: { key?: string };
    preventDefault?: () => void;
  }) => {
    const key = event.key ?? event.nativeEvent?.key;
    // Rows are weekdays and columns are weeks, so up and down move by one day, left and right by
    // seven.
    const step: Record<string, number> = {
      ArrowUp: -1,
      ArrowDown: 1,
      ArrowLeft: -7,
      ArrowRight: 7,
    };
    let target: string | null = null;
    // Home and End stay within the week: from a Thursday, index 3, they go 3 days back to Monday
    // or 3 days on to Sunday.
    if (key !== undefined && key in step) target = addDays(tabStop, step[key]!);
    else if (key === 'Home') target = addDays(tabStop, -mondayWeekdayOf(tabStop));
    else if (key === 'End') target = addDays(tabStop, 6 - mondayWeekdayOf(tabStop));
    // Keys not handled here, Tab among them, keep their normal effect in the browser.
    if (target === null) return;
    // Without this the arrows would scroll the page or the grid as well.
    event.preventDefault?.();
    // Stops at the ends of the year: a week on from 28 December would be 4 January, so 31 December
    // is taken.
    if (target < first) target = first;
    if (target > last) target = last;
    moveTo(target);
  };

  // Set explicitly because the month labels are positioned absolutely and add no width. 53 weeks
  // give 22 + 53 * 18 = 976.
  const width = LABEL_COLUMN + weeks.length * PITCH;
  return (
    <ScrollView ref={scroll} horizontal showsHorizontalScrollIndicator={false}>
      <View style={{ width }}>
        <View style={styles.months} aria-hidden importantForAccessibility="no-hide-descendants">
          {monthStarts.map(({ week, month }) => (
            <Text
              key={month}
              variant="labelSmall"
              style={[
                styles.month,
                { left: LABEL_COLUMN + week * PITCH, color: colors.onSurfaceVariant },
              ]}
            >
              {`${month}월`}
            </Text>
          ))}
        </View>
        <View
          role={GRID}
          aria-label={`${year}년 날짜별 기록`}
          testID="reading-year-heatmap"
          {...(isWeb ? ({ onKeyDown } as object) : {})}
        >
          {WEEKDAYS.map((weekday, row) => (
            <View key={weekday} role="row" style={styles.row}>
              <Text
                variant="labelSmall"
                aria-hidden
                style={[styles.weekday, { color: colors.onSurfaceVariant }]}
              >
                {row % 2 === 0 ? weekday : ''}
              </Text>
              {weeks.map((week, column) => {
                const day = week[row] ?? null;
                // An empty cell holds the place, so that the later weeks in this row stay under
                // their columns.
                if (day === null) return <View key={`blank-${column}`} style={styles.cell} />;
                const count = counts.get(day) ?? 0;
                // Today's border wins over the one for the chosen day; when they coincide,
                // aria-selected still tells the choice.
                const isToday = day === today;
                const label = `${isToday ? '오늘, ' : ''}${dayCountLabel(day, count)}`;
                return (
                  <Pressable
                    key={day}
                    ref={(view) => {
                      // The callback is new on each render, so React clears the old one with null
                      // and then passes the view to the new one. The entry is removed and set
                      // again, and days no longer drawn drop out.
                      if (view === null) cells.current.delete(day);
                      else cells.current.set(day, view as Focusable);
                    }}
                    role={GRID_CELL}
                    aria-label={label}
                    aria-selected={day === selected}
                    testID={`reading-year-day-${day}`}
                    focusable={day === tabStop}
                    // The browser's Pressable is a Tab stop unless told: one day of the grid is.
                    tabIndex={day === tabStop ? 0 : -1}
                    onPress={() => moveTo(day)}
                    onFocus={() => {
                      // Covers a cell reached by Tab, without a tap or an arrow key. The checks
                      // avoid needless updates when the day is already current.
                      if (day !== active) setActive(day);
                      if (day !== selected) onSelect(day);
                    }}
                    style={[
                      styles.cell,
                      { backgroundColor: shades[heatLevelOf(count)] },
                      isToday && { borderWidth: 2, borderColor: colors.onSurface },
                      day === selected &&
                        !isToday && { borderWidth: 2, borderColor: colors.primary },
                    ]}
                  />
                );
              })}
            </View>
          ))}
        </View>
      </View>
    </ScrollView>
  );
});

/**
 * A row is as high as a column is wide, and the smaller cells are centred in it, which leaves the
 * same gap of 4 in both directions.
 */
const styles = StyleSheet.create({
  months: { height: 18 },
  month: { position: 'absolute', top: 0 },
  row: { flexDirection: 'row', alignItems: 'center', height: PITCH },
  weekday: { width: LABEL_COLUMN, fontSize: 10 },
  cell: { width: CELL, height: CELL, borderRadius: 3, marginRight: GAP },
});
