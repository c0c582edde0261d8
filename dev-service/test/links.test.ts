/*
 * Checks the absolute addresses that the service writes into its answers, and its simulated
 * outage. The forged Host tests start a listening service, send requests with a false Host header
 * over a real connection, and compare the origin of each address found with the expected one. The
 * other tests go through inject, using exact cover and store links or the status during and after
 * an outage. Each service started is closed again, in a finally block or an after hook.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { OUTAGE_MESSAGE } from '../src/outage';
import { createDevService, type DevService } from '../src/service';
import { addBook, CATALOGUE_ISBN, type Client, signUp, startService } from './helpers';

/** A real HTTP request whose Host header says whatever a client chooses to put there. */
function getWithHost(
  origin: string,
  path: string,
  host: string,
  token: string,
): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((done, fail) => {
    // The hostname and port decide where the connection goes, while the host header is free text.
    // That lets the request reach the local service and still claim another name.
    const req = httpRequest(
      { hostname, port, path, headers: { host, authorization: `Bearer ${token}` } },
      (res) => {
        let body = '';
        // Decodes across chunk borders, so a Korean character split between two chunks is not
        // damaged.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        // A missing status becomes 0, which fails the caller's comparison with 200.
        res.on('end', () => done({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', fail);
    req.end();
  });
}

/** Every absolute address the service hands out, from the answers that carry them. */
async function addressesSeen(origin: string, host: string, client: Client): Promise<string[]> {
  // Puts a catalogue book on the member's list first, so that the book page has a cover address to
  // show.
  await addBook(client, { isbn: CATALOGUE_ISBN });
  const seen: string[] = [];
  for (const path of [
    '/api/me/books?page=1&pageSize=20',
    '/api/me/aladin-bestseller',
    '/api/me/stats/tomeline-aggregate',
  ]) {
    const answer = await getWithHost(origin, path, host, client.token);
    assert.equal(answer.status, 200, `${path}: ${answer.body}`);
    // Takes text from the scheme up to the closing quote of the JSON string, accepting the capital
    // HTTP of covers as well. Without a match the result is null, hence the empty array.
    seen.push(...(answer.body.match(/(?:https?|HTTP):\/\/[^"]+/g) ?? []));
  }
  return seen;
}

describe('absolute links', () => {
  for (const [name, configured] of [
    ['the address it listens on by default', undefined],
    ['the configured public origin', 'https://books.example'],
  ] as const) {
    it(`are built from ${name}, never from a forged Host header`, async () => {
      const service: DevService = await createDevService({
        seed: 'catalogue',
        publicOrigin: configured,
      });
      try {
        const listening = await service.listen(0);
        // Port 0 lets the system choose a free port, so the default origin is known only once
        // listen has returned it.
        const expected = configured ?? listening;
        const client = await signUp(service);
        const seen = await addressesSeen(listening, 'evil.example', client);
        // Without this check and the next one, an empty list would pass the loop below without
        // testing anything.
        assert.ok(
          seen.some((url) => url.includes('/covers/')),
          'no cover address seen',
        );
        assert.ok(
          seen.some((url) => url.includes('/store/')),
          'no store link seen',
        );
        for (const url of seen) {
          assert.ok(!url.includes('evil.example'), url);
          assert.equal(new URL(url).origin, expected, url);
        }
      } finally {
        // Runs after a failed assertion too; a server left listening could keep the test process
        // alive.
        await service.close();
      }
    });
  }

  it('writes covers over plain http so that the app keeps them as they are', async () => {
    const service = await startService({ publicOrigin: 'http://127.0.0.1:8787' });
    try {
      const client = await signUp(service);
      const found = await client.request('POST', '/api/books/lookup-by-isbn', {
        isbn: CATALOGUE_ISBN,
      });
      // The app upgrades only a lower-case "http://"; the capitals keep the demo certificate-free.
      assert.equal(
        (found.json() as { coverUrl: string }).coverUrl,
        `HTTP://127.0.0.1:8787/covers/${CATALOGUE_ISBN}.svg`,
      );
      const feed = (await client.request('GET', '/api/me/aladin-bestseller')).json() as {
        items: { link: string }[];
      };
      // Store links keep the lower-case scheme, unlike the cover above.
      assert.match(feed.items[0]!.link, /^http:\/\/127\.0\.0\.1:8787\/store\/items\/\d+$/);
    } finally {
      await service.close();
    }
  });

  it('refuses a public origin that is not an http(s) origin', async () => {
    // In turn: an origin with a path, a scheme other than http or https, and no scheme at all.
    // Creation itself must reject, before anything listens.
    for (const bad of ['https://books.example/app', 'ftp://books.example', 'books.example']) {
      await assert.rejects(createDevService({ publicOrigin: bad }), Error, bad);
    }
  });
});

describe('a short outage', () => {
  let service: DevService;
  let client: Client;
  before(async () => {
    service = await startService();
    client = await signUp(service);
  });
  after(() => service.close());

  it('answers the matching requests 503 with a Korean error until it ends', async () => {
    // The pattern is anchored at both ends, so it covers this one path. The returned function ends
    // the outage.
    const end = service.beginOutage(/^\/api\/me\/libraries$/);
    // Asking twice shows that the outage lasts until it is ended, and is not used up by the first
    // failure.
    for (let i = 0; i < 2; i += 1) {
      const failed = await client.request('GET', '/api/me/libraries');
      assert.equal(failed.statusCode, 503);
      assert.deepEqual(failed.json(), { error: OUTAGE_MESSAGE });
      assert.equal(failed.headers['retry-after'], '1');
    }
    // Other paths are not affected.
    assert.equal((await client.request('GET', '/api/me/points/balance')).statusCode, 200);
    end();
    assert.equal((await client.request('GET', '/api/me/libraries')).statusCode, 200);
  });
});
