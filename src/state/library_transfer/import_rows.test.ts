/*
 * Checks how single cells, and then whole CSV records, turn into import rows or rejections. Sample
 * exports, or one-row CSV text built from an export's header, are parsed, their format is detected
 * from that header, and each record is mapped, so most record cases exercise parsing, detection
 * and mapping together. The cell-level cases call their helper directly and pass an array that
 * collects the notes meant for the user. Because detection reads the header, a built row has to
 * carry an export's full set of columns and not just the cells under test.
 */
import Papa from 'papaparse';

import { GOODREADS_CSV, STORYGRAPH_CSV } from '#test/library_csv_fixtures';
import { detectCsvFormat, TOMELINE_BOOK_COLUMNS } from './csv_formats';
import { readCsvTable } from './csv_table';
import {
  isImportRow,
  isoDay,
  mapCsvRecord,
  mappedFormat,
  mappedStatus,
  pickIsbn,
  starRating,
  type ImportRow,
  type MappingOptions,
} from './import_rows';

/**
 * Rejected rows stay in the result beside the mapped ones, so a case about a rejection has to read
 * this list and not `row`. The `!` assumes the header is recognised: a null format would go
 * straight into the mapper.
 */
function mapped(text: string, options: MappingOptions = { reviewsPublic: false }) {
  const table = readCsvTable(text);
  const format = detectCsvFormat(table.header)!;
  return table.records.map((record) => mapCsvRecord(format, table.header, record, options));
}

/**
 * Looks a row up by the number the mapper gave it, not by array index; the first record after the
 * header is 1. A rejected row throws here, so a mapping that starts refusing a row fails with that
 * row's number. Leaving `options` out passes undefined on, which brings in the private-review
 * default of `mapped`.
 */
function row(text: string, number: number, options?: MappingOptions): ImportRow {
  const found = mapped(text, options).find((r) => r.number === number);
  if (found === undefined || !isImportRow(found)) throw new Error(`row ${number} not mapped`);
  return found;
}

const headerOf = (csv: string) => readCsvTable(csv).header;
/**
 * Two headers are taken from the sample exports, so a column added to a sample reaches the built
 * rows too. The third is the book columns followed by the two columns that hold memos and the
 * reading log.
 */
const EXPORT_HEADERS = {
  goodreads: headerOf(GOODREADS_CSV),
  storygraph: headerOf(STORYGRAPH_CSV),
  tomeline: [...TOMELINE_BOOK_COLUMNS, 'memos', 'readingEvents'],
};

/** One row of the given export's full header, the named cells filled and the others empty. */
function oneRow(
  format: keyof typeof EXPORT_HEADERS,
  cells: Record<string, string>,
  options?: MappingOptions,
): ImportRow {
  const fields = EXPORT_HEADERS[format];
  // Only names found in the header are looked up, so a misspelt or foreign column in `cells` is
  // dropped without an error and the case runs on an empty cell.
  const data = [fields.map((name) => cells[name] ?? '')];
  // Papa quotes cells that contain commas, quotes or line breaks, so a value such as "Tolkien,
  // J.R.R." comes back as one cell.
  return row(Papa.unparse({ fields: [...fields], data }), 1, options);
}

describe('pickIsbn', () => {
  // The `="..."` wrapper is the spreadsheet form that keeps a number as text, and `=""` is its
  // empty cell. The check digit decides the last case: the first twelve digits of 9788936434120,
  // weighted 1 and 3 in turn, sum to 120, so the last digit must be 0 and a final 1 is refused.
  it.each([
    ['Goodreads ISBN13 over ISBN10', ['="9788936434120"', '="8936434128"'], '9788936434120'],
    ['the ISBN10 when ISBN13 is empty', ['=""', '="8936433598"'], '8936433598'],
    ['a plain hyphenated ISBN', ['978-89-364-3426-7'], '9788936434267'],
    ['nothing when both are empty', ['=""', '=""'], null],
    ['nothing for a wrong check digit', ['9788936434121'], null],
  ])('%s', (_case, cells, expected) => {
    expect(pickIsbn(cells, [])).toBe(expected);
  });

  it('notes a cell that held something other than an ISBN, but not an empty one', () => {
    const notes: string[] = [];
    pickIsbn(['=""'], notes);
    expect(notes).toEqual([]);
    pickIsbn(['12345'], notes);
    expect(notes).toEqual(['ISBN이 올바르지 않아 비워 두었어요.']);
  });
});

