// npm run bench: builds the exports it needs, runs every benchmark and prints one table.
// Nothing here fails the build; `--save` writes the table into bench/README.md.
import { spawnSync } from 'node:child_process';
import { cpus, tmpdir } from 'node:os';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { bundleSizes, webGzipBytesOf } from './bundle.bench';
import { decodeBooksPages } from './decode.bench';
import { BENCH_DIST, expoExport } from './exports';
import { sharedLibraryFilter } from './filter.bench';
import { gridScrollFigures } from './grid_scroll.bench';
import { holdPort, type HeldPort } from './held_port';
import { importPreviewFigures } from './import_preview.bench';
import { libraryFigures } from './library.bench';
import { lighthouseMobile } from './lighthouse.bench';
import { kb, markdownTable, ms, ratio, type Row } from './table';
import { webColdStart } from './startup.bench';

const PORT_FILE = resolve(__dirname, '../dist/bench/service-port');

/**
 * The app's web export talks to the dev service at an address fixed when it is built, so the
 * service's port is bound first and held until the end; a reused export (--skip-build) asks for
 * the port it was built for and stops if that one is taken.
 */
async function servicePort(build: boolean): Promise<HeldPort> {
  if (build) return holdPort(0);
  if (!existsSync(PORT_FILE)) throw new Error('no earlier exports: run without --skip-build');
  const port = Number(readFileSync(PORT_FILE, 'utf8'));
  return holdPort(port).catch(() => {
    throw new Error(`port ${port} of the last exports is taken: run without --skip-build`);
  });
}

async function buildExports(held: HeldPort): Promise<void> {
  process.stderr.write('building the web and Android exports of the app and the baseline ...\n');
  mkdirSync(resolve(__dirname, '../dist/bench'), { recursive: true });
  await Promise.all([
    expoExport('app', 'web', BENCH_DIST.appWeb, { TOMELINE_API_BASE_URL: held.origin }),
    expoExport('baseline', 'web', BENCH_DIST.baselineWeb),
  ]);
  writeFileSync(PORT_FILE, String(held.port));
  await Promise.all([
    expoExport('app', 'android', BENCH_DIST.appAndroid),
    expoExport('baseline', 'android', BENCH_DIST.baselineAndroid),
  ]);
}

const pct = (share: number) => `${(share * 100).toFixed(1)} %`;

async function main(): Promise<void> {
  const rows: Row[] = [];
  const add = (row: Row) => {
    rows.push(row);
    process.stderr.write(`  ${row.name}: ${row.ours} vs ${row.baseline} (${row.ratio})\n`);
  };
  const build = !process.argv.includes('--skip-build');
  const held = await servicePort(build);
  try {
    await measureAll(held, build, add);
  } finally {
    await held.close();
  }

  const table = markdownTable(rows);
  const stamp = `${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores`;
  process.stdout.write(`\n${table}\n\n(${stamp})\n`);
  if (process.argv.includes('--save')) saveToReadme(table, stamp);
}

