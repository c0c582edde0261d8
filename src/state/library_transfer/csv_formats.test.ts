/*
 * Feeds literal CSV text through the reader and checks two things: which export format the header
 * row is taken for, and how records are numbered and faulted.
 */
import { detectCsvFormat } from './csv_formats';
import { readCsvTable } from './csv_table';

describe('detectCsvFormat', () => {
  it.each([
    [
      'a Goodreads library export',
      'Book Id,Title,Author,Author l-f,Additional Authors,ISBN,ISBN13,My Rating,Average Rating',
      'goodreads',
    ],
    [
      'a StoryGraph export',
      'Title,Authors,Contributors,ISBN/UID,Format,Read Status,Date Added',
      'storygraph',
    ],
    ['our own export', 'id,bookId,title,authors,format,readingStatus,rating', 'tomeline'],
    [
      'our own export behind a byte-order mark',
      '\uFEFFid,bookId,title,authors,format,readingStatus',
      'tomeline',
    ],
    ['a header that stops early', 'Book Id,Title,Author', null],
    [
      'names in another case',
      'book id,title,author,author l-f,additional authors,isbn,isbn13,my rating',
      null,
    ],
    ['some other spreadsheet', '제목,저자,출판사', null],
  ])('%s', (_case, header, expected) => {
    // The header passes through `readCsvTable` first, so the byte-order mark is gone before the
    // names are compared, exactly and with their case.
    expect(detectCsvFormat(readCsvTable(`${header}\r\nx`).header)).toBe(expected);
  });
});

describe('readCsvTable', () => {
  it('keeps commas and line breaks inside quotes and numbers the records, not the lines', () => {
    // The blank line is skipped without using up a number, so the record starting on the fifth
    // line of text is number 2.
    const table = readCsvTable('a,b\r\n"one, two","line 1\r\nline 2"\r\n\r\nthree,four\r\n');
    expect(table.records).toEqual([
      { number: 1, cells: ['one, two', 'line 1\r\nline 2'], fault: null },
      { number: 2, cells: ['three', 'four'], fault: null },
    ]);
  });

  it('names a record with too few or too many cells', () => {
    // The header sets the width to 2; records of 1 and 3 cells stay in the list with a fault.
    const table = readCsvTable('a,b\nonly\n1,2,3\n1,2');
    expect(table.records.map((r) => r.fault)).toEqual([
      '칸 수가 머리글과 맞지 않습니다.',
      '칸 수가 머리글과 맞지 않습니다.',
      null,
    ]);
  });
});
