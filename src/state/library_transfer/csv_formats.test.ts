/*
 * Checks how a CSV header is matched to a known export and how the text below it becomes numbered
 * records. The format cases go through `readCsvTable` first, so detection gets the header trimmed
 * and without its byte-order mark. The whole-file read then serves as the yardstick for the sliced
 * read, which has to give the same header and records.
 */
import { detectCsvFormat } from './csv_formats';
import { EveryItemSlices } from '#test/fake_work_slices';
import { readCsvRecords, readCsvTable, type CsvRecord } from './csv_table';

describe('detectCsvFormat', () => {
  // Names are compared by position and exact case, so "Book Id,Title,Author" fails at the fourth
  // column, where there is no cell to compare. Columns after the recognised start play no part.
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
    expect(detectCsvFormat(readCsvTable(`${header}\r\nx`).header)).toBe(expected);
  });
});

describe('readCsvTable', () => {
  // The empty line takes no number: "three" is record 2 although it stands on the fifth line of
  // the text.
  it('keeps commas and line breaks inside quotes and numbers the records, not the lines', () => {
    const table = readCsvTable('a,b\r\n"one, two","line 1\r\nline 2"\r\n\r\nthree,four\r\n');
    expect(table.records).toEqual([
      { number: 1, cells: ['one, two', 'line 1\r\nline 2'], fault: null },
      { number: 2, cells: ['three', 'four'], fault: null },
    ]);
  });

  it('names a record with too few or too many cells', () => {
    const table = readCsvTable('a,b\nonly\n1,2,3\n1,2');
    expect(table.records.map((r) => r.fault)).toEqual([
      '칸 수가 머리글과 맞지 않습니다.',
      '칸 수가 머리글과 맞지 않습니다.',
      null,
    ]);
  });

  it.each([
    ['quoted line breaks and an empty line', 'a,b\r\n"x\r\ny",2\r\n\r\n3,4'],
    ['a quote left open to the end', 'a,b\n1,2\n3,"open\n4,5'],
    ['a stray quote after an empty line', 'a,b\n\n1,2\n"x"y,3\n\n4,"5\n6"\r\n'],
    ['a byte-order mark and doubled quotes', '\uFEFFa,b\n"q""uote",2\n"end",'],
    ['semicolons for commas', 'a;b\n1;2\n"3;4";5'],
  ])('stopping after every row, reads %s as the whole file at once', async (_case, text) => {
    const records: CsvRecord[] = [];
    const slices = new EveryItemSlices();
    const header = await readCsvRecords(text, (record) => records.push(record), slices);
    expect({ header, records }).toEqual(readCsvTable(text));
    // `due()` is asked after the header row too, so there may be more pauses than records.
    expect(slices.pauses).toBeGreaterThanOrEqual(records.length);
  });

  // The last record has its full two cells, so the open quote is the one fault it can carry.
  it('puts a quote fault on its own record, after empty lines too', () => {
    const table = readCsvTable('a,b\n\n\n1,2\n3,"open');
    expect(table.records.map((r) => r.fault)).toEqual([null, '따옴표가 닫히지 않았습니다.']);
  });
});