async function measureAll(held: HeldPort, build: boolean, add: (row: Row) => void) {
  const decoding = await decodeBooksPages(100);
  add({
    name: 'decoding (100-book page as the service sends it)',
    ours: ms(decoding.real.ours),
    baseline: ms(decoding.real.baseline),
    ratio: ratio(decoding.real.ours, decoding.real.baseline),
    goal: '≤ 1.5×',
  });
  add({
    name: 'decoding (100-book hostile page: optionals missing, numbers as strings)',
    ours: ms(decoding.hostile.ours),
    baseline: ms(decoding.hostile.baseline),
    ratio: ratio(decoding.hostile.ours, decoding.hostile.baseline),
    goal: 'report',
  });

  const filter = sharedLibraryFilter(10_000);
  add({
    name: 'shared-library filter, 3 passes (10,000 books)',
    ours: ms(filter.passes.ours),
    baseline: ms(filter.passes.baseline),
    ratio: ratio(filter.passes.ours, filter.passes.baseline),
    goal: '≤ 2×',
  });
  add({
    name: 'shared-library index build (10,000 books)',
    ours: ms(filter.index.ours),
    baseline: ms(filter.index.baseline),
    ratio: ratio(filter.index.ours, filter.index.baseline),
    goal: 'report',
  });

  try {
    const preview = await importPreviewFigures();
    const rows = preview.rows.toLocaleString('en-US');
    add({
      name: `import preview, ${rows} rows, 1× CPU: longest frame (floor: JSON.parse of the rows)`,
      ours: ms(preview.longestFrame.ours),
      baseline: ms(preview.longestFrame.baseline),
      ratio: ratio(preview.longestFrame.ours, preview.longestFrame.baseline),
      goal: '≤ 100 ms',
    });
    add({
      name: `import preview, ${rows} rows: longest frame on ticking public reviews`,
      ours: ms(preview.toggleLongestFrame),
      baseline: ms(preview.longestFrame.baseline),
      ratio: ratio(preview.toggleLongestFrame, preview.longestFrame.baseline),
      goal: '≤ 100 ms',
    });
    add({
      name: `import preview, ${rows} rows: read and plan, whole`,
      ours: ms(preview.total.ours),
      baseline: ms(preview.total.baseline),
      ratio: ratio(preview.total.ours, preview.total.baseline),
      goal: 'report',
    });
  } catch (error) {
    add({
      name: 'import preview',
      ours: 'failed',
      baseline: '—',
      ratio: '—',
      goal: String(error).slice(0, 80),
    });
  }

  if (build) await buildExports(held);
  const cold = await webColdStart();
  const sizes = bundleSizes();
  const toSignIn = {
    ours: webGzipBytesOf(BENCH_DIST.appWeb, cold.scripts.ours),
    baseline: webGzipBytesOf(BENCH_DIST.baselineWeb, cold.scripts.baseline),
  };
  add({
    name: 'web JS gzipped, loaded up to sign-in',
    ours: kb(toSignIn.ours),
    baseline: kb(toSignIn.baseline),
    ratio: ratio(toSignIn.ours, toSignIn.baseline),
    goal: '≤ 1.2×',
  });
  add({
    name: 'web JS gzipped, all chunks',
    ours: kb(sizes.webGzip.ours),
    baseline: kb(sizes.webGzip.baseline),
    ratio: ratio(sizes.webGzip.ours, sizes.webGzip.baseline),
    goal: '≤ 1.8×',
  });
  add({
    name: 'bundle, Android Hermes',
    ours: kb(sizes.hermes.ours),
    baseline: kb(sizes.hermes.baseline),
    ratio: ratio(sizes.hermes.ours, sizes.hermes.baseline),
    goal: 'report',
  });
  add({
    name: 'web fonts shipped',
    ours: `${sizes.fonts.length} (${kb(sizes.fontBytes)})`,
    baseline: '—',
    ratio: '—',
    goal: 'one icon font',
  });
  add({
    name: 'web cold start (to the sign-in button)',
    ours: ms(cold.ours),
    baseline: ms(cold.baseline),
    ratio: ratio(cold.ours, cold.baseline),
    goal: '≤ 1.25×',
  });

  // One failing browser figure (a loaded machine can miss a time limit) leaves the others.
  try {
    const library = await libraryFigures(held);
    add({
      name: 'signed-in start, cold cache (to 20 covers)',
      ours: ms(library.signedInStart),
      baseline: ms(cold.ours),
      ratio: ratio(library.signedInStart, cold.ours),
      goal: 'report',
    });
    add({
      name: 'card mounts (100-book page, 390 × 844)',
      ours: `${library.cardMounts} (${library.coverRequests} covers asked)`,
      baseline: '—',
      ratio: '—',
      goal: '≤ 30',
    });
  } catch (error) {
    add({
      name: 'signed-in figures',
      ours: 'failed',
      baseline: '—',
      ratio: '—',
      goal: String(error).slice(0, 80),
    });
  }

  try {
    const grid = await gridScrollFigures();
    add({
      name: `grid scroll, 200 books, 4× CPU: dropped frames (median of ${grid.rounds.length})`,
      ours: pct(grid.droppedFrames),
      baseline: '—',
      ratio: '—',
      goal: '≤ 10 %',
    });
    add({
      name: `grid scroll floor: dropped frames (static page, median of ${grid.floorRounds.length})`,
      ours: pct(grid.floorDroppedFrames),
      baseline: '—',
      ratio: '—',
      goal: 'context',
    });
    add({
      name: `grid scroll, 200 books, 4× CPU: blank frames (${grid.rounds.length} rounds)`,
      ours: `${grid.blankFrames} of ${grid.probedFrames}`,
      baseline: '—',
      ratio: '—',
      goal: '0',
    });
  } catch (error) {
    add({
      name: 'grid scroll',
      ours: 'failed',
      baseline: '—',
      ratio: '—',
      goal: String(error).slice(0, 80),
    });
  }

  const renders = cardRendersPerKeystroke();
  add({
    name: 'card renders per keystroke, library',
    ours: String(renders.library ?? '?'),
    baseline: '—',
    ratio: '—',
    goal: '0',
  });
  add({
    name: 'card renders per keystroke, shared library',
    ours: String(renders.shared ?? '?'),
    baseline: '—',
    ratio: '—',
    goal: '0',
  });

  if (process.argv.includes('--skip-lighthouse')) return;
  let lh: Awaited<ReturnType<typeof lighthouseMobile>>;
  try {
    lh = await lighthouseMobile();
  } catch (error) {
    add({
      name: 'Lighthouse mobile',
      ours: 'failed',
      baseline: '—',
      ratio: '—',
      goal: String(error).slice(0, 80),
    });
    return;
  }
  add({
    name: 'Lighthouse mobile: performance score',
    ours: String(lh.ours.score),
    baseline: String(lh.baseline.score),
    ratio: `${lh.ours.score - lh.baseline.score} points`,
    goal: 'within 5 points',
  });
  for (const [key, label] of [
    ['fcp', 'first contentful paint'],
    ['lcp', 'largest contentful paint'],
    ['tbt', 'total blocking time'],
    ['tti', 'time to interactive'],
  ] as const) {
    add({
      name: `Lighthouse mobile: ${label}`,
      ours: ms(lh.ours[key]),
      baseline: ms(lh.baseline[key]),
      ratio: ratio(lh.ours[key], lh.baseline[key]),
      goal: 'report',
    });
  }
}

/** Runs the card draw count under Jest, where the screens render with fakes. */
function cardRendersPerKeystroke(): Record<string, number> {
  const out = join(tmpdir(), `tomeline-renders-${process.pid}.json`);
  spawnSync(
    process.execPath,
    [
      resolve(__dirname, '../node_modules/jest/bin/jest.js'),
      '--ci',
      '--silent',
      '--testMatch',
      '**/bench/renders.measure.tsx',
      '--testPathIgnorePatterns',
      '/node_modules/',
    ],
    {
      cwd: resolve(__dirname, '..'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, TOMELINE_BENCH_OUT: out },
    },
  );
  try {
    return JSON.parse(readFileSync(out, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

function saveToReadme(table: string, stamp: string): void {
  const path = resolve(__dirname, 'README.md');
  const text = readFileSync(path, 'utf8');
  const start = '<!-- last-run -->';
  const end = '<!-- /last-run -->';
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  if (from === -1 || to === -1) throw new Error('bench/README.md lacks the last-run markers');
  const block = `${start}\nLast run: ${stamp}.\n\n${table}\n${end}`;
  writeFileSync(path, text.slice(0, from) + block + text.slice(to + end.length));
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
