/*
 * Exercises the book list, the life of a single entry and the catalogue lookups against one
 * service shared by the whole file. Tests stay independent because members see their own books:
 * the list and lookup groups each sign up one client in their setup, while the create, change and
 * delete tests sign up a new one each. Expected totals can therefore be exact numbers, whatever
 * the other tests have stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { DevService } from '../src/service';
import {
  addBook,
  CATALOGUE_ISBN,
  type Client,
  CREATE_PAYLOAD,
  errorText,
  signUp,
  startService,
} from './helpers';

let service: DevService;
before(async () => {
  service = await startService();
});
after(() => service.close());

interface Page {
  items: { id: string; title: string; readingStatus: string }[];
  total: number;
  page: number;
  pageSize: number;
}

describe('one page of books', () => {
  let client: Client;
  before(async () => {
    client = await signUp(service);
    // The rows are chosen so that the filters overlap: the word 노래 occurs in two titles and in one
    // author name.
    const books: [string, string[], string, string | null][] = [
      ['바람의 노래', ['김하나'], 'reading', '9788954010009'],
      ['겨울 노래', ['박둘'], 'completed', null],
      ['100% 순수 과학', ['이셋'], 'paused', null],
      ['평범한 제목', ['노래하는 작가'], 'unread', null],
      ['다섯째 책', ['최다섯'], 'dropped', '979-11-6102041-9'],
    ];
    // Added one at a time, because the newest-first expectation below depends on the order of
    // creation.
    for (const [title, authors, readingStatus, isbn] of books)
      await addBook(client, { title, authors, readingStatus, isbn });
  });

  // Each row holds a label, a query string, the expected total and the expected titles in order.
  // Null titles mean that only the total is checked. The encoded word %EB%85%B8%EB%9E%98 is 노래 and
  // finds 3 books, but 1 when combined with the status completed. As SQL wildcards, % and _ would
  // match all five books; taken literally they match 1 and 0.
  const cases: [string, string, number, string[] | null][] = [
    [
      'everything, newest first',
      '',
      5,
      ['다섯째 책', '평범한 제목', '100% 순수 과학', '겨울 노래', '바람의 노래'],
    ],
    ['a title word', 'q=%EB%85%B8%EB%9E%98', 3, null],
    ['an author name', 'q=%EC%9D%B4%EC%85%8B', 1, ['100% 순수 과학']],
    ['an ISBN written with hyphens', 'q=978-89-54010', 1, ['바람의 노래']],
    ['a percent sign taken literally', 'q=%25', 1, ['100% 순수 과학']],
    ['an underscore taken literally', 'q=_', 0, []],
    ['a reading status', 'readingStatus=paused', 1, ['100% 순수 과학']],
    ['the "all" status', 'readingStatus=all', 5, null],
    [
      'search and status together',
      'q=%EB%85%B8%EB%9E%98&readingStatus=completed',
      1,
      ['겨울 노래'],
    ],
  ];
  for (const [label, query, total, titles] of cases) {
    it(`filters by ${label}`, async () => {
      const response = await client.request('GET', `/api/me/books?${query}`);
      assert.equal(response.statusCode, 200);
      const page = response.json() as Page;
      assert.equal(page.total, total);
      // An empty array is truthy, so the row expecting no titles is compared too; only null skips
      // this check.
      if (titles)
        assert.deepEqual(
          page.items.map((b) => b.title),
          titles,
        );
    });
  }

  it('cuts pages and keeps the total of all pages', async () => {
    // Five books at two per page give pages of 2, 2 and 1, so page 2 is full.
    const second = (await client.request('GET', '/api/me/books?page=2&pageSize=2')).json() as Page;
    assert.deepEqual(
      [second.total, second.page, second.pageSize, second.items.length],
      [5, 2, 2, 2],
    );
    // A page past the end is a valid request: it gives no items but still reports the total of 5.
    const past = (await client.request('GET', '/api/me/books?page=9&pageSize=2')).json() as Page;
    assert.deepEqual([past.total, past.items.length], [5, 0]);
  });

  // The values sit just outside what is accepted: pages start at 1, 101 is one above the page size
  // of 100 used elsewhere in the tests, and status names are case-sensitive. A repeated key is
  // refused instead of one value being picked.
  for (const query of [
    'page=0',
    'pageSize=0',
    'pageSize=101',
    'page=abc',
    'readingStatus=Reading',
    'page=1&page=2',
  ]) {
    it(`refuses the query ${query} with 400`, async () => {
      const response = await client.request('GET', `/api/me/books?${query}`);
      assert.equal(response.statusCode, 400);
      errorText(response);
    });
  }
});

describe('creating, changing and deleting', () => {
  it('creates an entry linked to the catalogue book of its ISBN', async () => {
    const client = await signUp(service);
    // This is the ISBN-10 form. Dropping the hyphens and the last digit leaves 895401000; with 978
    // in front and a new check digit it becomes 9788954010009, the catalogue ISBN.
    const created = await addBook(client, {
      isbn: '89-5401-000-8',
      title: '내가 붙인 제목',
      priceKrw: 12000,
    });
    assert.equal(created.isbn, CATALOGUE_ISBN);
    assert.equal(created.bookId, `cat-${CATALOGUE_ISBN}`);
    assert.equal(created.isOwned, true);
    // The same book in its 13-digit spelling must collide with the entry above, which works only
    // if ISBNs are compared in one normal form. A member can hold an ISBN once.
    const again = await client.request('POST', '/api/me/books', {
      ...CREATE_PAYLOAD,
      isbn: CATALOGUE_ISBN,
    });
    assert.equal(again.statusCode, 409);
    errorText(again);
  });

  it('gives two entries without ISBN their own catalogue books', async () => {
    const client = await signUp(service);
    // Both requests are identical and carry a null ISBN. Null must not count as a duplicate, and
    // equal titles must not merge the two books.
    const a = await addBook(client);
    const b = await addBook(client);
    assert.ok(typeof a.bookId === 'string' && a.bookId.length > 0);
    assert.notEqual(a.bookId, b.bookId);
  });

  // Each row spoils one field of an otherwise valid payload, so the refusal can be traced to that
  // field. In the check digit row the weighted sum is 91, which calls for 9, not 8.
  const refused: [string, Record<string, unknown>][] = [
    ['a blank title', { title: '   ' }],
    ['an ISBN with a wrong check digit', { isbn: '9788954010008' }],
    ['an ISBN of 12 digits', { isbn: '978895401000' }],
    ['a fractional rating', { rating: 4.5 }],
    ['a rating of 6', { rating: 6 }],
    ['a price given as text', { priceKrw: '15000' }],
    ['an unknown status', { readingStatus: 'finished' }],
    ['authors as one text', { authors: '홍길동' }],
    ['a cover that is not a web address', { coverUrl: 'javascript:alert(1)' }],
  ];
  for (const [label, change] of refused) {
    it(`refuses ${label}`, async () => {
      const client = await signUp(service);
      const response = await client.request('POST', '/api/me/books', {
        ...CREATE_PAYLOAD,
        ...change,
      });
      assert.equal(response.statusCode, 400);
      errorText(response);
      // The account is new, so a total of 0 shows that nothing was stored before the request was
      // refused.
      const page = (await client.request('GET', '/api/me/books')).json() as Page;
      assert.equal(page.total, 0);
    });
  }

  it('changes only the keys sent, and never the ISBN', async () => {
    const client = await signUp(service);
    const created = await addBook(client, {
      isbn: CATALOGUE_ISBN,
      location: '거실',
      priceKrw: 9000,
    });
    // The ISBN sent here is well formed but different. It is ignored, not refused: the answer is
    // 200 and the stored ISBN stays. Location and price are absent from the body and must survive.
    const response = await client.request('POST', `/api/me/books/${created.id as string}`, {
      readingStatus: 'completed',
      isbn: '9791161020419',
      action: 'update',
    });
    assert.equal(response.statusCode, 200);
    const updated = response.json() as Record<string, unknown>;
    assert.deepEqual(
      [updated.readingStatus, updated.location, updated.priceKrw, updated.isbn],
      ['completed', '거실', 9000, CATALOGUE_ISBN],
    );
    // An explicit null clears a field, unlike a missing key, which leaves it alone. The service
    // has to tell the two apart.
    const cleared = await client.request('POST', `/api/me/books/${created.id as string}`, {
      location: null,
      action: 'update',
    });
    assert.equal((cleared.json() as Record<string, unknown>).location, null);
  });

  it('deletes an entry with its records', async () => {
    const client = await signUp(service);
    const { id } = (await addBook(client)) as { id: string };
    await client.request('POST', `/api/me/books/${id}/memos`, { action: 'create', bodyMd: '메모' });
    assert.equal(
      (await client.request('POST', `/api/me/books/${id}`, { action: 'delete' })).statusCode,
      204,
    );
    assert.equal((await client.request('GET', `/api/me/books/${id}/memos`)).statusCode, 404);
    // Asks the database directly, because the API answers 404 once the entry is gone and would
    // hide any memo rows left behind.
    assert.equal(
      (
        service.db.prepare('SELECT COUNT(*) AS n FROM memos WHERE user_book_id = ?').get(id) as {
          n: number;
        }
      ).n,
      0,
    );
  });

  it('sums the prices of owned books only', async () => {
    const client = await signUp(service);
    await addBook(client, { priceKrw: 15000 });
    await addBook(client, { priceKrw: 7000 });
    await addBook(client, { priceKrw: null });
    await addBook(client, { priceKrw: 50000, isOwned: false });
    // The sum is 15000 + 7000 = 22000. The book without a price counts as owned but not as priced,
    // and the 50000 book is left out everywhere because it is not owned.
    const stats = (await client.request('GET', '/api/me/stats/owned-books-price')).json();
    assert.deepEqual(stats, { totalKrw: 22000, pricedOwnedCount: 2, ownedCount: 3 });
  });
});

describe('catalogue lookups', () => {
  let client: Client;
  before(async () => {
    client = await signUp(service);
  });

  it('finds a book by ISBN-13 or ISBN-10 with an absolute cover address', async () => {
    // Three spellings of one book: plain ISBN-13, hyphenated ISBN-13 and ISBN-10. All must come
    // back as the plain 13 digits.
    for (const isbn of [CATALOGUE_ISBN, '978-89-5401-000-9', '8954010008']) {
      const response = await client.request('POST', '/api/books/lookup-by-isbn', { isbn });
      assert.equal(response.statusCode, 200, isbn);
      const found = response.json() as Record<string, unknown>;
      assert.equal(found.isbn, CATALOGUE_ISBN);
      assert.equal(typeof found.source, 'string');
      // Compared as text on purpose: parsing it as a URL would lower-case the scheme and hide the
      // capitals.
      assert.equal(found.coverUrl, `HTTP://127.0.0.1:8787/covers/${CATALOGUE_ISBN}.svg`);
    }
  });

  it('tells an unknown ISBN (404) from a malformed one (400)', async () => {
    // The check digit is right (9 + 21 + 8 = 38, plus 2 makes 40), so the ISBN is well formed and
    // merely absent from the catalogue.
    const unknown = await client.request('POST', '/api/books/lookup-by-isbn', {
      isbn: '9780000000002',
    });
    assert.equal(unknown.statusCode, 404);
    const malformed = await client.request('POST', '/api/books/lookup-by-isbn', { isbn: '12345' });
    assert.equal(malformed.statusCode, 400);
    assert.notEqual(errorText(unknown), errorText(malformed));
  });

  it('searches titles and answers an empty list when nothing matches', async () => {
    // The spaces around the word must be trimmed, or titles containing it without them would be
    // missed.
    const found = (
      await client.request('POST', '/api/books/search-by-title', { query: ' 서점 ' })
    ).json() as {
      results: { title: string }[];
    };
    // Needed before the next check, since every() is true for an empty list.
    assert.ok(found.results.length >= 1);
    assert.ok(found.results.every((r) => r.title.includes('서점')));
    const none = (
      await client.request('POST', '/api/books/search-by-title', { query: '없는제목%' })
    ).json();
    assert.deepEqual(none, { results: [] });
    // A blank query is an error, not a search without results.
    assert.equal(
      (await client.request('POST', '/api/books/search-by-title', { query: '  ' })).statusCode,
      400,
    );
  });
});
