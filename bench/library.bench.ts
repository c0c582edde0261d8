// The signed-in start and the grid's card mounts, in the web export against the dev service.
// The grid's scrolling has its own bench (grid_scroll.bench.ts). `SIGNED_IN_TRACE=<file prefix>`
// writes a DevTools trace of the last round's start, ours and the floor's.
import { rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createDevService } from '../dev-service/src/service';
import { userBookWire } from '#test/tomeline_wire';
import { launchChromium } from './browser';
import type { HeldPort } from './held_port';
import { median, turns } from './measure';
import { GRID_GAP, GRID_PADDING, gridColumns, gridLayout } from '#/theme/grid_geometry';
import { wideGridColumns } from '#/theme/wide_layout';

const DEMO = { email: 'demo@tomeline.test', password: 'tomeline-demo-2024' };

// Covers painted: cards whose picture arrived (the spinner above it is gone), counted over the
// whole page, not the cards in view: the demo's first page has 20 books, each with a cover, and
// the grid makes all 20 (the first rows at once, the rest while idle). The floor marks its cards
// the same way. A function, not a text: the page's Content-Security-Policy refuses to evaluate
// text as code.
const COVERS_WANTED = 20;
const COVERS_PAINTED = (wanted: number) => {
  const { document } = globalThis as unknown as {
    document: { querySelectorAll(selector: string): { length: number } };
  };
  const images = document.querySelectorAll('[data-testid="book-cover-image"]').length;
  const loading = document.querySelectorAll('[data-testid="book-cover-loading"]').length;
  return images - loading >= wanted;
};

// ---- the floor: a static page that does the same start by hand ----

const FLOOR_PAGE = 'signed-in-floor.html';
const FLOOR_SCRIPT = 'signed-in-floor.js';
const VIEWPORT = { width: 390, height: 844 };

/**
 * A plain page of the library's grid geometry (the app's columns, cell size, gaps and padding at
 * this width) and one small script, served by the same service from the same origin as the app
 * (so the same policy: the script is a file, as the page allows no inline one).
 */
