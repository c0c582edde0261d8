// What the shared library books screen shows, worked out on the phone over the whole list.
import type { SharedLibraryBookSummary } from '#/models/shared_library_models';

export const SHARED_LIBRARY_PAGE_SIZE = 18;

export interface SharedLibraryBookFilters {
  /** The applied query, as typed; trimmed and lower-cased here. */
  readonly query: string;
  /** A genre slug, or null for every genre. */
  readonly genre: string | null;
  /** An owner's userId, or null for every owner. */
  readonly owner: string | null;
}

export interface OwnerChoice {
  readonly label: string;
  readonly userId: string;
}

/**
 * What the filters read, laid out for a fast pass: per book, the lower-cased texts a query is
 * looked for in — title, ISBN (absent counts as ""), each author, each owner's display name —
 * joined by a separator no typed query holds, so one substring test covers them all; and, per
 * genre slug and per owner id, which books carry it. Built once per load, so a pass converts no
 * case, walks no records and does no list search.
 */
export interface SharedLibrarySearchIndex {
  readonly texts: readonly string[];
  readonly booksByGenre: ReadonlyMap<string, Uint8Array>;
  readonly booksByOwner: ReadonlyMap<string, Uint8Array>;
}

const SEPARATOR = '\u0000';

function mark(masks: Map<string, Uint8Array>, key: string, book: number, count: number): void {
  let mask = masks.get(key);
  if (mask === undefined) {
    mask = new Uint8Array(count);
    masks.set(key, mask);
  }
  mask[book] = 1;
}

export function buildSearchIndex(
  books: readonly SharedLibraryBookSummary[],
): SharedLibrarySearchIndex {
  const texts: string[] = [];
  const booksByGenre = new Map<string, Uint8Array>();
  const booksByOwner = new Map<string, Uint8Array>();
  books.forEach((book, i) => {
    const parts = [book.title, book.isbn ?? '', ...book.authors];
    for (const owner of book.owners) {
      parts.push(owner.displayName);
      mark(booksByOwner, owner.userId, i, books.length);
    }
    texts.push(parts.join(SEPARATOR).toLowerCase());
    for (const slug of book.genreSlugs ?? []) mark(booksByGenre, slug, i, books.length);
  });
  return { texts, booksByGenre, booksByOwner };
}

function matches(haystack: string, q: string): boolean {
  if (!q.includes(SEPARATOR)) return haystack.includes(q);
  // A query holding the separator must not match across two texts.
  return haystack.split(SEPARATOR).some((text) => text.includes(q));
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const NOBODY = new Uint8Array(0);

/**
 * The books that pass the text search, then the genre, then the owner filter, in list order.
 * `index` must be `buildSearchIndex(books)`; it is built here when not given.
 */
export function _filtered(
  books: readonly SharedLibraryBookSummary[],
  filters: SharedLibraryBookFilters,
  index: SharedLibrarySearchIndex = buildSearchIndex(books),
): SharedLibraryBookSummary[] {
  const q = filters.query.trim().toLowerCase();
  const g = filters.genre?.trim() ?? '';
  const o = filters.owner?.trim() ?? '';
  // A genre or owner nobody has matches no book.
  const genreBooks = g === '' ? null : (index.booksByGenre.get(g) ?? NOBODY);
  const ownerBooks = o === '' ? null : (index.booksByOwner.get(o) ?? NOBODY);
  const plainQuery = !q.includes(SEPARATOR);
  const texts = index.texts;
  const result: SharedLibraryBookSummary[] = [];
  for (let i = 0; i < books.length; i += 1) {
    // The exact tests are cheaper than the substring one; all three must pass, in any order.
    if (genreBooks !== null && genreBooks[i] !== 1) continue;
    if (ownerBooks !== null && ownerBooks[i] !== 1) continue;
    if (q !== '' && !(plainQuery ? texts[i]!.includes(q) : matches(texts[i]!, q))) continue;
    result.push(books[i]!);
  }
  return result;
}

/** Every distinct trimmed, non-empty genre slug of every book, in code-unit order. */
export function _collectGenres(books: readonly SharedLibraryBookSummary[]): string[] {
  const genres = new Set<string>();
  for (const book of books) {
    for (const slug of book.genreSlugs ?? []) {
      const trimmed = slug.trim();
      if (trimmed !== '') genres.add(trimmed);
    }
  }
  return [...genres].sort(compareCodeUnits);
}

/** One choice per owner (the last label seen wins), in code-unit order of the labels. */
export function _collectOwners(books: readonly SharedLibraryBookSummary[]): OwnerChoice[] {
  const labels = new Map<string, string>();
  for (const book of books) {
    for (const owner of book.owners) labels.set(owner.userId, owner.displayName);
  }
  return [...labels]
    .map(([userId, label]) => ({ label, userId }))
    .sort((a, b) => compareCodeUnits(a.label, b.label));
}

export interface SharedLibraryPage {
  readonly pages: number;
  readonly shownPage: number;
  readonly items: readonly SharedLibraryBookSummary[];
}

/** The stored page, held within the pages there are, and its books. */
export function _pageOf(
  filtered: readonly SharedLibraryBookSummary[],
  page: number,
): SharedLibraryPage {
  const pages = Math.max(1, Math.ceil(filtered.length / SHARED_LIBRARY_PAGE_SIZE));
  const shownPage = Math.min(Math.max(page, 1), pages);
  const start = (shownPage - 1) * SHARED_LIBRARY_PAGE_SIZE;
  const items = filtered.slice(
    start,
    Math.min(shownPage * SHARED_LIBRARY_PAGE_SIZE, filtered.length),
  );
  return { pages, shownPage, items };
}
