import type { UserBook, UserBooksPageResult } from '#/models/book_models';

export const LIBRARY_PAGE_SIZE = 100;

export interface LibraryPages {
  fetchBooksPaged(
    page: number,
    pageSize: number,
    readingStatus: string | null,
    search: string | null,
  ): Promise<UserBooksPageResult>;
}

/** Signals that the user stopped the work; nothing more was sent after it. */
export class TransferCancelled extends Error {
  constructor() {
    super('취소했습니다.');
  }
}

/**
 * Every book of the library, page after page (one request at a time), with the count so far and
 * the total as the service reports it. A book seen twice (pages shift when something changes
 * meanwhile) is kept once.
 */
export async function fetchWholeLibrary(
  api: LibraryPages,
  onProgress: (fetched: number, total: number) => void,
  stopped: () => boolean = () => false,
): Promise<UserBook[]> {
  const books = new Map<string, UserBook>();
  for (let page = 1; ; page += 1) {
    if (stopped()) throw new TransferCancelled();
    const result = await api.fetchBooksPaged(page, LIBRARY_PAGE_SIZE, null, null);
    const before = books.size;
    for (const book of result.items) if (!books.has(book.id)) books.set(book.id, book);
    onProgress(books.size, Math.max(result.total, books.size));
    // A short page is the last; so is one that brought nothing new (a service that ignores the
    // page number must not keep us asking), or reaching the total when the service gives one.
    const reachedTotal = result.total > 0 && books.size >= result.total;
    if (result.items.length < LIBRARY_PAGE_SIZE || books.size === before || reachedTotal) break;
  }
  return [...books.values()];
}
