/*
 * Covers the three kinds of record attached to a library entry: reading events, one-liners and
 * memos. Most tests sign up a new member, add a book and use its id in the record routes. The
 * one-liner tests instead share two members who own the same catalogue book, because one-liners
 * are listed per catalogue book and not per entry. Results are read back through the API, so
 * storage and listing are tested together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { DevService } from '../src/service';
import { addBook, CATALOGUE_ISBN, type Client, errorText, signUp, startService } from './helpers';

let service: DevService;
before(async () => {
  service = await startService();
});
after(() => service.close());

describe('reading events', () => {
  it('stores events newest first and applies the status sent with them', async () => {
    const client = await signUp(service);
    const { id } = (await addBook(client)) as { id: string };
    const url = `/api/me/books/${id}/reading-events`;
    // One request does two things: it stores the event and moves the entry from unread to reading.
    const start = await client.request('POST', url, {
      action: 'append',
      eventType: 'read_start',
      payload: {},
      setReadingStatus: 'reading',
    });
    assert.equal(start.statusCode, 201);
    // Comparing the sorted key names fixes the exact shape of the answer: an additional or missing
    // field fails, whatever order the service writes them in.
    assert.deepEqual(Object.keys(start.json() as object).sort(), [
      'eventType',
      'id',
      'occurredAt',
      'payload',
      'userBookId',
    ]);
    // Sent without setReadingStatus, so the status set by the first event has to survive it, as
    // the last assertion confirms.
    await client.request('POST', url, {
      action: 'append',
      eventType: 'progress',
      payload: { currentPage: 42 },
    });

    const events = (await client.request('GET', url)).json() as {
      eventType: string;
      payload: unknown;
    }[];
    assert.deepEqual(
      events.map((e) => [e.eventType, e.payload]),
      [
        ['progress', { currentPage: 42 }],
        ['read_start', {}],
      ],
    );
    const book = (await client.request('GET', '/api/me/books')).json() as {
      items: { readingStatus: string }[];
    };
    assert.equal(book.items[0]!.readingStatus, 'reading');
  });

  it('keeps the day a book was finished when an import sends it in the payload', async () => {
    const client = await signUp(service);
    const { id } = (await addBook(client, { readingStatus: 'completed' })) as { id: string };
    const url = `/api/me/books/${id}/reading-events`;
    const sent = await client.request('POST', url, {
      action: 'append',
      eventType: 'read_complete',
      payload: { date: '2023-05-01' },
    });
    assert.equal(sent.statusCode, 201);
    const events = (await client.request('GET', url)).json() as { payload: unknown }[];
    // The payload comes back as it was sent. A service that kept only the time of the request
    // would lose the day the book was finished.
    assert.deepEqual(
      events.map((e) => e.payload),
      [{ date: '2023-05-01' }],
    );
  });

  // Apart from the last row, the bodies carry no status of their own and inherit the valid one
  // that the loop adds. The failure then lies in the event alone.
  const refused: [string, Record<string, unknown>][] = [
    ['progress without a page', { eventType: 'progress', payload: {} }],
    ['a page of 0', { eventType: 'progress', payload: { currentPage: 0 } }],
    ['a page given as text', { eventType: 'progress', payload: { currentPage: '12' } }],
    ['an unknown event type', { eventType: 'skimmed', payload: {} }],
    ['a payload that is an array', { eventType: 'read_start', payload: [] }],
    ['an unknown status', { eventType: 'read_start', payload: {}, setReadingStatus: 'Reading' }],
  ];
  for (const [label, body] of refused) {
    it(`refuses ${label} and leaves the status alone`, async () => {
      const client = await signUp(service);
      const { id } = (await addBook(client)) as { id: string };
      // The row is spread last, so the final case replaces completed with the misspelled Reading.
      const response = await client.request('POST', `/api/me/books/${id}/reading-events`, {
        action: 'append',
        setReadingStatus: 'completed',
        ...body,
      });
      assert.equal(response.statusCode, 400);
      errorText(response);
      const book = (await client.request('GET', '/api/me/books')).json() as {
        items: { readingStatus: string }[];
      };
      // New entries start as unread. Seeing completed here would mean that the status was written
      // before the event was checked.
      assert.equal(book.items[0]!.readingStatus, 'unread');
    });
  }
});

describe('one-liners', () => {
  let alice: Client;
  let bob: Client;
  let aliceEntry: string;
  let bobEntry: string;
  // Both entries use one ISBN and so point to the same catalogue book, which is what puts the two
  // one-liners into one list.
  before(async () => {
    alice = await signUp(service);
    bob = await signUp(service);
    aliceEntry = (await addBook(alice, { isbn: CATALOGUE_ISBN })).id as string;
    bobEntry = (await addBook(bob, { isbn: CATALOGUE_ISBN })).id as string;
  });
  // Read by Alice but addressed by catalogue book, so Bob's text is included. No order is promised
  // to the callers.
  const list = async () =>
    (await alice.request('GET', `/api/books/cat-${CATALOGUE_ISBN}/one-liners`)).json() as {
      body: string;
      userId: string;
    }[];

  it('lists everybody’s one-liner on the catalogue book, one per member, replaced on upsert', async () => {
    // Three writes leave two texts: Alice's second replaces her first, and the spaces around it
    // are trimmed.
    for (const [client, entry, body] of [
      [alice, aliceEntry, '처음 쓴 한줄평'],
      [bob, bobEntry, '밥의 한줄평'],
      [alice, aliceEntry, '  고쳐 쓴 한줄평  '],
    ] as const) {
      const response = await client.request('POST', `/api/me/books/${entry}/one-liner`, {
        action: 'upsert',
        body,
      });
      assert.equal(response.statusCode, 204);
    }
    // Sorted before comparing, so the test does not depend on the order of the list.
    const bodies = (await list()).map((o) => o.body).sort();
    assert.deepEqual(bodies, ['고쳐 쓴 한줄평', '밥의 한줄평']);
  });

  it('clears only the caller’s own one-liner', async () => {
    // Written again so that there is surely something to clear. Bob's text still comes from the
    // test before, so the order of these tests matters.
    await alice.request('POST', `/api/me/books/${aliceEntry}/one-liner`, {
      action: 'upsert',
      body: '지울 한줄평',
    });
    assert.equal(
      (await alice.request('POST', `/api/me/books/${aliceEntry}/one-liner`, { action: 'clear' }))
        .statusCode,
      204,
    );
    assert.deepEqual(
      (await list()).map((o) => o.body),
      ['밥의 한줄평'],
    );
  });

  it('refuses an empty one-liner and an unknown catalogue book', async () => {
    // Spaces alone are empty after trimming and are refused; removing a one-liner has its own
    // action.
    const empty = await alice.request('POST', `/api/me/books/${aliceEntry}/one-liner`, {
      action: 'upsert',
      body: '  ',
    });
    assert.equal(empty.statusCode, 400);
    assert.equal(
      (await alice.request('GET', '/api/books/no-such-book/one-liners')).statusCode,
      404,
    );
  });
});

describe('memos', () => {
  it('keeps Markdown as written, newest first, and refuses a blank memo', async () => {
    const client = await signUp(service);
    const { id } = (await addBook(client)) as { id: string };
    const url = `/api/me/books/${id}/memos`;
    // Created one after the other, which fixes the newest-first order expected below. The second
    // memo holds Markdown marks and a line break.
    for (const bodyMd of ['첫 메모', '**굵게**\n둘째 줄']) {
      const created = await client.request('POST', url, { action: 'create', bodyMd });
      assert.equal(created.statusCode, 201);
      // The text must be echoed unchanged, without rendering or escaping.
      assert.equal((created.json() as { bodyMd: string }).bodyMd, bodyMd);
    }
    const memos = (await client.request('GET', url)).json() as {
      bodyMd: string;
      userBookId: string;
    }[];
    assert.deepEqual(
      memos.map((m) => m.bodyMd),
      ['**굵게**\n둘째 줄', '첫 메모'],
    );
    assert.ok(memos.every((m) => m.userBookId === id));
    // Spaces and a line break alone count as blank, although other memos may contain both.
    assert.equal(
      (await client.request('POST', url, { action: 'create', bodyMd: ' \n ' })).statusCode,
      400,
    );
  });
});
