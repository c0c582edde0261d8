// The app's hand-made widgets against the libraries they replaced: each built into a small Expo
// web app (bench/replacements: Paper's provider with the app's theme and icons around the piece),
// weighed as the gzipped JS it adds over the same app with one text (the floor), and timed in
// headless Chromium from navigation to the piece laid out, cold cache, phone size. Floor, ours
// and the library's take turns round by round. Alone: npx tsx bench/replacements.bench.ts
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { firstSight, launchChromium, phoneContext } from './browser';
import { webGzipBytes } from './bundle.bench';
import { median, turns } from './measure';
import { serveFolder } from './static_server';

const ROOT = resolve(__dirname, '..');
const READY = '[data-testid="replacement-ready"]';

export interface Replacement {
  readonly name: string;
  /** The entries (bench/replacements/entries) of ours and of the library's piece. */
  readonly ours: string;
  readonly library: string;
  /** The packages the library's piece needs, and how the table names them. */
  readonly packages: readonly string[];
  readonly libraryName: string;
}

export const REPLACEMENTS: readonly Replacement[] = [
  {
    name: 'sign-in fields and buttons',
    ours: 'sign_in_ours',
    library: 'sign_in_library',
    packages: ['react-native-paper'],
    libraryName: "Paper's TextInput and Button",
  },
  {
    name: 'side drawer',
    ours: 'drawer_ours',
    library: 'drawer_library',
    packages: [
      'react-native-drawer-layout',
      'react-native-gesture-handler',
      'react-native-reanimated',
      'react-native-worklets',
    ],
    libraryName: 'react-native-drawer-layout 4.2.14',
  },
  {
    name: 'reading calendar',
    ours: 'calendar_ours',
    library: 'calendar_library',
    packages: ['react-native-calendars'],
    libraryName: 'react-native-calendars 1.1314.0',
  },
  {
    name: 'memo renderer',
    ours: 'memo_ours',
    library: 'memo_library',
    packages: ['@ronradtke/react-native-markdown-display'],
    libraryName: '@ronradtke/react-native-markdown-display 9.0.3',
  },
];

const harness = (root: string) => resolve(root, 'bench/replacements');
const outDir = (root: string, entry: string) => resolve(root, 'dist/bench/replacements', entry);

function installed(root: string, packages: readonly string[]): boolean {
  return packages.every(
    (name) =>
      existsSync(join(harness(root), 'node_modules', name)) ||
      existsSync(join(root, 'node_modules', name)),
  );
}

/** Builds one entry of the harness in the checkout at `root`; false when it does not build. */
function exportEntry(root: string, entry: string, cache: string): Promise<boolean> {
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      [
        resolve(root, 'node_modules/expo/bin/cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir(root, entry),
      ],
      {
        cwd: harness(root),
        stdio: ['ignore', 'ignore', 'inherit'],
        // One cache for the entries of one checkout, built one after another: each build only
        // transforms what the last did not have.
        env: { ...process.env, CI: '1', TMPDIR: cache, REPLACEMENT_ENTRY: entry },
      },
    );
    child.on('error', () => done(false));
    child.on('exit', (code) => done(code === 0));
  });
}

/** A figure per side: gzipped JS added over the floor, and the median time to the piece. */
export interface PieceFigures {
  readonly addedBytes: number;
  readonly readyMs: number;
}

export interface ReplacementFigures {
  readonly floor: { readonly bytes: number; readonly readyMs: number };
  readonly rows: readonly {
    readonly replacement: Replacement;
    /** Per checkout root, in the order given; null where the piece does not build there. */
    readonly ours: readonly (PieceFigures | null)[];
    /** Null when the library is not installed or its piece does not build (`libraryState`). */
    readonly library: PieceFigures | null;
    readonly libraryState: 'measured' | 'not installed' | 'does not build';
  }[];
}

interface Built {
  readonly dir: string;
  readonly bytes: number;
}

