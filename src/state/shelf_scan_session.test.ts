import { catalogueBook, fakeShelfService } from '#test/fake_shelf_service';
import { settlePromises } from '#test/settle';
import { userBookWire } from '#test/tomeline_wire';
import { TomelineApi } from '#/services/tomeline_api';
import { bookIsbnFromCode, ShelfScanSession } from './shelf_scan_session';

const A = '9788936434267';
const B = '9791161021232';
const C = '9788901234565';
const D = '9788954321110';
const E = '9791190000003';

function setUp(library = [userBookWire({ id: 'ub-held', title: '이미 있는 책', isbn: B })]) {
  const service = fakeShelfService(library, {
    [A]: catalogueBook(A, '바람이 머무는 서점'),
    [B]: catalogueBook(B, '이미 있는 책'),
    [D]: catalogueBook(D, '겨울 숲의 도서관'),
    [E]: catalogueBook(E, '파도 소리 우체국'),
  });
  const reloads: number[] = [];
  const session = new ShelfScanSession({
    api: new TomelineApi('https://svc.example', service.client),
    reloadLibrary: async () => {
      reloads.push(service.requests.length);
    },
  });
  const stateOf = (isbn: string) => session.items.find((item) => item.isbn === isbn)?.state;
  return { service, session, reloads, stateOf };
}

describe('bookIsbnFromCode', () => {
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
    session.setDefaults({ readingStatus: 'reading', format: 'ebook', location: ' 거실 ' });
    expect(session.read(A)).toBe('new');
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

  it('a search hit whose ISBN only contains the read one is not the same book', async () => {
    const { session, stateOf } = setUp([userBookWire({ id: 'ub-x', isbn: `${A}1` })]);
    session.read(A);
    await settlePromises();
    expect(stateOf(A)).toMatchObject({ kind: 'added' });
  });

  it('runs two at a time in reading order, and one failure never stops the others', async () => {
    const { service, session, stateOf } = setUp([]);
    service.failures[D] = { status: 500, error: '서버 오류가 발생했습니다.' };
    service.hold = true;
    for (const isbn of [A, C, D, E]) session.read(isbn);
    await settlePromises();
    expect(service.log()).toEqual([`search ${A}`, `search ${C}`]);

    while (service.waiting > 0) {
      service.release();
      await settlePromises();
      expect(service.waiting).toBeLessThanOrEqual(2);
    }
    expect(service.maxInFlight).toBe(2);
    // Each book starts in the order it was read.
    expect(service.log().filter((line) => line.startsWith('search'))).toEqual(
      [A, C, D, E].map((isbn) => `search ${isbn}`),
    );
    expect(stateOf(A)).toMatchObject({ kind: 'added' });
    expect(stateOf(C)).toEqual({ kind: 'notFound' });
    expect(stateOf(D)).toEqual({ kind: 'failed', reason: '서버 오류가 발생했습니다.' });
    expect(stateOf(E)).toMatchObject({ kind: 'added' });
  });

  it('retries a failed book from the library check on', async () => {
    const { service, session, stateOf } = setUp([]);
    service.failures.create = { status: 503, error: '잠시 후 다시 시도해 주세요.' };
    session.read(A);
    await settlePromises();
    expect(stateOf(A)).toEqual({ kind: 'failed', reason: '잠시 후 다시 시도해 주세요.' });

    delete service.failures.create;
    session.retry(session.items[0]!.key);
    expect(stateOf(A)).toEqual({ kind: 'looking' });
    await settlePromises();
    expect(stateOf(A)).toMatchObject({ kind: 'added' });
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
    expect(stateOf(A)).toMatchObject({ kind: 'added', undoError: '삭제하지 못했습니다.' });
    expect(session.addedCount).toBe(1);

    delete service.failures.delete;
    service.hold = true;
    session.read(C);
    session.read(D);
    session.read(E);
    session.undo(key);
    await settlePromises();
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
    expect(reloads).toEqual([5]);
    expect(stateOf(D)).toEqual({ kind: 'looking' });
    // Nothing is taken after closing.
    expect(session.read(C)).toBe('repeat');
    await session.close();
    expect(reloads).toHaveLength(1);
  });

  it('closing a session that changed nothing does not reload the library', async () => {
    const { session, reloads } = setUp();
    session.read(B);
    await settlePromises();
    await session.close();
    expect(reloads).toEqual([]);
  });
});
