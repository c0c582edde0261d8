/*
 * Runs the export controller against an in-memory service and a fake share target, then reads the
 * shared text back with the CSV reader to judge what a user would receive. The fake service
 * records its calls and its highest number of requests in flight, so the tests can check order,
 * concurrency and what was never asked for. Cancel tests hold back one kind of request until the
 * controller is busy, cancel, and only then release it. Failure tests check that an error reaches
 * the controller's text and that a failed fetch shares nothing.
 */
import { FakeFileSharing } from '#test/fake_library_transfer';
import { FakeTransferApi, gate } from '#test/fake_transfer_api';
import { UserBook } from '#/models/book_models';
import { ReadingEventItem } from '#/models/reading_record_models';
import { TomelineApiException } from '#/services/tomeline_api';
import { readCsvTable } from './csv_table';
import { UTF8_BOM } from './csv_writer';
import { LibraryExportController } from './library_export_controller';

/**
 * Ids and titles count from 1, so the book `ub-3` stands at index 2 of the CSV records; the tests
 * rely on that to find a book's row.
 */
function library(count: number): FakeTransferApi {
  const api = new FakeTransferApi();
  for (let i = 1; i <= count; i += 1) {
    api.books.push(
      new UserBook({
        id: `ub-${i}`,
        bookId: `cat-${i}`,
        title: `책 ${i}`,
        authors: ['작가'],
        format: 'paper',
        readingStatus: 'unread',
        rating: null,
        coverUrl: null,
        publisher: null,
        publishedDate: null,
        description: null,
        isbn: null,
        isOwned: true,
        priceKrw: null,
        location: null,
      }),
    );
  }
  return api;
}

function setUp(count: number) {
  const api = library(count);
  const sharing = new FakeFileSharing();
  const controller = new LibraryExportController({
    api,
    sharing,
    // Months count from 0 in a Date, so 11 is December and the file name must carry 2026-12-20.
    now: () => new Date(2026, 11, 20),
  });
  return { api, sharing, controller };
}

async function until(check: () => boolean) {
  // Each turn lets pending promise callbacks run without waiting on a timer. After 200 turns it
  // throws, so a condition that never comes true fails the test with a message instead of hanging
  // it.
  for (let i = 0; i < 200 && !check(); i += 1) await Promise.resolve();
  if (!check()) throw new Error('condition never held');
}

