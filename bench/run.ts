// npm run bench: builds the exports it needs, runs every benchmark and prints one table.
// Nothing here fails the build; `--save` writes the table into bench/README.md.
import { spawnSync } from 'node:child_process';
import { cpus, tmpdir } from 'node:os';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { bundleSizes } from './bundle.bench';
import { decodeBooksPage } from './decode.bench';
import { BENCH_DIST, expoExport } from './exports';
import { sharedLibraryFilter } from './filter.bench';
import { libraryFigures } from './library.bench';
import { kb, markdownTable, ms, ratio, type Row } from './table';
import { webColdStart } from './startup.bench';

const PORT_FILE = resolve(__dirname, '../dist/bench/service-port');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/** The app's web export talks to a dev service on a port fixed now, as the journeys' does. */
async function buildExports(): Promise<void> {
  process.stderr.write('building the web and Android exports of the app and the baseline ...\n');
  const port = await freePort();
  mkdirSync(resolve(__dirname, '../dist/bench'), { recursive: true });
  writeFileSync(PORT_FILE, String(port));
  await Promise.all([
    expoExport('app', 'web', BENCH_DIST.appWeb, {
      TOMELINE_API_BASE_URL: `http://127.0.0.1:${port}`,
    }),
    expoExport('baseline', 'web', BENCH_DIST.baselineWeb),
  ]);
  await Promise.all([
    expoExport('app', 'android', BENCH_DIST.appAndroid),
    expoExport('baseline', 'android', BENCH_DIST.baselineAndroid),
  ]);
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  const add = (row: Row) => {
    rows.push(row);
    process.stderr.write(`  ${row.name}: ${row.ours} vs ${row.baseline} (${row.ratio})\n`);
  };

  const decoding = decodeBooksPage(100);
  add({
    name: 'decoding (100-book page)',
    ours: ms(decoding.ours),
    baseline: ms(decoding.baseline),
    ratio: ratio(decoding.ours, decoding.baseline),
    goal: '≤ 1.5×',
  });

  const filter = sharedLibraryFilter(10_000);
  add({
    name: 'shared-library filter (10,000 books)',
    ours: ms(filter.ours),
    baseline: ms(filter.baseline),
    ratio: ratio(filter.ours, filter.baseline),
    goal: '≤ 2×',
  });

  if (!process.argv.includes('--skip-build')) await buildExports();
  const sizes = bundleSizes();
  add({
    name: 'bundle, web JS gzipped',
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
    ours: String(sizes.fonts.length),
    baseline: '—',
    ratio: '—',
    goal: 'one icon font',
  });

  const cold = await webColdStart();
  const library = await libraryFigures(Number(readFileSync(PORT_FILE, 'utf8')));
  const renders = cardRendersPerKeystroke();
  add({
    name: 'web cold start',
    ours: ms(cold.ours),
    baseline: ms(cold.baseline),
    ratio: ratio(cold.ours, cold.baseline),
    goal: '≤ 1.25×',
  });

  add({
    name: 'signed-in start (20 covers painted)',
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

  const table = markdownTable(rows);
  const stamp = `${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores`;
  process.stdout.write(`\n${table}\n\n(${stamp})\n`);
  if (process.argv.includes('--save')) saveToReadme(table, stamp);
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