describe('starRating', () => {
  // Zero and empty both mean unrated and give no note, while a value that had to be changed or
  // dropped does. Results stay within 1 to 5: 3.5 rounds up to 4, 0.25 is raised to 1 instead of
  // becoming 0, and 7 is lowered to 5. A negative number is dropped, not raised to 1.
  it.each([
    ['0', null, false],
    ['', null, false],
    ['4', 4, false],
    ['4.25', 4, true],
    ['3.5', 4, true],
    ['0.25', 1, true],
    ['7', 5, true],
    ['abc', null, true],
    ['-2', null, true],
  ])('%p -> %p', (cell, stars, noted) => {
    const notes: string[] = [];
    expect(starRating(cell, notes)).toBe(stars);
    expect(notes.length > 0).toBe(noted);
  });
});

describe('status and format', () => {
  // An unknown status falls back to unread instead of rejecting the row. Letter case is ignored
  // for StoryGraph's "Read" but matters in our own export, where "Paused" is not "paused".
  it.each([
    ['goodreads', 'read', 'completed'],
    ['goodreads', 'currently-reading', 'reading'],
    ['goodreads', 'to-read', 'unread'],
    ['goodreads', 'dnf', 'unread'],
    ['storygraph', 'paused', 'paused'],
    ['storygraph', 'did-not-finish', 'dropped'],
    ['storygraph', 'Read', 'completed'],
    ['tomeline', 'paused', 'paused'],
    ['tomeline', 'Paused', 'unread'],
  ] as const)('%s %p -> %p', (format, cell, status) => {
    expect(mappedStatus(format, cell)).toBe(status);
  });

  it.each([
    ['Paperback', 'paper'],
    ['Mass Market Paperback', 'paper'],
    ['hardcover', 'paper'],
    ['Kindle Edition', 'ebook'],
    ['digital', 'ebook'],
    ['Audible Audio', 'audiobook'],
    ['audio', 'audiobook'],
    ['Unknown Binding', 'unknown'],
    ['', 'unknown'],
    // StoryGraph writes print, digital or audio, or the edition's own word.
    ['print', 'paper'],
    ['Print', 'paper'],
    ['paperback', 'paper'],
    ['Hardcover', 'paper'],
    ['Large Print', 'paper'],
    ['ebook', 'ebook'],
    ['e-book', 'ebook'],
    ['kindle', 'ebook'],
    ['Nook', 'ebook'],
    ['audiobook', 'audiobook'],
    ['Audio CD', 'audiobook'],
    ['Audiobook (MP3)', 'audiobook'],
  ])('%p -> %p', (cell, format) => {
    expect(mappedFormat(cell)).toBe(format);
  });

  // The output is zero-padded, and the day must exist in the calendar: 2023/02/30 has the right
  // shape but gives null instead of rolling over into March.
  it.each([
    ['2023/05/01', '2023-05-01'],
    ['2023-5-1', '2023-05-01'],
    ['2023/02/30', null],
    ['May 1, 2023', null],
    ['', null],
  ])('date %p -> %p', (cell, day) => {
    expect(isoDay(cell)).toBe(day);
  });
});

describe('authors', () => {
  // Goodreads' Author cell is one name even with a comma in it, while Additional Authors and
  // StoryGraph's Authors are split at commas. A piece that is only a suffix, such as "Jr.", is
  // joined back to the name before it; "Sr. Someone" has more after the suffix, so it stands as
  // its own author. A name repeated across the two Goodreads cells is kept once.
  it.each([
    ['goodreads', { Author: 'Martin Luther King, Jr.' }, ['Martin Luther King, Jr.']],
    ['goodreads', { Author: 'Tolkien, J.R.R.' }, ['Tolkien, J.R.R.']],
    [
      'goodreads',
      { Author: 'Neil Gaiman', 'Additional Authors': 'Terry Pratchett, Stephen Briggs' },
      ['Neil Gaiman', 'Terry Pratchett', 'Stephen Briggs'],
    ],
    [
      'goodreads',
      {
        Author: 'Coretta Scott King',
        'Additional Authors': 'Martin Luther King, Jr., Neil Gaiman',
      },
      ['Coretta Scott King', 'Martin Luther King, Jr.', 'Neil Gaiman'],
    ],
    ['goodreads', { Author: '한강', 'Additional Authors': '한강' }, ['한강']],
    [
      'storygraph',
      { Authors: 'Frank Herbert, Brian Herbert, Kevin J. Anderson' },
      ['Frank Herbert', 'Brian Herbert', 'Kevin J. Anderson'],
    ],
    ['storygraph', { Authors: 'Martin Luther King, Jr.' }, ['Martin Luther King, Jr.']],
    [
      'storygraph',
      { Authors: 'Henry Louis Gates, Jr, Sr. Someone' },
      ['Henry Louis Gates, Jr', 'Sr. Someone'],
    ],
  ] as const)('%s %j', (format, cells, authors) => {
    expect(oneRow(format, { Title: '책', ...cells }).book.authors).toEqual(authors);
  });
});

