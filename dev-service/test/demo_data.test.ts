/*
 * Checks the demo seed from three sides: the built-in catalogue, what the demo account sees over
 * the API, and the timestamps that seeding leaves in the database. The catalogue and account
 * groups share one service started with the demo seed and one client signed in before the tests
 * run. The address check reads that service's database directly. The clock group uses neither: it
 * seeds a fresh in-memory database for each instant, so the time of seeding can be chosen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { coverSvg } from '../src/covers';
import { isValidIsbn13 } from '../src/isbn';
import { openDatabase } from '../src/db';
import { CATALOGUE } from '../src/seed/catalogue';
import { seedDemo } from '../src/seed/seed';
import type { DevService } from '../src/service';
import { type Client, signIn, startService } from './helpers';

/**
 * Matches one precomposed Hangul syllable anywhere, so a title that mixes Korean with Latin
 * letters or digits passes.
 */
const HANGUL = /[가-힣]/;

let service: DevService;
let demo: Client;
before(async () => {
  service = await startService({ seed: 'demo', publicOrigin: undefined });
  // The account exists because of the demo seed; without it this destructuring throws and the hook
  // fails before any test runs.
  const { email, password } = service.demoAccount!;
  demo = await signIn(service, email, password);
});
after(() => service.close());

describe('the catalogue', () => {
  it('holds at least 60 Korean books with valid Korean-prefix ISBN-13s, each once', () => {
    assert.ok(CATALOGUE.length >= 60);
    // The Set drops repeats, so the sizes agree only when no ISBN occurs twice.
    assert.equal(new Set(CATALOGUE.map((b) => b.isbn)).size, CATALOGUE.length);
    for (const book of CATALOGUE) {
      assert.ok(isValidIsbn13(book.isbn), book.isbn);
      assert.match(book.isbn, /^(97889|97911)/);
      for (const text of [book.title, book.publisher, ...book.authors]) assert.match(text, HANGUL);
    }
    // The loop above would also pass with a single prefix; this asks for at least one book of
    // both.
    assert.ok(
      CATALOGUE.some((b) => b.isbn.startsWith('97889')) &&
        CATALOGUE.some((b) => b.isbn.startsWith('97911')),
    );
  });

  it('serves a generated SVG cover for a catalogue ISBN and 404 for anything else', async () => {
    const cover = await service.app.inject({ url: `/covers/${CATALOGUE[0]!.isbn}.svg` });
    assert.equal(cover.statusCode, 200);
    assert.match(String(cover.headers['content-type']), /^image\/svg\+xml/);
    assert.ok(cover.body.includes(CATALOGUE[0]!.authors[0]!));
    // The first number has a valid check digit (9 + 3·7 + 8 + 2 = 40), so it must fail for not
    // being in the catalogue. The second hides a slash as %2F, and the third is no ISBN.
    for (const url of ['/covers/9780000000002.svg', '/covers/..%2Fservice.ts', '/covers/x.svg']) {
      assert.equal((await service.app.inject({ url })).statusCode, 404, url);
    }
  });

  it('escapes the texts it draws into a cover', () => {
    const svg = coverSvg({
      isbn: '9788954010009',
      title: '<b>&"',
      authors: ['a<i>'],
      publisher: null,
    });
    // Missing tags alone could mean the text was dropped, so the escaped form must be there too.
    // It also fixes the order: replacing & after < would give &amp;lt;b&amp;gt;.
    assert.ok(!svg.includes('<b>') && !svg.includes('<i>'));
    assert.ok(svg.includes('&lt;b&gt;&amp;&quot;') && svg.includes('a&lt;i&gt;'));
  });
});

