// Shared timing helpers: warm-up, then the median of interleaved rounds, so that a noisy machine
// slows ours and the baseline alike.

export interface Pair {
  readonly ours: number;
  readonly baseline: number;
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Milliseconds per call of `work`, averaged over `calls` calls. */
export function timeCalls(work: () => unknown, calls: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < calls; i += 1) work();
  return Number(process.hrtime.bigint() - start) / 1e6 / calls;
}

/** Synchronous work and its floor, timed in batches of `calls`, `rounds` times. */
export interface SyncCase {
  readonly ours: () => unknown;
  readonly baseline: () => unknown;
  readonly rounds: number;
  readonly calls: number;
}

export function syncCase(
  ours: () => unknown,
  baseline: () => unknown,
  options: { rounds?: number; calls?: number } = {},
): SyncCase {
  return { ours, baseline, rounds: options.rounds ?? 15, calls: options.calls ?? 20 };
}

/** One batch of ours, then one of the floor. */
export function syncRound(work: SyncCase): Pair {
  return { ours: timeCalls(work.ours, work.calls), baseline: timeCalls(work.baseline, work.calls) };
}

/** Synchronous work: ours and the baseline alternate round by round. */
export function interleavedSync(work: SyncCase): Pair {
  syncRound(work);
  const samples: Pair[] = [];
  for (let round = 0; round < work.rounds; round += 1) samples.push(syncRound(work));
  return medianPair(samples);
}

export function medianPair(samples: readonly Pair[]): Pair {
  return {
    ours: median(samples.map((s) => s.ours)),
    baseline: median(samples.map((s) => s.baseline)),
  };
}

/**
 * The order in which `count` sides take their turns in `round`: each once, the first turning by
 * one every round, so no side always goes first (a cold disk or a busy moment).
 */
export function turns(count: number, round: number): number[] {
  return Array.from({ length: count }, (_, k) => (k + round) % count);
}
