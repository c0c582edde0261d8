/*
 * Runs Expo's export command in a child process, for the app or the baseline, and names the folder
 * for each pairing of project and platform.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const EXPO_CLI = resolve(ROOT, 'node_modules/expo/bin/cli');

/** Runs `expo export` for the app (cwd = repository) or the baseline (its own folder). */
export function expoExport(
  project: 'app' | 'baseline',
  platform: 'web' | 'android',
  outputDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  const cwd = project === 'app' ? ROOT : resolve(__dirname, 'baseline-app');
  return new Promise((done, fail) => {
    // Later spreads win: the caller's env overrides CI, which overrides the inherited environment.
    const child = spawn(
      process.execPath,
      [
        EXPO_CLI,
        'export',
        '--platform',
        platform,
        '--output-dir',
        resolve(ROOT, outputDir),
        '--clear',
      ],
      { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1', ...env } },
    );
    child.on('error', fail);
    // A child ended by a signal reports a null code, so it also rejects.
    child.on('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`expo export (${project}, ${platform}) ended with ${code}`)),
    );
  });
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
