import { GOODREADS_CSV } from '#test/library_csv_fixtures';
import { FakeDocumentPicker } from '#test/fake_library_transfer';
import { FakeTransferApi, gate } from '#test/fake_transfer_api';
import { UserBook } from '#/models/book_models';
import { moduleImportLock, type ImportLock } from '#/platform/import_lock';
import { TomelineApiException } from '#/services/tomeline_api';
import { LibraryImportController, LOOKUP_NOTE } from './library_import_controller';

const STORYGRAPH_HEADER =
  'Title,Authors,Contributors,ISBN/UID,Format,Read Status,Last Date Read,Star Rating,Review';

/** A StoryGraph file of `count` read books, each with a review and a finishing day. */
function manyBooks(count: number): string {
  const rows = Array.from(
    { length: count },
    (_, i) =>
      `책 ${i + 1},작가 ${i + 1},,,paperback,read,2024/01/${String((i % 28) + 1).padStart(2, '0')},4,리뷰 ${i + 1}`,
  );
  return [STORYGRAPH_HEADER, ...rows].join('\n');
}

/** A controller on its own screen; those given the same api and lock share one device. */
function setUp(text: string, shared: { api?: FakeTransferApi; importLock?: ImportLock } = {}) {
  const api = shared.api ?? new FakeTransferApi();
  const picker = new FakeDocumentPicker();
  picker.next = { name: 'export.csv', text };
  const changed = jest.fn();
  const controller = new LibraryImportController({
    api,
    picker,
    importLock: shared.importLock ?? moduleImportLock(),
    onLibraryChanged: changed,
  });
  return { api, picker, controller, changed };
}

async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i += 1) await Promise.resolve();
  if (!check()) throw new Error('condition never held');
}

describe('LibraryImportController preview', () => {
  it('shows what a Goodreads file will do before sending any write', async () => {
    const { api, controller } = setUp(GOODREADS_CSV);
    await controller.chooseFile();
    expect(controller.phase).toBe('preview');
    expect(controller.rows).toHaveLength(4);
    expect(controller.plan?.rejected).toEqual([{ number: 5, reason: '제목이 없습니다.' }]);
    expect(api.calls.every((call) => call.op === 'page')).toBe(true);
  });

  it('skips what the library already holds', async () => {
    const { api, controller } = setUp(GOODREADS_CSV);
    api.books.push(
      new UserBook({
        id: 'old',
        bookId: 'cat',
        title: '소년이 온다',
        authors: ['한강'],
        format: 'paper',
        readingStatus: 'completed',
        rating: null,
        coverUrl: null,
        publisher: null,
        publishedDate: null,
        description: null,
        isbn: '9788936434120',
        isOwned: true,
        priceKrw: null,
        location: null,
      }),
    );
    await controller.chooseFile();
    expect(controller.plan?.duplicates.map((d) => d.row.book.title)).toEqual(['소년이 온다']);
    await controller.start();
    expect(api.writes('createBook')).not.toContain('소년이 온다');
    expect(controller.savedCount).toBe(3);
  });

  it('moves reviews to the one-liner only when the box is ticked', async () => {
    const { controller } = setUp(GOODREADS_CSV);
    await controller.chooseFile();
    expect(controller.rows[0]!.oneLiner).toBeNull();
    controller.setReviewsPublic(true);
    expect(controller.rows[0]!.oneLiner).toBe('마지막 장에서 오래 멈췄다.\n다시 읽고 싶다.');
  });

  it('says in Korean that a file is of no known kind, and stays on the chooser', async () => {
    const { controller, api } = setUp('제목,저자\n아몬드,손원평');
    await controller.chooseFile();
    expect(controller.phase).toBe('choose');
    expect(controller.error).toMatch(/Goodreads, StoryGraph 또는 토멜린/);
    expect(api.calls).toEqual([]);
  });

  it('does nothing when the chooser is closed without a file', async () => {
    const { controller, picker } = setUp('');
    picker.next = null;
    await controller.chooseFile();
    expect(controller.phase).toBe('choose');
    expect(controller.error).toBeNull();
  });

  it('fills cover, publisher and price from the ISBN lookup and marks those rows', async () => {
    const { api, controller } = setUp(GOODREADS_CSV);
    api.lookups['9788936434120'] = {
      coverUrl: 'https://covers.example/so.jpg',
      priceKrw: 15000,
      publisher: '다른 곳',
    };
    await controller.chooseFile();
    expect(controller.lookupCandidates).toBe(3);
    await controller.fillFromLookup();
    const first = controller.rows[0]!;
    expect(first.book.coverUrl).toBe('https://covers.example/so.jpg');
    expect(first.book.priceKrw).toBe(15000);
    // The file's own publisher wins over the lookup's.
    expect(first.book.publisher).toBe('창비');
    expect(first.notes).toContain(LOOKUP_NOTE);
    expect(controller.rows[1]!.notes).not.toContain(LOOKUP_NOTE);
  });
});

