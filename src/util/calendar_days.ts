// Days as ISO calendar dates ("2025-03-04"): the form the service takes and the calendar looks up.

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The ISO calendar date of a local year, month (1–12) and day. */
export function dayKey(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

export function dayKeyOf(date: Date): string {
  return dayKey(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Year, month (1–12) and day of a day key. */
export function partsOf(key: string): { year: number; month: number; day: number } {
  return {
    year: Number(key.slice(0, 4)),
    month: Number(key.slice(5, 7)),
    day: Number(key.slice(8, 10)),
  };
}

/** The first and the last day of the month of `focused`, both inclusive. */
export function monthRangeOf(focused: string): { from: string; to: string } {
  const { year, month } = partsOf(focused);
  // Day 0 of the next month is the last day of this one.
  const lastDay = new Date(year, month, 0).getDate();
  return { from: dayKey(year, month, 1), to: dayKey(year, month, lastDay) };
}

/** The same day `count` months later (or earlier), cut to the length of that month. */
export function shiftMonth(focused: string, count: number): string {
  const { year, month, day } = partsOf(focused);
  const first = new Date(year, month - 1 + count, 1);
  const lastDay = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return dayKey(first.getFullYear(), first.getMonth() + 1, Math.min(day, lastDay));
}

/** The day `count` days later (or earlier). */
export function shiftDays(key: string, count: number): string {
  const { year, month, day } = partsOf(key);
  // Local dates: a day of month past either end rolls into the month beside it.
  return dayKeyOf(new Date(year, month - 1, day + count));
}

/** Sunday (0) to Saturday (6). */
export function weekdayOf(key: string): number {
  const { year, month, day } = partsOf(key);
  return new Date(year, month - 1, day).getDay();
}

/**
 * The weeks (Sunday first) that hold the month of `focused`, with the days of the months around
 * that fill its first and last week.
 */
export function monthWeeks(focused: string): string[][] {
  const { year, month } = partsOf(focused);
  const first = new Date(year, month - 1, 1);
  const lastDay = new Date(year, month, 0).getDate();
  const lead = first.getDay();
  const cells = Math.ceil((lead + lastDay) / 7) * 7;
  const weeks: string[][] = [];
  for (let cell = 0; cell < cells; cell += 1) {
    // Local dates: the day of month past the end or before the start rolls into the next month.
    const day = new Date(year, month - 1, 1 - lead + cell);
    if (cell % 7 === 0) weeks.push([]);
    weeks[weeks.length - 1]?.push(dayKeyOf(day));
  }
  return weeks;
}
