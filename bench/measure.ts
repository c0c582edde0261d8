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
function timeCalls(work: () => unknown, calls: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < calls; i += 1) work();
  return Number(process.hrtime.bigint() - start) / 1e6 / calls;
}

/** Synchronous work: ours and the baseline alternate round by round. */
export function interleavedSync(
  ours: () => unknown,
  baseline: () => unknown,
  options: { rounds?: number; calls?: number } = {},
): Pair {
  const rounds = options.rounds ?? 15;
  const calls = options.calls ?? 20;
  timeCalls(ours, calls);
  timeCalls(baseline, calls);
  const oursSamples: number[] = [];
  const baselineSamples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    oursSamples.push(timeCalls(ours, calls));
    baselineSamples.push(timeCalls(baseline, calls));
  }
  return { ours: median(oursSamples), baseline: median(baselineSamples) };
}

/** Asynchronous samples (each call returns its own figure): one warm-up each, then alternation. */
export async function interleavedAsync(
  ours: () => Promise<number>,
  baseline: () => Promise<number>,
  rounds = 10,
): Promise<Pair> {
  await ours();
  await baseline();
  const oursSamples: number[] = [];
  const baselineSamples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    oursSamples.push(await ours());
    baselineSamples.push(await baseline());
  }
  return { ours: median(oursSamples), baseline: median(baselineSamples) };
}
