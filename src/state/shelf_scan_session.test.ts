/*
 * Drives a real ShelfScanSession and a real TomelineApi against an in-memory service, so the tests
 * judge the session by the rows it shows and by the requests that service logs. Reads and undos
 * change rows at once but do their work in promises, so a test settles these before it looks at
 * the outcome. Where timing matters, the service is put on hold and its requests are released in
 * steps, which freezes an add between its search, lookup and create. Time comes from a hand-moved
 * clock, and each test builds its own session and service through one helper.
 */
import { catalogueBook, fakeShelfService } from '#test/fake_shelf_service';
import { settlePromises } from '#test/settle';
import { userBookWire } from '#test/tomeline_wire';
import { TomelineApi } from '#/services/tomeline_api';
import {
  bookIsbnFromCode,
  SHELF_SCAN_UNDONE_REST_MS,
  ShelfScanSession,
} from './shelf_scan_session';

/**
 * The roles come from setUp: B is in the default library, and C has no catalogue entry, so a
 * lookup of C is a miss. A, D and E can be looked up and added.
 */
const A = '9788936434267';
const B = '9791161021232';
const C = '9788901234565';
const D = '9788954321110';
const E = '9791190000003';

/**
 * Pass an empty array for a library that holds nothing; without an argument B is already held. The
 * clock starts at 0 and moves only through `later`, so resting times are exact.
 */
function setUp(library = [userBookWire({ id: 'ub-held', title: '이미 있는 책', isbn: B })]) {
  let now = 0;
  const service = fakeShelfService(library, {
    [A]: catalogueBook(A, '바람이 머무는 서점'),
    [B]: catalogueBook(B, '이미 있는 책'),
    [D]: catalogueBook(D, '겨울 숲의 도서관'),
    [E]: catalogueBook(E, '파도 소리 우체국'),
  });
  // Each reload stores how many requests had been sent by then. The length tells how often the
  // library reloaded, and the number tells whether the reload came after the last write.
  const reloads: number[] = [];
  const session = new ShelfScanSession(
    {
      api: new TomelineApi('https://svc.example', service.client),
      reloadLibrary: async () => {
        reloads.push(service.requests.length);
      },
    },
    () => now,
  );
  /** The newest row of `isbn`. */
  const stateOf = (isbn: string) => session.items.find((item) => item.isbn === isbn)?.state;
  // Rows are newest first, so after a second read of the same ISBN this gives the new row's key.
  // It throws when the ISBN has no row, so read the code first.
  const keyOf = (isbn: string) => session.items.find((item) => item.isbn === isbn)!.key;
  // Reads the service's own library rather than the session's rows, so it shows what was really
  // created or deleted.
  const held = () => service.library.map((book) => book.isbn);
  const later = (ms: number) => {
    now += ms;
  };
  return { service, session, reloads, stateOf, keyOf, held, later };
}

describe('bookIsbnFromCode', () => {
  // Only 13 digits starting with 978 or 979 pass. 8801234567893 has the length but not the prefix.
  // 893643426X shares its first nine digits with the core of A, yet it is not converted and gives
  // null.
  it.each([
    ['an ISBN-13 barcode', A, A],
    ['a 979 ISBN written with hyphens', '979-11-6102-123-2', B],
    ['a product EAN-13 (not Bookland)', '8801234567893', null],
    ['an EAN-8 code', '96385074', null],
    ['an ISBN-10, which no barcode carries', '893643426X', null],
  ])('%s', (_case, raw, expected) => {
    expect(bookIsbnFromCode(raw)).toBe(expected);
  });
});

