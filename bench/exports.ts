import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/**
 * Runs `expo export` for the app in the checkout at `root` (its own folder) or for the baseline
 * (bench/baseline-app). Each export has a Metro cache of its own, so exports run side by side
 * never read or clear each other's.
 */
export function expoExport(
  project: 'app' | 'baseline',
  platform: 'web' | 'android',
  outputDir: string,
  env: Record<string, string> = {},
  root: string = ROOT,
): Promise<void> {
  const cwd = project === 'app' ? root : resolve(root, 'bench/baseline-app');
  const cache = mkdtempSync(join(tmpdir(), 'bench-export-'));
  return new Promise<void>((done, fail) => {
    const child = spawn(
      process.execPath,
      [
        resolve(root, 'node_modules/expo/bin/cli'),
        'export',
        '--platform',
        platform,
        '--output-dir',
        resolve(root, outputDir),
        '--clear',
      ],
      {
        cwd,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', TMPDIR: cache, ...env },
      },
    );
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`expo export (${project}, ${platform}) ended with ${code}`)),
    );
  }).finally(() => rmSync(cache, { recursive: true, force: true }));
}

/**
 * Relative to the repository root, against which expoExport resolves its outputDir even when the
 * baseline runs in its own folder.
 */
export const BENCH_DIST = {
  appWeb: 'dist/bench/app-web',
  baselineWeb: 'dist/bench/baseline-web',
  appAndroid: 'dist/bench/app-android',
  baselineAndroid: 'dist/bench/baseline-android',
} as const;
