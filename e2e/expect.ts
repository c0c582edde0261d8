import type { Locator, Page } from 'playwright-core';

export type { Locator, Page };

/** playwright-core has no test runner: waiting for a locator to show is our one assertion helper. */
export async function expect(locator: Locator, timeout = 10_000): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout });
}

export async function expectGone(locator: Locator, timeout = 10_000): Promise<void> {
  await locator.first().waitFor({ state: 'hidden', timeout });
}

/** For what must not happen: keeps checking for a while, so a late wrong screen is caught too. */
export async function expectStaysHidden(locator: Locator, forMs = 2_000): Promise<void> {
  const until = Date.now() + forMs;
  while (Date.now() < until) {
    if (await locator.first().isVisible()) throw new Error(`${locator.toString()} showed up`);
    await new Promise((done) => setTimeout(done, 100));
  }
}
