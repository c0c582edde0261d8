/*
 * Checks how an import file is sorted into books to save, duplicates, rejected rows and rows the
 * service would refuse in whole or in part. The first half calls `planImport`, which does
 * everything in one go. The second half uses `PlannedImport`, which reads in slices and can plan
 * again when the review option changes, and holds its results against a fresh `planImport` of the
 * same text. Small files are built in place, so each limit is crossed by a known amount.
 */
import Papa from 'papaparse';

import { UserBook, type UserBookFields } from '#/models/book_models';
import { GOODREADS_CSV, STORYGRAPH_CSV } from '#test/library_csv_fixtures';
import { TOMELINE_BOOK_COLUMNS } from './csv_formats';
import { readCsvTable } from './csv_table';
import { EveryItemSlices } from '#test/fake_work_slices';
import { EMPTY_FILE, planImport, PlannedImport, UNKNOWN_FORMAT } from './import_plan';
import { mapCsvRecord } from './import_rows';
import { pageSlices } from './work_slices';

// The real mapper is wrapped, not replaced: rows are mapped as usual while the calls are recorded,
// which lets a later test see which records were mapped again.
jest.mock('./import_rows', () => {
  const actual = jest.requireActual<typeof import('./import_rows')>('./import_rows');
  return { ...actual, mapCsvRecord: jest.fn(actual.mapCsvRecord) };
});

/**
 * Title, ISBN and authors are empty by default, so a held book can match a row only by the fields
 * a test names.
 */
function held(fields: Partial<UserBookFields>): UserBook {
  return new UserBook({
    id: 'held',
    bookId: '',
    title: '',
    authors: [],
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
    ...fields,
  });
}

const options = { reviewsPublic: false };
const titles = (rows: readonly { book: UserBook }[]) => rows.map((row) => row.book.title);

describe('planImport', () => {
  it('counts a Goodreads export against an empty library', () => {
    const plan = planImport(GOODREADS_CSV, [], options);
    expect(plan.format).toBe('goodreads');
    expect(plan.rows).toHaveLength(4);
    expect(plan.duplicates).toEqual([]);
    expect(plan.rejected).toEqual([{ number: 5, reason: '제목이 없습니다.' }]);
  });

  // One matching key is enough, whatever the title says. ISBN-10 and ISBN-13 share their middle
  // digits: 8936434128 without its check digit is 893643412, and 978 before it with a new check
  // digit 0 gives 9788936434120. The last case has no ISBN to compare and matches on the first
  // author alone, despite a second one.
  it.each([
    ['the same ISBN-13', { title: '다른 제목', isbn: '9788936434120' }],
    ['the ISBN-10 of the same book', { title: '다른 제목', isbn: '8936434128' }],
    [
      'title and first author, spacing and case aside, when one side has no ISBN',
      { title: '소년이  온다 ', authors: ['한강', '누구'] },
    ],
  ])('finds a book already held by %s', (_case, fields) => {
    const plan = planImport(GOODREADS_CSV, [held(fields)], options);
    expect(titles(plan.duplicates.map((d) => d.row))).toEqual(['소년이 온다']);
    expect(plan.rows).toHaveLength(3);
  });

  // When both sides have an ISBN and the two differ, the matching title and author no longer
  // count.
  it('keeps another edition (same title and author, another ISBN)', () => {
    const plan = planImport(
      GOODREADS_CSV,
      [held({ title: '소년이 온다', authors: ['한강'], isbn: '9788936434267' })],
      options,
    );
    expect(plan.duplicates).toEqual([]);
  });

  // The series part in brackets is left out of the comparison only; the planned row keeps its full
  // title. The replacement is quoted because it contains a comma.
  it('matches a Goodreads series title against the plain title', () => {
    const csv = GOODREADS_CSV.replace(',The Hobbit,', ',"The Hobbit (Middle-earth, #0)",');
    const plan = planImport(
      csv,
      [held({ title: 'the hobbit', authors: ['J.R.R. Tolkien'] })],
      options,
    );
    expect(titles(plan.duplicates.map((d) => d.row))).toEqual(['The Hobbit (Middle-earth, #0)']);
  });

  // The first record is appended again at the end, so the later copy is the duplicate, and
  // `inFile` tells it from a book the library already holds.
  it('saves a book that the file lists twice only once', () => {
    const lines = STORYGRAPH_CSV.split('\n');
    const plan = planImport([...lines, lines[1]!].join('\n'), [], options);
    expect(plan.rows).toHaveLength(4);
    expect(plan.duplicates).toEqual([expect.objectContaining({ inFile: true })]);
  });

  // The format is settled before the records are looked for: an empty file has no header to
  // recognise and so gets the unknown-format message, while a known header without rows counts as
  // empty.
  it.each([
    ['a spreadsheet of another kind', '제목,저자\n아몬드,손원평', UNKNOWN_FORMAT],
    ['a header alone', 'Title,Authors,Contributors,ISBN/UID,Format,Read Status\r\n', EMPTY_FILE],
    ['an empty file', '', UNKNOWN_FORMAT],
  ])('refuses %s with a Korean reason', (_case, text, message) => {
    expect(() => planImport(text, [], options)).toThrow(message);
  });
});