describe('ownership', () => {
  it.each([
    ['goodreads', { 'Owned Copies': '0' }, false],
    ['goodreads', { 'Owned Copies': '1' }, true],
    ['goodreads', { 'Owned Copies': '3' }, true],
    ['goodreads', { 'Owned Copies': '' }, true],
    ['storygraph', { 'Owned?': 'No' }, false],
    ['storygraph', { 'Owned?': 'Yes' }, true],
    ['storygraph', { 'Owned?': 'yes' }, true],
    ['storygraph', { 'Owned?': '' }, true],
  ] as const)('%s %j -> owned %p', (format, cells, owned) => {
    expect(oneRow(format, { Title: '책', ...cells }).book.isOwned).toBe(owned);
  });

  it('keeps the default (owned) for an export without the column', () => {
    // Cuts each line from its last comma on, header and rows alike, so the remaining cells still
    // line up. This relies on the ownership column being last in the sample and on its cells
    // holding no comma.
    const csv = GOODREADS_CSV.split('\r\n')
      .map((line) => line.replace(/,[^,]*$/, ''))
      .join('\r\n');
    expect(row(csv, 3).book.isOwned).toBe(true);
  });
});

describe('unreadable cells', () => {
  it.each([
    [
      'goodreads',
      { 'Date Read': 'May 1, 2023' },
      '완독일 "May 1, 2023"을 읽을 수 없어 완독 기록은 남기지 않아요.',
    ],
    [
      'storygraph',
      { 'Last Date Read': '2024/02/30' },
      '완독일 "2024/02/30"을 읽을 수 없어 완독 기록은 남기지 않아요.',
    ],
    ['goodreads', { 'My Rating': 'five' }, '평점 "five"을(를) 읽을 수 없어 비워 두었어요.'],
    ['tomeline', { rating: '9' }, '평점 "9"를 읽을 수 없어 비워 두었어요.'],
    ['tomeline', { priceKrw: '1,200원' }, '가격 "1,200원"을 읽을 수 없어 비워 두었어요.'],
    ['tomeline', { coverUrl: 'file:///cover.jpg' }, '표지 주소를 쓸 수 없어 비워 두었어요.'],
    [
      'tomeline',
      { readingEvents: '[{"eventType":' },
      '읽기 기록 칸을 읽을 수 없어 읽기 기록은 가져오지 않아요.',
    ],
  ] as const)('%s %j is dropped with a note', (format, cells, note) => {
    // The exports spell the title column differently, so both spellings are given and `oneRow`
    // uses the one its header has. Without a title the row would be rejected before its notes
    // could be read.
    const mappedRow = oneRow(format, { Title: '책', title: '책', ...cells });
    // Exact equality also proves that one bad cell yields one note. A rating of 9 in our own
    // export is dropped, unlike the 7 that `starRating` lowers to 5.
    expect(mappedRow.notes).toEqual([note]);
    expect([mappedRow.readOn, mappedRow.book.rating, mappedRow.book.priceKrw]).toEqual([
      null,
      null,
      null,
    ]);
    expect(mappedRow.book.coverUrl).toBeNull();
    expect(mappedRow.events).toEqual([]);
  });
});

describe('mapCsvRecord for our own export', () => {
  it('reads the reading log back, each event with the time it happened as its date', () => {
    const log = [
      {
        eventType: 'read_complete',
        occurredAt: '2025-03-02T09:00:00.000Z',
        payload: { date: '2025-03-01' },
      },
      {
        eventType: 'progress',
        occurredAt: '2025-02-20T21:15:00.000Z',
        payload: { currentPage: 120 },
      },
      { eventType: 'read_start', occurredAt: '2025-02-01T08:00:00.000Z', payload: {} },
      { eventType: 'read_pause' },
    ];
    const mappedRow = oneRow('tomeline', { title: '책', readingEvents: JSON.stringify(log) });
    // The order stays newest first, which `eventsOf` relies on when it reverses the list for
    // writing. A date already in the payload wins over `occurredAt`, so the first event keeps
    // 2025-03-01, and an event with neither keeps a null payload.
    expect(mappedRow.events).toEqual([
      { eventType: 'read_complete', payload: { date: '2025-03-01' } },
      { eventType: 'progress', payload: { currentPage: 120, date: '2025-02-20T21:15:00.000Z' } },
      { eventType: 'read_start', payload: { date: '2025-02-01T08:00:00.000Z' } },
      { eventType: 'read_pause', payload: null },
    ]);
    // The finish is already in the log; a date here would make `eventsOf` add another finishing
    // event whenever its payload differed from the logged one.
    expect(mappedRow.readOn).toBeNull();
    expect(mappedRow.notes).toEqual([]);
  });

  it('gives no events for an empty cell, or for another export (whose finish is its date)', () => {
    expect(oneRow('tomeline', { title: '책' }).events).toEqual([]);
    expect(row(GOODREADS_CSV, 1).events).toEqual([]);
    expect(row(GOODREADS_CSV, 1).readOn).toBe('2023-05-01');
  });
});

