import {
  UserBook,
  type BookFormat,
  type BookLookupResult,
  type ReadingStatus,
} from '#/models/book_models';
import { TomelineApiException, type TomelineApi } from '#/services/tomeline_api';
import { failureText } from '#/services/failure_text';
import { normalizeIsbnInput } from '#/util/isbn';
import { ChangeNotifier } from './change_notifier';

/** What every book added in one session gets. */
export interface ShelfScanDefaults {
  readonly readingStatus: ReadingStatus;
  readonly format: BookFormat;
  /** Empty: no location. */
  readonly location: string;
}

export const initialShelfScanDefaults: ShelfScanDefaults = {
  readingStatus: 'unread',
  format: 'paper',
  location: '',
};

export type ShelfScanItemState =
  /** Waiting for its turn, or being checked, looked up and added. */
  | { readonly kind: 'looking' }
  | { readonly kind: 'added'; readonly book: UserBook; readonly undoError: string | null }
  | { readonly kind: 'undoing'; readonly book: UserBook }
  | { readonly kind: 'undone' }
  | { readonly kind: 'alreadyInLibrary' }
  | { readonly kind: 'notFound' }
  | { readonly kind: 'failed'; readonly reason: string };

export interface ShelfScanItem {
  readonly key: number;
  readonly isbn: string;
  /** Known once the library or the catalogue named the book. */
  readonly title: string | null;
  readonly coverUrl: string | null;
  readonly state: ShelfScanItemState;
}

/** What the session made of one detection; only a new book is felt and flashed. */
export type ShelfScanReadOutcome = 'new' | 'repeat' | 'notIsbn';

/** What the session needs of the library: its client, and one reload when the session ends. */
export interface ShelfScanLibrary {
  readonly api: TomelineApi;
  reloadLibrary(): Promise<void>;
}

/** At most this many requests are in flight at once, so a fast scanner never floods the service. */
export const SHELF_SCAN_PARALLEL_REQUESTS = 2;

/** How many of the library's search hits are compared: an ISBN matches few books. */
const LIBRARY_CHECK_PAGE_SIZE = 20;

/** The ISBN-13 of a book (Bookland 978/979), from a raw code; null for any other code. */
export function bookIsbnFromCode(raw: string): string | null {
  const isbn = normalizeIsbnInput(raw);
  return isbn !== null && /^97[89]\d{10}$/.test(isbn) ? isbn : null;
}

type Job = () => Promise<void>;

/**
 * One shelf-scanning session: every new ISBN read is checked against the library, looked up and
 * added with the session's defaults, in reading order, a few at a time. Closing lets the writes
 * already sent finish, drops everything else and reloads the library once.
 */
export class ShelfScanSession extends ChangeNotifier {
  private _items: readonly ShelfScanItem[] = [];
  private _defaults: ShelfScanDefaults = initialShelfScanDefaults;
  private readonly seen = new Set<string>();
  private readonly queue: Job[] = [];
  private readonly writes = new Set<Promise<unknown>>();
  private running = 0;
  private nextKey = 1;
  private changedLibrary = false;
  private closing: Promise<void> | null = null;

  constructor(private readonly library: ShelfScanLibrary) {
    super();
  }

  /** Newest first. */
  get items(): readonly ShelfScanItem[] {
    return this._items;
  }

  get defaults(): ShelfScanDefaults {
    return this._defaults;
  }

  /** Books this session added and did not take back. */
  get addedCount(): number {
    return this._items.filter(
      (item) => item.state.kind === 'added' || item.state.kind === 'undoing',
    ).length;
  }

  get isClosed(): boolean {
    return this.closing !== null;
  }

  /** Applies to every book not yet sent to the service. */
  setDefaults(changes: Partial<ShelfScanDefaults>): void {
    this._defaults = { ...this._defaults, ...changes };
    this.notifyListeners();
  }

  /** One detection of the camera. A code already read in this session is ignored. */
  read(raw: string | null): ShelfScanReadOutcome {
    const isbn = raw === null ? null : bookIsbnFromCode(raw);
    if (isbn === null) return 'notIsbn';
    if (this.isClosed || this.seen.has(isbn)) return 'repeat';
    this.seen.add(isbn);
    const key = this.nextKey++;
    this._items = [
      { key, isbn, title: null, coverUrl: null, state: { kind: 'looking' } },
      ...this._items,
    ];
    this.notifyListeners();
    this.enqueue(() => this.add(key), 'last');
    return 'new';
  }

