// Web cold start of our sign-in screen against a one-screen Expo app with Paper, both served the
// same way (gzip, as a static host would) to a fresh context (empty cache) in headless Chromium.
import type { Browser } from 'playwright-core';

import { firstSight, launchChromium, phoneContext, type FirstSight } from './browser';
import { BENCH_DIST } from './exports';
import { interleavedAsync, type Pair } from './measure';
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

export interface ColdStart extends Pair {
  /** Script paths each side had requested when its first screen showed (from the last round). */
  readonly scripts: { readonly ours: readonly string[]; readonly baseline: readonly string[] };
}

export async function webColdStart(): Promise<ColdStart> {
  const ours = await serveFolder(BENCH_DIST.appWeb);
  const baseline = await serveFolder(BENCH_DIST.baselineWeb);
  const browser = await launchChromium();
  const scripts = { ours: [] as readonly string[], baseline: [] as readonly string[] };
  try {
    const times = await interleavedAsync(
      async () => {
        const sight = await coldStart(browser, `${ours.origin}/`, SIGN_IN_BUTTON);
        scripts.ours = sight.scripts;
        return sight.at;
      },
      async () => {
        const sight = await coldStart(browser, `${baseline.origin}/`, BASELINE_TEXT);
        scripts.baseline = sight.scripts;
        return sight.at;
      },
      12,
    );
    return { ...times, scripts };
  } finally {
    await browser.close();
    ours.server.close();
    baseline.server.close();
  }
}