/** A file of the given header with one row per entry, the named cells filled. */
function fileOf(fields: readonly string[], rows: readonly Record<string, string>[]): string {
  // Cells not named are written empty, which keeps every row as long as the header; a name missing
  // from `fields` is dropped without a word.
  return Papa.unparse({
    fields: [...fields],
    data: rows.map((cells) => fields.map((name) => cells[name] ?? '')),
  });
}
const GOODREADS_FIELDS = readCsvTable(GOODREADS_CSV).header;
const TOMELINE_FIELDS = [...TOMELINE_BOOK_COLUMNS, 'memos', 'readingEvents'];

describe('what the service will refuse', () => {
  const names = (count: number) => Array.from({ length: count }, (_, i) => `작가${i}`).join(', ');

  // Each case is one past its limit; for the authors, the main one plus 20 additional ones make
  // 21. The valid book comes first, so the refused row must be reported as record 2.
  it.each([
    [
      'a title over 300 characters',
      { Title: '가'.repeat(301) },
      '제목이 300자를 넘어 서비스가 받지 않아요.',
    ],
    [
      'more than 20 authors',
      { Title: '책', Author: '대표', 'Additional Authors': names(20) },
      '저자가 20명을 넘어 서비스가 받지 않아요.',
    ],
    [
      'an author name over 100 characters',
      { Title: '책', Author: 'A'.repeat(101) },
      '저자 이름이 100자를 넘어 서비스가 받지 않아요.',
    ],
    [
      'a publisher over 200 characters',
      { Title: '책', Publisher: '출'.repeat(201) },
      '출판사가 200자를 넘어 서비스가 받지 않아요.',
    ],
  ])('flags a book with %s and does not send it', (_case, cells, reason) => {
    const plan = planImport(fileOf(GOODREADS_FIELDS, [{ Title: '보낼 책' }, cells]), [], options);
    expect(titles(plan.rows)).toEqual(['보낼 책']);
    expect(plan.refused).toEqual([{ number: 2, reason }]);
  });

  // Length is counted in code points: 300 book emoji have a JavaScript `length` of 600 and still
  // fit.
  it.each([
    ['300 characters of Hangul', '가'.repeat(300)],
    // Each of these is one character to the service, two UTF-16 units to JavaScript.
    ['300 characters outside the basic plane', '📚'.repeat(300)],
  ])('takes a title of exactly %s', (_case, title) => {
    const plan = planImport(
      fileOf(GOODREADS_FIELDS, [{ Title: title, Author: names(1) }]),
      [],
      options,
    );
    expect(plan.refused).toEqual([]);
    expect(plan.rows).toHaveLength(1);
  });

  it('flags a review over the memo limit, and keeps the book to save', () => {
    const plan = planImport(
      fileOf(GOODREADS_FIELDS, [{ Title: '긴 리뷰', 'My Review': '글'.repeat(20_001) }]),
      [],
      options,
    );
    expect(titles(plan.rows)).toEqual(['긴 리뷰']);
    expect(plan.partlyRefused).toEqual([
      {
        number: 1,
        reason:
          '메모 1개가 20,000자를 넘어 서비스가 받지 않아요. 책은 저장되지만 그 메모는 저장되지 않아요.',
      },
    ]);
  });

  // The last case is within bounds as written: its ten payload keys become eleven only when
  // `occurredAt` is added as the date, so the check has to run after that step.
  it.each([
    ['a type the service does not know', { eventType: 'reread' }],
    ['a page count without a page', { eventType: 'progress', payload: {} }],
    [
      'a page past the service’s range',
      { eventType: 'progress', payload: { currentPage: 100_001 } },
    ],
    [
      'a long text in its payload',
      { eventType: 'read_start', payload: { note: '가'.repeat(201) } },
    ],
    ['a nested payload', { eventType: 'read_start', payload: { where: { room: '서재' } } }],
    [
      'too many payload keys once its date is added',
      {
        eventType: 'read_start',
        occurredAt: '2025-01-01T00:00:00.000Z',
        payload: Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`k${i}`, i])),
      },
    ],
  ])('flags a reading event with %s', (_case, event) => {
    // This valid event shares the cell with the bad one, so a reported count of 1 shows that
    // events are judged singly.
    const fine = { eventType: 'progress', occurredAt: '2025-01-01', payload: { currentPage: 3 } };
    const plan = planImport(
      fileOf(TOMELINE_FIELDS, [
        { title: '기록', readingStatus: 'reading', readingEvents: JSON.stringify([fine, event]) },
      ]),
      [],
      options,
    );
    expect(plan.rows).toHaveLength(1);
    expect(plan.partlyRefused).toEqual([
      { number: 1, reason: '읽기 기록 1개는 서비스가 받지 않는 형식이라 저장되지 않아요.' },
    ]);
  });

  it('flags nothing in a plain export', () => {
    const plan = planImport(GOODREADS_CSV, [], options);
    expect([plan.refused, plan.partlyRefused]).toEqual([[], []]);
  });
});

