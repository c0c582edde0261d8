import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { isIP } from 'node:net';
import { resolve } from 'node:path';

import { createDevService } from '../src/service';
import { precompressExport } from '../src/precompress';
import { exportWeb, reuseRefusal } from './export_web';

const port = Number(process.env.TOMELINE_DEV_PORT ?? 8787);
// Loopback unless told: the demo account's password is printed below for anyone to use.
const host = (process.env.TOMELINE_DEV_HOST ?? '').trim() || '127.0.0.1';
const origin = `http://${isIP(host) === 6 ? `[${host}]` : host}:${port}`;
const dataDir = resolve('.demo-data');
const dbPath = resolve(dataDir, 'tomeline.db');
const webRoot = resolve(process.env.TOMELINE_WEB_ROOT ?? 'dist/web');

const isLoopback = (name: string) =>
  name === 'localhost' || name === '::1' || (isIP(name) === 4 && name.startsWith('127.'));
const isWildcard = (name: string) => name === '0.0.0.0' || name === '::';

async function main(): Promise<void> {
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`TOMELINE_DEV_PORT is not a port: ${port}`);
  // The web build talks to the address it was built for, and a browser cannot reach "any".
  if (isWildcard(host))
    throw new Error(
      `TOMELINE_DEV_HOST=${host} names no address a phone or browser can reach: set it to this machine's address on the network, such as 192.168.0.10.`,
    );
  if (!isLoopback(host))
    console.warn(
      `Warning: TOMELINE_DEV_HOST=${host} is not a loopback address: anyone on that network can reach the demo and sign in with the demo account printed below.`,
    );
  if (process.argv.includes('--skip-build') && existsSync(resolve(webRoot, 'index.html'))) {
    const refusal = reuseRefusal(webRoot, origin);
    if (refusal !== null)
      throw new Error(`--skip-build refused: ${refusal}; run without it to build for ${origin}.`);
    console.log(`Using the existing web export in ${webRoot}`);
    precompressExport(webRoot);
  } else {
    console.log(`Building the web export for ${origin} ...`);
    await exportWeb(webRoot, origin);
  }

  // A fresh demo database on every start.
  // It holds password hashes: only this user may read it.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  const service = await createDevService({
    dbPath,
    webRoot,
    seed: 'demo',
    corsOrigin: process.env.TOMELINE_DEV_CORS_ORIGIN,
    // Set when the demo is reached through another address, such as a tunnel or a proxy.
    publicOrigin: process.env.TOMELINE_DEV_PUBLIC_ORIGIN || undefined,
  });
  await service.listen(port, host);
  const account = service.demoAccount!;
  console.log(`
Tomeline demo: ${origin}
  e-mail:   ${account.email}
  password: ${account.password}

Invite notice: npx tsx dev-service/scripts/members.ts add lib-dawn ${account.email}
Stop with Ctrl-C.`);

  let stopping = false;
  const stop = () => {
    // A second signal during shutdown is ignored, so close runs once.
    if (stopping) return;
    stopping = true;
    console.log('\nStopping ...');
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