  /** Tries a failed book again from the start: the library may hold it by now. */
  retry(key: number): void {
    const item = this.item(key);
    if (this.isClosed || item?.state.kind !== 'failed') return;
    this.update(key, { state: { kind: 'looking' } });
    this.enqueue(() => this.add(key), 'last');
  }

  /** Deletes a book this session added. Goes ahead of waiting reads: the user is watching. */
  undo(key: number): void {
    const state = this.item(key)?.state;
    if (this.isClosed || state?.kind !== 'added') return;
    const { book } = state;
    this.update(key, { state: { kind: 'undoing', book } });
    this.enqueue(async () => {
      try {
        await this.write(this.library.api.deleteBook(book.id));
        this.update(key, { state: { kind: 'undone' } });
      } catch (error) {
        this.update(key, { state: { kind: 'added', book, undoError: failureText(error) } });
      }
    }, 'first');
  }

  /**
   * Ends the session: nothing more is sent, the writes already sent finish, and the library
   * reloads once if the session changed it. Later calls return the same wait.
   */
  close(): Promise<void> {
    this.closing ??= (async () => {
      this.queue.length = 0;
      while (this.writes.size > 0) await Promise.allSettled([...this.writes]);
      if (this.changedLibrary) await this.library.reloadLibrary();
    })();
    return this.closing;
  }

  private async add(key: number): Promise<void> {
    const isbn = this.item(key)?.isbn;
    if (isbn === undefined) return;
    const { api } = this.library;
    try {
      const held = await this.findInLibrary(isbn);
      if (this.isClosed) return;
      if (held !== null) {
        this.update(key, {
          title: held.title,
          coverUrl: held.coverUrl,
          state: { kind: 'alreadyInLibrary' },
        });
        return;
      }
      let found: BookLookupResult;
      try {
        found = await api.lookupByIsbn(isbn);
      } catch (error) {
        if (error instanceof TomelineApiException && error.status === 404) {
          this.update(key, { state: { kind: 'notFound' } });
          return;
        }
        throw error;
      }
      if (this.isClosed) return;
      this.update(key, { title: found.title, coverUrl: found.coverUrl });
      const created = await this.write(api.createBook(this.bookFrom(found, isbn)));
      this.update(key, {
        title: created.title,
        coverUrl: created.coverUrl ?? found.coverUrl,
        state: { kind: 'added', book: created, undoError: null },
      });
    } catch (error) {
      this.update(key, { state: { kind: 'failed', reason: failureText(error) } });
    }
  }

  /** The library's own search matches ISBNs; only an exact ISBN counts as the same book. */
  private async findInLibrary(isbn: string): Promise<UserBook | null> {
    const page = await this.library.api.fetchBooksPaged(1, LIBRARY_CHECK_PAGE_SIZE, null, isbn);
    return page.items.find((book) => normalizeIsbnInput(book.isbn ?? '') === isbn) ?? null;
  }

  private bookFrom(found: BookLookupResult, isbn: string): UserBook {
    const location = this._defaults.location.trim();
    return new UserBook({
      id: '',
      bookId: '',
      title: found.title,
      authors: found.authors,
      format: this._defaults.format,
      readingStatus: this._defaults.readingStatus,
      rating: null,
      coverUrl: found.coverUrl,
      publisher: found.publisher,
      publishedDate: found.publishedDate,
      description: found.description,
      isbn: normalizeIsbnInput(found.isbn) ?? isbn,
      isOwned: true,
      priceKrw: found.priceKrw,
      location: location === '' ? null : location,
    });
  }

  /** A change sent to the service: closing waits for it, and the library reloads after. */
  private write<T>(request: Promise<T>): Promise<T> {
    this.changedLibrary = true;
    this.writes.add(request);
    const forget = () => this.writes.delete(request);
    request.then(forget, forget);
    return request;
  }

  private enqueue(job: Job, place: 'first' | 'last'): void {
    if (place === 'first') this.queue.unshift(job);
    else this.queue.push(job);
    this.pump();
  }

  private pump(): void {
    while (this.running < SHELF_SCAN_PARALLEL_REQUESTS && !this.isClosed) {
      const job = this.queue.shift();
      if (job === undefined) return;
      this.running += 1;
      // A job catches its own failures; this only keeps the queue moving whatever happens.
      void job()
        .catch(() => undefined)
        .finally(() => {
          this.running -= 1;
          this.pump();
        });
    }
  }

  private item(key: number): ShelfScanItem | undefined {
    return this._items.find((item) => item.key === key);
  }

  private update(key: number, changes: Partial<Omit<ShelfScanItem, 'key' | 'isbn'>>): void {
    this._items = this._items.map((item) => (item.key === key ? { ...item, ...changes } : item));
    this.notifyListeners();
  }
}