describe('the demo account', () => {
  it('owns 30 or more books over every status, some priced and placed, with events and memos', async () => {
    const page = (await demo.request('GET', '/api/me/books?pageSize=100')).json() as {
      items: Record<string, any>[];
      total: number;
    };
    assert.ok(page.total >= 30);
    // Compares the exact set in alphabetical order, so an unknown status fails just like a missing
    // one.
    assert.deepEqual([...new Set(page.items.map((b) => b.readingStatus))].sort(), [
      'completed',
      'dropped',
      'paused',
      'reading',
      'unread',
    ]);
    assert.ok(
      page.items.some((b) => b.priceKrw !== null) && page.items.some((b) => b.priceKrw === null),
    );
    assert.ok(page.items.some((b) => b.location !== null));
    // The status check above has already proved that a book being read exists.
    const reading = page.items.find((b) => b.readingStatus === 'reading')!;
    assert.ok(
      (
        (
          await demo.request('GET', `/api/me/books/${reading.id}/reading-events`)
        ).json() as unknown[]
      ).length > 0,
    );
    const memoCounts = await Promise.all(
      page.items.map(
        async (b) =>
          ((await demo.request('GET', `/api/me/books/${b.id}/memos`)).json() as unknown[]).length,
      ),
    );
    // Counts books that have a memo, not memos: five memos on one book count once.
    assert.ok(memoCounts.filter((n) => n > 0).length >= 5);
  });

  it('finds books for both searches the title search suggests, "해리포터" and "한강"', async () => {
    for (const query of ['해리포터', '한강']) {
      const answer = (
        await demo.request('POST', '/api/books/search-by-title', { query })
      ).json() as { results: { title: string }[] };
      assert.ok(answer.results.length >= 2, query);
      assert.ok(
        answer.results.every((r) => r.title.includes(query)),
        query,
      );
    }
  });

  it('sees one-liners by other members on its books', async () => {
    const page = (await demo.request('GET', '/api/me/books?pageSize=100')).json() as {
      items: { bookId: string }[];
    };
    let byOthers = 0;
    for (const { bookId } of page.items) {
      const list = (await demo.request('GET', `/api/books/${bookId}/one-liners`)).json() as {
        displayName: string | null;
      }[];
      // Members are told apart by display name alone, so a one-liner with a null name counts as
      // someone else's.
      byOthers += list.filter((o) => o.displayName !== '토멜린 데모').length;
    }
    assert.ok(byOthers >= 5, `${byOthers} one-liners by others`);
  });

  it('gets two curated feeds of 50 items whose addresses all point back here', async () => {
    for (const url of ['/api/me/aladin-bestseller', '/api/me/aladin-item-new']) {
      const feed = (await demo.request('GET', url)).json() as { items: Record<string, unknown>[] };
      assert.equal(feed.items.length, 50, url);
      // No item repeats within a feed; the two feeds may still share items.
      assert.equal(new Set(feed.items.map((i) => i.itemId)).size, 50);
      for (const item of feed.items) {
        assert.match(String(item.link), /^http:\/\/localhost\/store\/items\/\d+$/);
        assert.match(String(item.cover), /^HTTP:\/\/localhost\/covers\/\d{13}\.svg$/);
      }
      const store = await service.app.inject({
        url: String(feed.items[0]!.link).replace('http://localhost', ''),
      });
      assert.equal(store.statusCode, 200);
    }
  });

  it('writes no outside address anywhere in the data', () => {
    // Table and column names cannot be bound as SQL parameters, so they are spliced in from these
    // literals. A new text column is checked only once it is listed here.
    const columns: [string, string][] = [
      ['catalogue_books', 'cover_url'],
      ['catalogue_books', 'description'],
      ['user_books', 'cover_url'],
      ['user_books', 'description'],
      ['memos', 'body_md'],
      ['one_liners', 'body'],
    ];
    for (const [table, column] of columns) {
      // A NULL never satisfies LIKE, so unset columns pass, as do paths without a scheme.
      const rows = service.db
        .prepare(`SELECT ${column} AS v FROM ${table} WHERE ${column} LIKE '%://%'`)
        .all();
      assert.deepEqual(rows, [], `${table}.${column}`);
    }
  });
});

describe('the clock of the demo data', () => {
  // Seeded at any hour, nothing is dated after the moment of seeding: a book the user adds then
  // must come first in a list sorted by the last change.
  for (const instant of ['2026-12-21T00:40:00Z', '2026-12-21T02:59:00Z', '2026-12-21T15:00:00Z']) {
    it(`dates nothing later than ${instant}, when it was seeded`, () => {
      const db = openDatabase(':memory:');
      seedDemo(db, new Date(instant));
      // Tables and their _at columns are read from the schema, so new ones are checked without a
      // change here.
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
        name: string;
      }[];
      let checked = 0;
      for (const { name } of tables) {
        const columns = db.prepare(`PRAGMA table_info(${name})`).all() as { name: string }[];
        for (const column of columns.filter((c) => c.name.endsWith('_at'))) {
          const { latest } = db
            .prepare(`SELECT MAX(${column.name}) AS latest FROM ${name}`)
            .get() as { latest: string | null };
          // MAX is NULL for an empty table or a column without values, which leaves nothing to
          // compare.
          if (latest === null) continue;
          checked += 1;
          // ISO strings in UTC sort by time only when they have the same shape. Against the bare
          // literal, 00:40:00.500Z would pass as earlier than 00:40:00Z, because "." sorts before
          // "Z"; toISOString adds the milliseconds.
          assert.ok(latest <= new Date(instant).toISOString(), `${name}.${column.name}: ${latest}`);
        }
      }
      // Keeps the test from passing on a schema where the loop found nothing to compare.
      assert.ok(checked >= 5);
      db.close();
    });
  }
});
