import { UserBook, type UserBookFields } from '#/models/book_models';
import { GOODREADS_CSV, STORYGRAPH_CSV } from '#test/library_csv_fixtures';
import { EMPTY_FILE, planImport, UNKNOWN_FORMAT } from './import_plan';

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

  it('keeps another edition (same title and author, another ISBN)', () => {
    const plan = planImport(
      GOODREADS_CSV,
      [held({ title: '소년이 온다', authors: ['한강'], isbn: '9788936434267' })],
      options,
    );
    expect(plan.duplicates).toEqual([]);
  });

  it('matches a Goodreads series title against the plain title', () => {
    const csv = GOODREADS_CSV.replace(',The Hobbit,', ',"The Hobbit (Middle-earth, #0)",');
    const plan = planImport(
      csv,
      [held({ title: 'the hobbit', authors: ['J.R.R. Tolkien'] })],
      options,
    );
    expect(titles(plan.duplicates.map((d) => d.row))).toEqual(['The Hobbit (Middle-earth, #0)']);
  });

  it('saves a book that the file lists twice only once', () => {
    const lines = STORYGRAPH_CSV.split('\n');
    const plan = planImport([...lines, lines[1]!].join('\n'), [], options);
    expect(plan.rows).toHaveLength(4);
    expect(plan.duplicates).toEqual([expect.objectContaining({ inFile: true })]);
  });

  it.each([
    ['a spreadsheet of another kind', '제목,저자\n아몬드,손원평', UNKNOWN_FORMAT],
    ['a header alone', 'Title,Authors,Contributors,ISBN/UID,Format,Read Status\r\n', EMPTY_FILE],
    ['an empty file', '', UNKNOWN_FORMAT],
  ])('refuses %s with a Korean reason', (_case, text, message) => {
    expect(() => planImport(text, [], options)).toThrow(message);
  });
});
