import {
  BookLookupResult,
  UserBook,
  UserBooksPageResult,
  type BookLookupResult as Lookup,
} from '#/models/book_models';
import { BookOneLinerItem, ReadingEventItem, UserBookMemo } from '#/models/reading_record_models';
import type { JsonObject } from '#/models/json_rules';
import { TomelineApiException } from '#/services/tomeline_api';
import type { ImportApi } from '#/state/library_transfer/library_import_controller';
import { isbn13Of, normalizeIsbnInput } from '#/util/isbn';

export type TransferOp =
  | 'page'
  | 'createBook'
  | 'memos'
  | 'createMemo'
  | 'oneLiner'
  | 'bookOneLiners'
  | 'events'
  | 'appendEvent'
  | 'lookup';

/**
 * What a call meets: a refusal (an Error, a TomelineApiException say: nothing stored), a lost answer ('lost':
 * stored, then the connection fails), `{ applied }` (stored, then that error, a 502 say) or null.
 */
export type TransferFault = Error | 'lost' | { readonly applied: Error } | null;

export interface TransferCall {
  readonly op: TransferOp;
  /** The book's title for writes about one book, the page number for pages. */
  readonly subject: string;
}

/**
 * The service's library and records in memory, behind the calls the import and export make.
 * `fault` decides per call what it meets; `hold` keeps every answer waiting. A second book with
 * an ISBN the library holds is refused with 409, as the service does.
 */
export class FakeTransferApi implements ImportApi {
  readonly books: UserBook[] = [];
  readonly memos = new Map<string, string[]>();
  readonly oneLiners = new Map<string, string>();
  readonly events = new Map<string, ReadingEventItem[]>();
  readonly calls: TransferCall[] = [];
  lookups: Record<string, Partial<Lookup>> = {};
  fault: (call: TransferCall) => TransferFault = () => null;
  hold: Promise<void> | null = null;
  /** The calls `hold` applies to; all of them when null. */
  holdOps: readonly TransferOp[] | null = null;
  inFlight = 0;
  maxInFlight = 0;
  private nextId = 1;

  private async call<T>(op: TransferOp, subject: string, act: () => T): Promise<T> {
    const call = { op, subject };
    this.calls.push(call);
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      await Promise.resolve();
      if (this.hold !== null && (this.holdOps?.includes(op) ?? true)) await this.hold;
      const fault = this.fault(call);
      if (fault instanceof Error) throw fault;
      const result = act();
      if (fault === 'lost') throw new TypeError('Network request failed');
      if (fault !== null) throw fault.applied;
      return result;
    } finally {
      this.inFlight -= 1;
    }
  }

  /**
   * Falls back to the id for an unknown book. The title is looked up when the call is made, before
   * any hold.
   */
  private titleOf(id: string): string {
    return this.books.find((book) => book.id === id)?.title ?? id;
  }

  /** Writes of one kind, by the title of their book. */
  writes(op: TransferOp): string[] {
    // Counts attempts, not stored results: a write that was refused and then repeated appears
    // twice.
    return this.calls.filter((call) => call.op === op).map((call) => call.subject);
  }

  fetchBooksPaged(page: number, pageSize: number): Promise<UserBooksPageResult> {
    return this.call('page', String(page), () => {
      const items = this.books.slice((page - 1) * pageSize, page * pageSize);
      return new UserBooksPageResult({ items, total: this.books.length, page, pageSize });
    });
  }

  createBook(book: UserBook): Promise<UserBook> {
    return this.call('createBook', book.title, () => {
      const isbn = book.isbn === null ? null : isbn13Of(normalizeIsbnInput(book.isbn));
      if (isbn !== null && this.books.some((held) => isbn13Of(held.isbn ?? '') === isbn)) {
        throw new TomelineApiException('이미 서재에 있는 책입니다.', 409);
      }
      const id = `ub-${this.nextId++}`;
      const created = new UserBook({ ...book, id, bookId: `cat-${id}` });
      this.books.push(created);
      return created;
    });
  }

  fetchUserBookMemos(id: string): Promise<UserBookMemo[]> {
    return this.call('memos', this.titleOf(id), () =>
      [...(this.memos.get(id) ?? [])].reverse().map((bodyMd, i) => memo(`m${i}`, id, bodyMd)),
    );
  }

  createUserBookMemo(id: string, bodyMd: string): Promise<UserBookMemo> {
    return this.call('createMemo', this.titleOf(id), () => {
      this.memos.set(id, [...(this.memos.get(id) ?? []), bodyMd]);
      return memo('m', id, bodyMd);
    });
  }

  upsertOneLiner(id: string, body: string): Promise<void> {
    return this.call('oneLiner', this.titleOf(id), () => {
      this.oneLiners.set(id, body);
    });
  }

  fetchBookOneLiners(bookId: string): Promise<BookOneLinerItem[]> {
    return this.call('bookOneLiners', bookId, () =>
      this.books
        .filter((book) => book.bookId === bookId && this.oneLiners.has(book.id))
        .map(
          (book) =>
            new BookOneLinerItem({
              userId: 'me',
              displayName: null,
              body: this.oneLiners.get(book.id)!,
              updatedAt: 't',
            }),
        ),
    );
  }

  fetchReadingEvents(id: string): Promise<ReadingEventItem[]> {
    // Unlike memos, events come back in the order they were appended, in a fresh array that the
    // caller can alter without touching the store.
    return this.call('events', this.titleOf(id), () => [...(this.events.get(id) ?? [])]);
  }

  appendReadingEvent(id: string, eventType: string, payload?: JsonObject | null) {
    return this.call('appendEvent', this.titleOf(id), () => {
      const event = new ReadingEventItem({
        id: 'e',
        userBookId: id,
        eventType,
        payload: payload ?? {},
        occurredAt: 'now',
      });
      this.events.set(id, [...(this.events.get(id) ?? []), event]);
      return event;
    });
  }

  lookupByIsbn(isbn: string): Promise<BookLookupResult> {
    return this.call('lookup', isbn, () => {
      const found = this.lookups[isbn];
      // Thrown from inside `act`, a miss has the same exception class as a refusal from `fault`,
      // but needs no fault to be set.
      if (found === undefined) throw new TomelineApiException('책을 찾을 수 없습니다.');
      // `found` is spread last, so a test lists only the fields it cares about and the rest take
      // these defaults.
      return new BookLookupResult({
        isbn,
        title: '',
        authors: [],
        publisher: null,
        publishedDate: null,
        coverUrl: null,
        description: null,
        priceKrw: null,
        source: 'test',
        genreSlugs: [],
        literatureRegion: null,
        originalLanguage: null,
        ...found,
      });
    });
  }
}

function memo(id: string, userBookId: string, bodyMd: string): UserBookMemo {
  return new UserBookMemo({ id, userBookId, bodyMd, createdAt: 't', updatedAt: 't' });
}

/** A promise and the function that settles it, to hold answers while a test looks. */
export function gate(): { promise: Promise<void>; open: () => void } {
  // The promise executor runs synchronously, so this no-op is already replaced by the real
  // resolver when `gate` returns.
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
