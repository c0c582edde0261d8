/*
 * Checks that one member cannot read, change or even detect another member's data. The setup gives
 * the owner one book with one memo, and the intruder an account with no books. The first test
 * fires the intruder's requests at that book, and the second reads the owner's data back, so the
 * two depend on running in this order. The remaining tests cover shared libraries and the
 * per-member totals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { DevService } from '../src/service';
import { addBook, type Client, CREATE_PAYLOAD, signUp, startService } from './helpers';

let service: DevService;
let owner: Client;
let intruder: Client;
let entryId: string;

before(async () => {
  service = await startService({ seed: 'demo' });
  owner = await signUp(service);
  intruder = await signUp(service);
  entryId = (await addBook(owner, { title: '남의 책', location: '비밀 장소' })).id as string;
  // The answer is not checked here; the later read of the owner's memos proves that this one was
  // stored.
  await owner.request('POST', `/api/me/books/${entryId}/memos`, {
    action: 'create',
    bodyMd: '비밀 메모',
  });
});
after(() => service.close());

/** Every request that names one library entry, with a body that would be accepted for its owner. */
const perEntry = (id: string): [string, string, unknown][] => [
  ['POST', `/api/me/books/${id}`, { ...CREATE_PAYLOAD, title: '바꿔치기', action: 'update' }],
  ['POST', `/api/me/books/${id}`, { action: 'delete' }],
  ['GET', `/api/me/books/${id}/reading-events`, undefined],
  [
    'POST',
    `/api/me/books/${id}/reading-events`,
    { action: 'append', eventType: 'read_start', payload: {} },
  ],
  ['POST', `/api/me/books/${id}/one-liner`, { action: 'upsert', body: '남의 한줄평' }],
  ['POST', `/api/me/books/${id}/one-liner`, { action: 'clear' }],
  ['GET', `/api/me/books/${id}/memos`, undefined],
  ['POST', `/api/me/books/${id}/memos`, { action: 'create', bodyMd: '남의 메모' }],
];

describe('isolation between members', () => {
  it('answers another member’s entry exactly as an unknown one', async () => {
    // Pairs each request with the one at the same index in a list built for an unknown id, so both
    // calls share method, body and route and differ only in the id.
    for (const [[method, url, body], [, unknownUrl]] of perEntry(entryId).map(
      (r, i) => [r, perEntry('no-such-entry')[i]!] as const,
    )) {
      // The cast only satisfies the Method type; at run time the value is still GET or POST as
      // listed.
      const theirs = await intruder.request(method as 'GET', url, body);
      const unknown = await intruder.request(method as 'GET', unknownUrl, body);
      assert.equal(theirs.statusCode, 404, `${method} ${url}`);
      // A 404 alone is not enough: a different message for an existing entry would tell the
      // intruder that the id is real.
      assert.equal(theirs.body, unknown.body);
    }
  });

  it('leaves the owner’s entry untouched after those attempts', async () => {
    const page = (await owner.request('GET', '/api/me/books')).json() as {
      items: Record<string, unknown>[];
    };
    // The attempts included an update with another title and a delete. One row with the original
    // id, title and location rules out both.
    assert.deepEqual(
      page.items.map((b) => [b.id, b.title, b.location]),
      [[entryId, '남의 책', '비밀 장소']],
    );
    const memos = (await owner.request('GET', `/api/me/books/${entryId}/memos`)).json() as {
      bodyMd: string;
    }[];
    // A memo created by the intruder would show up here as a second element.
    assert.deepEqual(
      memos.map((m) => m.bodyMd),
      ['비밀 메모'],
    );
    const intruderBooks = (await intruder.request('GET', '/api/me/books')).json() as {
      total: number;
    };
    // The refused requests must not have created anything under the intruder's own account either.
    assert.equal(intruderBooks.total, 0);
  });

  it('hides a shared library from non-members, as if it did not exist', async () => {
    const theirs = await intruder.request('GET', '/api/me/libraries/lib-family/books');
    const unknown = await intruder.request('GET', '/api/me/libraries/no-such-library/books');
    assert.equal(theirs.statusCode, 404);
    // Equal bodies keep the two ids indistinguishable, the same rule as for single entries.
    assert.equal(theirs.body, unknown.body);
    assert.deepEqual((await intruder.request('GET', '/api/me/libraries')).json(), []);
  });

  it('counts only the caller’s own books, events and points', async () => {
    const stats = (await intruder.request('GET', '/api/me/stats/owned-books-price')).json();
    assert.deepEqual(stats, { totalKrw: 0, pricedOwnedCount: 0, ownedCount: 0 });
    // The demo members' events all fall in this range.
    const day = (offset: number) =>
      new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
    const range = `from=${day(-200)}&to=${day(1)}`;
    // With no events of the caller in the range, the calendar is an empty object, not a list of
    // days with zeros.
    assert.deepEqual(
      (await intruder.request('GET', `/api/me/reading-events/calendar?${range}`)).json(),
      {},
    );
    assert.deepEqual((await intruder.request('GET', '/api/me/points/balance')).json(), {
      balance: 0,
      vipActive: false,
    });
  });
});
