import { UserBook, type UserBookFields } from '#/models/book_models';
import { readCsvTable } from './csv_table';
import { exportFileName, libraryCsv, UTF8_BOM } from './csv_writer';
import { planImport } from './import_plan';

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

describe('libraryCsv', () => {
  it('starts with a byte-order mark and ends its lines with CRLF', () => {
    const text = libraryCsv([{ book: book({}), memos: null }], false);
    expect(text.startsWith(UTF8_BOM + 'id,bookId,title,authors,format,readingStatus,')).toBe(true);
    expect(text.split('\r\n')).toHaveLength(2);
  });

  it('keeps every cell from starting a spreadsheet formula', () => {
    const table = readCsvTable(
      libraryCsv(
        LIBRARY.map((b) => ({ book: b, memos: null })),
        false,
      ),
    );
    const cells = table.records.flatMap((record) => record.cells);
    expect(cells.filter((cell) => /^[=+\-@]/.test(cell))).toEqual([]);
  });

  it('reads back through the import as the same books, memos included', () => {
    const memos = [['최근 메모', '**굵게**\n둘째 줄'], [], ['=수식 같은 메모'], []];
    const text = libraryCsv(
      LIBRARY.map((b, i) => ({ book: b, memos: memos[i]! })),
      true,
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

describe('exportFileName', () => {
  it('names the file after the local day', () => {
    expect(exportFileName(new Date(2026, 0, 5, 23, 59))).toBe('tomeline-library-2026-01-05.csv');
  });
});
