// The synchronous benchmarks of the checkout it is started in, one round per request, so the
// runner can alternate the rounds of two checkouts. Reads a case name per line on stdin and
// answers each with one line of JSON: { ours, baseline } in ms per call.
import { createInterface } from 'node:readline';

import { decodeCases } from './decode.bench';
import { sharedLibraryFilterCases } from './filter.bench';
import { syncRound, type SyncCase } from './measure';

export const SYNC_CASES = ['decoding', 'decoding hostile', 'filter passes', 'index build'] as const;
export type SyncCaseName = (typeof SYNC_CASES)[number];

async function cases(): Promise<Record<SyncCaseName, SyncCase>> {
  const filter = sharedLibraryFilterCases(10_000);
  const decoding = await decodeCases(100);
  return {
    decoding: decoding.real,
    'decoding hostile': decoding.hostile,
    'filter passes': filter.passes,
    'index build': filter.index,
  };
}

async function serve(): Promise<void> {
  const all = await cases();
  // Warm each case once before the first timed round.
  for (const name of SYNC_CASES) syncRound(all[name]);
  process.stdout.write(`${JSON.stringify({ ready: true, rounds: roundsOf(all) })}\n`);
  createInterface({ input: process.stdin }).on('line', (line) => {
    const work = all[line as SyncCaseName];
    process.stdout.write(`${JSON.stringify(work ? syncRound(work) : { error: line })}\n`);
  });
}

if (require.main === module) void serve();

function roundsOf(all: Record<SyncCaseName, SyncCase>): Record<SyncCaseName, number> {
  return Object.fromEntries(SYNC_CASES.map((name) => [name, all[name].rounds])) as Record<
    SyncCaseName,
    number
  >;
}