function floorHtml(): string {
  const width = VIEWPORT.width;
  const { columns, cellWidth, cellHeight } = gridLayout(
    width - 2 * GRID_PADDING,
    wideGridColumns(width, gridColumns(width)),
  );
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tomeline floor</title>
<style>
html, body { margin: 0; height: 100%; overflow: hidden; font-family: system-ui, sans-serif; }
.grid { height: 100%; overflow-y: auto; box-sizing: border-box; display: grid;
  grid-template-columns: repeat(${columns}, ${cellWidth}px); grid-auto-rows: ${cellHeight}px;
  gap: ${GRID_GAP}px; padding: 0 ${GRID_PADDING}px 20px; align-content: start; }
.card { height: 100%; border-radius: 12px; overflow: hidden; background: #f3edf7;
  box-shadow: 0 1px 2px rgba(0, 0, 0, 0.26); }
.cover { position: relative; aspect-ratio: 2 / 3; width: 100%; background: #e6e0e9; }
.cover img { position: absolute; width: 100%; height: 100%; object-fit: cover; }
.loading { position: absolute; inset: 0; background: #e6e0e9; }
.title { font-size: 14px; font-weight: 600; line-height: 17.5px; margin: 8px 10px 4px;
  display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
.sub { font-size: 12px; margin: 0 10px; white-space: nowrap; overflow: hidden;
  text-overflow: ellipsis; }
</style>
<script src="/${FLOOR_SCRIPT}" defer></script>
</head>
<body><div class="grid" data-testid="library-grid"></div></body></html>
`;
}

/**
 * The floor's script: reads the token from the web credential store as the app does (IndexedDB,
 * decrypted with the store's WebCrypto key: the names are credential_store_impl.web.ts's and
 * auth_controller.ts's), asks for the first page with the app's request (same address, query and
 * headers), and draws the page's cards with their covers as plain images, each with a cover box
 * over it until its picture has loaded, as the app's spinner.
 */
const FLOOR_JS = `(async () => {
  const ask = (request) => new Promise((done, fail) => {
    request.onsuccess = () => done(request.result);
    request.onerror = () => fail(request.error);
  });
  const db = await ask(indexedDB.open('tomeline_credentials', 1));
  const tx = db.transaction(['keys', 'secrets'], 'readonly');
  const [sealed, key] = await Promise.all([
    ask(tx.objectStore('secrets').get('tomeline_access_token')),
    ask(tx.objectStore('keys').get('aes-gcm')),
  ]);
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  const token = new TextDecoder().decode(plain);
  const response = await fetch(location.origin + '/api/me/books?page=1&pageSize=20', {
    method: 'GET',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
  });
  const { items } = await response.json();
  const grid = document.querySelector('.grid');
  const element = (tag, className, text) => {
    const made = document.createElement(tag);
    if (className) made.className = className;
    if (text) made.textContent = text;
    return made;
  };
  // The app's address rule: plain http becomes https; other schemes show no picture.
  const coverAddress = (raw) => {
    let text = (raw || '').trim();
    if (text.startsWith('http://')) text = 'https://' + text.slice(7);
    try {
      const url = new URL(text);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
    } catch {
      return null;
    }
  };
  for (const book of items) {
    const cell = element('div');
    cell.dataset.testid = 'library-grid-cell';
    const card = element('div', 'card');
    const cover = element('div', 'cover');
    const address = coverAddress(book.coverUrl);
    if (address !== null) {
      const image = element('img');
      image.alt = '';
      image.dataset.testid = 'book-cover-image';
      const loading = element('div', 'loading');
      loading.dataset.testid = 'book-cover-loading';
      image.onload = image.onerror = () => loading.remove();
      image.src = address;
      cover.append(image, loading);
    }
    card.append(cover, element('div', 'title', book.title), element('div', 'sub', (book.authors || []).join(', ')));
    cell.append(card);
    grid.append(cell);
  }
})();
`;

/** Writes the floor beside the export the service serves; the returned call removes it again. */
function writeFloor(webRoot: string): () => void {
  const files = [FLOOR_PAGE, FLOOR_SCRIPT].map((name) => join(resolve(webRoot), name));
  writeFileSync(files[0]!, floorHtml());
  writeFileSync(files[1]!, FLOOR_JS);
  return () => {
    for (const file of files) rmSync(file, { force: true });
  };
}

export interface LibraryFigures {
  /** Median ms from navigation to 20 covers painted, token stored, HTTP cache empty. */
  readonly signedInStart: number;
  /** Cards mounted for a 100-book page in a 390 × 844 window. */
  readonly cardMounts: number;
  /** Cover requests those cards started. */
  readonly coverRequests: number;
}

function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, locale: 'ko-KR' });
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

/**
 * Ms from navigation of `path` (the app's page, or the floor's) to the first covers painted, with
 * the token stored by signing in and the HTTP cache empty. `trace`: a file for a DevTools trace.
 */
async function signedInStart(
  browser: Browser,
  origin: string,
  path: string,
  trace?: string,
): Promise<number> {
  const context = await phone(browser);
  try {
    await signIn(context, origin);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    if (trace !== undefined)
      await browser.startTracing(page, {
        path: trace,
        screenshots: true,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'blink.user_timing',
          'loading',
          'netlog',
          'v8.execute',
        ],
      });
    await page.goto(`${origin}${path}`);
    await page.waitForFunction(COVERS_PAINTED, COVERS_WANTED, { timeout: 60_000 });
    const at = (await page.evaluate('performance.now()')) as number;
    if (trace !== undefined) await browser.stopTracing();
    return at;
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

export interface LibraryRun {
  /** Each arm's figures: this checkout's export first, then any other's. */
  readonly arms: readonly LibraryFigures[];
  /** Median ms of the static floor's start, on the first arm's service, in the same rounds. */
  readonly signedInFloor: number;
}

/**
 * The figures of each arm and the floor, the signed-in starts of the arms and the floor taking
 * turns round by round after one warm-up each.
 */
export async function libraryFigures(
  arms: readonly LibraryArm[],
  rounds = 10,
): Promise<LibraryRun> {
  const services = [];
  const removeFloor = writeFloor(arms[0]!.webRoot);
  try {
    for (const arm of arms) services.push(await serveArm(arm));
    const browser = await launchChromium();
    try {
      // Each round: a fresh context signs in, then its HTTP cache is emptied, so the timed start
      // has the stored token and nothing else. The last side is the floor.
      const sides = [
        ...arms.map((arm) => ({ origin: arm.held.origin, path: '/', name: 'app' })),
        { origin: arms[0]!.held.origin, path: `/${FLOOR_PAGE}`, name: 'floor' },
      ];
      const samples: number[][] = sides.map(() => []);
      const tracePrefix = process.env.SIGNED_IN_TRACE;
      for (let round = 0; round <= rounds; round += 1) {
        for (const i of turns(sides.length, round)) {
          const side = sides[i]!;
          const trace =
            tracePrefix && round === rounds ? `${tracePrefix}.${side.name}${i}.json` : undefined;
          const at = await signedInStart(browser, side.origin, side.path, trace);
          if (round > 0) samples[i]!.push(at);
        }
      }
      const figures: LibraryFigures[] = [];
      for (const [i, arm] of arms.entries())
        figures.push({
          signedInStart: median(samples[i]!),
          ...(await cardMounts(browser, arm.held.origin)),
        });
      return { arms: figures, signedInFloor: median(samples[arms.length]!) };
    } finally {
      await browser.close();
    }
  } finally {
    for (const service of services) await service.close();
    removeFloor();
  }
}