describe('LibraryExportController', () => {
  it('fetches every page in turn, showing the count, and shares one CSV with a BOM', async () => {
    const { api, sharing, controller } = setUp(250);
    const seen: string[] = [];
    controller.addListener(() =>
      seen.push(`${controller.phase} ${controller.progress.done}/${controller.progress.total}`),
    );
    await controller.start();
    // 250 books at 100 a page take three requests. One request in flight at most shows that a page
    // is asked for after the one before it has been answered.
    expect(api.writes('page')).toEqual(['1', '2', '3']);
    expect(api.maxInFlight).toBe(1);
    // Listeners are also told of other steps, such as the start of a phase, so the counts are
    // looked for among the notifications rather than matched as the full list.
    expect(seen).toEqual(
      expect.arrayContaining(['books 100/250', 'books 200/250', 'books 250/250']),
    );
    expect(sharing.shared).toHaveLength(1);
    const [file] = sharing.shared;
    expect(file!.name).toBe('tomeline-library-2026-12-20.csv');
    expect(file!.mimeType).toBe('text/csv');
    expect(file!.text.startsWith(UTF8_BOM)).toBe(true);
    expect(readCsvTable(file!.text).records).toHaveLength(250);
    expect(controller.phase).toBe('done');
    expect(controller.exportedCount).toBe(250);
  });

  it('asks for each book’s memos only when ticked, at most four at a time', async () => {
    const { api, sharing, controller } = setUp(9);
    api.memos.set('ub-3', ['첫 메모', '둘째 메모']);
    await controller.start();
    expect(api.writes('memos')).toEqual([]);
    // An unticked part has no column at all, which differs from a column of empty cells.
    expect(readCsvTable(sharing.shared[0]!.text).header).not.toContain('memos');

    controller.setIncludeMemos(true);
    await controller.start();
    expect(api.writes('memos')).toHaveLength(9);
    // Nine books are more than the limit, so reaching exactly 4 shows both that requests overlap
    // and that the bound holds.
    expect(api.maxInFlight).toBe(4);
    const table = readCsvTable(sharing.shared[1]!.text);
    // Index 2 is `ub-3`. Its memos, stored first then second, come out with the second one first,
    // the newest-first order that the import expects.
    const memos = table.records[2]!.cells[table.header.indexOf('memos')]!;
    expect(JSON.parse(memos)).toEqual(['둘째 메모', '첫 메모']);
  });

  it('asks for each book’s reading log only when ticked, and writes it in one column', async () => {
    const { api, sharing, controller } = setUp(9);
    api.events.set('ub-2', [
      new ReadingEventItem({
        id: 'e2',
        userBookId: 'ub-2',
        eventType: 'read_complete',
        payload: {},
        occurredAt: '2026-12-10T09:00:00.000Z',
      }),
      new ReadingEventItem({
        id: 'e1',
        userBookId: 'ub-2',
        eventType: 'progress',
        payload: { currentPage: 40 },
        occurredAt: '2026-12-01T20:00:00.000Z',
      }),
    ]);
    controller.setIncludeMemos(true);
    await controller.start();
    expect(api.writes('events')).toEqual([]);
    expect(readCsvTable(sharing.shared[0]!.text).header).not.toContain('readingEvents');

    controller.setIncludeMemos(false);
    controller.setIncludeEvents(true);
    const phases = new Set<string>();
    controller.addListener(() => phases.add(controller.phase));
    await controller.start();
    expect(api.writes('events')).toHaveLength(9);
    // The first export's memos alone: unticked, they are not asked for again.
    expect(api.writes('memos')).toHaveLength(9);
    expect(api.maxInFlight).toBe(4);
    expect(phases).toContain('events');
    expect(phases).not.toContain('memos');
    const table = readCsvTable(sharing.shared[1]!.text);
    expect(table.header).not.toContain('memos');
    const column = table.header.indexOf('readingEvents');
    expect(JSON.parse(table.records[1]!.cells[column]!)).toEqual([
      { eventType: 'read_complete', occurredAt: '2026-12-10T09:00:00.000Z', payload: {} },
      {
        eventType: 'progress',
        occurredAt: '2026-12-01T20:00:00.000Z',
        payload: { currentPage: 40 },
      },
    ]);
    // A book without events gets an empty JSON array in its cell, not an empty cell.
    expect(JSON.parse(table.records[0]!.cells[column]!)).toEqual([]);
  });

  it('stops on cancel without sharing anything', async () => {
    const { api, sharing, controller } = setUp(30);
    controller.setIncludeMemos(true);
    const held = gate();
    api.hold = held.promise;
    // Holding only the memo requests lets the pages through, so the run gets as far as the phase
    // under test.
    api.holdOps = ['memos'];
    const running = controller.start();
    // Cancelling before four requests are out would stop the run earlier and test another path.
    await until(() => controller.phase === 'memos' && api.inFlight === 4);
    controller.cancel();
    held.open();
    api.hold = null;
    await running;
    // The four requests already sent are allowed to finish; the other 26 books are never asked
    // about.
    expect(api.writes('memos')).toHaveLength(4);
    expect(sharing.shared).toEqual([]);
    expect(controller.phase).toBe('idle');
    // A cancel is the user's own choice, so it returns to idle without an error text.
    expect(controller.error).toBeNull();
  });

  it('stops on cancel while reading logs are fetched, sending nothing more', async () => {
    const { api, sharing, controller } = setUp(30);
    controller.setIncludeEvents(true);
    const held = gate();
    api.hold = held.promise;
    api.holdOps = ['events'];
    const running = controller.start();
    // The same hold as for memos, placed on the later phase, since each phase must notice the
    // cancel for itself.
    await until(() => controller.phase === 'events' && api.inFlight === 4);
    controller.cancel();
    held.open();
    api.hold = null;
    await running;
    expect(api.writes('events')).toHaveLength(4);
    expect(sharing.shared).toEqual([]);
    expect(controller.phase).toBe('idle');
  });

  it.each([
    ['a page', 'page'],
    ['a book’s memos', 'memos'],
    ['a book’s reading log', 'events'],
  ] as const)('shows the reason when %s cannot be fetched, and shares nothing', async (_c, op) => {
    const { api, sharing, controller } = setUp(3);
    // Both parts are ticked so that the run reaches whichever of the three operations is set to
    // fail.
    controller.setIncludeMemos(true);
    controller.setIncludeEvents(true);
    api.fault = (call) =>
      call.op === op ? new TomelineApiException('요청에 실패했습니다. (502)') : null;
    await controller.start();
    expect(controller.error).toBe('요청에 실패했습니다. (502)');
    expect(sharing.shared).toEqual([]);
  });

  it('shows a failed share as its text', async () => {
    const { sharing, controller } = setUp(1);
    // The failure comes after the fetching succeeded, so this covers the last step of the run.
    sharing.failure = new Error('이 기기에서는 파일을 공유할 수 없습니다.');
    await controller.start();
    expect(controller.error).toBe('이 기기에서는 파일을 공유할 수 없습니다.');
  });
});
