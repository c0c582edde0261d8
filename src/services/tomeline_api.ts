import {
  PointsBalanceResult,
  readingEventCountsFromJson,
  tomelineAggregateFromJson,
  type ReadingEventCounts,
  type TomelineAggregate,
} from '#/models/account_models';
import { AladinBestsellerFeed } from '#/models/aladin_bestseller_models';
import {
  BookLookupResult,
  UserBook,
  UserBooksPageResult,
  UserOwnedBooksPriceStats,
} from '#/models/book_models';
import type { HttpClient } from '#/platform/http_client';
import { BookOneLinerItem, ReadingEventItem, UserBookMemo } from '#/models/reading_record_models';
import { SharedLibraryBookSummary, SharedLibrarySummary } from '#/models/shared_library_models';
import { answerText, sendThrough } from './http_failures';
import {
  asObject,
  decodeList,
  isJsonObject,
  optionalArray,
  parseJsonText,
  type JsonObject,
} from '#/models/json_rules';

/** Asked before every request for the current bearer token. */
export type AccessTokenSource = () => string | null | undefined;

export type QueryParameters = Readonly<Record<string, string | number>>;

/** A failure the service reported; `message` is Korean and shown to the user as it is. */
export class TomelineApiException extends Error {
  /** The answer's HTTP status when the service refused; null for a failure of another kind. */
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'TomelineApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** A request of a view that has closed; nobody is left to see it. */
export class RequestCancelledError extends Error {
  constructor() {
    super('요청이 취소되었습니다.');
    this.name = 'RequestCancelledError';
  }
}

/** A request of a session that has ended (signed out, or another account signed in): not sent. */
export class SessionEndedError extends Error {
  constructor() {
    super('로그인이 바뀌어 보내지 않았습니다. 다시 로그인한 뒤 시도해 주세요.');
    this.name = 'SessionEndedError';
  }
}

/** Thrown before sending when an identifier could not stay a single path segment. */
export class InvalidPathSegmentError extends Error {
  constructor() {
    super('잘못된 식별자입니다.');
    this.name = 'InvalidPathSegmentError';
  }
}

/**
 * One path segment, percent-encoded, so an identifier can never add or remove segments.
 * "." and ".." are refused: URL parsers collapse them even when percent-encoded; so is "".
 */
export function pathSegment(id: string): string {
  // An empty identifier would leave "/api/me/books/" itself, the collection, as the address.
  if (id === '' || id === '.' || id === '..') throw new InvalidPathSegmentError();
  const encoded = encodeURIComponent(id);
  if (/^(\.|%2e){1,2}$/i.test(encoded)) throw new InvalidPathSegmentError();
  return encoded;
}

/** A form-style query component: UTF-8 percent-escapes as browsers write them, a space as "+". */
export function formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function failedStatusMessage(status: number): string {
  return `요청에 실패했습니다. (${status})`;
}

export const booksPageShapeMessage = '도서 목록 응답 형식이 올바르지 않습니다.';

/** Whole number within the bounds; a fraction is cut and NaN counts as the lower bound. */
function clampWhole(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return min;
  return Math.min(Math.max(Math.trunc(value), min), max);
}

/** Trimmed text, or null when nothing is left. */
function trimmedOrNone(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function bookPath(id: string, below = ''): string {
  return `/api/me/books/${pathSegment(id)}${below}`;
}

/** The operations that only read: a screen may cancel them when it closes. */
type ReadOperation = {
  [K in keyof TomelineApi]: K extends `fetch${string}` | 'lookupByIsbn' | 'searchBooksByTitle'
    ? K
    : never;
}[keyof TomelineApi];

/** The service's reads alone, for a load: no write can go through what a closing screen cancels. */
export type TomelineReads = Pick<TomelineApi, ReadOperation>;

/** The one client of the service's HTTP API. Each owner makes its own instance. */
export class TomelineApi {
  accessTokenSource: AccessTokenSource | null = null;
  /** Set on a client pinned to a session: true once that session is over. */
  private sessionEnded: (() => boolean) | null = null;

  constructor(
    readonly baseUrl: string,
    private readonly client: HttpClient,
  ) {}

  setAccessTokenSource(source: AccessTokenSource | null): void {
    this.accessTokenSource = source;
  }

  /**
   * The same client and token whose requests are cancelled once `signal` aborts; after that it
   * sends nothing more.
   */
  withSignal(signal: AbortSignal): TomelineApi {
    const client = this.client;
    const api = new TomelineApi(this.baseUrl, (url, init) =>
      signal.aborted
        ? Promise.reject(new RequestCancelledError())
        : client(url, { ...init, signal }),
    );
    api.accessTokenSource = () => this.accessTokenSource?.() ?? null;
    api.sessionEnded = () => this.sessionEnded?.() ?? false;
    return api;
  }

  /**
   * The same client bound to the session signed in now: it sends that session's token, and once
   * the current token is another (a sign-out, another account), it sends nothing more. Long work
   * that outlives its screen (an import) must never go on under the next person's account.
   */
  pinnedToSession(): TomelineApi {
    const pinned = this.accessTokenSource?.() ?? null;
    const api = new TomelineApi(this.baseUrl, this.client);
    api.accessTokenSource = () => pinned;
    api.sessionEnded = () => (this.accessTokenSource?.() ?? null) !== pinned;
    return api;
  }

  /**
   * Base URL and path joined as they are; a query replaces any query (and fragment) the joined
   * address had. Written by hand because React Native's URL class is only an approximation.
   */
  _address(path: string, query?: QueryParameters): string {
    const joined = this.baseUrl + path;
    if (query === undefined) return joined;
    const end = joined.search(/[?#]/);
    const withoutQuery = end === -1 ? joined : joined.slice(0, end);
    const pairs = Object.entries(query).map(
      ([name, value]) => `${formComponent(name)}=${formComponent(String(value))}`,
    );
    return pairs.length === 0 ? withoutQuery : `${withoutQuery}?${pairs.join('&')}`;
  }

  _headers(): Record<string, string> {
    const token = this.accessTokenSource?.() ?? null;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== null && token !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** Turns an answer outside 2xx into a TomelineApiException; never fails otherwise. */
  static async _throwIfFailed(response: Response): Promise<void> {
    if (response.status >= 200 && response.status <= 299) return;
    let message = failedStatusMessage(response.status);
    try {
      const body: unknown = JSON.parse(await response.text());
      if (isJsonObject(body) && typeof body.error === 'string') message = body.error;
    } catch {
      // An unreadable or non-JSON error body keeps the prepared message.
    }
    throw new TomelineApiException(message, response.status);
  }

  /** Sends one request and returns the successful answer, its body still unread. */
  async _send(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    options: { query?: QueryParameters; body?: unknown } = {},
  ): Promise<Response> {
    if (this.sessionEnded?.() === true) throw new SessionEndedError();
    const init: RequestInit = { method, headers: this._headers() };
    if (options.body !== undefined) init.body = JSON.stringify(options.body);
    const response = await sendThrough(this.client, this._address(path, options.query), init);
    await TomelineApi._throwIfFailed(response);
    return response;
  }

  /** Sends one request and decodes its JSON answer; `record` names the answer in decode errors. */
  async _sendForJson(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    record: string,
    options: { query?: QueryParameters; body?: unknown } = {},
  ): Promise<unknown> {
    const response = await this._send(method, path, options);
    return parseJsonText(await answerText(response), record);
  }

  // Personal library

  async fetchBooksPaged(
    page: number,
    pageSize: number,
    readingStatus: string | null,
    search: string | null,
  ): Promise<UserBooksPageResult> {
    const query: Record<string, string | number> = {
      page: clampWhole(page, 1, 1048576),
      pageSize: clampWhole(pageSize, 1, 100),
    };
    const q = trimmedOrNone(search);
    if (q !== null) query.q = q;
    const status = trimmedOrNone(readingStatus);
    if (status !== null && status !== 'all') query.readingStatus = status;
    const body = await this._sendForJson('GET', '/api/me/books', 'UserBooksPageResult', { query });
    const result = UserBooksPageResult.fromAnswer(body, page, pageSize);
    if (result === null) throw new TomelineApiException(booksPageShapeMessage);
    return result;
  }

  async lookupByIsbn(isbn: string): Promise<BookLookupResult> {
    const body = await this._sendForJson('POST', '/api/books/lookup-by-isbn', 'BookLookupResult', {
      body: { isbn },
    });
    return BookLookupResult.fromJson(body);
  }

  /** An absent or null "results" is an empty list. */
  async searchBooksByTitle(query: string): Promise<BookLookupResult[]> {
    const record = 'BookLookupResult';
    const body = await this._sendForJson('POST', '/api/books/search-by-title', record, {
      body: { query },
    });
    const results = optionalArray(
      asObject(body, 'TitleSearchResults'),
      'TitleSearchResults',
      'results',
    );
    return results === null ? [] : decodeList(results, record, BookLookupResult.fromJson);
  }

  async createBook(book: UserBook): Promise<UserBook> {
    const body = await this._sendForJson('POST', '/api/me/books', 'UserBook', {
      body: book.toCreatePayload(),
    });
    return UserBook.fromJson(body);
  }

  /** Posts a copy of `changes` with "action" last (or replaced where the caller had one). */
  async updateBook(id: string, changes: JsonObject): Promise<UserBook> {
    const body = await this._sendForJson('POST', bookPath(id), 'UserBook', {
      body: { ...changes, action: 'update' },
    });
    return UserBook.fromJson(body);
  }

  async deleteBook(id: string): Promise<void> {
    await this._send('POST', bookPath(id), { body: { action: 'delete' } });
  }

  async fetchOwnedBooksPriceStats(): Promise<UserOwnedBooksPriceStats> {
    const record = 'UserOwnedBooksPriceStats';
    const body = await this._sendForJson('GET', '/api/me/stats/owned-books-price', record);
    return UserOwnedBooksPriceStats.fromJson(body);
  }

  // Reading records: the user-book id under /api/me/books/, the catalogue book id under /api/books/

  async fetchReadingEvents(userBookId: string): Promise<ReadingEventItem[]> {
    const record = 'ReadingEventItem';
    const body = await this._sendForJson('GET', bookPath(userBookId, '/reading-events'), record);
    return decodeList(body, record, ReadingEventItem.fromJson);
  }

  /** Without a payload an empty object is sent; without a status, no "setReadingStatus" at all. */
  async appendReadingEvent(
    userBookId: string,
    eventType: string,
    payload?: JsonObject | null,
    setReadingStatus?: string | null,
  ): Promise<ReadingEventItem> {
    const request: JsonObject = {
      action: 'append',
      eventType,
      payload: payload ?? {},
      ...(setReadingStatus == null ? {} : { setReadingStatus }),
    };
    const path = bookPath(userBookId, '/reading-events');
    const body = await this._sendForJson('POST', path, 'ReadingEventItem', { body: request });
    return ReadingEventItem.fromJson(body);
  }

  async fetchBookOneLiners(bookId: string): Promise<BookOneLinerItem[]> {
    const record = 'BookOneLinerItem';
    const path = `/api/books/${pathSegment(bookId)}/one-liners`;
    return decodeList(
      await this._sendForJson('GET', path, record),
      record,
      BookOneLinerItem.fromJson,
    );
  }

  async upsertOneLiner(userBookId: string, body: string): Promise<void> {
    await this._send('POST', bookPath(userBookId, '/one-liner'), {
      body: { action: 'upsert', body },
    });
  }

  async clearOneLiner(userBookId: string): Promise<void> {
    await this._send('POST', bookPath(userBookId, '/one-liner'), { body: { action: 'clear' } });
  }

  async fetchUserBookMemos(userBookId: string): Promise<UserBookMemo[]> {
    const record = 'UserBookMemo';
    const body = await this._sendForJson('GET', bookPath(userBookId, '/memos'), record);
    return decodeList(body, record, UserBookMemo.fromJson);
  }

  async createUserBookMemo(userBookId: string, bodyMd: string): Promise<UserBookMemo> {
    const body = await this._sendForJson('POST', bookPath(userBookId, '/memos'), 'UserBookMemo', {
      body: { action: 'create', bodyMd },
    });
    return UserBookMemo.fromJson(body);
  }

  // Shared libraries

  async fetchSharedLibraries(): Promise<SharedLibrarySummary[]> {
    const record = 'SharedLibrarySummary';
    const body = await this._sendForJson('GET', '/api/me/libraries', record);
    return decodeList(body, record, SharedLibrarySummary.fromJson);
  }

  async fetchSharedLibraryBooks(libraryId: string): Promise<SharedLibraryBookSummary[]> {
    const record = 'SharedLibraryBookSummary';
    const path = `/api/me/libraries/${pathSegment(libraryId)}/books`;
    const body = await this._sendForJson('GET', path, record);
    return decodeList(body, record, SharedLibraryBookSummary.fromJson);
  }

  // Curated lists

  async fetchAladinBestsellerFeed(): Promise<AladinBestsellerFeed> {
    const body = await this._sendForJson(
      'GET',
      '/api/me/aladin-bestseller',
      'AladinBestsellerFeed',
    );
    return AladinBestsellerFeed.fromJson(body);
  }

  async fetchAladinItemNewFeed(): Promise<AladinBestsellerFeed> {
    const body = await this._sendForJson('GET', '/api/me/aladin-item-new', 'AladinBestsellerFeed');
    return AladinBestsellerFeed.fromJson(body);
  }

  // Account and statistics

  async fetchPointsBalance(): Promise<PointsBalanceResult> {
    const body = await this._sendForJson('GET', '/api/me/points/balance', 'PointsBalanceResult');
    return PointsBalanceResult.fromJson(body);
  }

  /** Signing out afterwards is the caller's business. */
  async deleteAccount(): Promise<void> {
    await this._send('DELETE', '/api/me/account');
  }

  /** `from` and `to` are sent as given (the calendar passes a month's first and last day). */
  async fetchReadingEventsCalendar(from: string, to: string): Promise<ReadingEventCounts> {
    const path = '/api/me/reading-events/calendar';
    const body = await this._sendForJson('GET', path, 'ReadingEventCounts', {
      query: { from, to },
    });
    return readingEventCountsFromJson(body);
  }

  async fetchTomelineAggregate(): Promise<TomelineAggregate> {
    const path = '/api/me/stats/tomeline-aggregate';
    const body = await this._sendForJson('GET', path, 'TomelineAggregate', {
      query: { top: '20' },
    });
    return tomelineAggregateFromJson(body);
  }
}
