// Web cold start of our sign-in screen against a one-screen Expo app with Paper, both served the
// same way to a fresh context (empty cache) in headless Chromium.
import type { Browser } from 'playwright-core';

import { launchChromium, phoneContext, timeUntilVisible } from './browser';
import { BENCH_DIST } from './exports';
import { interleavedAsync, type Pair } from './measure';
import { serveFolder } from './static_server';

export const SIGN_IN_BUTTON = '[aria-label="로그인"]';
const BASELINE_TEXT = '[data-testid="baseline-ready"]';

async function coldStart(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    return await timeUntilVisible(context, url, selector);
  } finally {
    await context.close();
  }
}

export async function webColdStart(): Promise<Pair> {
  const ours = await serveFolder(BENCH_DIST.appWeb);
  const baseline = await serveFolder(BENCH_DIST.baselineWeb);
  const browser = await launchChromium();
  try {
    return await interleavedAsync(
      () => coldStart(browser, `${ours.origin}/`, SIGN_IN_BUTTON),
      () => coldStart(browser, `${baseline.origin}/`, BASELINE_TEXT),
      12,
    );
  } finally {
    await browser.close();
    ours.server.close();
    baseline.server.close();
  }
}
