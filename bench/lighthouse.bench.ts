// Lighthouse's mobile run (its default: a mid-range phone, simulated slow 4G and 4× CPU) of our
// sign-in page and of the baseline, both served compressed by the same static host, alternating.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findChromium } from '../e2e/chromium';
import { BENCH_DIST } from './exports';
import { median } from './measure';
import { serveFolder } from './static_server';

const LIGHTHOUSE_CLI = resolve(__dirname, '../node_modules/lighthouse/cli/index.js');

export interface LighthouseFigures {
  /** Performance score, 0..100. */
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly tti: number;
}

interface Report {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue: number }>;
}

function runLighthouse(url: string, chromePath: string): Promise<LighthouseFigures> {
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
  const of = (key: keyof LighthouseFigures) => median(runs.map((run) => run[key]));
  return { score: of('score'), fcp: of('fcp'), lcp: of('lcp'), tbt: of('tbt'), tti: of('tti') };
}

/** `appDirs`: this checkout's web export first, then any other's; all take turns with the baseline. */
export async function lighthouseMobile(
  appDirs: readonly string[] = [BENCH_DIST.appWeb],
  rounds = 3,
): Promise<{ apps: LighthouseFigures[]; baseline: LighthouseFigures }> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('no chromium found for lighthouse');
  const dirs = [...appDirs, BENCH_DIST.baselineWeb];
  const servers = await Promise.all(dirs.map((dir) => serveFolder(dir)));
  try {
    const runs: LighthouseFigures[][] = dirs.map(() => []);
    for (let round = 0; round < rounds; round += 1) {
      for (const [i, server] of servers.entries())
        runs[i]!.push(await runLighthouse(`${server.origin}/`, chromePath));
    }
    const figures = runs.map(medians);
    return { apps: figures.slice(0, appDirs.length), baseline: figures[appDirs.length]! };
  } finally {
    for (const server of servers) server.server.close();
  }
}
