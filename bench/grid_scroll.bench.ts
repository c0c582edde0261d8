// Scrolling the library grid of a 20-book and a 200-book page at 4× CPU throttling, in the web
// export against the dev service, each against a static page of the same cells. Runs by itself
// (`npx tsx bench/grid_scroll.bench.ts`) or from the main runner through `gridScrollFigures`.
// `GRID_SCROLL_COMPARE=<another checkout>` (a copy of the tree at another commit, with its
// node_modules) scrolls that checkout's grid too, in the same rounds.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { exportWeb } from '../dev-service/scripts/export_web';
import { createDevService, type DevService } from '../dev-service/src/service';
import { launchChromium } from './browser';
import { holdPort, type HeldPort } from './held_port';
import { GRID_GAP, GRID_PADDING, gridLayout } from '#/theme/grid_geometry';
import { median } from './measure';

const ROOT = resolve(__dirname, '..');
const WEB_ROOT = resolve(ROOT, 'dist/bench/grid-web');
// An ordinary page, and a plain-array answer of a long shelf: the whole shelf on one page.
const PAGES = [20, 200] as const;
const VIEWPORT = { width: 390, height: 844 };

interface Reader {
  readonly email: string;
  readonly password: string;
  readonly books: number;
}

const READERS: readonly Reader[] = PAGES.map((books) => ({
  email: `grid.bench.${books}@tomeline.test`,
  password: 'grid-bench-2024',
  books,
}));
// Pixels per second: a brisk, steady scroll, as far as the clock says, so a long frame jumps.
const SPEED = 1600;
// Runs on this shared machine vary by up to 30 points, so one round says little
// (GRID_SCROLL_ROUNDS=1 for a quick look while working).
const ROUNDS = Number(process.env.GRID_SCROLL_ROUNDS ?? 3);

export interface GridScrollFigures {
  /** Share of display frames missed while scrolling, 0..1. */
  readonly droppedFrames: number;
  /** Display frames the scroll lasted, and those missed. */
  readonly expectedFrames: number;
  readonly missedFrames: number;
  /** The display interval measured before throttling, ms. */
  readonly frameMs: number;
  /** Frames probed for blank cells, and those in which part of the viewport showed no card. */
  readonly probedFrames: number;
  readonly blankFrames: number;
  /** Cards that existed at the end, of the page's books. */
  readonly cardsMounted: number;
  /** Cells made during the timed scroll, and the frame time past the display interval per cell. */
  readonly cardsCreated: number;
  readonly lateMsPerCard: number;
}

export interface FloorFigures {
  readonly droppedFrames: number;
  readonly expectedFrames: number;
  readonly missedFrames: number;
  readonly frameMs: number;
}

export interface GridScrollRounds {
  /** Books on the page scrolled. */
  readonly books: number;
  readonly rounds: readonly GridScrollFigures[];
  /** The floor of each round: a static page of the same cells, scrolled the same way. */
  readonly floorRounds: readonly FloorFigures[];
  /** The median dropped share of the floor's rounds, 0..1. */
  readonly floorDroppedFrames: number;
  /** The median dropped share of the rounds, 0..1. */
  readonly droppedFrames: number;
  /** Blank frames and probed frames summed over the rounds: the goal is none in any round. */
  readonly blankFrames: number;
  readonly probedFrames: number;
}

// ---- the web export, rebuilt only when the sources or the port it was built for changed ----

const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

function sourceDigest(root: string): string {
  const hash = createHash('sha256');
  const visit = (path: string) => {
    if (!existsSync(path)) return;
    if (statSync(path).isDirectory()) {
      for (const name of readdirSync(path).sort()) visit(join(path, name));
      return;
    }
    hash.update(relative(root, path)).update(readFileSync(path));
  };
  for (const entry of SOURCES) visit(resolve(root, entry));
  return hash.digest('hex');
}

/**
 * Holds the port the last export of the checkout at `root` was built for if it is free and the
 * export current, else builds.
 */
