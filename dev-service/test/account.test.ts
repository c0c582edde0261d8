import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { DevService } from '../src/service';
import {
  addBook,
  CATALOGUE_ISBN,
  type Client,
  errorText,
  send,
  signUp,
  startService,
} from './helpers';

let service: DevService;
before(async () => {
  service = await startService();
});
after(() => service.close());

function eventAt(entryId: string, occurredAt: string): void {
  service.db
    .prepare(
      "INSERT INTO reading_events (id, user_book_id, event_type, payload, occurred_at) VALUES (?, ?, 'read_start', '{}', ?)",
    )
    .run(randomUUID(), entryId, occurredAt);
}

describe('reading calendar', () => {
  let client: Client;
  before(async () => {
    client = await signUp(service);
    const { id } = (await addBook(client)) as { id: string };
    // Korean days: 14:59 UTC is still the same day, 15:00 UTC is the next.
    for (const at of [
      '2024-03-01T14:59:59.000Z',
      '2024-03-01T15:00:00.000Z',
      '2024-03-02T02:00:00.000Z',
      '2024-02-29T14:59:00.000Z',
      '2024-04-01T00:00:00.000Z',
    ]) {
      eventAt(id, at);
    }
  });

  it('counts events per Korean calendar day within the inclusive range', async () => {
    const response = await client.request(
      'GET',
      '/api/me/reading-events/calendar?from=2024-03-01&to=2024-03-31',
    );
    assert.deepEqual(response.json(), { '2024-03-01': 1, '2024-03-02': 2 });
    const oneDay = await client.request(
      'GET',
      '/api/me/reading-events/calendar?from=2024-02-29&to=2024-02-29',
    );
    assert.deepEqual(oneDay.json(), { '2024-02-29': 1 });
  });

  for (const query of [
    'from=2024-03-01',
    'from=2024-03-31&to=2024-03-01',
    'from=2024-02-30&to=2024-03-01',
    'from=2024-3-1&to=2024-03-31',
    'from=2020-01-01&to=2024-01-01',
  ]) {
    it(`refuses ${query}`, async () => {
      const response = await client.request('GET', `/api/me/reading-events/calendar?${query}`);
      assert.equal(response.statusCode, 400);
      errorText(response);
    });
  }
});

describe('community aggregate', () => {
  it('ranks members, shares ranks on ties and leaves members with nothing unranked', async () => {
    const fresh = await startService();
    try {
      const [a, b, c] = [await signUp(fresh), await signUp(fresh), await signUp(fresh)];
      await addBook(a, { isbn: CATALOGUE_ISBN, readingStatus: 'completed' });
      await addBook(a);
      await addBook(b, { isbn: CATALOGUE_ISBN });
      await addBook(b, { readingStatus: 'completed' });
      const view = async (client: Client) =>
        (await client.request('GET', '/api/me/stats/tomeline-aggregate?top=20')).json() as Record<
          string,
          any
        >;
      const fromA = await view(a);
      assert.deepEqual(fromA.ownedBooks.me, { rank: 1, count: 2, totalRankedUsers: 2 });
      assert.deepEqual((await view(b)).ownedBooks.me, { rank: 1, count: 2, totalRankedUsers: 2 });
      assert.deepEqual((await view(c)).completedBooks.me, {
        rank: null,
        count: 0,
        totalRankedUsers: 2,
      });
      assert.deepEqual(
        fromA.ownedBooks.top.map((e: { count: number }) => e.count),
        [2, 2],
      );
      assert.equal(fromA.popularOwnedBooks.top[0].ownerCount, 2);
      assert.equal(
        fromA.popularOwnedBooks.top[0].coverUrl,
        `HTTP://127.0.0.1:8787/covers/${CATALOGUE_ISBN}.svg`,
      );
      const one = await a.request('GET', '/api/me/stats/tomeline-aggregate?top=1');
      assert.equal((one.json() as Record<string, any>).ownedBooks.top.length, 1);
      assert.equal(
        (await a.request('GET', '/api/me/stats/tomeline-aggregate?top=0')).statusCode,
        400,
      );
    } finally {
      await fresh.close();
    }
  });
});

describe('account deletion', () => {
  it('removes every row of the member and nothing of others', async () => {
    const leaving = await signUp(service);
    const staying = await signUp(service);
    for (const client of [leaving, staying]) {
      const { id } = (await addBook(client, { isbn: CATALOGUE_ISBN })) as { id: string };
      await client.request('POST', `/api/me/books/${id}/memos`, {
        action: 'create',
        bodyMd: '메모',
      });
      await client.request('POST', `/api/me/books/${id}/one-liner`, {
        action: 'upsert',
        body: '한줄평',
      });
      await client.request('POST', `/api/me/books/${id}/reading-events`, {
        action: 'append',
        eventType: 'read_start',
        payload: {},
      });
      await addBook(client, { title: '목록에 없는 책' });
    }
    const before = countRows();
    const response = await send(service, 'DELETE', '/api/me/account', undefined, {
      authorization: `Bearer ${leaving.token}`,
    });
    assert.equal(response.statusCode, 204);
    assert.equal(response.body, '');
    const left = countRows();
    assert.deepEqual(
      Object.fromEntries(Object.entries(before).map(([table, n]) => [table, n - left[table]!])),
      {
        users: 1,
        access_tokens: 1,
        user_books: 2,
        reading_events: 1,
        memos: 1,
        one_liners: 1,
        catalogue_books: 1,
      },
    );
    assert.equal(
      ((await staying.request('GET', '/api/me/books')).json() as { total: number }).total,
      2,
    );
  });
});

function countRows(): Record<string, number> {
  const tables = [
    'users',
    'access_tokens',
    'user_books',
    'reading_events',
    'memos',
    'one_liners',
    'catalogue_books',
  ];
  return Object.fromEntries(
    tables.map((t) => [
      t,
      (service.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
    ]),
  );
}