describe('PlannedImport', () => {
  const library = [
    held({ title: '소년이 온다', isbn: '9788936434120' }),
    held({ title: 'the hobbit', authors: ['J.R.R. Tolkien'] }),
  ];
  // The four rows cover each outcome for a review: short enough for a one-liner, too long for that
  // at 501 characters, too long even for a memo at 20,001, and none at all.
  const longReview = fileOf(GOODREADS_FIELDS, [
    { Title: '짧은 평', 'My Review': '좋았다.' },
    { Title: '긴 평', 'My Review': '가'.repeat(501) },
    { Title: '아주 긴 평', 'My Review': '나'.repeat(20_001), 'Private Notes': '메모' },
    { Title: '평 없음', 'Private Notes': '메모만' },
  ]);
  const files: readonly [string, string][] = [
    ['a Goodreads export, some of it held', GOODREADS_CSV],
    [
      'a StoryGraph export listing a book twice',
      `${STORYGRAPH_CSV}\n${STORYGRAPH_CSV.split('\n')[1]}`,
    ],
    ['reviews too long for a one-liner or a memo', longReview],
  ];

  it.each(files)('reads %s in slices into the plan of a read in one go', async (_case, text) => {
    const slices = new EveryItemSlices();
    const shares: number[] = [];
    const planned = await PlannedImport.read(text, library, options, slices, (share) =>
      shares.push(share),
    );
    expect(planned.plan).toEqual(planImport(text, library, options));
    expect(slices.pauses).toBeGreaterThan(1);
    // Sorting a copy and comparing it with the original shows that progress never goes backwards.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(shares.every((share) => share > 0 && share <= 1)).toBe(true);
  });

  it.each(files)(
    'ticked and unticked, plans %s as a fresh read with that option would',
    async (_case, text) => {
      for (const reviewsPublic of [true, false]) {
        // The first read uses the opposite option, because planning again with the same one would
        // hand back the existing plan and prove nothing.
        const replanning = PlannedImport.readNow(text, library, {
          reviewsPublic: !reviewsPublic,
        }).replanFor({ reviewsPublic });
        const slices = new EveryItemSlices();
        // `run` returns false while rows remain, so it is called again after each pause; `result`
        // is read only once it has returned true.
        while (!replanning.run(slices)) await slices.pause();
        expect(replanning.result().plan).toEqual(planImport(text, library, { reviewsPublic }));
      }
    },
  );

  it('maps again only the rows with a review, and keeps the others as they were', () => {
    // This read maps all four rows, so the recorded calls are cleared after it and before planning
    // again.
    const before = PlannedImport.readNow(longReview, [], options);
    const mapped = jest.mocked(mapCsvRecord);
    mapped.mockClear();
    const replanning = before.replanFor({ reviewsPublic: true });
    // With a pause due after every item, one call gets through a single row and keeps its place
    // for the next call.
    expect(replanning.run(new EveryItemSlices())).toBe(false);
    expect(replanning.done).toBe(1);
    while (!replanning.run(new EveryItemSlices()));
    const after = replanning.result().plan;
    expect(mapped.mock.calls.map(([, , record]) => record.number)).toEqual([1, 2, 3]);
    expect(after.rows[0]!.oneLiner).toBe('좋았다.');
    // `toBe` asks for the same object: the row without a review is carried over, not rebuilt. The
    // check below it shows that the earlier plan is left unchanged, so it can still be used.
    expect(after.rows[3]).toBe(before.plan.rows[3]);
    expect(before.plan.rows[0]!.oneLiner).toBeNull();
  });

  it('is done in the call for a small file, and the same option again changes nothing', () => {
    const before = PlannedImport.readNow(GOODREADS_CSV, [], options);
    const ticked = before.replanFor({ reviewsPublic: true });
    expect(ticked.run(pageSlices())).toBe(true);
    expect(ticked.result().plan.rows[0]!.oneLiner).not.toBeNull();
    const same = before.replanFor(options);
    expect(same.run(pageSlices())).toBe(true);
    // An unchanged option gives back the very same `PlannedImport`, not an equal copy.
    expect(same.result()).toBe(before);
  });
});