async function exportAndPort(root: string = ROOT): Promise<HeldPort> {
  const webRoot = resolve(root, 'dist/bench/grid-web');
  const stampPath = join(webRoot, '.grid-bench-stamp.json');
  const digest = sourceDigest(root);
  let stamp: { origin: string; digest: string } | null = null;
  try {
    stamp = JSON.parse(readFileSync(stampPath, 'utf8')) as { origin: string; digest: string };
  } catch {
    stamp = null;
  }
  if (stamp !== null && stamp.digest === digest) {
    const held = await holdPort(Number(new URL(stamp.origin).port)).catch(() => null);
    if (held !== null) return held;
  }
  const held = await holdPort(0);
  process.stderr.write(`building the web export of ${root} for ${held.origin} ...\n`);
  // Metro's cache in a shared /tmp would carry another build's settings into this one.
  const previousTmp = process.env.TMPDIR;
  const previousCwd = process.cwd();
  process.env.TMPDIR = mkdtempSync(join(tmpdir(), 'grid-bench-'));
  try {
    mkdirSync(webRoot, { recursive: true });
    // The export runs in the working directory: another checkout's is built in its own.
    process.chdir(root);
    const built = exportWeb(webRoot, held.origin);
    process.chdir(previousCwd);
    await built;
  } catch (error) {
    await held.close();
    throw error;
  } finally {
    process.chdir(previousCwd);
    if (previousTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = previousTmp;
  }
  writeFileSync(stampPath, JSON.stringify({ origin: held.origin, digest }));
  return held;
}

// ---- a service whose readers own 20 and 200 books, each reader's all on one page ----

async function inject(
  service: DevService,
  url: string,
  payload: object,
  token?: string,
): Promise<Record<string, unknown>> {
  const response = await service.app.inject({
    method: 'POST',
    url,
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  if (response.statusCode >= 300)
    throw new Error(`${url}: ${response.statusCode} ${response.body}`);
  return response.json<Record<string, unknown>>();
}

const STATUSES = ['unread', 'reading', 'completed', 'paused', 'dropped'] as const;

/**
 * Registers the reader and adds the books through the API. Most carry one of the service's own
 * covers (the catalogue's, cycled); every eighth has none, so the generated panel shows too.
 */
async function seedReader(
  service: DevService,
  origin: string,
  reader: Reader,
): Promise<SeededBook[]> {
  const login = { email: reader.email, password: reader.password };
  await inject(service, '/api/auth/register', login);
  const { accessToken } = (await inject(service, '/api/auth/mobile/login', login)) as {
    accessToken: string;
  };
  const catalogue = service.db
    .prepare(
      'SELECT isbn, title, authors FROM catalogue_books WHERE in_catalogue = 1 ORDER BY rowid',
    )
    .all() as { isbn: string; title: string; authors: string }[];
  // Upper-case scheme: over plain http the app keeps it, as for the demo's own covers.
  const host = origin.replace(/^http:\/\//, 'HTTP://');
  const books: SeededBook[] = [];
  for (let i = 0; i < reader.books; i += 1) {
    const source = catalogue[i % catalogue.length]!;
    const book = {
      title: `${source.title} ${Math.floor(i / catalogue.length) + 1}`,
      authors: JSON.parse(source.authors) as string[],
      coverUrl: i % 8 === 7 ? null : `${host}/covers/${source.isbn}.svg`,
    };
    await inject(
      service,
      '/api/me/books',
      { ...book, readingStatus: STATUSES[i % STATUSES.length] },
      accessToken,
    );
    books.push(book);
  }
  return books;
}

interface SeededBook {
  readonly title: string;
  readonly authors: readonly string[];
  readonly coverUrl: string | null;
}

// ---- the floor: what this browser does with the same cells as plain static HTML ----

const floorPage = (books: number) => `grid-floor-${books}.html`;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * A static page of the same books in cells of the grid's geometry (the same columns, gaps,
 * padding and cell size, in a scroll box at the same place and height as the app's): each cell a
 * card with an <img> of the same cover (a coloured block where the book has none) and two lines
 * of text. No script, no framework: the floor of what the scroll costs in this browser.
 */
function floorHtml(books: readonly SeededBook[], box: ScrollBox): string {
  const { columns, cellWidth, cellHeight } = gridLayout(VIEWPORT.width - 2 * GRID_PADDING);
  const cells = books
    .map((book) => {
      const cover =
        book.coverUrl === null
          ? `<div class="panel">${escapeHtml(book.title)}</div>`
          : `<img src="${escapeHtml(book.coverUrl)}" alt="">`;
      return (
        `<div class="cell" data-testid="library-grid-cell"><div class="card" role="button">` +
        `<div class="cover">${cover}</div><div class="title">${escapeHtml(book.title)}</div>` +
        `<div class="sub">${escapeHtml(book.authors.join(', '))}</div></div></div>`
      );
    })
    .join('\n');
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; height: 100%; overflow: hidden; font-family: system-ui, sans-serif; }
.top { height: ${box.top}px; }
.grid { height: ${box.height}px; overflow-y: auto; box-sizing: border-box;
  display: grid; grid-template-columns: repeat(${columns}, ${cellWidth}px);
  grid-auto-rows: ${cellHeight}px; gap: ${GRID_GAP}px; padding: 0 ${GRID_PADDING}px 20px; }
.card { height: 100%; border-radius: 12px; overflow: hidden; background: #f3edf7;
  box-shadow: 0 1px 2px rgba(0, 0, 0, 0.26); }
.cover { aspect-ratio: 2 / 3; width: 100%; background: #e6e0e9; }
.cover img { width: 100%; height: 100%; object-fit: cover; display: block; }
.panel { width: 100%; height: 100%; display: flex; align-items: center; justify-content: center;
  background: linear-gradient(135deg, #9a8fd0, #4a3f7a); color: #fff; font-weight: bold; }
.title { font-size: 14px; font-weight: 600; line-height: 17.5px; margin: 8px 10px 4px;
  display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
.sub { font-size: 12px; margin: 0 10px; white-space: nowrap; overflow: hidden;
  text-overflow: ellipsis; }
</style></head>
<body><div class="top"></div><div class="grid" data-testid="library-grid">
${cells}
</div></body></html>
`;
}

async function measureFloor(
  browser: Browser,
  origin: string,
  books: readonly SeededBook[],
  box: ScrollBox,
): Promise<FloorFigures> {
  // Written beside the export, so the same service serves it the same way.
  writeFileSync(join(WEB_ROOT, floorPage(books.length)), floorHtml(books, box));
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ko-KR' });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/${floorPage(books.length)}`, { waitUntil: 'load' });
    await page.waitForTimeout(1500);
    const frameMs = await displayInterval(context);
    const trace = process.env.GRID_SCROLL_TRACE;
    if (trace)
      await browser.startTracing(page, {
        path: `${trace}.${books.length}.floor.json`,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
    const timed = await throttledScroll(page, false);
    if (trace) await browser.stopTracing();
    return { ...droppedShare(timed.deltas, frameMs), frameMs };
  } finally {
    await context.close();
  }
}

// ---- the measurement in the page ----

// Scrolls the grid's scroll box from top to bottom, one step per animation frame, to where a
// steady SPEED puts it at that frame's time. Records every frame's delta. With `probe`, each
// frame also checks for blank cells: the cells' boxes in the viewport are merged row by row, and
// a gap of more than 24 px (a row gap is 12) with no cell, or a cell in view with no card drawn
// inside it, makes the frame blank. The probe forces a layout per frame, so frames are counted
// in a run without it.
function scrollScript(probe: boolean): string {
  return `new Promise((done) => {
    const grid = document.querySelector('[data-testid="library-grid"]');
    let list = grid;
    while (list && !(list.scrollHeight > list.clientHeight + 10 &&
        /(auto|scroll)/.test(getComputedStyle(list).overflowY))) list = list.parentElement;
    if (!list) { done({ deltas: [], blank: 0, frames: 0, cards: 0, created: 0, box: null }); return; }
    const box = list.getBoundingClientRect();
    // Cells the list makes while it scrolls: what the time past each frame's interval is spent on.
    let created = 0;
    const made = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (node.nodeType !== 1) continue;
          if (node.matches('[data-testid="library-grid-cell"]')) created += 1;
          else created += node.querySelectorAll('[data-testid="library-grid-cell"]').length;
        }
    });
    made.observe(list, { childList: true, subtree: true });
    const deltas = [];
    let blank = 0, frames = 0, last = 0, start = 0;
    // The list's height grows as its window learns the rows' sizes, so the end is read each frame.
    const end = () => list.scrollHeight - list.clientHeight;
    const uncovered = () => {
      const spans = [];
      for (const cell of list.querySelectorAll('[data-testid="library-grid-cell"]')) {
        const r = cell.getBoundingClientRect();
        if (r.bottom <= box.top || r.top >= box.bottom) continue;
        if (!cell.querySelector('[role="button"]')) return true;
        spans.push([Math.max(r.top, box.top), Math.min(r.bottom, box.bottom)]);
      }
      spans.sort((a, b) => a[0] - b[0]);
      let reach = box.top, gap = 0;
      const atTop = list.scrollTop < 400, atEnd = list.scrollTop > end() - 400;
      for (const [top, bottom] of spans) {
        if (reach > box.top || !atTop) gap = Math.max(gap, top - reach);
        reach = Math.max(reach, bottom);
      }
      if (spans.length === 0) return true;
      if (!atEnd) gap = Math.max(gap, box.bottom - reach);
      return gap > 24;
    };
    // Done once the end has stayed where it is for 30 frames after the scroll reached it; those
    // waiting frames are left out of the deltas.
    let reachedAt = -1, reachedEnd = -1;
    const step = (now) => {
      deltas.push(now - last);
      last = now;
      const y = ((now - start) * ${SPEED}) / 1000;
      list.scrollTop = y;
      if (${probe}) { frames += 1; if (uncovered()) blank += 1; }
      const bottom = end();
      if (y < bottom || bottom !== reachedEnd) reachedAt = -1;
      if (y >= bottom && reachedAt < 0) { reachedAt = deltas.length; reachedEnd = bottom; }
      const settled = reachedAt >= 0 && deltas.length - reachedAt >= 30;
      if (!settled && now - start < 120000) requestAnimationFrame(step);
      else { made.disconnect(); done({ deltas: reachedAt >= 0 ? deltas.slice(0, reachedAt) : deltas, blank, frames,
        cards: list.querySelectorAll('[data-testid="library-grid-cell"]').length, created,
        height: list.scrollHeight, box: { top: box.top, height: box.height } }); }
    };
    requestAnimationFrame((now) => { last = start = now; requestAnimationFrame(step); });
  })`;
}

// The display interval: the median rAF delta of an empty, unthrottled page.
const FRAME_SCRIPT = `new Promise((done) => {
  const deltas = [];
  let last = 0;
  const tick = (now) => {
    if (last) deltas.push(now - last);
    last = now;
    if (deltas.length < 60) requestAnimationFrame(tick);
    else done(deltas.sort((a, b) => a - b)[30]);
  };
  requestAnimationFrame(tick);
})`;

interface ScrollBox {
  top: number;
  height: number;
}

interface ScrollRun {
  deltas: number[];
  blank: number;
  frames: number;
  cards: number;
  created: number;
  box: ScrollBox | null;
}

/** The display interval of this browser, measured on an empty page of the same context. */
async function displayInterval(context: BrowserContext): Promise<number> {
  const blank = await context.newPage();
  const frameMs = (await blank.evaluate(FRAME_SCRIPT)) as number;
  await blank.close();
  return frameMs;
}

// A frame counts as dropped when its delta exceeds 1.5 display intervals; it then stands for
// round(delta / interval) intervals, all but one of them missed. Dropped share = missed
// intervals / all intervals the scroll lasted.
function droppedShare(
  deltas: readonly number[],
  frameMs: number,
): { droppedFrames: number; expectedFrames: number; missedFrames: number } {
  let expected = 0;
  for (const delta of deltas) {
    expected += delta > 1.5 * frameMs ? Math.max(2, Math.round(delta / frameMs)) : 1;
  }
  const missed = expected - deltas.length;
  return {
    droppedFrames: expected > 0 ? missed / expected : NaN,
    expectedFrames: expected,
    missedFrames: missed,
  };
}

/** Frame time past one display interval, summed: what the dropped frames cost. */
function lateMs(deltas: readonly number[], frameMs: number): number {
  return deltas.reduce((sum, delta) => sum + Math.max(0, delta - frameMs), 0);
}

/** `profile`: a file to keep a CPU profile of the scroll in (for DevTools). */
async function throttledScroll(page: Page, probe: boolean, profile?: string): Promise<ScrollRun> {
  // The pointer rests on the top edge, off the list, as with a finger's scroll: a pointer over
  // the list would add the browser's hover hit test to every frame.
  await page.mouse.move(195, 1);
  const cdp = await page.context().newCDPSession(page);
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    return (await page.evaluate(scrollScript(probe))) as ScrollRun;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    await cdp.detach();
  }
}

async function measure(
  browser: Browser,
  origin: string,
  reader: Reader,
): Promise<GridScrollFigures & { box: ScrollBox }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ko-KR' });
  try {
    const page = await context.newPage();
    const counted = () =>
      page.getByText(`총 ${reader.books}권`, { exact: false }).first().waitFor({ timeout: 60_000 });
    await page.goto(`${origin}/`);
    await page.getByLabel('이메일', { exact: true }).fill(reader.email);
    await page.getByLabel('비밀번호', { exact: true }).fill(reader.password);
    await page.getByRole('button', { name: '로그인', exact: true }).click();
    await counted();
    await page.waitForTimeout(1500);
    const frameMs = await displayInterval(context);

    // GRID_SCROLL_TRACE=file keeps a performance trace of each timed scroll of the 200-book page
    // (file.200.json; the floor's goes to file.200.floor.json); with GRID_SCROLL_INVALIDATIONS=1
    // it records why styles and layouts were invalidated, which slows those down many times over,
    // so its times are not the scroll's.
    const trace =
      process.env.GRID_SCROLL_TRACE && `${process.env.GRID_SCROLL_TRACE}.${reader.books}.json`;
    const invalidations = process.env.GRID_SCROLL_INVALIDATIONS === '1';
    if (trace)
      await browser.startTracing(page, {
        path: trace,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          ...(invalidations ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
        ],
      });
    // GRID_SCROLL_PROFILE=file.cpuprofile keeps a CPU profile of the timed scroll.
    const profile = process.env.GRID_SCROLL_PROFILE;
    const timed = await throttledScroll(page, false, profile && `${profile}.${reader.books}`);
    if (trace) await browser.stopTracing();
    if (timed.box === null) throw new Error('the grid has no scroll box');

    await page.reload();
    await counted();
    await page.waitForTimeout(1500);
    const probed = await throttledScroll(page, true);
    return {
      ...droppedShare(timed.deltas, frameMs),
      frameMs,
      box: timed.box,
      probedFrames: probed.frames,
      blankFrames: probed.blank,
      cardsMounted: probed.cards,
      cardsCreated: timed.created,
      lateMsPerCard: lateMs(timed.deltas, frameMs) / Math.max(1, timed.created),
    };
  } finally {
    await context.close();
  }
}

interface Arm {
  readonly held: HeldPort;
  readonly service: DevService;
  /** Each reader's books, in the order of `READERS`. */
  readonly books: readonly (readonly SeededBook[])[];
}

/** The export of the checkout at `root`, served with the readers' books on the port it was built for. */
async function startArm(root: string): Promise<Arm> {
  const held = await exportAndPort(root);
  try {
    const service = await createDevService({
      dbPath: ':memory:',
      webRoot: resolve(root, 'dist/bench/grid-web'),
      seed: 'catalogue',
      publicOrigin: held.origin,
      booksPageSize: Math.max(...PAGES),
    });
    const books = [];
    for (const reader of READERS) books.push(await seedReader(service, held.origin, reader));
    held.serve(service.app.routing);
    return { held, service, books };
  } catch (error) {
    await held.close();
    throw error;
  }
}

async function stopArm(arm: Arm | null): Promise<void> {
  if (arm === null) return;
  await arm.held.close();
  await arm.service.close();
}

function summary(
  books: number,
  figures: GridScrollFigures[],
  floors: FloorFigures[],
): GridScrollRounds {
  return {
    books,
    rounds: figures,
    floorRounds: floors,
    floorDroppedFrames: median(floors.map((f) => f.droppedFrames)),
    droppedFrames: median(figures.map((f) => f.droppedFrames)),
    blankFrames: figures.reduce((sum, f) => sum + f.blankFrames, 0),
    probedFrames: figures.reduce((sum, f) => sum + f.probedFrames, 0),
  };
}

/** One page's rounds, and the other checkout's on the same page when comparing. */
export type GridScrollPage = GridScrollRounds & { readonly other?: GridScrollRounds };

/**
 * Builds (or reuses) the export, serves the readers' pages and scrolls each page's grid `rounds`
 * times, each round followed by the static floor of the same cells. With `otherRoot` (another
 * checkout of the app, with its node_modules), that checkout's export is served beside it and
 * scrolled in the same rounds, the order alternating round by round, so a change is compared
 * with what it replaces under the same load of the machine.
 */
export async function gridScrollFigures(
  rounds = ROUNDS,
  otherRoot?: string,
): Promise<readonly GridScrollPage[]> {
  let ours: Arm | null = null;
  let other: Arm | null = null;
  let browser: Browser | null = null;
  try {
    ours = await startArm(ROOT);
    if (otherRoot !== undefined) other = await startArm(resolve(otherRoot));
    browser = await launchChromium();
    const figures = READERS.map((): GridScrollFigures[] => []);
    const otherFigures = READERS.map((): GridScrollFigures[] => []);
    const floors = READERS.map((): FloorFigures[] => []);
    for (let round = 0; round < rounds; round += 1) {
      for (const [i, reader] of READERS.entries()) {
        const name = `grid scroll ${reader.books} books`;
        const measureOther = async () => {
          if (other === null) return;
          const { box: _box, ...theirs } = await measure(browser!, other.held.origin, reader);
          otherFigures[i]!.push(theirs);
          process.stderr.write(`  ${name} other round ${round + 1}: ${roundLine(theirs)}\n`);
        };
        if (round % 2 === 1) await measureOther();
        // Ours, then the floor in the scroll box ours had.
        const { box, ...mine } = await measure(browser, ours.held.origin, reader);
        figures[i]!.push(mine);
        process.stderr.write(`  ${name} round ${round + 1}: ${roundLine(mine)}\n`);
        const floor = await measureFloor(browser, ours.held.origin, ours.books[i]!, box);
        floors[i]!.push(floor);
        process.stderr.write(`  ${name} floor round ${round + 1}: ${floorLine(floor)}\n`);
        if (round % 2 === 0) await measureOther();
      }
    }
    return READERS.map((reader, i) => {
      const page = summary(reader.books, figures[i]!, floors[i]!);
      return other === null
        ? page
        : { ...page, other: summary(reader.books, otherFigures[i]!, floors[i]!) };
    });
  } finally {
    await browser?.close();
    await stopArm(ours);
    await stopArm(other);
  }
}

function roundLine(figures: GridScrollFigures): string {
  const pct = (figures.droppedFrames * 100).toFixed(1);
  return (
    `${pct} % of frames dropped ` +
    `(${figures.missedFrames} of ${figures.expectedFrames} at ${figures.frameMs.toFixed(1)} ms), ` +
    `blank cells in ${figures.blankFrames} of ${figures.probedFrames} frames, ` +
    `${figures.cardsMounted} cards mounted at the end; ${figures.cardsCreated} cells made while ` +
    `scrolling, ${figures.lateMsPerCard.toFixed(0)} ms of late frames per cell`
  );
}

function floorLine(figures: FloorFigures): string {
  const pct = (figures.droppedFrames * 100).toFixed(1);
  return `${pct} % of frames dropped (${figures.missedFrames} of ${figures.expectedFrames})`;
}

/** The one line the runner and a person read. */
export function gridScrollLine(figures: GridScrollRounds): string {
  const pct = (figures.droppedFrames * 100).toFixed(1);
  const each = figures.rounds.map((f) => `${(f.droppedFrames * 100).toFixed(1)}`).join(', ');
  return (
    `grid scroll (${figures.books} books, 4× CPU throttling): ${pct} % of frames dropped, median of ` +
    `${figures.rounds.length} rounds (${each} %); blank cells in ${figures.blankFrames} of ` +
    `${figures.probedFrames} probed frames; the static floor: ` +
    `${(figures.floorDroppedFrames * 100).toFixed(1)} % (` +
    `${figures.floorRounds.map((f) => (f.droppedFrames * 100).toFixed(1)).join(', ')} %); ` +
    (figures.floorDroppedFrames > 0
      ? `${(figures.droppedFrames / figures.floorDroppedFrames).toFixed(2)}× the floor`
      : 'the floor dropped none') +
    ' (goal ≤ 2×)'
  );
}

if (require.main === module) {
  // GRID_SCROLL_COMPARE=<another checkout> scrolls that one's grid too, interleaved.
  const otherRoot = process.env.GRID_SCROLL_COMPARE;
  gridScrollFigures(ROUNDS, otherRoot).then(
    (pages) => {
      for (const figures of pages) {
        process.stdout.write(`${gridScrollLine(figures)}\n`);
        if (figures.other !== undefined)
          process.stdout.write(`${otherRoot}: ${gridScrollLine(figures.other)}\n`);
      }
      process.exit(0);
    },
    (error: unknown) => {
      process.stderr.write(
        `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
      );
      process.exit(1);
    },
  );
}
