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

export interface AppSizes {
  readonly webGzip: number;
  readonly hermes: number;
  readonly fonts: readonly string[];
  readonly fontBytes: number;
}

/** The sizes of one app's web and Android exports (this checkout's, or another's). */
export function appSizes(webDir: string, androidDir: string): AppSizes {
  const fonts = webFonts(webDir);
  return {
    webGzip: webGzipBytes(webDir),
    hermes: hermesBytes(androidDir),
    fonts,
    fontBytes: fonts.reduce((sum, file) => sum + statSync(join(webDir, file)).size, 0),
  };
}

export function baselineSizes(): Pick<AppSizes, 'webGzip' | 'hermes'> {
  return {
    webGzip: webGzipBytes(BENCH_DIST.baselineWeb),
    hermes: hermesBytes(BENCH_DIST.baselineAndroid),
  };
}
