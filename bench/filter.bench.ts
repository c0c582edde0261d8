// The shared-library filter over 10,000 pooled books with three owners each, against a bare loop
// doing one substring test per pre-lower-cased title.
import { SharedLibraryBookSummary } from '../src/models/shared_library_models';
import {
  _filtered,
  _pageOf,
  buildSearchIndex,
} from '../src/ui/screens/shared_library_books_filter';
import { ownerWire, sharedLibraryBookWire } from '../test/tomeline_wire';
import { interleavedSync, type Pair } from './measure';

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

export function sharedLibraryFilter(count = 10_000): Pair {
  const books = pooledBooks(count);
  const index = buildSearchIndex(books);
  const titles = books.map((book) => book.title.toLowerCase());
  // One pass per filter kind, as a user narrows the list step by step.
  const passes = [
    { query: 'night', genre: null, owner: null },
    { query: '', genre: 'essay', owner: null },
    { query: '', genre: null, owner: 'u-3' },
  ];
  const filters = passes[0]!;
  // Made at run time as the screen makes it: V8 searches a literal pattern faster than a
  // computed one, which would flatter the baseline.
  const q = ` ${filters.query.toUpperCase()} `.trim().toLowerCase();
  return interleavedSync(
    () => passes.map((pass) => _pageOf(_filtered(books, pass, index), 1)),
    () => {
      let hits = 0;
      for (let pass = 0; pass < passes.length; pass += 1) {
        for (let i = 0; i < titles.length; i += 1) if (titles[i]!.includes(q)) hits += 1;
      }
      return hits;
    },
    { rounds: 15, calls: 5 },
  );
}
