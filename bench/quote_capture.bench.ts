// The first quote capture in the browser: bytes fetched and time from the chosen picture to the
// text in the memo, for a generated 1,000 × 1,400 px Korean page, against the same engine run
// bare in a static page of the same origin (its own script, the same worker, core and data
// files). Each round is a fresh context, so nothing is cached. Runs by itself
// (`npx tsx bench/quote_capture.bench.ts`) or from the main runner.
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { OCR_ASSET_FILES, OCR_ASSET_FOLDER } from '#/platform/ocr_assets';
import { exportWeb } from '../dev-service/scripts/export_web';
import { createDevService } from '../dev-service/src/service';
import { openSomeDemoBook } from '../e2e/open_book';
import { PASSAGE, writePagePicture } from '../e2e/page_picture';
import { SignInPage } from '../e2e/sign_in_page';
import { launchChromium } from './browser';
import { holdPort } from './held_port';
import { median } from './measure';

const ROOT = resolve(__dirname, '..');
const WEB_ROOT = resolve(ROOT, 'dist/bench/quote-web');
const ROUNDS = Number(process.env.QUOTE_CAPTURE_ROUNDS ?? 2);

export interface CaptureFigures {
  /** Median milliseconds from the chosen picture to the text. */
  readonly ms: number;
  /** Median bytes received over the wire from the choice to the text. */
  readonly bytes: number;
}

export interface QuoteCaptureFigures {
  readonly ours: CaptureFigures;
  readonly bare: CaptureFigures;
}

// ---- the floor: tesseract's own browser build, bare, on a page of the same origin ----

const FLOOR_PAGE = 'quote-floor.html';
const FLOOR_SCRIPT = 'quote-floor.js';
const FLOOR_ENGINE = 'quote-floor-tesseract.min.js';

function writeFloor(): void {
  copyFileSync(
    resolve(ROOT, 'node_modules/tesseract.js/dist/tesseract.min.js'),
    join(WEB_ROOT, FLOOR_ENGINE),
  );
  const folder = `/${OCR_ASSET_FOLDER}`;
  writeFileSync(
    join(WEB_ROOT, FLOOR_SCRIPT),
    `document.getElementById('pick').addEventListener('change', async (event) => {
  const worker = await Tesseract.createWorker('kor', 1, {
    workerPath: '${folder}/${OCR_ASSET_FILES.worker}',
    corePath: '${folder}/${OCR_ASSET_FILES.core}',
    langPath: '${folder}/${OCR_ASSET_FILES.lang}',
    workerBlobURL: false,
  });
  const { data } = await worker.recognize(event.target.files[0]);
  await worker.terminate();
  document.getElementById('out').textContent = data.text;
});
`,
  );
  writeFileSync(
    join(WEB_ROOT, FLOOR_PAGE),
    `<!doctype html><html lang="ko"><head><meta charset="utf-8">
<script src="/${FLOOR_ENGINE}"></script><script src="/${FLOOR_SCRIPT}" defer></script></head>
<body><input id="pick" type="file" accept="image/*"><pre id="out"></pre></body></html>
`,
  );
}

/** Counts the bytes received for every request that finishes from now on. */
function countBytes(page: Page): () => number {
  let bytes = 0;
  page.on('requestfinished', (request) => {
    void request
      .sizes()
      .then((sizes) => {
        bytes += sizes.responseBodySize + sizes.responseHeadersSize;
      })
      .catch(() => undefined);
  });
  return () => bytes;
}

async function measureBare(context: BrowserContext, origin: string, picture: string) {
  const page = await context.newPage();
  await page.goto(`${origin}/${FLOOR_PAGE}`, { waitUntil: 'load' });
  const bytes = countBytes(page);
  const started = Date.now();
  await page.setInputFiles('#pick', picture);
  await page.waitForFunction(
    () => (document.getElementById('out')?.textContent ?? '').trim() !== '',
    null,
    { timeout: 180_000 },
  );
  const ms = Date.now() - started;
  await page.waitForTimeout(200);
  return { ms, bytes: bytes() };
}

async function measureOurs(
  context: BrowserContext,
  origin: string,
  picture: string,
  account: { email: string; password: string },
) {
  const page = await context.newPage();
  const signIn = new SignInPage(page);
  await page.goto(origin);
  await signIn.signIn(account.email, account.password);
  await openSomeDemoBook(page);
  const bytes = countBytes(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '페이지 촬영·글귀 인식', exact: true }).click();
  const started = Date.now();
  await (await chooser).setFiles(picture);
  await page.waitForFunction(
    () => {
      const field = document.querySelector<HTMLTextAreaElement>(
        'textarea[aria-label="인상 깊은 문장·느낌"]',
      );
      return field !== null && field.value.trim() !== '';
    },
    null,
    { timeout: 180_000 },
  );
  const ms = Date.now() - started;
  await page.waitForTimeout(200);
  return { ms, bytes: bytes() };
}

function summary(samples: readonly { ms: number; bytes: number }[]): CaptureFigures {
  return { ms: median(samples.map((s) => s.ms)), bytes: median(samples.map((s) => s.bytes)) };
}

export async function quoteCaptureFigures(): Promise<QuoteCaptureFigures> {
  const held = await holdPort(0);
  const previousTmp = process.env.TMPDIR;
  // Metro's cache in a shared /tmp would carry another build's settings into this one.
  process.env.TMPDIR = mkdtempSync(join(tmpdir(), 'quote-bench-'));
  let browser: Browser | null = null;
  try {
    mkdirSync(WEB_ROOT, { recursive: true });
    process.stderr.write(`building the web export for ${held.origin} ...\n`);
    await exportWeb(WEB_ROOT, held.origin);
    writeFloor();
    const service = await createDevService({
      dbPath: ':memory:',
      webRoot: WEB_ROOT,
      seed: 'demo',
      publicOrigin: held.origin,
    });
    held.serve(service.app.routing);
    browser = await launchChromium();
    const picture = join(mkdtempSync(join(tmpdir(), 'quote-page-')), 'page.png');
    await writePagePicture(
      browser,
      { width: 1000, height: 1400, paragraphs: PASSAGE, tiltDegrees: 1.2 },
      picture,
    );
    const ours: { ms: number; bytes: number }[] = [];
    const bare: { ms: number; bytes: number }[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Sides take turns first, so a slower half of the run weighs on both.
      const order = round % 2 === 0 ? (['ours', 'bare'] as const) : (['bare', 'ours'] as const);
      for (const side of order) {
        const context = await browser.newContext({
          baseURL: held.origin,
          viewport: { width: 390, height: 844 },
          locale: 'ko-KR',
        });
        try {
          if (side === 'ours')
            ours.push(await measureOurs(context, held.origin, picture, service.demoAccount!));
          else bare.push(await measureBare(context, held.origin, picture));
        } finally {
          await context.close();
        }
      }
    }
    await service.close();
    return { ours: summary(ours), bare: summary(bare) };
  } finally {
    await browser?.close();
    await held.close();
    if (previousTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = previousTmp;
  }
}

if (require.main === module) {
  void quoteCaptureFigures().then(({ ours, bare }) => {
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;
    process.stdout.write(
      `first quote capture: ${(ours.ms / 1000).toFixed(1)} s, ${kb(ours.bytes)} ` +
        `vs bare engine ${(bare.ms / 1000).toFixed(1)} s, ${kb(bare.bytes)} ` +
        `(${(ours.ms / bare.ms).toFixed(2)}× time, ${(ours.bytes / bare.bytes).toFixed(2)}× bytes)\n`,
    );
  });
}