describe('LibraryImportController writing', () => {
  it('keeps at most four requests in flight and counts every row', async () => {
    const { api, controller, changed } = setUp(manyBooks(10));
    await controller.chooseFile();
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.progress.done));
    await controller.start();
    expect(api.maxInFlight).toBe(4);
    expect(controller.savedCount).toBe(10);
    expect(controller.progress).toEqual({ done: 10, total: 10 });
    expect(seen).toContain(5);
    expect(api.writes('createMemo')).toHaveLength(10);
    expect(api.writes('appendEvent')).toHaveLength(10);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('on cancel starts no new row, finishes the rows started, and can go on', async () => {
    const { api, controller } = setUp(manyBooks(12));
    await controller.chooseFile();
    const held = gate();
    api.hold = held.promise;
    api.holdOps = ['createBook'];
    const running = controller.start();
    await until(() => api.inFlight === 4);
    controller.cancel();
    held.open();
    api.hold = null;
    await running;
    expect(controller.phase).toBe('finished');
    // The four rows in flight were written whole: book, memo and finishing event.
    expect(api.writes('createBook')).toHaveLength(4);
    expect(api.writes('createMemo').sort()).toEqual(api.writes('createBook').sort());
    expect(api.writes('appendEvent').sort()).toEqual(api.writes('createBook').sort());
    expect(controller.unfinishedCount).toBe(8);
    expect(controller.savedCount).toBe(4);

    await controller.continueRemaining();
    expect(controller.savedCount).toBe(12);
    expect(api.writes('createBook')).toHaveLength(12);
    expect(new Set(api.writes('createBook')).size).toBe(12);
    expect(api.writes('createMemo')).toHaveLength(12);
  });

  it('lists failed rows with their reasons and retries only what is missing', async () => {
    const { api, controller } = setUp(manyBooks(5));
    await controller.chooseFile();
    api.fault = (call) =>
      call.op === 'createBook' && call.subject === '책 2'
        ? new TomelineApiException('이미 서재에 있는 책입니다.')
        : call.op === 'createMemo' && call.subject === '책 4'
          ? new TomelineApiException('요청에 실패했습니다. (500)')
          : null;
    await controller.start();
    expect(controller.failedRows).toEqual([
      { number: 2, title: '책 2', reason: '이미 서재에 있는 책입니다.' },
      { number: 4, title: '책 4', reason: '메모: 요청에 실패했습니다. (500)' },
    ]);
    expect(controller.savedCount).toBe(3);

    api.fault = () => null;
    api.calls.length = 0;
    await controller.retryFailed();
    expect(controller.failedRows).toEqual([]);
    expect(api.writes('createBook')).toEqual(['책 2']);
    expect(api.writes('createMemo').sort()).toEqual(['책 2', '책 4']);
    expect(api.books.filter((book) => book.title === '책 4')).toHaveLength(1);
  });

  it.each([
    ['the book', 'createBook'],
    ['the memo', 'createMemo'],
    ['the finishing event', 'appendEvent'],
  ] as const)('writes nothing twice when the answer to %s was lost', async (_case, op) => {
    const { api, controller } = setUp(manyBooks(2));
    await controller.chooseFile();
    api.fault = (call) => (call.op === op && call.subject === '책 1' ? 'lost' : null);
    await controller.start();
    expect(controller.failedRows.map((row) => row.title)).toEqual(['책 1']);

    api.fault = () => null;
    await controller.retryFailed();
    expect(controller.failedRows).toEqual([]);
    const id = api.books.find((book) => book.title === '책 1')!.id;
    expect(api.books.filter((book) => book.title === '책 1')).toHaveLength(1);
    expect(api.memos.get(id)).toEqual(['리뷰 1']);
    expect(api.events.get(id)).toHaveLength(1);
  });

  it('writes a book’s memos oldest first, so the service lists them as the file did', async () => {
    const { api, controller } = setUp(GOODREADS_CSV);
    await controller.chooseFile();
    await controller.start();
    const hobbit = api.books.find((book) => book.title === 'The Hobbit')!;
    expect(api.memos.get(hobbit.id)).toEqual(['혼자 보는 메모']);
    const first = api.books.find((book) => book.title === '소년이 온다')!;
    expect(api.events.get(first.id)?.map((e) => [e.eventType, e.payload])).toEqual([
      ['read_complete', { date: '2023-05-01' }],
    ]);
  });
});
