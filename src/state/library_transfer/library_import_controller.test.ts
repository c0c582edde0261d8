/*
 * Takes the import controller through choosing a file, previewing, writing, cancelling and
 * retrying, against a fake service that keeps books, memos, one-liners and events in memory. The
 * fake can refuse a request, or carry it out and lose or spoil the answer, and most of the writing
 * tests then check that nothing was written twice or left out. The row mapping is the real one,
 * except that reading events can be injected by title. Holds and item-by-item slices stop the work
 * at a known point, so that a cancel or a changed choice lands in the middle of it.
 */
import { GOODREADS_CSV } from '#test/library_csv_fixtures';
import { FakeDocumentPicker } from '#test/fake_library_transfer';
import { EveryItemSlices } from '#test/fake_work_slices';
import {
  FakeTransferApi,
  gate,
  type TransferCall,
  type TransferFault,
  type TransferOp,
} from '#test/fake_transfer_api';
import { UserBook } from '#/models/book_models';
import { moduleImportLock, type ImportLock } from '#/platform/import_lock';
import { SessionEndedError, TomelineApiException } from '#/services/tomeline_api';
import type { JsonObject } from '#/models/json_rules';
import type { WorkSlices } from './work_slices';
import {
  ANOTHER_IMPORT_RUNNING,
  LibraryImportController,
  LOOKUP_NOTE,
} from './library_import_controller';

/** Reading events a row of the file carries, by title, as our own export's rows do. */
const mockCarriedEvents = new Map<string, { eventType: string; payload: JsonObject | null }[]>();

// Jest moves this call above the imports, so the factory may refer only to outside variables whose
// names start with `mock`; renaming `mockCarriedEvents` without that prefix would break it.
jest.mock('./import_rows', () => {
  const actual = jest.requireActual<typeof import('./import_rows')>('./import_rows');
  return {
    ...actual,
    // The map is read at each call, so a test can fill it at any time before its file is chosen.
    // Titles without an entry keep the row exactly as the real mapping made it.
    mapCsvRecord: (...args: Parameters<typeof actual.mapCsvRecord>) => {
      const row = actual.mapCsvRecord(...args);
      // A rejected row has no book, so it must be sorted out before its title is read.
      const events = actual.isImportRow(row) ? mockCarriedEvents.get(row.book.title) : undefined;
      return events === undefined ? row : { ...row, events };
    },
  };
});

// The map is shared by the whole module; events left in it would reach later tests that use the
// same titles.
afterEach(() => mockCarriedEvents.clear());

/**
 * There is no `Owned?` column here. A missing column reads as an empty cell, so these books keep
 * the default of being owned.
 */
const STORYGRAPH_HEADER =
  'Title,Authors,Contributors,ISBN/UID,Format,Read Status,Last Date Read,Star Rating,Review';

/** A StoryGraph file of `count` read books, each with a review and a finishing day. */
function manyBooks(count: number): string {
  // Days run from 1 to 28 and start over, so the 29th book is again on 2024-01-01 and each date is
  // a real day. The ISBN cell is empty, so these books can be told apart only by title and author.
  const rows = Array.from(
    { length: count },
    (_, i) =>
      `책 ${i + 1},작가 ${i + 1},,,paperback,read,2024/01/${String((i % 28) + 1).padStart(2, '0')},4,리뷰 ${i + 1}`,
  );
  return [STORYGRAPH_HEADER, ...rows].join('\n');
}

/**
 * Taken from the fixture so that the rows built below line up with the same columns.
 */
const GOODREADS_HEADER = GOODREADS_CSV.split('\r\n')[0]!;

