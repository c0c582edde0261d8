import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { exportWeb, readBuildRecord } from '../dev-service/scripts/export_web';
import { pageProblems } from '../dev-service/scripts/web_export_checks';
import { findChromium } from './chromium';

// A separate build directory keeps two runs at once from overwriting each other's export.
const BUILD_DIR = resolve(process.env.TOMELINE_E2E_BUILD_DIR ?? 'dist/e2e-web');
// An export built already (by dev-service/scripts/export_web.ts) for a loopback port, as CI does
// once for the journeys and its own checks.
const BUILT = process.env.TOMELINE_E2E_WEB_EXPORT
  ? resolve(process.env.TOMELINE_E2E_WEB_EXPORT)
  : null;

/** Listens on `port` (0: any) of the loopback address and lets go: the port it got, or null. */
function loopbackPort(port = 0): Promise<number | null> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(null));
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const got = typeof address === 'object' && address ? address.port : null;
      server.close(() => done(got));
    });
  });
}

/** The built export's port when it was built for this machine's loopback and the port is free. */
async function builtExportPort(dir: string): Promise<number | null> {
  const record = readBuildRecord(dir);
  const url =
    record !== null && URL.canParse(record.apiBaseUrl) ? new URL(record.apiBaseUrl) : null;
  const port = url?.hostname === '127.0.0.1' && url.protocol === 'http:' ? Number(url.port) : 0;
  if (!port) {
    console.log(`${dir} was not built for a loopback address; building another export.`);
    return null;
  }
  if ((await loopbackPort(port)) === null) {
    console.log(`Port ${port}, which ${dir} was built for, is taken; building another export.`);
    return null;
  }
  return port;
}

/** The export the journeys run against and the port its service must listen on. */
async function webExport(): Promise<{ webRoot: string; port: number }> {
  const builtPort = BUILT === null ? null : await builtExportPort(BUILT);
  if (BUILT !== null && builtPort !== null) {
    console.log(`Using the web export in ${BUILT} (${readBuildRecord(BUILT)!.apiBaseUrl})`);
    return { webRoot: BUILT, port: builtPort };
  }
  // The port is fixed first because the export bakes the service's address in.
  const port = await loopbackPort();
  if (port === null) throw new Error('no free loopback port');
  const origin = `http://127.0.0.1:${port}`;
  console.log(`Building the web export for ${origin} ...`);
  await exportWeb(BUILD_DIR, origin);
  return { webRoot: BUILD_DIR, port };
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
  const { webRoot, port } = await webExport();
  // The page works without its start-up machinery, only worse, so no journey would fail.
  const problems = pageProblems(webRoot);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`web export: ${problem}`);
    return 1;
  }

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
        TOMELINE_E2E_WEB_ROOT: webRoot,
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
