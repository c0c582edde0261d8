/*
 * Writes sample libraries to CSV and reads them back, through the CSV reader for the raw cells and
 * through `planImport` for the books, memos and reading events. The round trip ties the two
 * directions together: a change to the way cells are escaped, joined or ordered on export has to
 * be matched on import. The byte-order mark, the header text and the file name are checked as
 * literal values.
 */
import { UserBook, type UserBookFields } from '#/models/book_models';
import type { JsonObject } from '#/models/json_rules';
import { ReadingEventItem } from '#/models/reading_record_models';
import { readCsvTable } from './csv_table';
import { exportFileName, libraryCsv, UTF8_BOM } from './csv_writer';
import { planImport } from './import_plan';

/**
 * Every field has a filled-in default except the description, and `fields` is spread last, so a
 * passed null really empties a field.
 */
function book(fields: Partial<UserBookFields>): UserBook {
  return new UserBook({
    id: 'b1',
    bookId: 'c1',
    title: '아몬드',
    authors: ['손원평'],
    format: 'paper',
    readingStatus: 'completed',
    rating: 4,
    coverUrl: 'https://covers.example/a.jpg',
    publisher: '창비',
    publishedDate: '2017-03-31',
    description: null,
    isbn: '9788936434267',
    isOwned: true,
    priceKrw: 12000,
    location: '집',
    ...fields,
  });
}

// The awkward values a library really holds: commas, quotes, line breaks, formula starts, none.
const LIBRARY = [
  book({}),
  book({
    id: 'b2',
    title: '"따옴표", 쉼표',
    authors: ['Tolkien, J.R.R.', '김 작가'],
    description: '첫 줄\r\n둘째 줄\n셋째 줄',
    isbn: null,
    rating: null,
    priceKrw: null,
    coverUrl: null,
    format: 'unknown',
    readingStatus: 'dropped',
    isOwned: false,
    location: null,
  }),
  book({
    id: 'b3',
    title: '=HYPERLINK("http://evil")',
    authors: ['+작가'],
    location: "'집",
    isbn: '895403294X',
  }),
  book({ id: 'b4', title: '-1', authors: [], publisher: '@출판', isbn: null }),
];

const NO_EXTRAS = { memos: false, events: false };

describe('libraryCsv', () => {
  it('starts with a byte-order mark and ends its lines with CRLF', () => {
    const text = libraryCsv([{ book: book({}), memos: null, events: null }], NO_EXTRAS);
    expect(text.startsWith(UTF8_BOM + 'id,bookId,title,authors,format,readingStatus,')).toBe(true);
    // Two pieces mean one header and one record with no line end after the last; this holds
    // because no cell of the default book has a line break.
    expect(text.split('\r\n')).toHaveLength(2);
  });

  // The names are spelled out here, not taken from `TOMELINE_BOOK_COLUMNS`: that list follows the
  // record's fields, so renaming a field would otherwise change the file format without failing a
  // test.
  it('writes the header earlier exports have: the file format outlives the record', () => {
    const text = libraryCsv([], { memos: true, events: true });
    expect(text.slice(UTF8_BOM.length).trimEnd()).toBe(
      'id,bookId,title,authors,format,readingStatus,rating,coverUrl,publisher,publishedDate,' +
        'description,isbn,isOwned,priceKrw,location,memos,readingEvents',
    );
  });

  it('keeps every cell from starting a spreadsheet formula', () => {
    const table = readCsvTable(
      libraryCsv(
        LIBRARY.map((b) => ({ book: b, memos: null, events: null })),
        NO_EXTRAS,
      ),
    );
    // The cells are read back first because CSV quoting would hide the first character: a quoted
    // formula starts with a quote in the raw text but with "=" once parsed.
    const cells = table.records.flatMap((record) => record.cells);
    expect(cells.filter((cell) => /^[=+\-@]/.test(cell))).toEqual([]);
  });

  // Each awkward value has to survive both ways: the comma within one author's name, the mixed
  // line breaks, the book without authors, and the location that already starts with an
  // apostrophe, which must not be taken for an escape. The import runs against an empty library,
  // so no row is set aside as already held.
  it('reads back through the import as the same books, memos included', () => {
    const memos = [['최근 메모', '**굵게**\n둘째 줄'], [], ['=수식 같은 메모'], []];
    const text = libraryCsv(
      LIBRARY.map((b, i) => ({ book: b, memos: memos[i]!, events: null })),
      { memos: true, events: false },
    );
    const plan = planImport(text, [], { reviewsPublic: false });
    expect(plan.format).toBe('tomeline');
    expect(plan.rejected).toEqual([]);
    expect(plan.rows.map((row) => row.book.toCreatePayload())).toEqual(
      LIBRARY.map((b) => b.toCreatePayload()),
    );
    expect(plan.rows.map((row) => row.memos)).toEqual(memos);
  });
});

