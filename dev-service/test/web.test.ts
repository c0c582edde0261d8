import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { DevService } from '../src/service';
import { startService } from './helpers';

let service: DevService;
let dir: string;
before(async () => {
  // A secret beside the web root must never be reachable through it.
  dir = mkdtempSync(join(tmpdir(), 'tomeline-web-'));
  writeFileSync(join(dir, 'secret.txt'), 'do not serve');
  const webRoot = join(dir, 'web');
  mkdirSync(join(webRoot, '_expo'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webRoot, '_expo', 'bundle.js'), 'console.log(1)');
  mkdirSync(join(webRoot, 'assets', 'node_modules'), { recursive: true });
  // The first bytes of every WebAssembly module.
  writeFileSync(
    join(webRoot, 'assets', 'node_modules', 'reader.wasm'),
    Buffer.from([0, 97, 115, 109]),
  );
  writeFileSync(join(webRoot, '.env'), 'TOKEN=1');
  service = await startService({ webRoot });
});
after(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the web export', () => {
  it('serves the export and falls back to index.html for app routes', async () => {
    for (const url of ['/', '/library', '/shared/lib-family?tab=books']) {
      const response = await service.app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      assert.ok(response.body.includes('<title>app</title>'), url);
    }
    const bundle = await service.app.inject({ url: '/_expo/bundle.js' });
    assert.equal(bundle.body, 'console.log(1)');
  });

  it('serves the barcode decoder as WebAssembly, which browsers compile only with that type', async () => {
    const response = await service.app.inject({ url: '/assets/node_modules/reader.wasm' });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'application/wasm');
    assert.deepEqual([...response.rawPayload], [0, 97, 115, 109]);
  });

  it('keeps API paths as JSON 404s', async () => {
    const response = await service.app.inject({
      url: '/api/does-not-exist',
      headers: { authorization: 'Bearer x' },
    });
    assert.notEqual(response.statusCode, 200);
    assert.ok(!response.body.includes('<title>'));
  });

  for (const url of [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/.env',
  ]) {
    it(`never serves a file outside the export or a dot file: ${url}`, async () => {
      const response = await service.app.inject({ url });
      assert.ok(!response.body.includes('do not serve') && !response.body.includes('TOKEN=1'), url);
    });
  }
});

describe('the optional dev-server origin', () => {
  it('answers preflights and requests of that origin only', async () => {
    const withCors = await startService({ corsOrigin: 'http://localhost:8081' });
    try {
      const preflight = await withCors.app.inject({
        method: 'OPTIONS',
        url: '/api/me/books',
        headers: { origin: 'http://localhost:8081' },
      });
      assert.equal(preflight.statusCode, 204);
      assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
      assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
      const other = await withCors.app.inject({
        url: '/api/me/books',
        headers: { origin: 'http://evil.example' },
      });
      assert.equal(other.headers['access-control-allow-origin'], undefined);
    } finally {
      await withCors.close();
    }
  });
});
