/*
 * Draws the app's own month calendar with the same days, limits and dots as the library's piece.
 * The marks are built once at module load.
 */
import { MonthCalendar, type DayMarking } from '#/ui/widgets/month_calendar';
import { CALENDAR } from '../pieces';
import { Ready } from '../ready';

/**
 * Each day also gets a spoken label with its dot count: 2026-12-08 has three dots, so 기록 3개.
 */
const markings: Record<string, DayMarking> = Object.fromEntries(
  CALENDAR.days.map(({ day, dots }) => [
    day,
    {
      dots: dots.map((color, i) => ({ key: `e${i}`, color })),
      accessibilityLabel: `기록 ${dots.length}개`,
    },
  ]),
);
const noop = () => undefined;

export default function CalendarOurs() {
  return (
    <Ready>
      <MonthCalendar
        testID="calendar"
        focusedDay={CALENDAR.focusedDay}
        firstDay={CALENDAR.firstDay}
        lastDay={CALENDAR.lastDay}
        markings={markings}
        onDayPress={noop}
        onMonthChange={noop}
      />
    </Ready>
  );
}
