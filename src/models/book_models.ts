// The user's own library as it crosses the wire, and the two enumerations with their Korean labels.
import {
  asObject,
  decodeList,
  isJsonObject,
  lenientInt,
  numericInt,
  optionalBoolean,
  optionalJsonInteger,
  optionalString,
  optionalTruncatedNumber,
  requiredEnum,
  requiredString,
  stringList,
  textFormList,
  type JsonObject,
} from './json_rules';

/** Declaration order; the API text of each format is its name. */
export const bookFormats = ['paper', 'ebook', 'audiobook', 'unknown'] as const;
export type BookFormat = (typeof bookFormats)[number];

export const bookFormatLabels: Readonly<Record<BookFormat, string>> = {
  paper: '종이책',
  ebook: '전자책',
  audiobook: '오디오북',
  unknown: '형식 미상',
};

/** The order chips and pickers list the statuses in; the API text of each status is its name. */
export const readingStatuses = ['unread', 'reading', 'completed', 'paused', 'dropped'] as const;
export type ReadingStatus = (typeof readingStatuses)[number];

export const readingStatusLabels: Readonly<Record<ReadingStatus, string>> = {
  unread: '읽기 전',
  reading: '읽는 중',
  completed: '완독',
  paused: '일시중지',
  dropped: '하차',
};

/** Exact match only (no trimming, case counts); anything else is `unknown`. */
export function bookFormatFromApi(text: string | null | undefined): BookFormat {
  return bookFormats.find((format) => format === text) ?? 'unknown';
}

/** Label of a raw status text; owners' statuses arrive unchecked, so unknown texts show as sent. */
export function readingStatusLabelFromApi(text: string): string {
  const status = readingStatuses.find((candidate) => candidate === text);
  if (status !== undefined) return readingStatusLabels[status];
  return text === '' ? '—' : text;
}

/** The object that creates a book: always these thirteen keys, in this order, none as null. */
export type UserBookCreatePayload = {
  readonly isbn: string | null;
  readonly title: string;
  readonly authors: readonly string[];
  readonly format: BookFormat;
  readonly readingStatus: ReadingStatus;
  readonly rating: number | null;
  readonly coverUrl: string | null;
  readonly publisher: string | null;
  readonly publishedDate: string | null;
  readonly description: string | null;
  readonly priceKrw: number | null;
  readonly isOwned: boolean;
  readonly location: string | null;
};

export type UserBookFields = {
  readonly id: string;
  readonly bookId: string;
  readonly title: string;
  readonly authors: readonly string[];
  readonly format: BookFormat;
  readonly readingStatus: ReadingStatus;
  readonly rating: number | null;
  readonly coverUrl: string | null;
  readonly publisher: string | null;
  readonly publishedDate: string | null;
  readonly description: string | null;
  readonly isbn: string | null;
  readonly isOwned: boolean;
  readonly priceKrw: number | null;
  readonly location: string | null;
};

// The class carries exactly the fields of its fields type; declared once, there.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserBook extends UserBookFields {}

/** One entry of the user's library. */
export class UserBook {
  constructor(fields: UserBookFields) {
    // Field by field, in one order: Object.assign here cost a third of decoding a page.
    const self = this as { -readonly [K in keyof UserBookFields]: UserBookFields[K] };
    self.id = fields.id;
    self.bookId = fields.bookId;
    self.title = fields.title;
    self.authors = fields.authors;
    self.format = fields.format;
    self.readingStatus = fields.readingStatus;
    self.rating = fields.rating;
    self.coverUrl = fields.coverUrl;
    self.publisher = fields.publisher;
    self.publishedDate = fields.publishedDate;
    self.description = fields.description;
    self.isbn = fields.isbn;
    self.isOwned = fields.isOwned;
    self.priceKrw = fields.priceKrw;
    self.location = fields.location;
  }

