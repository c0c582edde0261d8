/*
 * Checks the shared-library endpoints as the seeded demo member sees them: which libraries it
 * belongs to, how members' books are pooled, and how membership changes show up. Requests go over
 * the API with one signed-in client, while the database and the in-process member calls serve to
 * verify or change what lies behind it. The last test alters membership and puts it back, so the
 * expected library list holds again afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { DevService } from '../src/service';
import { type Client, signIn, startService } from './helpers';

let service: DevService;
let demo: Client;
before(async () => {
  service = await startService({ seed: 'demo' });
  const { email, password } = service.demoAccount!;
  demo = await signIn(service, email, password);
});
after(() => service.close());

interface Library {
  id: string;
  name: string;
  kind: string;
  myRole: string;
}
interface PooledBook {
  bookId: string;
  genreSlugs: string[] | null;
  owners: { userId: string; userBookId: string; readingStatus: string; linkedAt: string }[];
}

describe('shared libraries', () => {
  it('lists the demo member’s family and club libraries with its role', async () => {
    const libraries = (await demo.request('GET', '/api/me/libraries')).json() as Library[];
    // Sorting compares the pairs as joined text, 'club,member' before 'family,owner', so the order
    // in the answer does not matter.
    assert.deepEqual(libraries.map((l) => [l.kind, l.myRole]).sort(), [
      ['club', 'member'],
      ['family', 'owner'],
    ]);
  });

  it('pools each book once with every member who owns it', async () => {
    for (const library of ['lib-family', 'lib-club']) {
      const books = (
        await demo.request('GET', `/api/me/libraries/${library}/books`)
      ).json() as PooledBook[];
      assert.ok(books.length > 10, library);
      // Equal sizes mean that no `bookId` came twice; a book with two owners must be one row with
      // two `owners`.
      assert.equal(new Set(books.map((b) => b.bookId)).size, books.length);
      const owners = new Set(books.flatMap((b) => b.owners.map((o) => o.userId)));
      assert.ok(owners.size >= 3, `${library} has ${owners.size} owners`);
      assert.ok(books.some((b) => b.owners.length > 1));
      assert.ok(new Set(books.flatMap((b) => b.genreSlugs ?? [])).size >= 3);
      // Every owner row names an entry that really is that member's.
      for (const owner of books.flatMap((b) => b.owners)) {
        const row = service.db
          .prepare('SELECT user_id FROM user_books WHERE id = ?')
          .get(owner.userBookId) as { user_id: string };
        assert.equal(row.user_id, owner.userId);
      }
    }
  });

  it('adds and removes members in-process, as the invite notice needs', async () => {
    // Asks the API anew on each call, so the same session must see a membership change at once.
    const ids = async () =>
      ((await demo.request('GET', '/api/me/libraries')).json() as Library[])
        .map((l) => l.id)
        .sort();
    assert.deepEqual(await ids(), ['lib-club', 'lib-family']);
    // The library can be given by name or by id: the name adds `lib-dawn`, and the same library by
    // id then returns false because the member is already in.
    assert.equal(service.addMember('새벽 독서단', service.demoAccount!.email), true);
    assert.equal(service.addMember('lib-dawn', service.demoAccount!.email), false);
    assert.deepEqual(await ids(), ['lib-club', 'lib-dawn', 'lib-family']);
    assert.equal((await demo.request('GET', '/api/me/libraries/lib-dawn/books')).statusCode, 200);
    assert.equal(service.removeMember('lib-dawn', service.demoAccount!.email), true);
    assert.deepEqual(await ids(), ['lib-club', 'lib-family']);
    assert.equal((await demo.request('GET', '/api/me/libraries/lib-dawn/books')).statusCode, 404);
    // An unknown email throws, unlike a repeated add, which returns false.
    assert.throws(() => service.addMember('lib-dawn', 'nobody@example.test'));
  });
});
