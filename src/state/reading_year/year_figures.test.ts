/*
 * Checks the figures, the heatmap layout and the day labels of a reading year with tables of
 * literal input and expected output. Today and the current moment are passed in as arguments, so
 * no case depends on the clock or time zone of the machine. The layout tests compare the week
 * columns with the plain list of days, which ties the two functions to each other.
 */
import {
  daysOfYear,
  dayCountLabel,
  heatLevelOf,
  koreaDayKeyOf,
  koreaDayKeyOfTimestamp,
  yearFigures,
  yearWeeks,
  type YearFigures,
} from './year_figures';

const counts = (entries: Record<string, number>) => new Map(Object.entries(entries));
/**
 * With its defaults this is the run of no days, whose ends are both null.
 */
const run = (days: number, from: string | null = null, to: string | null = null) => ({
  days,
  from,
  to,
});

describe('yearFigures', () => {
  // Each row holds a name, the counts, the year, today and the expected figures. The current run
  // is null when today lies outside the year, but a run of zero days when the year is current and
  // the run has broken. In the last row the latest record is on 7 March and today is 9 March, so
  // the 8th passed empty and the run is zero. January and March tie at 2 records there, and the
  // earlier month wins.
  it.each<[string, Record<string, number>, number, string, YearFigures]>([
    [
      'an empty past year',
      {},
      2026,
      '2027-01-01',
      { activeDays: 0, totalRecords: 0, longestRun: run(0), currentRun: null, busiestMonth: null },
    ],
    [
      'an empty current year',
      { '2026-12-31': 2 },
      2027,
      '2027-01-01',
      // Yesterday's record keeps the run alive on New Year's morning.
      {
        activeDays: 0,
        totalRecords: 0,
        longestRun: run(0),
        currentRun: run(1, '2026-12-31', '2026-12-31'),
        busiestMonth: null,
      },
    ],
    [
      'a leap year, its 29 February inside a run',
      { '2023-12-31': 5, '2024-02-28': 1, '2024-02-29': 2, '2024-03-01': 1 },
      2024,
      '2027-01-01',
      {
        activeDays: 3,
        totalRecords: 4,
        longestRun: run(3, '2024-02-28', '2024-03-01'),
        currentRun: null,
        busiestMonth: { month: 2, records: 3 },
      },
    ],
    [
      "the year's first and last day, the days beside them left out",
      { '2024-12-31': 4, '2025-01-01': 1, '2025-12-31': 3, '2026-01-01': 2 },
      2025,
      '2027-01-01',
      {
        activeDays: 2,
        totalRecords: 4,
        longestRun: run(1, '2025-01-01', '2025-01-01'),
        currentRun: null,
        busiestMonth: { month: 12, records: 3 },
      },
    ],
    [
      'a run across New Year, seen from the new year',
      { '2026-12-30': 1, '2026-12-31': 1, '2027-01-01': 1, '2027-01-02': 2 },
      2027,
      '2027-01-02',
      {
        activeDays: 2,
        totalRecords: 3,
        longestRun: run(2, '2027-01-01', '2027-01-02'),
        currentRun: run(4, '2026-12-30', '2027-01-02'),
        busiestMonth: { month: 1, records: 3 },
      },
    ],
    [
      'a run across New Year, seen from the old year',
      { '2026-12-30': 1, '2026-12-31': 1, '2027-01-01': 1, '2027-01-02': 2 },
      2026,
      '2027-01-02',
      {
        activeDays: 2,
        totalRecords: 2,
        longestRun: run(2, '2026-12-30', '2026-12-31'),
        currentRun: null,
        busiestMonth: { month: 12, records: 2 },
      },
    ],
    [
      'a run broken by a whole day, zero and negative counts as no record, a tie of months',
      {
        '2027-01-03': 2,
        '2027-01-04': 0,
        '2027-03-05': -1,
        '2027-03-06': 1,
        '2027-03-07': 1,
        '2027-03-10': 0,
      },
      2027,
      '2027-03-09',
      {
        activeDays: 3,
        totalRecords: 4,
        longestRun: run(2, '2027-03-06', '2027-03-07'),
        currentRun: run(0),
        busiestMonth: { month: 1, records: 2 },
      },
    ],
  ])('%s', (_name, entries, year, today, expected) => {
    expect(yearFigures(counts(entries), year, today)).toEqual(expected);
  });

  // A later run replaces the longest one if it is strictly longer. The May run also has 2 days,
  // and its 10 records against 2 make no difference.
  it('keeps the first of two equally long runs', () => {
    const figures = yearFigures(
      counts({ '2025-02-01': 1, '2025-02-02': 1, '2025-05-01': 1, '2025-05-02': 9 }),
      2025,
      '2027-01-01',
    );
    expect(figures.longestRun).toEqual(run(2, '2025-02-01', '2025-02-02'));
  });
});

