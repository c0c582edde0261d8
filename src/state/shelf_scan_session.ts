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
  /** Being taken back; `book` is null while the add it cancels has not said what it made. */
  | { readonly kind: 'undoing'; readonly book: UserBook | null }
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

/**
 * An undone code is read again only after the camera has not seen it for this long: the scanner
 * reads a code in view many times a second, so the book just taken back is not added at once.
 */
export const SHELF_SCAN_UNDONE_REST_MS = 2_000;

/** A failure after which a write may still have been applied: anything but a refusal (4xx). */
function mayHaveLanded(error: unknown): boolean {
  if (!(error instanceof TomelineApiException) || error.status === null) return true;
  return error.status >= 500 || error.status === 408;
}

/** What the session keeps of one book's add beside the row it shows. */
interface AddTicket {
  /** Undo was pressed while the add was on its way. */
  cancelled: boolean;
  /** The ISBN of a create whose answer never said whether it was applied. */
  mayExist: string | null;
}

/** The ISBN-13 of a book (Bookland 978/979), from a raw code; null for any other code. */
export function bookIsbnFromCode(raw: string): string | null {
  const isbn = normalizeIsbnInput(raw);
  return isbn !== null && /^97[89]\d{10}$/.test(isbn) ? isbn : null;
}

type Job = () => Promise<void>;

/**
 * One shelf-scanning session: every new ISBN read is checked against the library, looked up and
 * added with the session's defaults, in reading order, a few at a time. Undos go ahead of every
 * waiting add. Closing drops the adds not yet sent, lets the writes already sent and every undo
 * asked for finish, and reloads the library once.
 */
export class ShelfScanSession extends ChangeNotifier {
  private _items: readonly ShelfScanItem[] = [];
  private _defaults: ShelfScanDefaults = initialShelfScanDefaults;
  private readonly seen = new Set<string>();
  /** Undone codes and when the camera last saw each. */
  private readonly resting = new Map<string, number>();
  private readonly tickets = new Map<number, AddTicket>();
  private readonly adds: { readonly key: number; readonly job: Job }[] = [];
  private readonly undos: Job[] = [];
  private readonly jobs = new Set<Promise<void>>();
  private running = 0;
  private nextKey = 1;
  private changedLibrary = false;
  private closing: Promise<void> | null = null;

