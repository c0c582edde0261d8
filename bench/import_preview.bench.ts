// The import preview of a 50,000-row file in Chromium at 1× CPU: the longest frame while the file
// is read and planned, and while "public reviews" is ticked, against JSON.parse of the same rows.
// Runs by itself (`npx tsx bench/import_preview.bench.ts`) or from the main runner through
// `importPreviewFigures`.
import { resolve } from 'node:path';

import { build } from 'esbuild';

import { launchChromium, phoneContext } from './browser';
import { median } from './measure';
import type { Frames } from './import_preview_page';

const ROOT = resolve(__dirname, '..');
export const PREVIEW_ROWS = 50_000;
const ROUNDS = Number(process.env.IMPORT_PREVIEW_ROUNDS ?? 5);

export interface ImportPreviewFigures {
  /** Longest frame, ms, while reading and planning the file; the floor's while parsing JSON. */
  readonly longestFrame: { readonly ours: number; readonly baseline: number };
  /** The whole read and plan, ms, against the JSON parse. */
  readonly total: { readonly ours: number; readonly baseline: number };
  /** Longest frame, ms, while the plan takes the ticked box. */
  readonly toggleLongestFrame: number;
  readonly rows: number;
  readonly bytes: number;
}

/** The app's planning code and the page's driver as one script, as the web export would load it. */
async function pageScript(): Promise<string> {
  const out = await build({
    entryPoints: [resolve(__dirname, 'import_preview_page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    tsconfig: resolve(ROOT, 'tsconfig.json'),
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  return out.outputFiles[0]!.text;
}

export async function importPreviewFigures(
  rows: number = PREVIEW_ROWS,
): Promise<ImportPreviewFigures> {
  const script = await pageScript();
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.setContent('<!doctype html><html><body><p>import preview bench</p></body></html>');
    await page.addScriptTag({ content: script });
    const bytes = (await page.evaluate(`importPreviewBench.setUp(${rows})`)) as number;
    const run = (name: 'preview' | 'toggle' | 'floor') =>
      page.evaluate(`importPreviewBench.${name}()`) as Promise<Frames>;
    // A warm-up of each, then rounds that alternate ours and the floor.
    await run('preview');
    await run('toggle');
    await run('floor');
    const preview: Frames[] = [];
    const toggle: Frames[] = [];
    const floor: Frames[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      preview.push(await run('preview'));
      toggle.push(await run('toggle'));
      floor.push(await run('floor'));
    }
    const planned = (await page.evaluate('importPreviewBench.rowsPlanned()')) as number;
    if (planned !== rows) throw new Error(`planned ${planned} rows of ${rows}`);
    const longest = (frames: Frames[]) => median(frames.map((f) => f.longestFrame));
    const total = (frames: Frames[]) => median(frames.map((f) => f.total));
    return {
      longestFrame: { ours: longest(preview), baseline: longest(floor) },
      total: { ours: total(preview), baseline: total(floor) },
      toggleLongestFrame: longest(toggle),
      rows,
      bytes,
    };
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  importPreviewFigures()
    .then((figures) => process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`))
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
      process.exit(1);
    });
}
