// Lighthouse's mobile run (its default: a mid-range phone, simulated slow 4G and 4× CPU) of our
// sign-in page and of the baseline, both served compressed by the same static host, alternating.
// Our page is run twice: as exported, and without its still frame of the sign-in screen (the
// same folder and scripts), so that the score of the app's own start shows apart from the frame.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findChromium } from '../e2e/chromium';
import { BENCH_DIST } from './exports';
import { median, turns } from './measure';
import { serveFolder } from './static_server';
import { withoutStillFrame } from './still_frame';

/**
 * Resolved from this file's folder, so the working directory doesn't matter. It is a script path
 * that the current Node binary runs directly.
 */
const LIGHTHOUSE_CLI = resolve(__dirname, '../node_modules/lighthouse/cli/index.js');

export interface LighthouseFigures {
  /** Performance score, 0..100. */
  readonly score: number;
  /**
   * These four are in milliseconds, and each is NaN when the report lacks its audit.
   */
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly tti: number;
}

interface Report {
  /**
   * Lighthouse gives the score as 0..1, so runLighthouse multiplies by 100 and rounds: 0.874
   * becomes 87.
   */
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue: number }>;
}

function runLighthouse(url: string, chromePath: string): Promise<LighthouseFigures> {
  // The report travels through this file because the child's stdout is ignored. Process id and
  // time keep the names of successive runs apart.
  const out = join(tmpdir(), `tomeline-lighthouse-${process.pid}-${Date.now()}.json`);
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [
        LIGHTHOUSE_CLI,
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ],
      { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chromePath } },
    );
    child.on('error', fail);
    // A child killed by a signal exits with code null, which also counts as a failure here.
    child.on('exit', (code) => {
      if (code !== 0) {
        fail(new Error(`lighthouse ended with ${code}`));
        return;
      }
      const report = JSON.parse(readFileSync(out, 'utf8')) as Report;
      rmSync(out, { force: true });
      const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
      done({
        score: Math.round(report.categories.performance.score * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        tti: value('interactive'),
      });
    });
  });
}

function medians(runs: readonly LighthouseFigures[]): LighthouseFigures {
  // Each metric gets its own median, so the result may combine figures from different runs. With
  // scores 90, 80 and 85 the score is 85, while the LCP may come from the run that scored 90.
  const of = (key: keyof LighthouseFigures) => median(runs.map((run) => run[key]));
  return { score: of('score'), fcp: of('fcp'), lcp: of('lcp'), tbt: of('tbt'), tti: of('tti') };
}

export interface LighthouseRun {
  /** Each app export as it is, in the order given. */
  readonly apps: LighthouseFigures[];
  /** The same exports with the page's still frame left out. */
  readonly withoutFrame: LighthouseFigures[];
  readonly baseline: LighthouseFigures;
}

/**
 * `appDirs`: this checkout's web export first, then any other's. Each export is served twice, as
 * it is and without the still frame; all take turns with the baseline, the order turning by one
 * every round.
 */
export async function lighthouseMobile(
  appDirs: readonly string[] = [BENCH_DIST.appWeb],
  rounds = 3,
): Promise<LighthouseRun> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('no chromium found for lighthouse');
  const framelessPage = (dir: string) =>
    withoutStillFrame(readFileSync(join(dir, 'index.html'), 'utf8'));
  const servers = await Promise.all([
    ...appDirs.map((dir) => serveFolder(dir)),
    ...appDirs.map((dir) => serveFolder(dir, framelessPage(dir))),
    serveFolder(BENCH_DIST.baselineWeb),
  ]);
  try {
    const runs: LighthouseFigures[][] = servers.map(() => []);
    for (let round = 0; round < rounds; round += 1) {
      for (const i of turns(servers.length, round))
        runs[i]!.push(await runLighthouse(`${servers[i]!.origin}/`, chromePath));
    }
    const figures = runs.map(medians);
    const count = appDirs.length;
    return {
      apps: figures.slice(0, count),
      withoutFrame: figures.slice(count, 2 * count),
      baseline: figures[2 * count]!,
    };
  } finally {
    for (const server of servers) server.server.close();
  }
}