/** A Goodreads row read on 2024/03/01 with a review and private notes. */
function goodreadsRow(title: string, isbn13: string, review: string, notes: string): string {
  // The doubled quotes are CSV escaping: the reader yields `="9788936434120"`, and the mapping
  // takes the digits out. An empty ISBN gives `=""`, which counts as no ISBN and adds no note.
  // Title, review and notes are put in unquoted, so they must not hold a comma, a quote or a line
  // break.
  return `1,${title},작가,,,,"=""${isbn13}""",4,4.0,,Paperback,,,,2024/03/01,2024/01/01,,,read,${review},,${notes},1,0`;
}

/** Books with and without an ISBN, each with a memo, a one-liner (when public) and a finishing day. */
const FULL_ROWS = [
  GOODREADS_HEADER,
  goodreadsRow('소년이 온다', '9788936434120', '공개 한줄', '비공개 메모'),
  goodreadsRow('작은 책', '', '짧은 평', '혼자 본 메모'),
  goodreadsRow('세 번째 책', '9780060853983', '세 번째 평', '세 번째 메모'),
].join('\r\n');
/**
 * In the order of the rows above, so `소년이 온다` is row 1 and `작은 책` is row 2.
 */
const FULL_TITLES = ['소년이 온다', '작은 책', '세 번째 책'];

/**
 * The operations that change the library. Page, memo and event reads are left out, because a retry
 * or a repeated import is free to look things up.
 */
const WRITE_OPS: readonly TransferOp[] = ['createBook', 'createMemo', 'oneLiner', 'appendEvent'];

/**
 * A function, so that each fault gets its own exception. The second argument is the status, which
 * the error carries besides its text.
 */
const BAD_GATEWAY = () => new TomelineApiException('요청에 실패했습니다. (502)', 502);

/** Every book of FULL_ROWS is in `api` once, with its memo, one-liner and finishing day once. */
function expectWrittenOnceAndWhole(api: FakeTransferApi) {
  // Holds only after a run with the reviews made public: the review is then the one-liner and the
  // private note is the single memo. With the box unticked there would be two memos and no
  // one-liner.
  for (const title of FULL_TITLES) {
    const books = api.books.filter((book) => book.title === title);
    // The title is put into both sides of the comparison so that a failure says which book it
    // concerns.
    expect({ title, copies: books.length }).toEqual({ title, copies: 1 });
    const id = books[0]!.id;
    expect({ title, memos: api.memos.get(id)?.length }).toEqual({ title, memos: 1 });
    expect({ title, oneLiner: api.oneLiners.has(id) }).toEqual({ title, oneLiner: true });
    // The whole event list is compared, so a second finishing event fails as well as a missing
    // one.
    expect(api.events.get(id)?.map((event) => [event.eventType, event.payload])).toEqual([
      ['read_complete', { date: '2024-03-01' }],
    ]);
  }
}

/** A controller on its own screen; those given the same api and lock share one device. */
function setUp(
  text: string,
  shared: { api?: FakeTransferApi; importLock?: ImportLock; slices?: WorkSlices } = {},
) {
  // Without a shared api or lock, each controller gets its own, so it meets neither another's
  // books nor another's running import.
  const api = shared.api ?? new FakeTransferApi();
  const picker = new FakeDocumentPicker();
  picker.next = { name: 'export.csv', text };
  const changed = jest.fn();
  const { slices } = shared;
  // The slices are passed only when a test gives them; otherwise the controller keeps its own way
  // of dividing the work.
  const controller = new LibraryImportController({
    api,
    picker,
    importLock: shared.importLock ?? moduleImportLock(),
    onLibraryChanged: changed,
    ...(slices === undefined ? {} : { slices: () => slices }),
  });
  return { api, picker, controller, changed };
}

async function until(check: () => boolean) {
  // Lets promise callbacks run, without timers, for at most 200 turns. Work that pauses on a timer
  // needs `timerTurns` instead.
  for (let i = 0; i < 200 && !check(); i += 1) await Promise.resolve();
  if (!check()) throw new Error('condition never held');
}

