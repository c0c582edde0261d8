// npm run bench: builds the exports it needs, runs every benchmark and prints one table.
// Nothing here fails the build; `--save` writes the table into bench/README.md.
import { cpus } from 'node:os';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { bundleSizes } from './bundle.bench';
import { decodeBooksPage } from './decode.bench';
import { BENCH_DIST, expoExport } from './exports';
import { sharedLibraryFilter } from './filter.bench';
import { kb, markdownTable, ms, ratio, type Row } from './table';
import { webColdStart } from './startup.bench';

async function buildExports(): Promise<void> {
  process.stderr.write('building the web and Android exports of the app and the baseline ...\n');
  await Promise.all([
    expoExport('app', 'web', BENCH_DIST.appWeb),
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
  add({
    name: 'web cold start',
    ours: ms(cold.ours),
    baseline: ms(cold.baseline),
    ratio: ratio(cold.ours, cold.baseline),
    goal: '≤ 1.25×',
  });

  const table = markdownTable(rows);
  const stamp = `${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores`;
  process.stdout.write(`\n${table}\n\n(${stamp})\n`);
  if (process.argv.includes('--save')) saveToReadme(table, stamp);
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