  constructor(
    private readonly library: ShelfScanLibrary,
    private readonly clock: () => number = Date.now,
  ) {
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
      ({ state }) => state.kind === 'added' || (state.kind === 'undoing' && state.book !== null),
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

  /**
   * One detection of the camera. A code already read in this session is ignored; one whose book
   * was taken back is read again once the camera has been away from it for a moment.
   */
  read(raw: string | null): ShelfScanReadOutcome {
    const isbn = raw === null ? null : bookIsbnFromCode(raw);
    if (isbn === null) return 'notIsbn';
    if (this.isClosed) return 'repeat';
    const rested = this.resting.get(isbn);
    if (rested !== undefined) {
      const now = this.clock();
      if (now - rested < SHELF_SCAN_UNDONE_REST_MS) {
        this.resting.set(isbn, now);
        return 'repeat';
      }
      this.resting.delete(isbn);
      this.seen.delete(isbn);
    }
    if (this.seen.has(isbn)) return 'repeat';
    this.seen.add(isbn);
    const key = this.nextKey++;
    this.tickets.set(key, { cancelled: false, mayExist: null });
    this._items = [
      { key, isbn, title: null, coverUrl: null, state: { kind: 'looking' } },
      ...this._items,
    ];
    this.notifyListeners();
    this.enqueueAdd(key);
    return 'new';
  }

  /**
   * Tries a failed book again from the start: the library may hold it by now, the book of a
   * create whose answer was lost included, so nothing is created twice.
   */
  retry(key: number): void {
    const ticket = this.tickets.get(key);
    if (this.isClosed || this.item(key)?.state.kind !== 'failed' || ticket === undefined) return;
    ticket.cancelled = false;
    this.update(key, { state: { kind: 'looking' } });
    this.enqueueAdd(key);
  }

  /**
   * Takes a book back: deletes one this session added, ahead of every waiting add (the user is
   * watching), or cancels one still on its way. It runs to its end even if the session closes.
   */
  undo(key: number): void {
    const state = this.item(key)?.state;
    if (this.isClosed || state === undefined) return;
    if (state.kind === 'looking') {
      this.cancelAdd(key);
      return;
    }
    if (state.kind !== 'added') return;
    const { book } = state;
    this.update(key, { state: { kind: 'undoing', book } });
    this.undos.push(() => this.takeBack(key, book));
    this.pump();
  }

  /**
   * Ends the session: no add not yet sent is sent, the writes already sent and the undos asked
   * for finish, and the library reloads once if the session changed it. Later calls return the
   * same wait.
   */
  close(): Promise<void> {
    this.closing ??= (async () => {
      this.adds.length = 0;
      while (this.jobs.size > 0 || this.undos.length > 0) await Promise.allSettled([...this.jobs]);
      if (this.changedLibrary) await this.library.reloadLibrary();
    })();
    return this.closing;
  }

  /** An add still waiting its turn is dropped; one under way stops, or takes back what it made. */
  private cancelAdd(key: number): void {
    const ticket = this.tickets.get(key);
    if (ticket === undefined) return;
    ticket.cancelled = true;
    const waiting = this.adds.findIndex((add) => add.key === key);
    if (waiting !== -1) {
      this.adds.splice(waiting, 1);
      this.markUndone(key);
      return;
    }
    this.update(key, { state: { kind: 'undoing', book: null } });
  }

  private async add(key: number): Promise<void> {
    const isbn = this.item(key)?.isbn;
    const ticket = this.tickets.get(key);
    if (isbn === undefined || ticket === undefined) return;
    const { api } = this.library;
    try {
      const held = await this.findHeld(isbn, ticket.mayExist);
      if (held !== null && ticket.mayExist !== null) {
        // After a create whose answer was lost, the book found is the one it made.
        ticket.mayExist = null;
        this.update(key, { title: held.title, coverUrl: held.coverUrl });
        if (ticket.cancelled) await this.takeBack(key, held);
        else this.update(key, { state: { kind: 'added', book: held, undoError: null } });
        return;
      }
      if (this.stops(key, ticket)) return;
      if (held !== null) {
        this.update(key, {
          title: held.title,
          coverUrl: held.coverUrl,
          state: { kind: 'alreadyInLibrary' },
        });
        return;
      }
      ticket.mayExist = null;
      let found: BookLookupResult;
      try {
        found = await api.lookupByIsbn(isbn);
      } catch (error) {
        if (error instanceof TomelineApiException && error.status === 404) {
          if (!this.stops(key, ticket)) this.update(key, { state: { kind: 'notFound' } });
          return;
        }
        throw error;
      }
      if (this.stops(key, ticket)) return;
      this.update(key, { title: found.title, coverUrl: found.coverUrl });
      const created = await this.write(this.create(ticket, this.bookFrom(found, isbn)));
      if (created === null) {
        this.markUndone(key);
      } else if (ticket.cancelled) {
        await this.takeBack(key, created);
      } else {
        this.update(key, {
          title: created.title,
          coverUrl: created.coverUrl ?? found.coverUrl,
          state: { kind: 'added', book: created, undoError: null },
        });
      }
    } catch (error) {
      // Cancelled, with nothing left behind that might exist: taken back all the same.
      if (ticket.cancelled && ticket.mayExist === null) this.markUndone(key);
      // The library check missed it (another device added it meanwhile): the service knows.
      else if (error instanceof TomelineApiException && error.status === 409)
        this.update(key, { state: { kind: 'alreadyInLibrary' } });
      else this.update(key, { state: { kind: 'failed', reason: failureText(error) } });
    }
  }

  /**
   * Sends the create. When its answer is lost the book may exist all the same, so it is looked
   * for at once: the book found is the one made. Null when the add was cancelled meanwhile and
   * nothing was made. When even the look fails, the book stays "may exist" for the retry.
   */
  private async create(ticket: AddTicket, book: UserBook): Promise<UserBook | null> {
    try {
      return await this.library.api.createBook(book);
    } catch (error) {
      if (!mayHaveLanded(error)) throw error;
      ticket.mayExist = book.isbn;
      let made: UserBook | null;
      try {
        made = await this.findInLibrary(book.isbn ?? '');
      } catch {
        throw error;
      }
      ticket.mayExist = null;
      if (made === null && !ticket.cancelled) throw error;
      return made;
    }
  }

  /** Deletes a book this session added; a book already gone counts as taken back. */
  private async takeBack(key: number, book: UserBook): Promise<void> {
    this.update(key, { state: { kind: 'undoing', book } });
    try {
      await this.write(this.library.api.deleteBook(book.id));
    } catch (error) {
      if (!(error instanceof TomelineApiException && error.status === 404)) {
        this.update(key, { state: { kind: 'added', book, undoError: failureText(error) } });
        return;
      }
    }
    this.markUndone(key);
  }

  /** True when the add should go no further: it was cancelled (then it is undone) or closed. */
  private stops(key: number, ticket: AddTicket): boolean {
    if (ticket.cancelled) this.markUndone(key);
    return ticket.cancelled || this.isClosed;
  }

  private markUndone(key: number): void {
    const isbn = this.item(key)?.isbn;
    if (isbn !== undefined) this.resting.set(isbn, this.clock());
    this.update(key, { state: { kind: 'undone' } });
  }

  /** The book under the read ISBN, or under the one a lost create was sent with. */
  private async findHeld(isbn: string, sent: string | null): Promise<UserBook | null> {
    const held = await this.findInLibrary(isbn);
    if (held !== null || sent === null || sent === isbn) return held;
    return this.findInLibrary(sent);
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

  /** A change sent to the service: the library reloads after the session. */
  private write<T>(request: Promise<T>): Promise<T> {
    this.changedLibrary = true;
    return request;
  }

  private enqueueAdd(key: number): void {
    this.adds.push({ key, job: () => this.add(key) });
    this.pump();
  }

  /** Starts what may start: undos first, then adds while the session is open. */
  private pump(): void {
    while (this.running < SHELF_SCAN_PARALLEL_REQUESTS) {
      const job = this.undos.shift() ?? (this.isClosed ? undefined : this.adds.shift()?.job);
      if (job === undefined) return;
      this.running += 1;
      // A job catches its own failures; this only keeps the queue moving whatever happens.
      const running: Promise<void> = job()
        .catch(() => undefined)
        .finally(() => {
          this.jobs.delete(running);
          this.running -= 1;
          this.pump();
        });
      this.jobs.add(running);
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