describe('LibraryImportController preview', () => {
  it('shows what a Goodreads file will do before sending any write', async () => {
    const { api, controller } = setUp(GOODREADS_CSV);
    await controller.chooseFile();
    expect(controller.phase).toBe('preview');
    expect(controller.rows).toHaveLength(4);
    // The row without a title is kept apart with its number and reason, and is not among the four
    // rows to import.
    expect(controller.plan?.rejected).toEqual([{ number: 5, reason: '제목이 없습니다.' }]);
    // Page reads are expected here, since the preview has to compare the file with the library.
    expect(api.calls.every((call) => call.op === 'page')).toBe(true);
  });

  it('skips what the library already holds', async () => {
    const { api, controller } = setUp(GOODREADS_CSV);
    // The held book has the ISBN of the file's first row, which is what marks that row as a
    // duplicate.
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
    // Four rows less the one already held.
    expect(controller.savedCount).toBe(3);
  });

  it('moves reviews to the one-liner only when the box is ticked', async () => {
    const { controller } = setUp(GOODREADS_CSV);
    await controller.chooseFile();
    expect(controller.rows[0]!.oneLiner).toBeNull();
    controller.setReviewsPublic(true);
    // Checked right after the tick with no await, so for a small file the new plan must be in
    // place when the setter returns. The line break is a plain `\n`, as the mapping turns both
    // `<br/>` and CRLF into one.
    expect(controller.rows[0]!.oneLiner).toBe('마지막 장에서 오래 멈췄다.\n다시 읽고 싶다.');
  });

  it('says in Korean that a file is of no known kind, and stays on the chooser', async () => {
    const { controller, api } = setUp('제목,저자\n아몬드,손원평');
    await controller.chooseFile();
    expect(controller.phase).toBe('choose');
    expect(controller.error).toMatch(/Goodreads, StoryGraph 또는 토멜린/);
    // Not even a page is asked for: the header is judged before the library is read.
    expect(api.calls).toEqual([]);
  });

  it('does nothing when the chooser is closed without a file', async () => {
    const { controller, picker } = setUp('');
    // Null stands for a chooser closed without a choice, which is neither an error nor a change of
    // phase.
    picker.next = null;
    await controller.chooseFile();
    expect(controller.phase).toBe('choose');
    expect(controller.error).toBeNull();
  });

  it('fills cover, publisher and price from the ISBN lookup and marks those rows', async () => {
    const { api, controller } = setUp(GOODREADS_CSV);
    // Only one ISBN has an answer, so the test can tell a filled row from one whose lookup found
    // nothing.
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
    // A row that gained nothing must not claim that it was filled.
    expect(controller.rows[1]!.notes).not.toContain(LOOKUP_NOTE);
  });
});

