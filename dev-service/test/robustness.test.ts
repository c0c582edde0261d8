/*
 * Sends malformed, oversized and random requests to one demo-seeded service and checks that they
 * end in orderly client errors. The first group pairs fixed bad bodies with the write URLs; the
 * second lets fast-check choose method, path, query, body and sign-in state. Both rely on the
 * setup order: the service starts, a client signs up, and that client adds a book whose id goes
 * into the URLs. The service is shared, so a request may meet what an earlier one wrote.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';

import type { DevService } from '../src/service';
import {
  addBook,
  type Client,
  errorText,
  type Method,
  send,
  signUp,
  startService,
} from './helpers';

let service: DevService;
let client: Client;
let entryId: string;
before(async () => {
  service = await startService({ seed: 'demo' });
  client = await signUp(service);
  entryId = (await addBook(client)).id as string;
});
after(() => service.close());

/**
 * A function because `entryId` is set in the `before` hook, after the describe bodies have run; an
 * array built here would contain `/api/me/books/undefined`. Call it inside a test.
 */
const writes = () => [
  '/api/auth/register',
  '/api/auth/mobile/login',
  '/api/auth/mobile/google',
  '/api/me/books',
  `/api/me/books/${entryId}`,
  `/api/me/books/${entryId}/reading-events`,
  `/api/me/books/${entryId}/one-liner`,
  `/api/me/books/${entryId}/memos`,
  '/api/books/lookup-by-isbn',
  '/api/books/search-by-title',
];

describe('bodies that are not what the request needs', () => {
  // Raw text, not objects to serialise: cut-off JSON cannot come from `JSON.stringify`, and
  // `__proto__` in an object literal would set the prototype and drop out of the output.
  const bodies: [string, string][] = [
    ['no body at all', ''],
    ['text that is not JSON', 'title=책'],
    ['JSON cut short', '{"title": "책"'],
    ['a JSON array', '[]'],
    ['a JSON string', '"책"'],
    ['JSON null', 'null'],
    ['an object missing its members', '{}'],
    [
      'members of the wrong types',
      '{"action": 1, "email": [], "password": {}, "title": 5, "isbn": 9, "query": null, "eventType": 3, "bodyMd": false, "idToken": 7}',
    ],
    ['a prototype-polluting key', '{"__proto__": {"admin": true}, "action": "update"}'],
  ];
  for (const [label, body] of bodies) {
    it(`answers ${label} with 400 and a Korean text on every write`, async () => {
      for (const url of writes()) {
        const response = await send(service, 'POST', url, body, {
          authorization: `Bearer ${client.token}`,
        });
        assert.equal(response.statusCode, 400, `${url}: ${response.body}`);
        errorText(response);
      }
    });
  }

  it('answers a body sent as plain text with 400, not 415', async () => {
    // The text is well-formed JSON with both members, so the content type is what this case puts
    // to the test.
    const response = await send(
      service,
      'POST',
      '/api/auth/register',
      '{"email":"a@b.test","password":"12345678"}',
      {
        'content-type': 'text/plain',
      },
    );
    assert.equal(response.statusCode, 400);
    errorText(response);
  });

  it('answers an oversized body with 413 and a Korean text', async () => {
    // '가' takes three bytes in UTF-8, so `bodyMd` alone is 900,000 bytes although its length is
    // 300,000.
    const response = await client.request('POST', `/api/me/books/${entryId}/memos`, {
      action: 'create',
      bodyMd: '가'.repeat(300_000),
    });
    assert.equal(response.statusCode, 413);
    errorText(response);
  });
});

describe('any request at all', () => {
  // The segments pass through `encodeURIComponent` below: '..' stays as it is, '%00' becomes
  // '%2500', and a slash in a random string becomes '%2F', so it adds no path level. An empty
  // segment gives a double slash.
  const segment = fc.oneof(
    fc.constantFrom(
      'api',
      'me',
      'books',
      'libraries',
      'lib-family',
      'memos',
      'one-liner',
      'reading-events',
      '..',
      '%2e%2e',
      '%00',
      '%ZZ',
      '',
      'x'.repeat(300),
    ),
    fc.string(),
  );
  const jsonValue = fc.jsonValue({ maxDepth: 3 });
  // Ranges from no body and loose text to objects with a known action and oddly typed members,
  // which get past the JSON parser and reach the checks behind it.
  const body = fc.oneof(
    fc.constant(undefined),
    fc.string(),
    jsonValue.map((v) => JSON.stringify(v)),
    fc
      .record({
        action: fc.constantFrom('update', 'delete', 'append', 'upsert', 'clear', 'create', 'other'),
        extra: fc.dictionary(
          fc.constantFrom(
            'title',
            'authors',
            'readingStatus',
            'rating',
            'priceKrw',
            'isbn',
            'eventType',
            'payload',
            'body',
            'bodyMd',
            'email',
            'password',
            'query',
          ),
          jsonValue,
        ),
      })
      .map(({ action, extra }) => JSON.stringify({ ...extra, action })),
  );

  it('never answers 5xx and never shows a stack', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom<Method>('GET', 'POST', 'DELETE'),
        fc.oneof(
          fc
            .array(segment, { maxLength: 5 })
            .map((parts) => `/api/${parts.map(encodeURIComponent).join('/')}`),
          fc.constantFrom(
            ...writes(),
            '/api/me/books',
            '/api/me/reading-events/calendar',
            '/api/me/stats/tomeline-aggregate',
          ),
        ),
        fc.string({ maxLength: 40 }),
        body,
        fc.boolean(),
        async (method, path, query, payload, signedIn) => {
          // The query goes in unescaped, so spaces, '#' and stray '%' signs reach the service as
          // generated.
          const url = query ? `${path}?${query}` : path;
          const headers: Record<string, string> = signedIn
            ? { authorization: `Bearer ${client.token}` }
            : {};
          const response = await send(
            service,
            method,
            url,
            method === 'GET' ? undefined : payload,
            headers,
          );
          assert.ok(
            response.statusCode < 500,
            `${method} ${url} ${String(payload)} -> ${response.statusCode} ${response.body}`,
          );
          // Checked on successes too. The first pattern catches stack frames such as `at run
          // (app.ts:12:5)`.
          assert.doesNotMatch(response.body, /\bat .+:\d+:\d+|node_modules|Error:/);
          if (response.statusCode >= 400 && url.startsWith('/api/')) errorText(response);
        },
      ),
      { numRuns: 400 },
    );
  });
});
