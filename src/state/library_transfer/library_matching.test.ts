/*
 * Checks how LibraryIndex picks the held copy of a wanted book, by ISBN or by title and first
 * author, and that its work does not grow with the number of editions. The ISBN normalizer is
 * wrapped in a counting mock, and its call count stands for that work.
 */
import { normalizeIsbnInput } from '#/util/isbn';
import { LibraryIndex } from './library_matching';

jest.mock('#/util/isbn', () => {
  const actual = jest.requireActual<typeof import('#/util/isbn')>('#/util/isbn');
  // The real function still runs inside the mock, so matching behaves as usual while calls are
  // counted.
  return { ...actual, normalizeIsbnInput: jest.fn(actual.normalizeIsbnInput) };
});

type Book = { title: string; authors: string[]; isbn: string | null; id: string };

const book = (id: string, isbn: string | null, title = '토지'): Book => ({
  id,
  title,
  authors: ['박경리'],
  isbn,
});

/** The ISBN-13 numbered `n`, with its check digit. */
function isbn13(n: number): string {
  const digits = `978${String(n).padStart(9, '0')}`;
  let sum = 0;
  for (let i = 0; i < 12; i += 1) sum += Number(digits[i]) * (i % 2 === 0 ? 1 : 3);
  // For n = 1 the weighted sum is 9 + 21 + 8 + 3 = 41, giving 9; the outer remainder turns 10 into
  // 0.
  return `${digits}${(10 - (sum % 10)) % 10}`;
}

describe('LibraryIndex', () => {
  const editions = [book('first', isbn13(1)), book('second', isbn13(2))];

  it.each([
    ['an edition it holds, by ISBN', editions, book('x', isbn13(2), '다른 제목'), 'second'],
    ['no other edition of the title', editions, book('x', isbn13(3)), null],
    ['the first of the title for a book without an ISBN', editions, book('x', null), 'first'],
    [
      'the book without an ISBN for another edition, however many editions come before it',
      [...editions, book('plain', null), book('later', null)],
      book('x', isbn13(3)),
      'plain',
    ],
    ['nothing of another title', [book('plain', null)], book('x', null, '파친코'), null],
  ])('finds %s', (_case, held, wanted, found) => {
    expect(new LibraryIndex(held).find(wanted)?.id ?? null).toBe(found);
  });

  it('takes the same work for a lookup however many editions share the title', () => {
    const count = jest.mocked(normalizeIsbnInput);
    const costOfFinding = (held: number) => {
      const index = new LibraryIndex(
        Array.from({ length: held }, (_, i) => book(`${i}`, isbn13(i))),
      );
      // Building the index normalizes each held ISBN, so those calls are dropped before measuring.
      count.mockClear();
      index.find(book('new', isbn13(held + 1)));
      index.add(book('new', isbn13(held + 1)));
      return count.mock.calls.length;
    };
    // One call for find and one for add, at either size.
    expect(costOfFinding(5_000)).toBe(costOfFinding(5));
  });
});
