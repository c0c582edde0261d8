// Runs the synchronous benchmarks in one worker per checkout and alternates their rounds (the
// order turning each round), so two revisions meet the same load of the machine.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface, type Interface } from 'node:readline';

import { medianPair, turns, type Pair } from './measure';
import { COMPARE_TSCONFIG } from './other_checkout';
import { SYNC_CASES, type SyncCaseName } from './sync_worker';

interface Worker {
  readonly child: ChildProcessWithoutNullStreams;
  /**
   * Sends one case name and resolves with the next line of JSON the worker prints. An empty string
   * sends nothing and only waits. Answers carry no id and are matched to asks by order alone.
   */
  ask(line: string): Promise<Record<string, unknown>>;
}

function startWorker(root: string): Worker {
  const tsconfig = join(root, COMPARE_TSCONFIG);
  // The script path is relative, so cwd makes each worker run its own checkout's benchmarks.
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/sync_worker.ts'], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
    env: existsSync(tsconfig) ? { ...process.env, TSX_TSCONFIG_PATH: tsconfig } : process.env,
  }) as unknown as ChildProcessWithoutNullStreams;
  const lines: Interface = createInterface({ input: child.stdout });
  const waiting: { done: (line: string) => void; fail: (error: Error) => void }[] = [];
  // Lines that arrive with nobody waiting, such as a ready line printed before the first ask, are
  // kept here in order.
  const early: string[] = [];
  // Remembered so that an ask made after the exit is rejected; without it the promise would never
  // settle.
  let ended: Error | null = null;
  lines.on('line', (line) => {
    const next = waiting.shift();
    if (next) next.done(line);
    else early.push(line);
  });
  child.on('exit', (code) => {
    ended = new Error(`the bench worker in ${root} ended (${code})`);
    for (const next of waiting.splice(0)) next.fail(ended);
  });
  const nextLine = () =>
    new Promise<string>((done, fail) => {
      // Kept lines come before the exit check, so output received before the worker ended is still
      // delivered.
      const line = early.shift();
      if (line !== undefined) done(line);
      else if (ended !== null) fail(ended);
      else waiting.push({ done, fail });
    });
  return {
    child,
    ask: async (line) => {
      if (line !== '') child.stdin.write(`${line}\n`);
      return JSON.parse(await nextLine()) as Record<string, unknown>;
    },
  };
}

/** Per checkout root (in the order given), the median figures of each case. */
export async function syncFigures(roots: readonly string[]): Promise<Record<SyncCaseName, Pair>[]> {
  const workers = roots.map(startWorker);
  try {
    // The ready line comes after a worker has built and warmed its cases, so waiting for all of
    // them keeps that load out of the timed rounds.
    const ready = await Promise.all(workers.map((worker) => worker.ask('')));
    // The first root's round counts apply to every worker, which gives each checkout the same
    // number of samples per case.
    const rounds = ready[0]!.rounds as Record<SyncCaseName, number>;
    const samples = workers.map(() => new Map<SyncCaseName, Pair[]>());
    for (const name of SYNC_CASES) {
      for (let round = 0; round < rounds[name]; round += 1) {
        // Each answer is awaited before the next worker is asked, so two checkouts are not
        // measured at once.
        for (const i of turns(workers.length, round)) {
          const answer = await workers[i]!.ask(name);
          // A checkout that lacks the case answers with an error object, which has no figure in
          // ours.
          if (typeof answer.ours !== 'number') throw new Error(`worker ${roots[i]}: no ${name}`);
          const list = samples[i]!.get(name) ?? [];
          list.push(answer as unknown as Pair);
          samples[i]!.set(name, list);
        }
      }
    }
    return samples.map(
      (byName) =>
        Object.fromEntries(
          SYNC_CASES.map((name) => [name, medianPair(byName.get(name)!)]),
        ) as Record<SyncCaseName, Pair>,
    );
  } finally {
    // A worker goes on listening on stdin after its last answer, so it is ended here, also when a
    // round throws.
    for (const worker of workers) worker.child.kill();
  }
}