/** Waits out `turns` timers (each pause of the slices is one), or until `done` holds. */
async function timerTurns(turns: number, done: () => boolean = () => false) {
  // Uses real timers, since promise turns alone would not get past the pauses. It does not throw
  // when the turns run out, so a caller has to check the result afterwards.
  for (let i = 0; i < turns && !done(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

describe('LibraryImportController on a file too big for one slice', () => {
  it('reads the file between frames, saying how far it got', async () => {
    // Pauses after each item, so thirty books behave like a file far too big for one slice.
    const slices = new EveryItemSlices();
    const { controller } = setUp(manyBooks(30), { slices });
    const seen: [string, string, number][] = [];
    controller.addListener(() =>
      seen.push([controller.phase, controller.readingStep, controller.fileShare]),
    );
    await controller.chooseFile();
    const reading = seen.filter(([phase, step]) => phase === 'reading' && step === 'file');
    // Shares of 0 are dropped, because the start of reading is announced before anything has been
    // read.
    const shares = reading.map(([, , share]) => share).filter((share) => share > 0);
    expect(shares.length).toBeGreaterThan(10);
    // Equal to its own ascending sort means that the share never went backwards.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(shares.every((share) => share <= 1)).toBe(true);
    expect(controller.phase).toBe('preview');
    expect(controller.rows).toHaveLength(30);
  });

  it('applies a tick between frames, sends nothing meanwhile, and keeps the latest choice', async () => {
    const slices = new EveryItemSlices();
    const { api, controller } = setUp(manyBooks(30), { slices });
    await controller.chooseFile();
    const held = gate();
    // Stops the work at its next pause, which is why exactly one of the thirty rows has been
    // handled below.
    slices.hold = held.promise;
    controller.setReviewsPublic(true);
    expect(controller.replanProgress).toEqual({ done: 1, total: 30 });
    // The old rows stay visible until the whole new plan is ready; a half-applied one would mix
    // both choices.
    expect(controller.rows[0]!.oneLiner).toBeNull();
    // Starting now would write reviews by a choice the user has just changed, so nothing may be
    // sent while the plan is being remade.
    await controller.start();
    expect(api.calls.filter((call) => call.op !== 'page')).toEqual([]);
    // Unticked before the tick is applied: the tick, going on, must not win.
    controller.setReviewsPublic(false);
    // The rows still follow the unticked choice, so returning to it needs no work and the pending
    // change is dropped at once.
    expect(controller.replanProgress).toBeNull();
    held.open();
    slices.hold = null;
    // More turns than the thirty rows need, so an abandoned tick that was still going on would
    // have shown its result by now.
    await timerTurns(80);
    expect(controller.rows.map((row) => [row.oneLiner, row.memos.length])).toEqual(
      Array.from({ length: 30 }, () => [null, 1]),
    );

    // After a dropped tick, a new one must still go through to the end.
    controller.setReviewsPublic(true);
    await timerTurns(80, () => controller.replanProgress === null);
    expect(controller.replanProgress).toBeNull();
    expect(controller.rows.map((row) => row.oneLiner)).toEqual(
      Array.from({ length: 30 }, (_, i) => `리뷰 ${i + 1}`),
    );
    // The review is moved, not copied: a row with a public one-liner keeps no memo of the same
    // text.
    expect(controller.rows.every((row) => row.memos.length === 0)).toBe(true);
    await controller.start();
    expect(api.writes('oneLiner')).toHaveLength(30);
    expect(api.writes('createMemo')).toEqual([]);
  });
});

describe('LibraryImportController writing', () => {
  it('keeps at most four requests in flight and counts every row', async () => {
    const { api, controller, changed } = setUp(manyBooks(10));
    await controller.chooseFile();
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.progress.done));
    await controller.start();
    // Ten rows of several requests each could exceed the limit if it were applied to rows alone
    // while a row sent its parts together.
    expect(api.maxInFlight).toBe(4);
    expect(controller.savedCount).toBe(10);
    expect(controller.progress).toEqual({ done: 10, total: 10 });
    // A value halfway shows that the count moves as rows finish rather than jumping from 0 to 10.
    expect(seen).toContain(5);
    expect(api.writes('createMemo')).toHaveLength(10);
    expect(api.writes('appendEvent')).toHaveLength(10);
    // The library is reported as changed once for the run, not once for each book.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('on cancel starts no new row, finishes the rows started, and can go on', async () => {
    const { api, controller } = setUp(manyBooks(12));
    await controller.chooseFile();
    const held = gate();
    api.hold = held.promise;
    // Only the creates are held, so the four rows stop at their first write, with memo and event
    // still to come.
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
    // Sorted because rows running side by side may finish in any order.
    expect(api.writes('createMemo').sort()).toEqual(api.writes('createBook').sort());
    expect(api.writes('appendEvent').sort()).toEqual(api.writes('createBook').sort());
    // Rows not begun are counted apart from failed ones: 12 less the 4 already started.
    expect(controller.unfinishedCount).toBe(8);
    expect(controller.savedCount).toBe(4);

    await controller.continueRemaining();
    expect(controller.savedCount).toBe(12);
    expect(api.writes('createBook')).toHaveLength(12);
    // Twelve different titles among twelve creates means that the rows saved before the cancel
    // were not sent again.
    expect(new Set(api.writes('createBook')).size).toBe(12);
    expect(api.writes('createMemo')).toHaveLength(12);
  });

  it('lists failed rows with their reasons and retries only what is missing', async () => {
    const { api, controller } = setUp(manyBooks(5));
    await controller.chooseFile();
    // Row 2 fails before its book exists, row 4 after, so the retry has to treat the two
    // differently.
    api.fault = (call) =>
      call.op === 'createBook' && call.subject === '책 2'
        ? new TomelineApiException('이미 서재에 있는 책입니다.')
        : call.op === 'createMemo' && call.subject === '책 4'
          ? new TomelineApiException('요청에 실패했습니다. (500)')
          : null;
    await controller.start();
    // A failed part is named in front of the service's text, while a failure of the book itself is
    // shown as it came.
    expect(controller.failedRows).toEqual([
      { number: 2, title: '책 2', reason: '이미 서재에 있는 책입니다.' },
      { number: 4, title: '책 4', reason: '메모: 요청에 실패했습니다. (500)' },
    ]);
    expect(controller.savedCount).toBe(3);

    api.fault = () => null;
    // Empties the list in place, so that the checks below see only what the retry sends.
    api.calls.length = 0;
    await controller.retryFailed();
    expect(controller.failedRows).toEqual([]);
    expect(api.writes('createBook')).toEqual(['책 2']);
    // Row 2 had nothing yet and needs its book and its memo; row 4 needs the memo alone.
    expect(api.writes('createMemo').sort()).toEqual(['책 2', '책 4']);
    expect(api.books.filter((book) => book.title === '책 4')).toHaveLength(1);
  });

  it('after a sign-out fails the rows left with that reason, and a retry sends them as new', async () => {
    const { api, controller } = setUp(manyBooks(4));
    await controller.chooseFile();
    const left = ['책 3', '책 4'];
    // Hits whatever is sent for the last two books, so they fail at the create and nothing of them
    // reaches the service.
    api.fault = (call) => (left.includes(call.subject) ? new SessionEndedError() : null);
    await controller.start();
    expect(controller.failedRows.map((row) => [row.title, row.reason])).toEqual(
      left.map((title) => [title, new SessionEndedError().message]),
    );

    api.fault = () => null;
    api.calls.length = 0;
    await controller.retryFailed();
    expect(controller.failedRows).toEqual([]);
    // Never sent, so nothing is looked up first.
    expect(
      api.calls.map((call) => call.op).filter((op) => op === 'memos' || op === 'events'),
    ).toEqual([]);
    for (const title of left)
      expect(api.books.filter((book) => book.title === title)).toHaveLength(1);
  });

  it.each([
    ['the book', 'createBook'],
    ['the memo', 'createMemo'],
    ['the finishing event', 'appendEvent'],
  ] as const)('writes nothing twice when the answer to %s was lost', async (_case, op) => {
    const { api, controller } = setUp(manyBooks(2));
    await controller.chooseFile();
    // A lost answer means that the fake carried out the write but the controller saw a failure.
    // Sending it again without looking would leave a second copy.
    api.fault = (call) => (call.op === op && call.subject === '책 1' ? 'lost' : null);
    await controller.start();
    expect(controller.failedRows.map((row) => row.title)).toEqual(['책 1']);

    api.fault = () => null;
    await controller.retryFailed();
    expect(controller.failedRows).toEqual([]);
    // Looked up by title, because the fake gave out the id and the controller may never have
    // received it.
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
    // The finish day from the file becomes one `read_complete` event whose payload holds the day
    // alone.
    expect(api.events.get(first.id)?.map((e) => [e.eventType, e.payload])).toEqual([
      ['read_complete', { date: '2023-05-01' }],
    ]);
  });
});

describe('LibraryImportController when an answer may have landed', () => {
  // In both cases the write did happen. They differ in what the controller sees: no answer at all,
  // or an error with a status that does not tell whether the write landed.
  const faults: readonly [string, () => TransferFault][] = [
    ['the connection was lost', () => 'lost'],
    ['a 502 came back', () => ({ applied: BAD_GATEWAY() })],
  ];
  // Four writes, two books and two faults make 16 cases. One book has an ISBN and the other has
  // none, so finding a book after a doubtful create is tried with and without that number.
  const cases = WRITE_OPS.flatMap((op) =>
    ['소년이 온다', '작은 책'].flatMap((title) =>
      faults.map(([how, fault]) => [op, title, how, fault] as const),
    ),
  );

  it.each(cases)(
    'after %s for “%s” was applied and %s, the retry looks first and writes nothing twice',
    async (op, title, _how, fault) => {
      const { api, controller } = setUp(FULL_ROWS);
      await controller.chooseFile();
      controller.setReviewsPublic(true);
      api.fault = (call) => (call.op === op && call.subject === title ? fault() : null);
      await controller.start();
      // The row counts as failed although its data landed, because the controller cannot know that
      // yet.
      expect(controller.failedRows.map((row) => row.title)).toEqual([title]);

      // From here on requests succeed, so any duplicate found below was written by the retry
      // itself.
      api.fault = () => null;
      await controller.retryFailed();
      expect(controller.failedRows).toEqual([]);
      expect(controller.savedCount).toBe(3);
      expectWrittenOnceAndWhole(api);
    },
  );

  it('ends, after retries, with every row written once and whole when every answer fails', async () => {
    const { api, controller } = setUp(FULL_ROWS);
    await controller.chooseFile();
    controller.setReviewsPublic(true);
    let writes = 0;
    api.fault = (call: TransferCall) => {
      // Reads are left alone; without them the controller could not find out what had landed.
      if (!WRITE_OPS.includes(call.op)) return null;
      writes += 1;
      // The first write gets a 502, the second loses its answer, and so on in turn, so both kinds
      // of doubt meet in one run.
      return writes % 2 === 0 ? 'lost' : { applied: BAD_GATEWAY() };
    };
    await controller.start();
    // Each row has four writes: book, memo, one-liner and event. Ten rounds leave room for a
    // doubtful answer to each of them, and the cap keeps a retry that makes no progress from
    // looping forever.
    for (let retry = 0; retry < 10 && controller.failedRows.length > 0; retry += 1) {
      await controller.retryFailed();
    }
    expect(controller.failedRows).toEqual([]);
    expect(controller.savedCount).toBe(3);
    expectWrittenOnceAndWhole(api);
  });

  it('takes a 409 for the ISBN as the book being there, and completes that book', async () => {
    const { api, controller } = setUp(FULL_ROWS);
    await controller.chooseFile();
    // Taken after the tick and from the plan made while the library was still empty, so this row
    // is planned as new.
    controller.setReviewsPublic(true);
    // Another device saves the same edition between our look at the library and our create.
    const edition = controller.rows[0]!.book;
    api.fault = (call) => {
      // The empty-library check makes this happen once. The other device's copy is added just
      // before the create is handled, so the create itself runs into it.
      if (call.op === 'createBook' && call.subject === edition.title && api.books.length === 0) {
        api.books.push(new UserBook({ ...edition, id: 'other', bookId: 'cat-other' }));
      }
      // No fault is injected: the refusal comes from the fake finding the same ISBN already there.
      return null;
    };
    await controller.start();
    expect(controller.failedRows).toEqual([]);
    // Found under the other device's id, so the parts were added to its book rather than to a
    // second copy.
    expect(api.memos.get('other')).toEqual(['비공개 메모']);
    expect(api.oneLiners.get('other')).toBe('공개 한줄');
    expectWrittenOnceAndWhole(api);
  });
});

describe('LibraryImportController on books the library already holds', () => {
  /** What an import killed mid-row leaves: the first book and its older memo, nothing after. */
  async function killedMidRow() {
    // Writes straight to the service instead of interrupting a controller, so the state left
    // behind is exact. With the box unticked the row's memos are the private note and then the
    // review, newest first; memos are written oldest first, so the review is the one already
    // there.
    const api = new FakeTransferApi();
    const first = setUp(FULL_ROWS, { api });
    await first.controller.chooseFile();
    const book = await api.createBook(first.controller.rows[0]!.book);
    await api.createUserBookMemo(book.id, '공개 한줄');
    return { api, book };
  }

  it('finishes a row left part-way: only the memos and events it lacks are added', async () => {
    const { api, book } = await killedMidRow();
    // A new controller on the same service knows nothing of the earlier run, so what is missing
    // can be learned only from the library.
    const again = setUp(FULL_ROWS, { api });
    await again.controller.chooseFile();
    expect(again.controller.plan?.duplicates.map((d) => d.row.book.title)).toEqual(['소년이 온다']);
    expect(again.controller.existingRowCount).toBe(1);
    await again.controller.start();
    expect(api.books.filter((held) => held.title === '소년이 온다')).toHaveLength(1);
    // The memo already there is not repeated, and the missing one follows it as the newer.
    expect(api.memos.get(book.id)).toEqual(['공개 한줄', '비공개 메모']);
    expect(api.events.get(book.id)?.map((event) => event.eventType)).toEqual(['read_complete']);
    // A completed book is counted apart from the two that were newly saved.
    expect(again.controller.completedCount).toBe(1);
    expect(again.controller.savedCount).toBe(2);

    // Once whole, the same file again finds nothing to add.
    const third = setUp(FULL_ROWS, { api });
    await third.controller.chooseFile();
    api.calls.length = 0;
    await third.controller.start();
    // Reads may still happen, as that is how the controller learns that nothing is missing.
    expect(api.calls.filter((call) => WRITE_OPS.includes(call.op))).toEqual([]);
    expect(third.controller.completedCount).toBe(0);
  });

  it('writes back the reading events the file carried that the book lacks, by type and payload', async () => {
    const { api, book } = await killedMidRow();
    // These events are added to the row while its finish day stays, so the file asks for four
    // events in all. Two share the type `progress` and differ only in payload.
    mockCarriedEvents.set('소년이 온다', [
      { eventType: 'read_start', payload: { date: '2024-01-02' } },
      { eventType: 'progress', payload: { currentPage: 50, date: '2024-01-10' } },
      { eventType: 'progress', payload: { currentPage: 120, date: '2024-01-20' } },
    ]);
    await api.appendReadingEvent(book.id, 'read_start', { date: '2024-01-02' });
    // The same payload as in the file with its keys in another order, so comparing the plain JSON
    // text would wrongly see a different event.
    await api.appendReadingEvent(book.id, 'progress', { date: '2024-01-10', currentPage: 50 });
    const again = setUp(FULL_ROWS, { api });
    await again.controller.chooseFile();
    await again.controller.start();
    // The two events already held stay single; the later progress and the finishing event are
    // added.
    expect(api.events.get(book.id)?.map((event) => [event.eventType, event.payload])).toEqual([
      ['read_start', { date: '2024-01-02' }],
      ['progress', { date: '2024-01-10', currentPage: 50 }],
      ['progress', { currentPage: 120, date: '2024-01-20' }],
      ['read_complete', { date: '2024-03-01' }],
    ]);
  });
});

describe('LibraryImportController when the service refuses a part of a saved book', () => {
  it.each([
    ['memo', 'createMemo', '메모: ', '메모가 너무 깁니다.'],
    ['one-liner', 'oneLiner', '한줄평: ', '한줄평이 너무 깁니다.'],
    ['event', 'appendEvent', '읽기 기록: ', '기록이 올바르지 않습니다.'],
  ] as const)(
    'counts the row saved and lists the %s that failed',
    async (_part, op, label, text) => {
      const { api, controller } = setUp(FULL_ROWS);
      await controller.chooseFile();
      controller.setReviewsPublic(true);
      // A 400 is a definite refusal, so sending the same part again would not help. That sets it
      // apart from the errors without a status above, which leave the row failed and open to a
      // retry.
      api.fault = (call) =>
        call.op === op && call.subject === '작은 책' ? new TomelineApiException(text, 400) : null;
      await controller.start();
      // The row with the refused part is included in the three; it is listed as partly saved, not
      // as failed.
      expect(controller.savedCount).toBe(3);
      expect(controller.failedRows).toEqual([]);
      expect(controller.partlySavedRows).toEqual([
        { number: 2, title: '작은 책', reason: label + text },
      ]);
      // The row's other parts were written all the same, and a retry has nothing to send.
      const others = WRITE_OPS.filter((other) => other !== op);
      expect(others.filter((other) => !api.writes(other).includes('작은 책'))).toEqual([]);
      api.calls.length = 0;
      await controller.retryFailed();
      // No calls of any kind, not even a look at what the book holds.
      expect(api.calls).toEqual([]);
    },
  );
});

describe('LibraryImportController with another import on the device', () => {
  it('lets one of imports started together write, each row once; the other says so', async () => {
    const api = new FakeTransferApi();
    // One lock for both controllers makes them two screens of the same device; by default each
    // would have its own and neither would notice the other.
    const importLock = moduleImportLock();
    const first = setUp(FULL_ROWS, { api, importLock });
    const second = setUp(FULL_ROWS, { api, importLock });
    // Both plans are made while the library is empty, so each controller intends to create all
    // three books.
    for (const { controller } of [first, second]) {
      await controller.chooseFile();
      controller.setReviewsPublic(true);
    }
    // Started together without waiting in between. The first controller is started twice, so a
    // double press is covered along with the second screen.
    await Promise.all([
      first.controller.start(),
      first.controller.start(),
      second.controller.start(),
    ]);
    // The refused controller keeps its preview, so the user can start it again without choosing
    // the file anew.
    expect(second.controller.phase).toBe('preview');
    expect(second.controller.error).toBe(ANOTHER_IMPORT_RUNNING);
    expect(api.writes('createBook')).toHaveLength(3);
    expectWrittenOnceAndWhole(api);

    // Tried again once the first has ended, it finds the books and adds nothing.
    api.calls.length = 0;
    // Its plan still dates from the empty library, so to add nothing it has to look at the library
    // again before writing.
    await second.controller.start();
    expect(second.controller.phase).toBe('finished');
    expect(second.controller.error).toBeNull();
    expect(api.calls.filter((call) => WRITE_OPS.includes(call.op))).toEqual([]);
  });
});

describe('LibraryImportController comparing texts', () => {
  it('keeps a memo the file has twice when the second one never reached the service', async () => {
    // Review and private note are the same text, and the box stays unticked, so the row has two
    // equal memos.
    const text = [GOODREADS_HEADER, goodreadsRow('두 번 쓴 책', '', '같은 말', '같은 말')].join(
      '\r\n',
    );
    const { api, controller } = setUp(text);
    await controller.chooseFile();
    let memos = 0;
    api.fault = (call) =>
      call.op === 'createMemo' && ++memos === 2 ? new TomelineApiException('응답 없음') : null;
    await controller.start();
    expect(controller.failedRows).toHaveLength(1);
    api.fault = () => null;
    await controller.retryFailed();
    // One copy is there and two are wanted, so the retry must compare how many of a text exist,
    // not merely whether it exists.
    expect(api.memos.get(api.books[0]!.id)).toEqual(['같은 말', '같은 말']);
  });
});