describe('the reading-log column', () => {
  // The two ids are fixed because the exported cell leaves them out; only type, time and payload
  // are written.
  const event = (eventType: string, payload: JsonObject, occurredAt: string) =>
    new ReadingEventItem({ id: 'e', userBookId: 'b1', eventType, payload, occurredAt });
  // Newest first, as the service lists them; one with a finished day an earlier import kept.
  const log = [
    event('read_complete', { date: '2019-08-15' }, '2026-12-01T10:00:00.000Z'),
    event('progress', { currentPage: 88 }, '2026-11-20T21:30:00.000Z'),
    event('read_start', {}, '2026-11-02T08:00:00.000Z'),
  ];

  it('carries type, time and payload, and reads back with each time kept as its date', () => {
    const text = libraryCsv(
      [
        { book: book({}), memos: null, events: log },
        { book: book({ id: 'b2', title: '기록 없는 책', isbn: null }), memos: null, events: [] },
      ],
      { memos: false, events: true },
    );
    const table = readCsvTable(text);
    expect(table.header.slice(-1)).toEqual(['readingEvents']);
    expect(JSON.parse(table.records[0]!.cells.at(-1)!)).toEqual([
      {
        eventType: 'read_complete',
        occurredAt: '2026-12-01T10:00:00.000Z',
        payload: { date: '2019-08-15' },
      },
      {
        eventType: 'progress',
        occurredAt: '2026-11-20T21:30:00.000Z',
        payload: { currentPage: 88 },
      },
      { eventType: 'read_start', occurredAt: '2026-11-02T08:00:00.000Z', payload: {} },
    ]);
    const plan = planImport(text, [], { reviewsPublic: false });
    // A date already in the payload wins: the finished day stays 2019-08-15, not the 2026-12-01 on
    // which it was logged. The other two events have no date, so their `occurredAt` becomes one,
    // next to `currentPage` where there is one. The order stays newest first, and an empty log
    // reads back as an empty list.
    expect(plan.rows.map((row) => row.events)).toEqual([
      [
        { eventType: 'read_complete', payload: { date: '2019-08-15' } },
        { eventType: 'progress', payload: { currentPage: 88, date: '2026-11-20T21:30:00.000Z' } },
        { eventType: 'read_start', payload: { date: '2026-11-02T08:00:00.000Z' } },
      ],
      [],
    ]);
    expect(plan.partlyRefused).toEqual([]);
  });

  // Only the last event of the log is used, so one memo and one `read_start` show which column
  // each value came from.
  it('sits after the memos when both are asked for, each read back by its name', () => {
    const text = libraryCsv([{ book: book({}), memos: ['메모'], events: log.slice(2) }], {
      memos: true,
      events: true,
    });
    expect(readCsvTable(text).header.slice(-2)).toEqual(['memos', 'readingEvents']);
    const [row] = planImport(text, [], { reviewsPublic: false }).rows;
    expect([row!.memos, row!.events.map((e) => e.eventType)]).toEqual([['메모'], ['read_start']]);
  });
});

describe('exportFileName', () => {
  it('names the file after the local day', () => {
    // Month 0 is January. One minute before midnight tells local from UTC: in a zone west of
    // Greenwich the UTC day is already the 6th, and a name built from it would be wrong there.
    expect(exportFileName(new Date(2026, 0, 5, 23, 59))).toBe('tomeline-library-2026-01-05.csv');
  });
});
