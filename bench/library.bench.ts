// The signed-in start and the grid's card mounts, in the web export against the dev service.
// The grid's scrolling has its own bench (grid_scroll.bench.ts).
import { resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createDevService } from '../dev-service/src/service';
import { userBookWire } from '#test/tomeline_wire';
import { launchChromium } from './browser';
import type { HeldPort } from './held_port';
import { median, turns } from './measure';

const DEMO = { email: 'demo@tomeline.test', password: 'tomeline-demo-2024' };

// Covers painted: cards whose picture arrived (the spinner above it is gone). The window mounts
// fewer than 20 cards at phone size, so the goal is 20 or every mounted card, whichever is less.
// A function, not a text: the page's Content-Security-Policy refuses to evaluate text as code.
const COVERS_PAINTED = () => {
  const { document } = globalThis as unknown as {
    document: { querySelectorAll(selector: string): { length: number } };
  };
  const cells = document.querySelectorAll('[data-testid="library-grid-cell"]').length;
  const images = document.querySelectorAll('[data-testid="book-cover-image"]').length;
  const loading = document.querySelectorAll('[data-testid="book-cover-loading"]').length;
  return cells > 0 && images - loading >= Math.min(20, cells);
};

export interface LibraryFigures {
  /** Median ms from navigation to the first covers painted, token stored, HTTP cache empty. */
  readonly signedInStart: number;
  /** Cards mounted for a 100-book page in a 390 × 844 window. */
  readonly cardMounts: number;
  /** Cover requests those cards started. */
  readonly coverRequests: number;
}

function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR' });
}

async function signIn(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByLabel('이메일', { exact: true }).fill(DEMO.email);
  await page.getByLabel('비밀번호', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await page.getByText('토멜린 - 내 서재').first().waitFor();
  await page.close();
}

/** A page whose books answer is `count` generated books with covers on the service. */
async function generatedBooksPage(
  context: BrowserContext,
  origin: string,
  count: number,
): Promise<Page> {
  // Upper-case scheme, as the service writes its own covers: the app keeps plain http for them.
  const host = origin.replace(/^http:\/\//, 'HTTP://');
  const books = Array.from({ length: count }, (_, i) =>
    userBookWire({ id: `ub-${i}`, title: `책 ${i}`, coverUrl: `${host}/covers/bench-${i}.svg` }),
  );
  const page = await context.newPage();
  await page.route('**/api/me/books?**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(books) }),
  );
  return page;
}

/** One app's web export and the port it was built for (its API base URL). */
export interface LibraryArm {
  readonly held: HeldPort;
  readonly webRoot: string;
}

async function serveArm(arm: LibraryArm) {
  const service = await createDevService({
    dbPath: ':memory:',
    webRoot: resolve(arm.webRoot),
    seed: 'demo',
    // The service is reached through the held port, never listens itself, so it cannot know its
    // address: without this its covers point at http://localhost, which the page's policy refuses.
    publicOrigin: arm.held.origin,
  });
  arm.held.serve(service.app.routing);
  return service;
}

/** Ms from navigation to the first covers painted, with the token stored and the cache empty. */
async function signedInStart(browser: Browser, origin: string): Promise<number> {
  const context = await phone(browser);
  try {
    await signIn(context, origin);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.goto(`${origin}/`);
    await page.waitForFunction(COVERS_PAINTED, null, { timeout: 60_000 });
    return (await page.evaluate('performance.now()')) as number;
  } finally {
    await context.close();
  }
}

/** One page of 100 books, the most the service sends at once: the cards mounted, covers asked. */
async function cardMounts(browser: Browser, origin: string) {
  const context = await phone(browser);
  try {
    await signIn(context, origin);
    const page = await generatedBooksPage(context, origin, 100);
    const coverUrls = new Set<string>();
    page.on('request', (request) => {
      if (request.url().includes('/covers/bench-')) coverUrls.add(request.url());
    });
    await page.goto(`${origin}/`);
    await page.getByText('책 0', { exact: true }).first().waitFor();
    await page.waitForTimeout(1500);
    const mounted = (await page.evaluate(
      'document.querySelectorAll(\'[data-testid="library-grid-cell"]\').length',
    )) as number;
    return { cardMounts: mounted, coverRequests: coverUrls.size };
  } finally {
    await context.close();
  }
}

/**
 * The figures of each arm (this checkout's export first, then any other's), the signed-in starts
 * of the arms taking turns round by round after one warm-up each.
 */
export async function libraryFigures(
  arms: readonly LibraryArm[],
  rounds = 10,
): Promise<LibraryFigures[]> {
  const services = [];
  try {
    for (const arm of arms) services.push(await serveArm(arm));
    const browser = await launchChromium();
    try {
      // Each round: a fresh context signs in, then its HTTP cache is emptied, so the timed start
      // has the stored token and nothing else.
      const samples: number[][] = arms.map(() => []);
      for (let round = 0; round <= rounds; round += 1) {
        for (const i of turns(arms.length, round)) {
          const at = await signedInStart(browser, arms[i]!.held.origin);
          if (round > 0) samples[i]!.push(at);
        }
      }
      const figures: LibraryFigures[] = [];
      for (const [i, arm] of arms.entries())
        figures.push({
          signedInStart: median(samples[i]!),
          ...(await cardMounts(browser, arm.held.origin)),
        });
      return figures;
    } finally {
      await browser.close();
    }
  } finally {
    for (const service of services) await service.close();
  }
}
