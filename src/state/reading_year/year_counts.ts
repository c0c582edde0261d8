import type { ReadingEventCounts } from '#/models/account_models';
import { TomelineApiException } from '#/services/tomeline_api';
import { MAX_REQUESTS_IN_FLIGHT, runBounded } from '#/state/library_transfer/bounded_tasks';
import { dayKey, monthRangeOf } from '#/util/calendar_days';
import { yearFigures } from './year_figures';

export interface CalendarCounts {
  fetchReadingEventsCalendar(from: string, to: string): Promise<ReadingEventCounts>;
}

const MONTHS = Array.from({ length: 12 }, (_, index) => index + 1);

/**
 * A refusal of the range itself: a 4xx, but not the session's end, a missing permission or a
 * request to slow down, which twelve smaller requests would only meet twelve times.
 */
function refusedRange(error: unknown): boolean {
  if (!(error instanceof TomelineApiException) || error.status === null) return false;
  const { status } = error;
  return status >= 400 && status < 500 && status !== 401 && status !== 403 && status !== 429;
}

/**
 * The year's counts in one request; when the service refuses so long a range, month by month
 * (a few at a time), in the months' order. One failed month fails the year: a heatmap with a
 * silent gap would tell the reader they did not read.
 */
export async function fetchYearCounts(
  api: CalendarCounts,
  year: number,
): Promise<ReadingEventCounts> {
  try {
    return await api.fetchReadingEventsCalendar(dayKey(year, 1, 1), dayKey(year, 12, 31));
  } catch (error) {
    if (!refusedRange(error)) throw error;
  }
  const months = new Map<number, ReadingEventCounts>();
  let failure: unknown = null;
  await runBounded(
    MONTHS,
    MAX_REQUESTS_IN_FLIGHT,
    async (month) => {
      const { from, to } = monthRangeOf(dayKey(year, month, 1));
      try {
        months.set(month, await api.fetchReadingEventsCalendar(from, to));
      } catch (error) {
        failure ??= error;
      }
    },
    () => failure !== null,
  );
  if (failure !== null) throw failure;
  const counts = new Map<string, number>();
  for (const month of MONTHS)
    for (const [key, count] of months.get(month) ?? []) counts.set(key, count);
  return counts;
}

/**
 * The year's counts, and for the current year also the year before when today's run reaches back
 * to 1 January, so a run across New Year is counted whole.
 */
export async function fetchYearWithRun(
  api: CalendarCounts,
  year: number,
  today: string,
): Promise<ReadingEventCounts> {
  const counts = await fetchYearCounts(api, year);
  const newYear = dayKey(year, 1, 1);
  const run = yearFigures(counts, year, today).currentRun;
  if (run === null || (today !== newYear && run.from !== newYear)) return counts;
  const before = await fetchYearCounts(api, year - 1);
  return new Map([...before, ...counts]);
}
