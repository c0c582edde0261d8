// The shared-library filter over 10,000 pooled books with three owners each: three passes (text,
// genre, owner) against three bare loops of the same kinds, and the index build on its own.
import { SharedLibraryBookSummary } from '#/models/shared_library_models';
import { _filtered, _pageOf, buildSearchIndex } from '#/ui/screens/shared_library_books_filter';
import { ownerWire, sharedLibraryBookWire } from '#test/tomeline_wire';
import { interleavedSync, syncCase, type Pair, type SyncCase } from './measure';

const WORDS = ['바다', '사랑', '여름', 'Night', '도시', '기억', 'River', '편지'];
const GENRES = ['novel', 'essay', 'poetry', 'history', 'science', 'art'];
const MEMBERS = ['김하늘', '이도윤', '박서연', 'Chris Lee', '최민준', '정유나'];

export function pooledBooks(count: number): SharedLibraryBookSummary[] {
  return Array.from({ length: count }, (_, i) =>
    SharedLibraryBookSummary.fromJson(
      sharedLibraryBookWire({
        bookId: `bk-${i}`,
        title: `${WORDS[i % 8]}의 ${WORDS[(i * 7) % 8]} ${i}`,
        authors: [`작가 ${i % 97}`],
        isbn: `979${String(1e9 + i).padStart(10, '0')}`,
        genreSlugs: [GENRES[i % 6], GENRES[(i + 2) % 6]],
        owners: [0, 1, 2].map((k) =>
          ownerWire({ userId: `u-${(i + k) % 6}`, name: MEMBERS[(i + k) % 6] }),
        ),
      }),
    ),
  );
}

// One pass per filter kind, as a user narrows the list step by step.
const PASSES = [
  { query: 'night', genre: null, owner: null },
  { query: '', genre: 'essay', owner: null },
  { query: '', genre: null, owner: 'u-3' },
] as const;

export interface FilterFigures {
  /** The three passes over a built index, against three bare loops of the same kinds. */
  readonly passes: Pair;
  /** Building the index, against lower-casing the same joined texts and nothing else. */
  readonly index: Pair;
}

/** The texts a query looks in, joined and lower-cased per book: the floor of any index. */
function lowerCasedTexts(books: readonly SharedLibraryBookSummary[]): string[] {
  return books.map((book) =>
    [book.title, book.isbn ?? '', ...book.authors, ...book.owners.map((o) => o.displayName)]
      .join('\u0000')
      .toLowerCase(),
  );
}

export function sharedLibraryFilterCases(count = 10_000): Record<keyof FilterFigures, SyncCase> {
  const books = pooledBooks(count);
  const index = buildSearchIndex(books);
  const texts = lowerCasedTexts(books);
  // Made at run time as the screen makes it: V8 searches a literal pattern faster than a
  // computed one, which would flatter the baseline.
  const q = ` ${PASSES[0].query.toUpperCase()} `.trim().toLowerCase();
  const genre = `${PASSES[1].genre}`;
  const owner = `${PASSES[2].owner}`;
  // The same three passes as bare loops over the records: a substring test, a genre membership
  // test and an owner test, each collecting its books and cutting the first page.
  const bare = () => {
    const byText: SharedLibraryBookSummary[] = [];
    for (let i = 0; i < books.length; i += 1) if (texts[i]!.includes(q)) byText.push(books[i]!);
    const byGenre: SharedLibraryBookSummary[] = [];
    for (const book of books) if (book.genreSlugs?.includes(genre)) byGenre.push(book);
    const byOwner: SharedLibraryBookSummary[] = [];
    for (const book of books) if (book.owners.some((o) => o.userId === owner)) byOwner.push(book);
    return [byText, byGenre, byOwner].map((list) => list.slice(0, 18));
  };
  return {
    passes: syncCase(() => PASSES.map((pass) => _pageOf(_filtered(books, pass, index), 1)), bare, {
      rounds: 15,
      calls: 5,
    }),
    index: syncCase(
      () => buildSearchIndex(books),
      () => lowerCasedTexts(books),
      { rounds: 9, calls: 2 },
    ),
  };
}

export function sharedLibraryFilter(count = 10_000): FilterFigures {
  const cases = sharedLibraryFilterCases(count);
  return { passes: interleavedSync(cases.passes), index: interleavedSync(cases.index) };
}
