/*
 * Replaces the global idle callbacks with a queue run by hand, to check which idle period lets the
 * waiting work start.
 */
import { whenQuiet } from './when_idle';

describe('work that waits for a quiet thread', () => {
  const idle = globalThis.requestIdleCallback;
  const cancel = globalThis.cancelIdleCallback;
  afterEach(() => {
    globalThis.requestIdleCallback = idle;
    globalThis.cancelIdleCallback = cancel;
  });

  /** Idle callbacks run by hand, each given the next of `periods` (ms of idle time left). */
  function idlePeriods(periods: readonly (number | 'timed out')[]) {
    const waiting: IdleRequestCallback[] = [];
    // `push` returns the new length, which serves as the callback's id; the stubbed cancel ignores
    // it and empties the queue.
    globalThis.requestIdleCallback = (callback) => waiting.push(callback);
    globalThis.cancelIdleCallback = () => waiting.splice(0);
    return () => {
      for (const period of periods) {
        const next = waiting.shift();
        // Once the work has run nothing is queued again, so later periods may find no callback.
        next?.({
          didTimeout: period === 'timed out',
          timeRemaining: () => (period === 'timed out' ? 0 : period),
        });
      }
    };
  }

  // Periods of 12, 3 and 16 ms stay under the 40 ms threshold, while 45 passes it; a timeout runs
  // the work with no idle time left.
  it.each([
    { periods: [12, 3, 16], runs: false },
    { periods: [12, 45], runs: true },
    { periods: [5, 'timed out'] as const, runs: true },
  ])('idle periods $periods: run $runs', ({ periods, runs }) => {
    const run = idlePeriods(periods);
    const work = jest.fn();
    whenQuiet(work);
    run();
    expect(work).toHaveBeenCalledTimes(runs ? 1 : 0);
  });
});
