// Web cold start of our sign-in screen against a one-screen Expo app with Paper, both served the
// same way (gzip, as a static host would) to a fresh context (empty cache) in headless Chromium.
// Another checkout's export (--compare) is timed in the same rounds.
import type { Browser } from 'playwright-core';

import { firstSight, launchChromium, phoneContext, type FirstSight } from './browser';
import { BENCH_DIST } from './exports';
import { median, turns } from './measure';
import { serveFolder } from './static_server';

export const SIGN_IN_BUTTON = '[aria-label="로그인"]';
const BASELINE_TEXT = '[data-testid="baseline-ready"]';

async function coldStart(browser: Browser, url: string, selector: string): Promise<FirstSight> {
  const context = await phoneContext(browser);
  try {
    return await firstSight(context, url, selector);
  } finally {
    await context.close();
  }
}

export interface ColdStart {
  /** Median ms to the first screen of each app export, in the order given. */
  readonly apps: readonly number[];
  readonly baseline: number;
  /** Script paths each side had requested when its first screen showed (from the last round). */
  readonly scripts: {
    readonly apps: readonly (readonly string[])[];
    readonly baseline: readonly string[];
  };
}

/**
 * `appDirs`: this checkout's web export first, then any other's. One warm-up, then 12 rounds in
 * which the apps and the baseline take turns, the order turning by one each round.
 */
export async function webColdStart(
  appDirs: readonly string[] = [BENCH_DIST.appWeb],
  rounds = 12,
): Promise<ColdStart> {
  const sides = [
    ...appDirs.map((dir) => ({ dir, selector: SIGN_IN_BUTTON })),
    { dir: BENCH_DIST.baselineWeb, selector: BASELINE_TEXT },
  ];
  const servers = await Promise.all(sides.map((side) => serveFolder(side.dir)));
  const browser = await launchChromium();
  const samples: number[][] = sides.map(() => []);
  const scripts: (readonly string[])[] = sides.map(() => []);
  try {
    for (let round = 0; round <= rounds; round += 1) {
      for (const i of turns(sides.length, round)) {
        const sight = await coldStart(browser, `${servers[i]!.origin}/`, sides[i]!.selector);
        scripts[i] = sight.scripts;
        if (round > 0) samples[i]!.push(sight.at);
      }
    }
    const times = samples.map(median);
    return {
      apps: times.slice(0, appDirs.length),
      baseline: times[appDirs.length]!,
      scripts: { apps: scripts.slice(0, appDirs.length), baseline: scripts[appDirs.length]! },
    };
  } finally {
    await browser.close();
    for (const server of servers) server.server.close();
  }
}
