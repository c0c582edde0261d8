import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from '../e2e/chromium';

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('no chromium found (apt-get install chromium, or set TOMELINE_CHROMIUM)');
  }
  return chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
}

/** A phone-sized context with an empty cache and storage. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR' });
}

export interface FirstSight {
  /** Milliseconds from navigation start. */
  readonly at: number;
  /** Paths of the scripts the page had asked for by then. */
  readonly scripts: readonly string[];
}

/**
 * Milliseconds from navigation start until `selector` matches a laid-out element, taken inside
 * the page (a MutationObserver) so the polling of the driver adds nothing.
 */
export async function timeUntilVisible(
  context: BrowserContext,
  url: string,
  selector: string,
): Promise<number> {
  return (await firstSight(context, url, selector)).at;
}

/** As `timeUntilVisible`, with the scripts requested up to that moment. */
export async function firstSight(
  context: BrowserContext,
  url: string,
  selector: string,
): Promise<FirstSight> {
  const page = await context.newPage();
  // A plain string: a compiled function would carry the bundler's helpers into the page.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(selector)};
    const observer = new MutationObserver(() => {
      const element = document.querySelector(wanted);
      if (window.__visibleAt === undefined && element && element.getBoundingClientRect().width > 0) {
        window.__visibleAt = performance.now();
        window.__scriptsAtVisible = [
          ...Array.from(document.scripts, (script) => script.src),
          ...performance.getEntriesByType('resource').map((entry) => entry.name),
        ].filter((name) => name.split('?')[0].endsWith('.js')).map((name) => new URL(name).pathname);
        observer.disconnect();
      }
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  })();`);
  await page.goto(url);
  await page.waitForFunction(
    () => (globalThis as { __visibleAt?: number }).__visibleAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const sight = (await page.evaluate(
    '({ at: window.__visibleAt, scripts: [...new Set(window.__scriptsAtVisible)] })',
  )) as FirstSight;
  await page.close();
  return sight;
}
