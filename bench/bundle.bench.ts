// Shipped JavaScript: the gzipped web bundles (all chunks, and those loaded up to the first
// screen) and the Android Hermes bundle, ours and the floor's.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { BENCH_DIST } from './exports';

function filesUnder(dir: string, ending: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => ending.test(path) && statSync(path).isFile());
}

function gzipBytes(files: readonly string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

export function webGzipBytes(dir: string): number {
  return gzipBytes(filesUnder(join(dir, '_expo'), /\.js$/));
}

/** Gzipped bytes of the export's files at `paths` (page paths such as /_expo/static/js/…). */
export function webGzipBytesOf(dir: string, paths: readonly string[]): number {
  const files = paths.map((path) => join(dir, path)).filter((file) => existsSync(file));
  if (files.length !== paths.length) throw new Error(`scripts missing from ${dir}: ${paths}`);
  return gzipBytes(files);
}

export function hermesBytes(dir: string): number {
  return filesUnder(join(dir, '_expo'), /\.hbc$/).reduce(
    (sum, file) => sum + statSync(file).size,
    0,
  );
}

/** Font files of the web export: a second icon font shows up here. */
export function webFonts(dir: string): string[] {
  return filesUnder(dir, /\.ttf$/).map((file) => file.slice(dir.length + 1));
}

export function bundleSizes() {
  return {
    webGzip: {
      ours: webGzipBytes(BENCH_DIST.appWeb),
      baseline: webGzipBytes(BENCH_DIST.baselineWeb),
    },
    hermes: {
      ours: hermesBytes(BENCH_DIST.appAndroid),
      baseline: hermesBytes(BENCH_DIST.baselineAndroid),
    },
    fonts: webFonts(BENCH_DIST.appWeb),
    fontBytes: webFonts(BENCH_DIST.appWeb).reduce(
      (sum, file) => sum + statSync(join(BENCH_DIST.appWeb, file)).size,
      0,
    ),
  };
}
