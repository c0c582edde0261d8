// What the shared library books screen shows, worked out on the phone over the whole list.
import type { SharedLibraryBookSummary } from '../../models/shared_library_models';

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
 * What the filters read, per book, laid out for a fast pass: the lower-cased texts a query is
 * looked for in — title, ISBN (absent counts as ""), each author, each owner's display name —
 * joined by a separator no typed query holds, so one substring test covers them all; the genre
 * slugs; the owners' ids. Built once per load, so a pass converts no case and walks no records.
 */
export interface SharedLibrarySearchIndex {
  readonly texts: readonly string[];
  readonly genres: readonly (readonly string[] | null)[];
  readonly ownerIds: readonly (readonly string[])[];
}

const SEPARATOR = '\u0000';

export function buildSearchIndex(
  books: readonly SharedLibraryBookSummary[],
): SharedLibrarySearchIndex {
  const texts: string[] = [];
  const genres: (readonly string[] | null)[] = [];
  const ownerIds: string[][] = [];
  for (const book of books) {
    const parts = [book.title, book.isbn ?? '', ...book.authors];
    for (const owner of book.owners) parts.push(owner.displayName);
    texts.push(parts.join(SEPARATOR).toLowerCase());
    genres.push(book.genreSlugs === null ? null : [...book.genreSlugs]);
    ownerIds.push(book.owners.map((owner) => owner.userId));
  }
  return { texts, genres, ownerIds };
}

function matches(haystack: string, q: string): boolean {
  if (!q.includes(SEPARATOR)) return haystack.includes(q);
  // A query holding the separator must not match across two texts.
  return haystack.split(SEPARATOR).some((text) => text.includes(q));
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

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
  const result: SharedLibraryBookSummary[] = [];
  for (let i = 0; i < books.length; i += 1) {
    // The exact tests are cheaper than the substring one; all three must pass, in any order.
    if (g !== '' && !(index.genres[i]?.includes(g) ?? false)) continue;
    if (o !== '' && !index.ownerIds[i]!.includes(o)) continue;
    if (q !== '' && !matches(index.texts[i]!, q)) continue;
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