async function buildAll(roots: readonly string[]) {
  const floors: Built[] = [];
  const ours: (Built | null)[][] = REPLACEMENTS.map(() => []);
  const library: (Built | null)[] = [];
  for (const [index, root] of roots.entries()) {
    // A cache for this run only: one kept between runs could outlive a change to the Babel setup.
    const cache = mkdtempSync(join(tmpdir(), 'bench-replacements-'));
    process.stderr.write(`building the replacement pieces of ${root} ...\n`);
    const build = async (entry: string): Promise<Built | null> =>
      (await exportEntry(root, entry, cache))
        ? { dir: outDir(root, entry), bytes: webGzipBytes(outDir(root, entry)) }
        : null;
    try {
      const floor = await build('floor');
      if (floor === null) throw new Error(`the replacement floor of ${root} does not build`);
      floors.push(floor);
      for (const [i, replacement] of REPLACEMENTS.entries()) {
        ours[i]!.push(await build(replacement.ours));
        // The libraries are the same whatever the revision: built once, beside this checkout's.
        if (index === 0)
          library.push(
            installed(root, replacement.packages) ? await build(replacement.library) : null,
          );
      }
    } finally {
      rmSync(cache, { recursive: true, force: true });
    }
  }
  return { floor: floors[0]!, ours, library };
}

async function readyAt(browser: Browser, origin: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    return (await firstSight(context, `${origin}/`, READY)).at;
  } finally {
    await context.close();
  }
}

/**
 * Times every built piece, the floor's included, `rounds` times after one warm-up; within a round
 * the pieces take turns in an order that turns by one each round.
 */
async function timeAll(dirs: readonly string[], rounds: number): Promise<number[]> {
  const servers = await Promise.all(dirs.map((dir) => serveFolder(dir)));
  const browser = await launchChromium();
  try {
    const samples: number[][] = dirs.map(() => []);
    for (let round = 0; round <= rounds; round += 1) {
      for (const i of turns(dirs.length, round)) {
        const at = await readyAt(browser, servers[i]!.origin);
        if (round > 0) samples[i]!.push(at);
      }
    }
    return samples.map(median);
  } finally {
    await browser.close();
    for (const server of servers) server.server.close();
  }
}

/** `roots`: this checkout first, then any other whose widgets are weighed in the same rounds. */
export async function replacementFigures(
  roots: readonly string[] = [ROOT],
  rounds = 10,
): Promise<ReplacementFigures> {
  const built = await buildAll(roots);
  const dirs: string[] = [built.floor.dir];
  const slot = (piece: Built | null) => {
    if (piece === null) return -1;
    dirs.push(piece.dir);
    return dirs.length - 1;
  };
  const oursSlots = built.ours.map((perRoot) => perRoot.map(slot));
  const librarySlots = built.library.map(slot);
  const times = await timeAll(dirs, rounds);
  const figures = (piece: Built | null, at: number): PieceFigures | null =>
    piece === null ? null : { addedBytes: piece.bytes - built.floor.bytes, readyMs: times[at]! };
  return {
    floor: { bytes: built.floor.bytes, readyMs: times[0]! },
    rows: REPLACEMENTS.map((replacement, i) => ({
      replacement,
      ours: built.ours[i]!.map((piece, r) => figures(piece, oursSlots[i]![r]!)),
      library: figures(built.library[i]!, librarySlots[i]!),
      libraryState: !installed(ROOT, replacement.packages)
        ? 'not installed'
        : built.library[i] === null
          ? 'does not build'
          : 'measured',
    })),
  };
}

if (require.main === module) {
  const rounds = Number(process.env.REPLACEMENT_ROUNDS ?? 10);
  replacementFigures([ROOT], rounds).then(
    (figures) => {
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
      const side = (piece: PieceFigures | null) =>
        piece === null ? 'not built' : `+${kb(piece.addedBytes)}, ${piece.readyMs.toFixed(1)} ms`;
      process.stdout.write(
        `floor: ${kb(figures.floor.bytes)} gzipped, ${figures.floor.readyMs.toFixed(1)} ms\n`,
      );
      for (const row of figures.rows)
        process.stdout.write(
          `${row.replacement.name}: ours ${side(row.ours[0] ?? null)}; ` +
            `${row.replacement.libraryName} ${side(row.library)}\n`,
        );
      process.exit(0);
    },
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
      process.exit(1);
    },
  );
}
