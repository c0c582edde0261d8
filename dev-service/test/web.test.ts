/*
 * Checks how the service delivers a web export: files and the page fallback, refusals,
 * compression, caching and security headers. A small export is built in a temporary directory,
 * with private files in and beside it, then precompressed and served by one shared service. The
 * last groups compare the static host's header file with the headers the service sends, and start
 * a separate service for the cross-origin setting.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { MSG } from '../src/errors';
import { precompressExport } from '../src/precompress';
import { securityHeaders } from '../src/security_headers';
import type { DevService } from '../src/service';
import { errorText, startService } from './helpers';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 400 lines of 23 characters, 9,200 in all: repetitive enough to shrink to a small fraction.
 */
const BUNDLE_TEXT = 'globalThis.books = [];\n'.repeat(400);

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
  writeFileSync(join(webRoot, '_headers'), '/*\n  X-Host-Only: 1\n');
  mkdirSync(join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  // join keeps the path under the web root despite its leading slash; resolve would drop the root.
  writeFileSync(join(webRoot, BUNDLE), BUNDLE_TEXT);
  // Has to come after the bundle is written, or there would be nothing to compress.
  precompressExport(webRoot);
  service = await startService({ webRoot });
});
after(async () => {
  // The service is closed first, so the directory is not removed while it is still being served.
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the web export', () => {
  it('serves the export and falls back to index.html for app routes', async () => {
    // Only the first is the page itself; the other two name no file, and one carries a query, yet
    // both must get the page.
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
    // Compares raw bytes, so a conversion to text on the way would not go unnoticed.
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

  // The same escape written plainly, with encoded dots, with encoded slashes and with an encoded
  // backslash, then a dot file inside the root.
  for (const url of [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/.env',
  ]) {
    it(`never serves a file outside the export or a dot file: ${url}`, async () => {
      const response = await service.app.inject({ url });
      // Only the content is judged, because a refusal and the page itself are both acceptable
      // answers here.
      assert.ok(!response.body.includes('do not serve') && !response.body.includes('TOKEN=1'), url);
    });
  }
});

describe('what a real host sends with the export', () => {
  it('sends the security headers with every kind of answer', async () => {
    // Covers the page, the fallback, a static file, an API answer, a refused file and a broken
    // percent sequence that cannot be decoded. Error paths are where headers are easily lost.
    for (const url of ['/', '/library', BUNDLE, '/api/me/books', '/.env', '/%E0%A4%A']) {
      const response = await service.app.inject({ url });
      for (const [name, value] of Object.entries(securityHeaders())) {
        assert.equal(response.headers[name], value, `${url} ${name}`);
      }
    }
  });

  it('allows scripts, styles and connections from its own origin only', () => {
    // Turns the policy into a map from directive to its sources: "img-src 'self' https: blob:"
    // becomes the key img-src with the rest as its value.
    const policy = new Map(
      securityHeaders({ apiOrigin: 'https://api.tomeline.example/api/' })
        ['content-security-policy']!.split('; ')
        .map((directive) => [directive.split(' ')[0]!, directive.split(' ').slice(1).join(' ')]),
    );
    assert.equal(policy.get('script-src'), "'self' 'wasm-unsafe-eval'");
    // The API address was given with the path /api/, but only its origin may appear in the policy.
    assert.equal(policy.get('connect-src'), "'self' https://api.tomeline.example");
    assert.equal(policy.get('img-src'), "'self' https: blob:");
    for (const directive of ['object-src', 'base-uri', 'frame-ancestors']) {
      assert.equal(policy.get(directive), "'none'", directive);
    }
    // The opening quote in the pattern keeps the permitted 'wasm-unsafe-eval' from matching, while
    // wildcards and data: sources fail in any directive.
    assert.doesNotMatch([...policy.values()].join(' '), /(^| )'unsafe-eval'|\*|data:/);
    // A chosen picture may be shown, never run or fetched as a script or a worker.
    const withBlob = [...policy].filter(([, sources]) => sources.includes('blob:'));
    assert.deepEqual(
      withBlob.map(([directive]) => directive),
      ['img-src'],
    );
  });

  for (const [encoding, inflate] of [
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const) {
    it(`sends the bundle ${encoding}-compressed to a browser that takes it`, async () => {
      const response = await service.app.inject({
        url: BUNDLE,
        headers: { 'accept-encoding': `${encoding}, deflate` },
      });
      assert.equal(response.headers['content-encoding'], encoding);
      // Without Vary, a shared cache could hand the compressed body to a browser that did not ask
      // for it.
      assert.match(String(response.headers.vary), /accept-encoding/i);
      assert.match(String(response.headers['content-type']), /javascript/);
      // Under 920 bytes. The next check inflates them, so a truncated body cannot pass as good
      // compression.
      assert.ok(response.rawPayload.length < BUNDLE_TEXT.length / 10);
      assert.equal(inflate(response.rawPayload).toString(), BUNDLE_TEXT);
    });
  }

  it('sends the bundle as it is to a browser that takes no compression', async () => {
    // No Accept-Encoding header is sent, so the plain file must come back although compressed
    // copies exist.
    const response = await service.app.inject({ url: BUNDLE });
    assert.equal(response.headers['content-encoding'], undefined);
    assert.equal(response.body, BUNDLE_TEXT);
  });

  it('caches the hashed bundles for a year and the page not at all', async () => {
    const cases = [
      [BUNDLE, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/library', 'no-cache'],
    ];
    for (const [url, cacheControl] of cases) {
      // Asks for a compressed and a plain answer, since both must carry the same caching rule.
      for (const encoding of ['br', 'identity']) {
        const headers = { 'accept-encoding': encoding };
        const response = await service.app.inject({ url, headers });
        assert.equal(response.statusCode, 200, url);
        assert.equal(response.headers['cache-control'], cacheControl, `${url} ${encoding}`);
      }
    }
  });

  // The page sent with status 200 would be parsed as JavaScript and fail with a misleading syntax
  // error.
  it('answers a missing bundle with a 404, never with the page', async () => {
    const response = await service.app.inject({ url: '/_expo/static/js/web/gone.js' });
    assert.equal(response.statusCode, 404);
    assert.ok(!response.body.includes('<title>'));
  });

  it("keeps the static host's own file to itself", async () => {
    const response = await service.app.inject({ url: '/_headers' });
    assert.ok(!response.body.includes('X-Host-Only'));
  });

  // Each row holds a label, the path, the request headers, the expected status and the expected
  // text. The range starts far beyond the tiny page, and the If-Match tag fits no version of it.
  const refusals: [string, string, Record<string, string>, number, string][] = [
    ['a dot file', '/.env', {}, 403, MSG.forbidden],
    ['a path out of the export', '/_expo/..%2f..%2fsecret.txt', {}, 403, MSG.forbidden],
    ['a range past the end', '/index.html', { range: 'bytes=99999-' }, 416, MSG.badRange],
    ['a stale condition', '/index.html', { 'if-match': '"other"' }, 412, MSG.stale],
  ];
  for (const [label, url, headers, status, text] of refusals) {
    it(`refuses ${label} in its own words, not as a bad body`, async () => {
      const response = await service.app.inject({ url, headers });
      assert.equal(response.statusCode, status);
      assert.equal(errorText(response), text);
    });
  }
});

describe('the static host file', () => {
  it('holds the headers the service sends, for the API it names', () => {
    // Resolved against the working directory, so the tests must be run from the directory that
    // holds public.
    const file = readFileSync(resolve('public/_headers'), 'utf8');
    // The origin is taken from the file and passed to securityHeaders below, so changing the host
    // there needs no change here.
    const apiOrigin = /connect-src 'self' (\S+);/.exec(file)?.[1];
    assert.ok(apiOrigin, 'the file names the API origin');
    // Blocks are separated by blank lines; this one starts with the pattern that applies to every
    // path.
    const all = file.split('\n\n').find((block) => block.startsWith('/*\n'));
    // Drops the path line, then cuts each line at its first ": ". The capture group keeps the rest
    // whole, which matters for a policy that itself contains "https: blob:". Names are lowered to
    // match the keys of securityHeaders.
    const sent = Object.fromEntries(
      all!
        .split('\n')
        .slice(1)
        .map(
          (line) =>
            line
              .trim()
              .split(/: (.*)/s)
              .slice(0, 2) as [string, string],
        )
        .map(([name, value]) => [name.toLowerCase(), value]),
    );
    // Compares in both directions: a header missing from the file and an extra one in it both
    // fail.
    assert.deepEqual(sent, securityHeaders({ apiOrigin }));
    assert.match(
      file,
      /\/_expo\/static\/\*\n {2}Cache-Control: public, max-age=31536000, immutable/,
    );
  });
});

describe('the optional dev-server origin', () => {
  it('answers preflights and requests of that origin only', async () => {
    // Needs its own service, because the shared one is started without a cross-origin setting.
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
      // The request is still answered; the missing header is what makes a browser withhold the
      // answer from the other origin.
      assert.equal(other.headers['access-control-allow-origin'], undefined);
    } finally {
      // Runs after a failed assertion too, so the extra service does not stay open.
      await withCors.close();
    }
  });
});