describe('mapCsvRecord for Goodreads', () => {
  it('maps a read book with its review as a private memo and its date as the finish', () => {
    const first = row(GOODREADS_CSV, 1);
    expect(first.book.toCreatePayload()).toEqual({
      isbn: '9788936434120',
      title: '소년이 온다',
      authors: ['한강'],
      format: 'paper',
      readingStatus: 'completed',
      rating: 5,
      coverUrl: null,
      publisher: '창비',
      publishedDate: '2014',
      description: null,
      priceKrw: null,
      isOwned: true,
      location: null,
    });
    expect(first.memos).toEqual(['마지막 장에서 오래 멈췄다.\n다시 읽고 싶다.']);
    expect(first.oneLiner).toBeNull();
    expect(first.readOn).toBe('2023-05-01');
  });

  it('makes the review the public one-liner only when the user ticked it', () => {
    const first = row(GOODREADS_CSV, 1, { reviewsPublic: true });
    expect(first.oneLiner).toBe('마지막 장에서 오래 멈췄다.\n다시 읽고 싶다.');
    // The review moves instead of being copied, so the same text is not saved both publicly and
    // privately.
    expect(first.memos).toEqual([]);
  });

  it('keeps a review too long for a one-liner private, and says so', () => {
    // Five characters repeated 120 times make 600, or 599 once the trailing space is trimmed. The
    // full trimmed text is expected in the memo, so nothing is cut to fit.
    const long = '긴 리뷰 '.repeat(120);
    const csv = GOODREADS_CSV.replace('마지막 장에서 오래 멈췄다.<br/>다시 읽고 싶다.', long);
    const first = row(csv, 1, { reviewsPublic: true });
    expect(first.oneLiner).toBeNull();
    expect(first.memos).toEqual([long.trim()]);
    expect(first.notes).toContain('리뷰가 한줄평으로는 길어 비공개 메모로 옮겼어요.');
  });

  it('joins Author and Additional Authors, reads a title with commas, and no rating as none', () => {
    const second = row(GOODREADS_CSV, 2);
    expect(second.book.title).toBe(
      'Good Omens: The Nice and Accurate Prophecies of Agnes Nutter, Witch',
    );
    expect(second.book.authors).toEqual(['Neil Gaiman', 'Terry Pratchett']);
    expect(second.book.rating).toBeNull();
    expect(second.book.format).toBe('ebook');
    expect(second.book.readingStatus).toBe('reading');
    expect(second.readOn).toBeNull();
  });

  it('keeps private notes as a memo and sends an unknown shelf to 읽기 전', () => {
    const fourth = row(GOODREADS_CSV, 4);
    expect(fourth.book.readingStatus).toBe('unread');
    expect(fourth.book.format).toBe('audiobook');
    expect(fourth.memos).toEqual(['혼자 보는 메모']);
    expect(fourth.book.isbn).toBeNull();
  });

  it('refuses a row without a title, naming it', () => {
    // Read through `mapped` because `row` throws for a rejected row. The number is kept so the
    // preview can point to the row in the file.
    expect(mapped(GOODREADS_CSV).find((r) => r.number === 5)).toEqual({
      number: 5,
      reason: '제목이 없습니다.',
    });
  });
});

describe('mapCsvRecord for StoryGraph', () => {
  it('rounds a fractional rating and notes it for the preview', () => {
    const first = row(STORYGRAPH_CSV, 1);
    expect(first.book.rating).toBe(4);
    expect(first.notes).toEqual(['평점 4.25를 4점으로 맞췄어요.']);
    expect(first.book.isbn).toBe('9788936434267');
    expect(first.readOn).toBe('2024-02-14');
    expect(first.memos).toEqual(['따뜻하고, 아프다.']);
  });

  // An id in the ISBN column is expected in this export, so it is left out silently, whereas
  // `pickIsbn` on its own notes a value like "12345".
  it('leaves a StoryGraph id out of the ISBN without a note', () => {
    const second = row(STORYGRAPH_CSV, 2);
    expect(second.book.isbn).toBeNull();
    expect(second.notes).toEqual([]);
    expect(second.book.readingStatus).toBe('paused');
  });

  it('splits several authors and maps did-not-finish to 하차', () => {
    const third = row(STORYGRAPH_CSV, 3);
    expect(third.book.authors).toEqual(['Frank Herbert', 'Brian Herbert']);
    expect(third.book.readingStatus).toBe('dropped');
    expect(third.book.format).toBe('audiobook');
    expect(third.book.rating).toBe(3);
  });
});
