import type { UserBook } from '#/models/book_models';
import { isbn13Of, normalizeIsbnInput } from '#/util/isbn';

// Case, width, spacing and a Goodreads series note "(Series, #2)" do not make another book.
function comparable(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/\s*\([^()]*#\d+(?:\.\d+)?\)\s*$/, '')
    .toLowerCase()
    .replace(/[\s\p{P}]+/gu, '');
}

/** Title and first author as compared for duplicates. */
export function titleAuthorKey(book: Pick<UserBook, 'title' | 'authors'>): string {
  return `${comparable(book.title)}\u0000${comparable(book.authors[0] ?? '')}`;
}

function isbnKey(book: Pick<UserBook, 'isbn'>): string | null {
  return book.isbn === null ? null : isbn13Of(normalizeIsbnInput(book.isbn));
}

/**
 * The books already held, to find a row's copy: by ISBN when both have one, else by title and
 * first author. Two different ISBNs are two editions, kept apart.
 */
export class LibraryIndex<T extends Pick<UserBook, 'title' | 'authors' | 'isbn'>> {
  private readonly byIsbn = new Map<string, T>();
  private readonly byTitle = new Map<string, T[]>();

  constructor(books: Iterable<T> = []) {
    for (const book of books) this.add(book);
  }

  add(book: T): void {
    const isbn = isbnKey(book);
    if (isbn !== null && !this.byIsbn.has(isbn)) this.byIsbn.set(isbn, book);
    const key = titleAuthorKey(book);
    const list = this.byTitle.get(key);
    if (list === undefined) this.byTitle.set(key, [book]);
    else list.push(book);
  }

  find(book: Pick<UserBook, 'title' | 'authors' | 'isbn'>): T | null {
    const isbn = isbnKey(book);
    if (isbn !== null) {
      const same = this.byIsbn.get(isbn);
      if (same !== undefined) return same;
    }
    const candidates = this.byTitle.get(titleAuthorKey(book)) ?? [];
    return candidates.find((candidate) => isbn === null || isbnKey(candidate) === null) ?? null;
  }
}
