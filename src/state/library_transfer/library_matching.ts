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

/** What a book is matched by, worked out once for a book looked up in several indexes. */
export interface MatchKeys {
  readonly isbn: string | null;
  readonly title: string;
}

export function matchKeys(book: Pick<UserBook, 'title' | 'authors' | 'isbn'>): MatchKeys {
  return { isbn: isbnKey(book), title: titleAuthorKey(book) };
}

/** The books of one title and first author: the first of them, and the first without an ISBN. */
interface TitleEntry<T> {
  readonly first: T;
  withoutIsbn: T | null;
}

/**
 * The books already held, to find a row's copy: by ISBN when both have one, else by title and
 * first author. Two different ISBNs are two editions, kept apart. Adding and finding take the same
 * time however many editions share a title, so a file of one author's many editions stays linear.
 */
export class LibraryIndex<T extends Pick<UserBook, 'title' | 'authors' | 'isbn'>> {
  private readonly byIsbn = new Map<string, T>();
  private readonly byTitle = new Map<string, TitleEntry<T>>();

  constructor(books: Iterable<T> = []) {
    for (const book of books) this.add(book);
  }

  add(book: T, keys: MatchKeys = matchKeys(book)): void {
    const { isbn, title } = keys;
    if (isbn !== null && !this.byIsbn.has(isbn)) this.byIsbn.set(isbn, book);
    const entry = this.byTitle.get(title);
    if (entry === undefined) {
      this.byTitle.set(title, { first: book, withoutIsbn: isbn === null ? book : null });
    } else if (isbn === null) {
      entry.withoutIsbn ??= book;
    }
  }

  find(
    book: Pick<UserBook, 'title' | 'authors' | 'isbn'>,
    keys: MatchKeys = matchKeys(book),
  ): T | null {
    const { isbn, title } = keys;
    if (isbn !== null) {
      const same = this.byIsbn.get(isbn);
      if (same !== undefined) return same;
    }
    const entry = this.byTitle.get(title);
    if (entry === undefined) return null;
    // A book without an ISBN is the same as any of its title; one with an ISBN only as one without.
    return isbn === null ? entry.first : entry.withoutIsbn;
  }
}