describe('ShelfScanSession', () => {
  it('adds a hit with the defaults, lists a held book and a miss, ignores repeats, newest first', async () => {
    const { service, session, stateOf } = setUp();
    // The spaces around the location matter: bookFrom trims them, and the create body below must
    // carry the bare word. The defaults are read when that body is built, not when the code is
    // read.
    session.setDefaults({ readingStatus: 'reading', format: 'ebook', location: ' 거실 ' });
    expect(session.read(A)).toBe('new');
    // No request has been answered yet. The second read is a repeat because `read` records the
    // ISBN before it queues the add.
    expect(session.read(A)).toBe('repeat');
    expect(session.read(B)).toBe('new');
    expect(session.read(C)).toBe('new');
    expect(session.read('8801234567893')).toBe('notIsbn');
    expect(session.read(null)).toBe('notIsbn');
    await settlePromises();

    expect(session.items.map((item) => item.isbn)).toEqual([C, B, A]);
    expect(stateOf(A)).toMatchObject({ kind: 'added', book: { id: 'ub-new-1' } });
    expect(session.items[2]).toMatchObject({ title: '바람이 머무는 서점' });
    expect(stateOf(B)).toEqual({ kind: 'alreadyInLibrary' });
    expect(session.items[1]).toMatchObject({ title: '이미 있는 책' });
    expect(stateOf(C)).toEqual({ kind: 'notFound' });
    expect(session.addedCount).toBe(1);
    // Nothing was looked up or added twice, and the held book was never looked up.
    expect(service.log().sort()).toEqual(
      [
        `search ${A}`,
        `lookup ${A}`,
        `create ${A}`,
        `search ${B}`,
        `search ${C}`,
        `lookup ${C}`,
      ].sort(),
    );
    const create = service.requests.find(
      (r) => r.method === 'POST' && r.url.endsWith('/api/me/books'),
    );
    expect(JSON.parse(create!.body!)).toMatchObject({
      isbn: A,
      title: '바람이 머무는 서점',
      readingStatus: 'reading',
      format: 'ebook',
      location: '거실',
      isOwned: true,
      rating: null,
    });
  });

  // The service's search may return near matches, so findInLibrary compares the whole normalized
  // ISBN. Without that comparison A would be listed as already held and never added.
  it('a search hit whose ISBN only contains the read one is not the same book', async () => {
    const { session, stateOf } = setUp([userBookWire({ id: 'ub-x', isbn: `${A}1` })]);
    session.read(A);
    await settlePromises();
    expect(stateOf(A)).toMatchObject({ kind: 'added' });
  });

  it('runs two at a time in reading order, and one failure never stops the others', async () => {
    const { service, session, stateOf } = setUp([]);
    service.failures[D] = { status: 500, error: '서버 오류가 발생했습니다.' };
    // While the hold is on, requests stay unanswered, so the third and fourth reads can't get a
    // slot and only two searches appear.
    service.hold = true;
    for (const isbn of [A, C, D, E]) session.read(isbn);
    await settlePromises();
    expect(service.log()).toEqual([`search ${A}`, `search ${C}`]);

    // Releasing one request at a time checks the limit after every step, including the moments
    // when a finished book hands its slot to the next one.
    while (service.waiting > 0) {
      service.release();
      await settlePromises();
      expect(service.waiting).toBeLessThanOrEqual(2);
    }
    // Exactly two: a session that worked one book at a time would satisfy the check in the loop
    // but fail here.
    expect(service.maxInFlight).toBe(2);
    // Each book starts in the order it was read.
    expect(service.log().filter((line) => line.startsWith('search'))).toEqual(
      [A, C, D, E].map((isbn) => `search ${isbn}`),
    );
    expect(stateOf(A)).toMatchObject({ kind: 'added' });
    expect(stateOf(C)).toEqual({ kind: 'notFound' });
    // The add catches D's error and turns it into a row state, so its job ends normally and the
    // freed slot goes on serving the queue.
    expect(stateOf(D)).toEqual({ kind: 'failed', reason: '서버 오류가 발생했습니다.' });
    expect(stateOf(E)).toMatchObject({ kind: 'added' });
  });

  it('a create refused because the library holds the book lists it as held, not failed', async () => {
    const { service, session, stateOf } = setUp([]);
    // A 409 is a refusal, so `create` rethrows it without searching again, and the add's own catch
    // turns it into the held state.
    service.failures.create = { status: 409, error: '이미 서재에 있는 책입니다.' };
    session.read(A);
    await settlePromises();
    expect(stateOf(A)).toEqual({ kind: 'alreadyInLibrary' });
    expect(session.addedCount).toBe(0);
  });

  it('retries a failed book from the library check on', async () => {
    const { service, session, stateOf } = setUp([]);
    // Refused (not applied): nothing to look for until the retry.
    service.failures.create = { status: 429, error: '잠시 후 다시 시도해 주세요.' };
    session.read(A);
    await settlePromises();
    expect(stateOf(A)).toEqual({ kind: 'failed', reason: '잠시 후 다시 시도해 주세요.' });

    delete service.failures.create;
    // The refused create left `mayExist` null, so the retry is a complete add: search, lookup,
    // create. The state is set back to looking before any request goes out, which is why it can be
    // checked without settling.
    session.retry(session.items[0]!.key);
    expect(stateOf(A)).toEqual({ kind: 'looking' });
    await settlePromises();
    expect(stateOf(A)).toMatchObject({ kind: 'added' });
    // One search for each attempt. Treating the 429 as a lost answer would have added a third,
    // because `create` would then have looked for the book.
    expect(service.log().filter((line) => line === `search ${A}`)).toHaveLength(2);
  });

  it('undo deletes the added entry, ahead of reads still waiting; a refused undo can be tried again', async () => {
    const { service, session, stateOf } = setUp([]);
    session.read(A);
    await settlePromises();
    const key = session.items[0]!.key;
    service.failures.delete = { status: 500, error: '삭제하지 못했습니다.' };
    session.undo(key);
    expect(stateOf(A)).toMatchObject({ kind: 'undoing' });
    await settlePromises();
    // A failed delete puts the row back to added with the same book and the error text, so the key
    // can be undone again and the book still counts.
    expect(stateOf(A)).toMatchObject({ kind: 'added', undoError: '삭제하지 못했습니다.' });
    expect(session.addedCount).toBe(1);

    delete service.failures.delete;
    service.hold = true;
    // C and D occupy both slots as soon as they are read, E waits in the add queue, and the undo
    // goes into its own queue, which is served first.
    session.read(C);
    session.read(D);
    session.read(E);
    session.undo(key);
    await settlePromises();
    // The first release answers the searches of C and D, the second their lookups. C is then a
    // miss and ends, which frees the slot for the undo while D goes on to its create.
    service.release('all');
    await settlePromises();
    service.release('all');
    await settlePromises();
    // Both slots are taken by the first two reads, then the undo gets the first free one.
    expect(service.log()).toContain('delete ub-new-1');
    expect(service.log()).not.toContain(`search ${E}`);
    service.hold = false;
    service.release('all');
    await settlePromises();
    service.release('all');
    await settlePromises();
    expect(stateOf(A)).toEqual({ kind: 'undone' });
    expect(service.library.map((book) => book.isbn)).not.toContain(A);
    // D and E. C was not found and A was taken back.
    expect(session.addedCount).toBe(2);
  });

  it('closing lets a sent create finish, drops the rest, and reloads the library once after', async () => {
    const { service, session, reloads, stateOf } = setUp([]);
    service.hold = true;
    session.read(A);
    session.read(D);
    session.read(E);
    await settlePromises();
    // A reaches its create while D is still being looked up; E waits for a slot.
    service.release(); // search A
    await settlePromises();
    service.release(); // search D
    await settlePromises();
    service.release(); // lookup A
    await settlePromises();
    expect(service.log()).toEqual([
      `search ${A}`,
      `search ${D}`,
      `lookup ${A}`,
      `lookup ${D}`,
      `create ${A}`,
    ]);

    // Closing empties the add queue, so E is never searched. One release is enough, because A only
    // waits for its create and D stops after its lookup without sending anything more.
    const closed = session.close();
    service.release('all');
    await closed;
    expect(service.log()).toEqual([
      `search ${A}`,
      `search ${D}`,
      `lookup ${A}`,
      `lookup ${D}`,
      `create ${A}`,
    ]);
    expect(service.library.map((book) => book.isbn)).toEqual([A]);
    // Five requests had been sent when the reload ran, the create among them. D keeps its looking
    // state because an add stopped by closing leaves its row alone.
    expect(reloads).toEqual([5]);
    expect(stateOf(D)).toEqual({ kind: 'looking' });
    // Nothing is taken after closing.
    expect(session.read(C)).toBe('repeat');
    // A second close returns the first one's promise, so the reload can't run twice.
    await session.close();
    expect(reloads).toHaveLength(1);
  });

  it('an undo waiting behind busy lookups still runs when the session closes', async () => {
    const { service, session, reloads, stateOf, keyOf, held } = setUp([]);
    session.read(A);
    await settlePromises();
    service.hold = true;
    session.read(D);
    session.read(E);
    session.read(C);
    session.undo(keyOf(A));
    await settlePromises();
    // Both slots are busy with lookups; the undo waits ahead of C.
    expect(service.log().slice(-2)).toEqual([`search ${D}`, `search ${E}`]);

    const closed = session.close();
    // The delete is sent only after a lookup job ends, so the hold must be off by then; otherwise
    // that delete would wait unanswered and `closed` would never resolve.
    service.hold = false;
    service.release('all');
    await closed;
    expect(stateOf(A)).toEqual({ kind: 'undone' });
    expect(held()).toEqual([]);
    expect(service.log()).not.toContain(`search ${C}`);
    expect(reloads).toHaveLength(1);
    // Equal counts mean that the delete went out before the reload and nothing was sent after it.
    expect(reloads[0]).toBe(service.requests.length);
  });

  it('an undone code is read again once the camera has been away from it', async () => {
    const { service, session, stateOf, keyOf, held, later } = setUp([]);
    session.read(A);
    await settlePromises();
    session.undo(keyOf(A));
    await settlePromises();
    expect(stateOf(A)).toEqual({ kind: 'undone' });
    // Still in view: read again and again, never added.
    for (let i = 0; i < 30; i += 1) {
      // Thirty steps of 200 ms make 6000 ms, well over the 2000 ms rest, yet each read restarts
      // the rest, so the measured gap never exceeds 200 ms.
      later(200);
      expect(session.read(A)).toBe('repeat');
    }
    // The gap is now exactly 2000 ms. The session compares with "less than", so the boundary
    // itself already counts as rested.
    later(SHELF_SCAN_UNDONE_REST_MS);
    expect(session.read(A)).toBe('new');
    await settlePromises();
    expect(stateOf(A)).toMatchObject({ kind: 'added', book: { id: 'ub-new-2' } });
    // The undone row stays in the list, and the new read gets its own row and key above it.
    expect(session.items.map((item) => item.state.kind)).toEqual(['added', 'undone']);
    expect(held()).toEqual([A]);
    expect(service.log().filter((line) => line.startsWith('create'))).toHaveLength(2);
  });

  // How far the add had got when undo was pressed on its row ("찾는 중").
  it.each([
    { name: 'waiting its turn', sentBeforeUndo: 0, sent: [] as string[] },
    { name: 'being checked', sentBeforeUndo: 1, sent: [`search ${A}`] },
    { name: 'being looked up', sentBeforeUndo: 2, sent: [`search ${A}`, `lookup ${A}`] },
    {
      name: 'being created',
      sentBeforeUndo: 3,
      sent: [`search ${A}`, `lookup ${A}`, `create ${A}`, 'delete ub-new-1'],
    },
  ])('undo on a book $name cancels its add', async ({ sentBeforeUndo, sent }) => {
    const { service, session, stateOf, keyOf, held, later } = setUp([]);
    service.hold = true;
    // C and D fill both slots so that A stays queued; the undo can then remove it before any
    // request is sent.
    if (sentBeforeUndo === 0) {
      session.read(C);
      session.read(D);
    }
    session.read(A);
    await settlePromises();
    // The first request goes out by itself, so one release fewer than the wanted count is needed:
    // for 3, two releases answer the search and the lookup and leave the create pending.
    for (let i = 1; i < sentBeforeUndo; i += 1) {
      service.release();
      await settlePromises();
    }
    // Delete lines name the library entry instead of the ISBN, so they have to be matched
    // separately.
    const forA = () =>
      service.log().filter((line) => line.endsWith(A) || line.startsWith('delete'));
    expect(forA()).toEqual(sent.slice(0, sentBeforeUndo));
    session.undo(keyOf(A));
    expect(session.addedCount).toBe(0);
    service.hold = false;
    service.release('all');
    await settlePromises();
    service.release('all');
    await settlePromises();

    expect(stateOf(A)).toEqual({ kind: 'undone' });
    // A cancelled add stops at its next checkpoint. Only a create already sent needs a further
    // request, the delete of the book it made.
    expect(forA()).toEqual(sent);
    expect(held()).not.toContain(A);
    later(SHELF_SCAN_UNDONE_REST_MS);
    expect(session.read(A)).toBe('new');
  });

  it.each([
    { name: 'its answer is lost', lost: { status: 503 } },
    { name: 'the connection drops', lost: 'connection' as const },
  ])(
    'a create cancelled while under way is taken back when it lands, closed or not, even if $name',
    async ({ lost }) => {
      const { service, session, stateOf, keyOf, held, reloads } = setUp([]);
      service.lostAnswers.create = lost;
      service.hold = true;
      session.read(A);
      for (let i = 0; i < 2; i += 1) {
        await settlePromises();
        service.release();
      }
      await settlePromises();
      // The undo must come while the create is unanswered, so this pins the moment before going
      // on.
      expect(service.log().at(-1)).toBe(`create ${A}`);
      session.undo(keyOf(A));
      const closed = session.close();
      service.hold = false;
      service.release('all');
      await closed;
      expect(stateOf(A)).toEqual({ kind: 'undone' });
      expect(held()).toEqual([]);
      // The lost answer carries no book, so the session searches for it to learn its id and then
      // deletes it. Closing does not cut this short, because `close` waits for the running job.
      expect(service.log().slice(-2)).toEqual([`search ${A}`, 'delete ub-new-1']);
      expect(reloads).toHaveLength(1);
    },
  );

  it.each([
    { name: 'an error status', lost: { status: 502 } },
    { name: 'a dropped connection', lost: 'connection' as const },
  ])(
    'a create whose answer was lost to $name is looked for, never sent twice',
    async ({ lost }) => {
      const { service, session, stateOf, keyOf, held } = setUp([]);
      service.lostAnswers.create = lost;
      session.read(A);
      await settlePromises();
      // The book the lost create made is this session's: counted, and it can be taken back.
      expect(stateOf(A)).toMatchObject({ kind: 'added', book: { id: 'ub-new-1' } });
      expect(session.addedCount).toBe(1);
      // The last search replaces a second create: the book it finds is taken as the one the lost
      // create made.
      expect(service.log()).toEqual([`search ${A}`, `lookup ${A}`, `create ${A}`, `search ${A}`]);
      session.undo(keyOf(A));
      await settlePromises();
      expect(stateOf(A)).toEqual({ kind: 'undone' });
      expect(held()).toEqual([]);
    },
  );

  it.each([
    { then: 'adds nothing', undoDuringRetry: false },
    { then: 'takes the book found back when undone meanwhile', undoDuringRetry: true },
  ])(
    'when the look after a lost answer fails too, the retry looks first and $then',
    async ({ undoDuringRetry }) => {
      const { service, session, stateOf, keyOf, held } = setUp([]);
      service.lostAnswers.create = 'connection';
      // The add gets as far as its create; from then on the library cannot be searched.
      service.hold = true;
      session.read(A);
      await settlePromises();
      service.release();
      await settlePromises();
      service.release();
      await settlePromises();
      // Set only now, because the add's first search had to succeed. This failure hits the look
      // that follows the lost create.
      service.failures.search = { status: 503, error: '잠시 후 다시 시도해 주세요.' };
      service.hold = false;
      service.release('all');
      await settlePromises();
      // The reason shown is the create's connection error, not the search's 503 text, since
      // `create` rethrows the original error when the look fails too. The ticket keeps `mayExist`
      // for the retry.
      expect(stateOf(A)).toMatchObject({
        kind: 'failed',
        reason: expect.stringMatching(/서버에 연결할 수 없습니다/),
      });

      delete service.failures.search;
      delete service.lostAnswers.create;
      session.retry(keyOf(A));
      // The retry has already taken a free slot, so this undo only marks the ticket as cancelled.
      // The add checks for a possibly created book before it checks for cancelling, so the book is
      // found and deleted rather than left behind.
      if (undoDuringRetry) session.undo(keyOf(A));
      await settlePromises();
      expect(service.log().filter((line) => line.startsWith('create'))).toEqual([`create ${A}`]);
      if (undoDuringRetry) {
        expect(stateOf(A)).toEqual({ kind: 'undone' });
        expect(held()).toEqual([]);
      } else {
        expect(stateOf(A)).toMatchObject({ kind: 'added', book: { id: 'ub-new-1' } });
        expect(session.addedCount).toBe(1);
      }
    },
  );

  it('an undo whose answer was lost is done when tried again and the book is gone', async () => {
    const { service, session, stateOf, keyOf, held } = setUp([]);
    session.read(A);
    await settlePromises();
    service.lostAnswers.delete = { status: 504 };
    session.undo(keyOf(A));
    await settlePromises();
    // The delete was applied but answered with 504, so the row says added while the library is
    // already empty.
    expect(stateOf(A)).toMatchObject({ kind: 'added', undoError: '서버 오류가 발생했습니다.' });
    expect(held()).toEqual([]);
    delete service.lostAnswers.delete;
    // The second delete finds no book. takeBack counts a 404 as success, so the row can still
    // reach undone.
    session.undo(keyOf(A));
    await settlePromises();
    expect(stateOf(A)).toEqual({ kind: 'undone' });
  });

  // Only creates and deletes go through `write`, which marks the library as changed. B is found by
  // the first search, so no write is sent and the reload is skipped.
  it('closing a session that changed nothing does not reload the library', async () => {
    const { session, reloads } = setUp();
    session.read(B);
    await settlePromises();
    await session.close();
    expect(reloads).toEqual([]);
  });
});