  static fromJson(json: unknown): UserBook {
    const record = 'UserBook';
    const o = asObject(json, record);
    return new UserBook({
      id: requiredString(o, record, 'id'),
      // Older answers spell it book_id; it is only looked at when bookId is absent or null.
      bookId: optionalString(o, record, 'bookId') ?? optionalString(o, record, 'book_id') ?? '',
      title: requiredString(o, record, 'title'),
      authors: stringList(o, record, 'authors'),
      format: bookFormatFromApi(optionalString(o, record, 'format')),
      readingStatus: requiredEnum(o, record, 'readingStatus', readingStatuses),
      rating: optionalJsonInteger(o, record, 'rating'),
      coverUrl: optionalString(o, record, 'coverUrl'),
      publisher: optionalString(o, record, 'publisher'),
      publishedDate: optionalString(o, record, 'publishedDate'),
      description: optionalString(o, record, 'description'),
      isbn: optionalString(o, record, 'isbn'),
      isOwned: optionalBoolean(o, record, 'isOwned') ?? true,
      priceKrw: optionalTruncatedNumber(o, record, 'priceKrw'),
      location: optionalString(o, record, 'location'),
    });
  }

  /** `id` and `bookId` are never sent: the service assigns them. */
  toCreatePayload(): UserBookCreatePayload {
    return {
      isbn: this.isbn,
      title: this.title,
      authors: [...this.authors],
      format: this.format,
      readingStatus: this.readingStatus,
      rating: this.rating,
      coverUrl: this.coverUrl,
      publisher: this.publisher,
      publishedDate: this.publishedDate,
      description: this.description,
      priceKrw: this.priceKrw,
      isOwned: this.isOwned,
      location: this.location,
    };
  }
}

/** One page of the user's books. */
export class UserBooksPageResult {
  constructor(
    readonly items: readonly UserBook[],
    /** Matching books over all pages; 0 when the service gave none. */
    readonly total: number,
    readonly page: number,
    readonly pageSize: number,
  ) {}

  /**
   * Reads either page shape: a bare array, or an object with an "items" array. Returns null for any
   * other shape so the client can refuse it with its own message. `page` and `pageSize` are the
   * caller's arguments, used as they were given when the answer does not say.
   */
  static fromAnswer(body: unknown, page: number, pageSize: number): UserBooksPageResult | null {
    if (Array.isArray(body)) {
      const items = decodeList(body, 'UserBook', UserBook.fromJson);
      return new UserBooksPageResult(items, items.length, 1, items.length);
    }
    if (!isJsonObject(body) || !Array.isArray(body.items)) return null;
    return new UserBooksPageResult(
      decodeList(body.items, 'UserBook', UserBook.fromJson),
      lenientInt(body.total ?? body.Total),
      numericInt(body.page, page),
      numericInt(body.pageSize, pageSize),
    );
  }
}

export type BookLookupResultFields = {
  readonly isbn: string;
  readonly title: string;
  readonly authors: readonly string[];
  readonly publisher: string | null;
  readonly publishedDate: string | null;
  readonly coverUrl: string | null;
  readonly description: string | null;
  readonly priceKrw: number | null;
  /** Where the service found the data. */
  readonly source: string;
  readonly genreSlugs: readonly string[];
  readonly literatureRegion: string | null;
  readonly originalLanguage: string | null;
};

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BookLookupResult extends BookLookupResultFields {}

/** Bibliographic data of one book found by ISBN or by title. */
export class BookLookupResult {
  constructor(fields: BookLookupResultFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BookLookupResult {
    const record = 'BookLookupResult';
    const o = asObject(json, record);
    return new BookLookupResult({
      isbn: requiredString(o, record, 'isbn'),
      title: requiredString(o, record, 'title'),
      authors: stringList(o, record, 'authors'),
      publisher: optionalString(o, record, 'publisher'),
      publishedDate: optionalString(o, record, 'publishedDate'),
      coverUrl: optionalString(o, record, 'coverUrl'),
      description: optionalString(o, record, 'description'),
      priceKrw: optionalTruncatedNumber(o, record, 'priceKrw'),
      source: requiredString(o, record, 'source'),
      genreSlugs: textFormList(o, record, 'genreSlugs'),
      literatureRegion: optionalString(o, record, 'literatureRegion'),
      originalLanguage: optionalString(o, record, 'originalLanguage'),
    });
  }
}

/** What the owned books cost. Never fails to decode once the answer is an object. */
export class UserOwnedBooksPriceStats {
  constructor(
    readonly totalKrw: number,
    readonly pricedOwnedCount: number,
    readonly ownedCount: number,
  ) {}

  static fromJson(json: unknown): UserOwnedBooksPriceStats {
    const o: JsonObject = asObject(json, 'UserOwnedBooksPriceStats');
    return new UserOwnedBooksPriceStats(
      lenientInt(o.totalKrw),
      lenientInt(o.pricedOwnedCount),
      lenientInt(o.ownedCount),
    );
  }
}
