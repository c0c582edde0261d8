import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { exportWeb } from '../dev-service/scripts/export_web';
import { findChromium } from './chromium';

// A separate build directory keeps two runs at once from overwriting each other's export.
const WEB_ROOT = resolve(process.env.TOMELINE_E2E_BUILD_DIR ?? 'dist/e2e-web');

function freeLoopbackPort(): Promise<number> {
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

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    // CI always has chromium, so there a missing one is a failure rather than a skip.
    const inCi = Boolean(process.env.CI) && process.env.CI !== '0' && process.env.CI !== 'false';
    const hint =
      'no chromium found (apt-get install chromium fonts-noto-cjk, or set TOMELINE_CHROMIUM)';
    console.log(
      inCi ? `Browser journeys cannot run in CI: ${hint}.` : `Browser journeys skipped: ${hint}.`,
    );
    return inCi ? 1 : 0;
  }
  // The port is fixed first because the export bakes the service's address in.
  const port = await freeLoopbackPort();
  const origin = `http://127.0.0.1:${port}`;
  console.log(`Building the web export for ${origin} ...`);
  await exportWeb(WEB_ROOT, origin);

  const dir = resolve('e2e/journeys');
  // TOMELINE_E2E_ONLY=book_form runs only the journeys whose file name contains that text.
  const only = process.env.TOMELINE_E2E_ONLY ?? '';
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.test.ts') && f.includes(only))
    .sort()
    .map((f) => join(dir, f));
  // One file at a time: they share the one port the export was built for.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      ...process.argv.slice(2),
      ...files,
    ],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        TOMELINE_CHROMIUM: chromium,
        TOMELINE_E2E_PORT: String(port),
        TOMELINE_E2E_WEB_ROOT: WEB_ROOT,
      },
    },
  );
  return new Promise((done) => child.on('exit', (code) => done(code ?? 1)));
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
