// The year's figures, worked out from the per-day counts the service sent and nothing else.
import type { ReadingEventCounts } from '#/models/account_models';
import { dayKey, partsOf } from '#/util/calendar_days';

const DAY_MS = 86_400_000;
// The service keeps its days in Korea's calendar, which is UTC+9 all year.
const KOREA_OFFSET_MS = 9 * 60 * 60 * 1000;

/** The day it is in Korea at `now`, as a day key. */
export function koreaDayKeyOf(now: Date): string {
  return new Date(now.getTime() + KOREA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The Korean day of a service timestamp, or null when it is no timestamp. */
export function koreaDayKeyOfTimestamp(text: string): string | null {
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : null;
  return koreaDayKeyOf(new Date(ms));
}

/** Calendar arithmetic on day keys, done in UTC so no local clock change can shift a day. */
export function addDays(key: string, count: number): string {
  const { year, month, day } = partsOf(key);
  return new Date(Date.UTC(year, month - 1, day) + count * DAY_MS).toISOString().slice(0, 10);
}

/** Monday (0) to Sunday (6). */
export function mondayWeekdayOf(key: string): number {
  const { year, month, day } = partsOf(key);
  return (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
}

/** Every day of the year in order: 365 keys, or 366 in a leap year. */
export function daysOfYear(year: number): string[] {
  const prefix = dayKey(year, 1, 1).slice(0, 5);
  const days: string[] = [];
  for (let key = dayKey(year, 1, 1); key.startsWith(prefix); key = addDays(key, 1)) days.push(key);
  return days;
}

export interface DayRun {
  readonly days: number;
  /** First and last day of the run; null for a run of no days. */
  readonly from: string | null;
  readonly to: string | null;
}

export interface YearFigures {
  readonly activeDays: number;
  readonly totalRecords: number;
  /** The longest run of consecutive days with a record inside the year. */
  readonly longestRun: DayRun;
  /**
   * The run that reaches today (or yesterday, while today has no record yet), counted across New
   * Year when the counts hold the days before; null when the year is not the current one.
   */
  readonly currentRun: DayRun | null;
  /** The month (1–12) with the most records, the earliest on a tie; null in an empty year. */
  readonly busiestMonth: { readonly month: number; readonly records: number } | null;
}

const NO_RUN: DayRun = { days: 0, from: null, to: null };

const countOn = (counts: ReadingEventCounts, key: string) => {
  const count = counts.get(key) ?? 0;
  return count >= 1 ? count : 0;
};

export function yearFigures(counts: ReadingEventCounts, year: number, today: string): YearFigures {
  const days = daysOfYear(year);
  let activeDays = 0;
  let totalRecords = 0;
  let longestRun = NO_RUN;
  let runStart: string | null = null;
  let runLength = 0;
  const perMonth = Array<number>(12).fill(0);
  for (const key of days) {
    const count = countOn(counts, key);
    if (count === 0) {
      runStart = null;
      runLength = 0;
      continue;
    }
    activeDays += 1;
    totalRecords += count;
    perMonth[partsOf(key).month - 1]! += count;
    runStart ??= key;
    runLength += 1;
    if (runLength > longestRun.days) longestRun = { days: runLength, from: runStart, to: key };
  }

  let busiestMonth: { month: number; records: number } | null = null;
  for (let index = 0; index < 12; index += 1) {
    const records = perMonth[index]!;
    if (records > (busiestMonth?.records ?? 0)) busiestMonth = { month: index + 1, records };
  }

  return {
    activeDays,
    totalRecords,
    longestRun,
    currentRun: today.startsWith(dayKey(year, 1, 1).slice(0, 5))
      ? runReaching(counts, today)
      : null,
    busiestMonth,
  };
}

function runReaching(counts: ReadingEventCounts, today: string): DayRun {
  // A run is still alive on a day not yet recorded: it breaks only once a whole day passes.
  const last = countOn(counts, today) > 0 ? today : addDays(today, -1);
  if (countOn(counts, last) === 0) return NO_RUN;
  let first = last;
  let days = 1;
  while (countOn(counts, addDays(first, -1)) > 0) {
    first = addDays(first, -1);
    days += 1;
  }
  return { days, from: first, to: last };
}

/** The shade of a day in four steps above none: 1, 2, 3–4 and 5 or more records. */
export function heatLevelOf(count: number): 0 | 1 | 2 | 3 | 4 {
  if (!(count >= 1)) return 0;
  if (count < 2) return 1;
  if (count < 3) return 2;
  if (count < 5) return 3;
  return 4;
}

export interface YearWeeks {
  /** Columns of seven (Monday first); null before 1 January and after 31 December. */
  readonly weeks: readonly (readonly (string | null)[])[];
  /** The column where each month's first day falls, with the month (1–12). */
  readonly monthStarts: readonly { readonly week: number; readonly month: number }[];
}

/** The year laid out as weeks for the heatmap. */
export function yearWeeks(year: number): YearWeeks {
  const days = daysOfYear(year);
  const lead = mondayWeekdayOf(days[0]!);
  const cells: (string | null)[] = [...Array<null>(lead).fill(null), ...days];
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (string | null)[][] = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  const monthStarts = days
    .filter((key) => key.endsWith('-01'))
    .map((key) => ({
      week: Math.floor((lead + days.indexOf(key)) / 7),
      month: partsOf(key).month,
    }));
  return { weeks, monthStarts };
}

/** "3월 14일 · 기록 2개": what a day of the heatmap says. */
export function dayCountLabel(key: string, count: number): string {
  const { month, day } = partsOf(key);
  return `${month}월 ${day}일 · ${count >= 1 ? `기록 ${count}개` : '기록 없음'}`;
}