describe('the year as days and weeks', () => {
  // The rows cover both century rules (1900 has no leap day, 2000 has one) and both ends of the
  // padding. In 2023 the 6 blanks and 365 days make 371 cells, exactly 53 weeks, while 2024 has
  // 366 cells and needs 5 blanks at the end.
  it.each([
    [2023, 365, 6, 53],
    [2024, 366, 0, 53],
    [1900, 365, 0, 53],
    [2000, 366, 5, 53],
    [2028, 366, 5, 53],
  ])(
    '%i has %i days, %i blank cells before 1 January, %i week columns',
    (year, days, lead, weeks) => {
      expect(daysOfYear(year)).toHaveLength(days);
      const layout = yearWeeks(year);
      expect(layout.weeks).toHaveLength(weeks);
      expect(layout.weeks[0]!.indexOf(`${year}-01-01`)).toBe(lead);
      // With the blanks removed, the weeks must give back each day once and in order.
      expect(layout.weeks.flat().filter((key) => key !== null)).toEqual(daysOfYear(year));
      expect(layout.monthStarts.map((start) => start.month)).toEqual([
        1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
      ]);
    },
  );

  it('puts each month label over the week of its first day', () => {
    // 2024 begins on a Monday: 1 March is its 61st day, in the ninth column.
    const { weeks, monthStarts } = yearWeeks(2024);
    const march = monthStarts.find((start) => start.month === 3)!;
    // Columns count from 0: with no blanks before it, 1 March has index 60, and 60 / 7 rounds down
    // to 8.
    expect(march.week).toBe(8);
    expect(weeks[8]).toContain('2024-03-01');
  });
});

describe('day keys and labels', () => {
  // Midnight in Korea is 15:00 UTC, so the first two rows lie one millisecond apart on either side
  // of it. A bare date is read as midnight UTC, 09:00 in Korea, and keeps its day.
  it.each([
    ['2026-12-31T14:59:59.999Z', '2026-12-31'],
    ['2026-12-31T15:00:00.000Z', '2027-01-01'],
    ['2024-02-28T15:30:00+00:00', '2024-02-29'],
    ['2025-06-01', '2025-06-01'],
    ['어제', null],
  ])('the Korean day of %s is %s', (timestamp, day) => {
    expect(koreaDayKeyOfTimestamp(timestamp)).toBe(day);
  });

  it('takes today from Korea, not from the phone', () => {
    expect(koreaDayKeyOf(new Date('2026-12-31T20:00:00Z'))).toBe('2027-01-01');
  });

  // Counts of 3 and 4 share a shade, everything from 5 up has the darkest, and a negative count is
  // treated as no record.
  it.each([
    [0, 0],
    [-3, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 3],
    [5, 4],
    [80, 4],
  ])('a day with %i records has shade %i', (count, level) => {
    expect(heatLevelOf(count)).toBe(level);
  });

  // Month and day lose their leading zeros, and a count of 0 is put in words instead of a number.
  it.each([
    ['2027-03-14', 2, '3월 14일 · 기록 2개'],
    ['2027-12-01', 1, '12월 1일 · 기록 1개'],
    ['2027-01-09', 0, '1월 9일 · 기록 없음'],
  ])('%s with %i records reads "%s"', (key, count, label) => {
    expect(dayCountLabel(key, count)).toBe(label);
  });
});
