/*
 * Pins the calendar's arithmetic on ISO day keys with fixed dates, so no result depends on today.
 * Keys go in and keys come out, and the rows sit where months differ in length, leap Februaries
 * fall and years turn.
 */
import { monthRangeOf, monthWeeks, shiftDays, shiftMonth } from './calendar_days';

describe('monthRangeOf', () => {
  it.each([
    ['2024-02-10', '2024-02-01', '2024-02-29'],
    ['2023-02-28', '2023-02-01', '2023-02-28'],
    ['2025-04-30', '2025-04-01', '2025-04-30'],
    ['2035-12-31', '2035-12-01', '2035-12-31'],
  ])('for %s runs from %s to %s', (focused, from, to) => {
    expect(monthRangeOf(focused)).toEqual({ from, to });
  });
});

describe('shiftMonth', () => {
  // The day is clamped, not rolled over: 31 March less one month gives min(31, 28) = 28 February,
  // where a plain `Date` would run on into March.
  it.each([
    ['2025-03-31', -1, '2025-02-28'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2025-12-15', 1, '2026-01-15'],
    ['2026-01-10', -1, '2025-12-10'],
  ])('moves %s by %d months to %s', (focused, count, shifted) => {
    expect(shiftMonth(focused, count)).toBe(shifted);
  });
});

describe('shiftDays', () => {
  // 29 December plus 7 is day 36 of December, which `Date` carries over as 36 - 31 = 5 January.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2025-12-29', 7, '2026-01-05'],
    ['2026-01-03', -7, '2025-12-27'],
    // Across the spring clock change, where a day is not 24 hours long.
    ['2025-03-08', 2, '2025-03-10'],
  ])('moves %s by %d days to %s', (key, count, shifted) => {
    expect(shiftDays(key, count)).toBe(shifted);
  });
});

describe('monthWeeks', () => {
  it.each([
    // February 2026 starts on a Sunday and fills four weeks exactly.
    ['2026-02-14', 4, '2026-02-01', '2026-02-28'],
    // March 2025 starts on a Saturday: six weeks, from late February to mid April.
    ['2025-03-05', 6, '2025-02-23', '2025-04-05'],
    ['2024-02-10', 5, '2024-01-28', '2024-03-02'],
  ])('lays out the month of %s in %i weeks from %s to %s', (focused, count, first, last) => {
    const weeks = monthWeeks(focused);
    // For March 2025, 6 leading days + 31 = 37 cells, rounded up to 42: six weeks.
    expect(weeks).toHaveLength(count);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    expect([weeks[0]?.[0], weeks.at(-1)?.[6]]).toEqual([first, last]);
    const days = weeks.flat();
    // A day laid out twice would make the set smaller than the list; the corner check above cannot
    // see that.
    expect(new Set(days).size).toBe(days.length);
  });
});
