/*
 * Checks how a year's reading counts are fetched: in one request when the service takes the whole
 * range, month by month when it refuses that range, and together with the year before when today's
 * run may cross 1 January. Each test gives the fake calendar an answer function that decides per
 * range whether to return counts or an error, then runs the fetch. The recorded ranges are the
 * main evidence, since their number tells which path was taken.
 */
import { TomelineApiException } from '#/services/tomeline_api';
import { fetchYearCounts, fetchYearWithRun } from './year_counts';

type Answer = (from: string, to: string) => Record<string, number> | Error;

/** A calendar client that answers from `answer` and notes each range and the most in flight. */
function calendar(answer: Answer) {
  const ranges: string[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  return {
    ranges,
    mostInFlight: () => mostInFlight,
    async fetchReadingEventsCalendar(from: string, to: string) {
      ranges.push(`${from}..${to}`);
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // Waiting one timer turn keeps this request open while others start. Without the wait each
      // call would finish before the next began, and the peak would stay at 1.
      await new Promise((resolve) => setTimeout(resolve, 0));
      inFlight -= 1;
      const result = answer(from, to);
      // The same error object is thrown, so a test can check with toBe that it reached the caller
      // unwrapped.
      if (result instanceof Error) throw result;
      return new Map(Object.entries(result));
    },
  };
}

const isWholeYear = (from: string, to: string) => from.endsWith('-01-01') && to.endsWith('-12-31');
const refused = (status: number) => new TomelineApiException('조회 기간이 너무 깁니다.', status);

describe('fetchYearCounts', () => {
  it('asks once for the whole year when the service takes the range', async () => {
    const api = calendar(() => ({ '2024-02-29': 3 }));
    expect(await fetchYearCounts(api, 2024)).toEqual(new Map([['2024-02-29', 3]]));
    expect(api.ranges).toEqual(['2024-01-01..2024-12-31']);
  });

  it('falls back to the twelve months, four at a time, when the long range is refused', async () => {
    // Each month answers with its number under its first day, so November gives 11 on 2024-11-01
    // and a lost or swapped month would show.
    const api = calendar((from, to) =>
      isWholeYear(from, to) ? refused(400) : { [from]: Number(from.slice(5, 7)) },
    );
    const counts = await fetchYearCounts(api, 2024);
    expect(api.ranges.slice(1)).toEqual(
      expect.arrayContaining(['2024-02-01..2024-02-29', '2024-12-01..2024-12-31']),
    );
    // The refused year plus twelve months.
    expect(api.ranges).toHaveLength(13);
    expect(api.mostInFlight()).toBeLessThanOrEqual(4);
    expect([...counts.keys()]).toHaveLength(12);
    expect(counts.get('2024-11-01')).toBe(11);
  });

  it.each([
    ['a server failure', new TomelineApiException('요청에 실패했습니다. (500)', 500)],
    ['an ended session', refused(401)],
    ['a request to slow down', refused(429)],
    ['no answer at all', new TypeError('Network request failed')],
  ])('passes %s on without trying month by month', async (_name, failure) => {
    const api = calendar(() => failure);
    await expect(fetchYearCounts(api, 2025)).rejects.toBe(failure);
    expect(api.ranges).toHaveLength(1);
  });

  it('fails the year when one month fails, and starts no month after it', async () => {
    const broken = new TomelineApiException('요청에 실패했습니다. (503)', 503);
    const api = calendar((from, to) =>
      isWholeYear(from, to) ? refused(422) : from === '2025-02-01' ? broken : {},
    );
    await expect(fetchYearCounts(api, 2025)).rejects.toBe(broken);
    // 13 would mean that the months after February were requested too.
    expect(api.ranges.length).toBeLessThan(13);
  });
});

describe('fetchYearWithRun', () => {
  it.each([
    ['a run that reaches 1 January', '2027-01-03', { '2027-01-01': 1, '2027-01-02': 1 }, 2],
    ['New Year itself', '2027-01-01', {}, 2],
    ['a run that began this year', '2027-03-03', { '2027-01-01': 1, '2027-03-02': 1 }, 1],
  ])('for %s asks for the year before: %i requests', async (_name, today, days, requests) => {
    // The key 2026-12-31 can come from the second request alone, so its presence proves that the
    // two years were merged.
    const api = calendar((from) => (from.startsWith('2026') ? { '2026-12-31': 4 } : days));
    const counts = await fetchYearWithRun(api, 2027, today);
    expect(api.ranges).toHaveLength(requests);
    expect(counts.has('2026-12-31')).toBe(requests === 2);
  });

  it('never asks for the year before a past year', async () => {
    const api = calendar(() => ({ '2025-01-01': 1 }));
    // Today lies in 2027, so 2025 has no current run, although its 1 January has a record.
    await fetchYearWithRun(api, 2025, '2027-01-01');
    expect(api.ranges).toEqual(['2025-01-01..2025-12-31']);
  });
});
