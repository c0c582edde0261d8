/*
 * Draws the library's month calendar from the shared calendar data, inside the ready marker. The
 * marks are reshaped once at module load, and the theme's colours are passed in at render.
 */
import { Calendar } from 'react-native-calendars';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { CALENDAR } from '../pieces';
import { Ready } from '../ready';

/**
 * The library wants an object keyed by day. The entry for 2026-12-05 has two colours, so it gets
 * dots keyed e0 and e1.
 */
const markedDates = Object.fromEntries(
  CALENDAR.days.map(({ day, dots }) => [
    day,
    { dots: dots.map((color, i) => ({ key: `e${i}`, color })) },
  ]),
);
const noop = () => undefined;

export default function CalendarLibrary() {
  const { colors } = useTomelineTheme();
  return (
    <Ready>
      <Calendar
        testID="calendar"
        current={CALENDAR.focusedDay}
        minDate={CALENDAR.firstDay}
        maxDate={CALENDAR.lastDay}
        markingType="multi-dot"
        markedDates={markedDates}
        onDayPress={noop}
        onMonthChange={noop}
        theme={{
          calendarBackground: colors.surface,
          dayTextColor: colors.onSurface,
          monthTextColor: colors.onSurface,
          textSectionTitleColor: colors.onSurfaceVariant,
          todayTextColor: colors.primary,
          arrowColor: colors.primary,
        }}
      />
    </Ready>
  );
}
