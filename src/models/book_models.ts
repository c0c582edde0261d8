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
import { writtenWithFraction } from './json_text';
import { fromValue, readFields, type FieldsOf } from './record_fields';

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

const userBookRules = {
  id: requiredString,
  // Older answers spell it book_id; it is only looked at when bookId is absent or null.
  bookId: (o: JsonObject, record: string) =>
    optionalString(o, record, 'bookId') ?? optionalString(o, record, 'book_id') ?? '',
  title: requiredString,
  authors: stringList,
  format: (o: JsonObject, record: string, key: string) =>
    bookFormatFromApi(optionalString(o, record, key)),
  readingStatus: (o: JsonObject, record: string, key: string) =>
    requiredEnum(o, record, key, readingStatuses),
  rating: optionalJsonInteger,
  coverUrl: optionalString,
  publisher: optionalString,
  publishedDate: optionalString,
  description: optionalString,
  isbn: optionalString,
  isOwned: (o: JsonObject, record: string, key: string) => optionalBoolean(o, record, key) ?? true,
  priceKrw: optionalTruncatedNumber,
  location: optionalString,
};

export type UserBookFields = FieldsOf<typeof userBookRules>;

/** The book's fields in the record's order, as this app's own export writes them. */
export const userBookFieldNames = Object.keys(userBookRules) as readonly (keyof UserBookFields)[];

/** The object that creates a book: every field but the two the service assigns; none is sent as null. */
export type UserBookCreatePayload = Omit<UserBookFields, 'id' | 'bookId'>;

// The class carries exactly the fields of its rule table; declared once, there.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserBook extends UserBookFields {}

/** One entry of the user's library. */
export class UserBook {
  constructor(fields: UserBookFields) {
    // Field by field, in the table's order: Object.assign here cost a third of decoding a page.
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
    return plainUserBook(json) ?? UserBook.fromJsonByRules(json);
  }

  /** The same record read member by member through the reading rules, which name what is wrong. */
  static fromJsonByRules(json: unknown): UserBook {
    const record = 'UserBook';
    return new UserBook(readFields(asObject(json, record), record, userBookRules));
  }

  /** Always these thirteen keys, in this order; `id` and `bookId` are never sent. */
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

function isTextOrNone(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

function isTextList(value: unknown): value is string[] {
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i += 1) if (typeof value[i] !== 'string') return false;
  return true;
}

function isReadingStatus(value: unknown): value is ReadingStatus {
  return (readingStatuses as readonly unknown[]).includes(value);
}

/** The rule's reading of an absent or null "bookId": the older "book_id", or empty; null hands over. */
function olderBookId(o: JsonObject, bookId: unknown): string | null {
  if (bookId !== undefined && bookId !== null) return null;
  const older = o.book_id;
  if (typeof older === 'string') return older;
  return older === undefined || older === null ? '' : null;
}

/**
 * The book as nearly every answer sends it, each member already of its plain type, read with one
 * property load per member: going through the rules member by member took most of the time of
 * decoding a page. Null when any member needs a rule's closer look; the rules then decide, and give
 * the error. Each test here accepts only what the rule accepts, with the value the rule gives.
 */
function plainUserBook(json: unknown): UserBook | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const o = json as JsonObject;
  const { id, bookId, title, authors, format, readingStatus, rating, priceKrw, isOwned } = o;
  const { coverUrl, publisher, publishedDate, description, isbn, location } = o;
  if (typeof id !== 'string' || typeof title !== 'string') return null;
  const catalogueId = typeof bookId === 'string' ? bookId : olderBookId(o, bookId);
  if (catalogueId === null) return null;
  if (!(authors === undefined || authors === null || isTextList(authors))) return null;
  if (!isTextOrNone(format) || !isReadingStatus(readingStatus)) return null;
  if (!(rating === undefined || rating === null || typeof rating === 'number')) return null;
  if (
    typeof rating === 'number' &&
    !(Number.isInteger(rating) && !writtenWithFraction(o, 'rating'))
  ) {
    return null;
  }
  if (!(priceKrw === undefined || priceKrw === null || typeof priceKrw === 'number')) return null;
  if (typeof priceKrw === 'number' && !Number.isFinite(priceKrw)) return null;
  if (!(isOwned === undefined || isOwned === null || typeof isOwned === 'boolean')) return null;
  if (!isTextOrNone(coverUrl) || !isTextOrNone(publisher) || !isTextOrNone(publishedDate)) {
    return null;
  }
  if (!isTextOrNone(description) || !isTextOrNone(isbn) || !isTextOrNone(location)) return null;
  return new UserBook({
    id,
    bookId: catalogueId,
    title,
    authors: authors === undefined || authors === null ? [] : authors.slice(),
    format: bookFormatFromApi(format),
    readingStatus,
    // Whole, so truncating only turns -0 into 0, as the rule does.
    rating: typeof rating === 'number' ? rating + 0 : null,
    coverUrl: coverUrl ?? null,
    publisher: publisher ?? null,
    publishedDate: publishedDate ?? null,
    description: description ?? null,
    isbn: isbn ?? null,
    isOwned: isOwned ?? true,
    priceKrw: typeof priceKrw === 'number' ? Math.trunc(priceKrw) + 0 : null,
    location: location ?? null,
  });
}

export type UserBooksPageResultFields = {
  readonly items: readonly UserBook[];
  /** Matching books over all pages; 0 when the service gave none. */
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
  /**
   * Whether the service said how many books there are. A bare array says nothing, and neither does
   * a missing or zero total; left out, it is true exactly when `total` is above 0.
   */
  readonly totalReported?: boolean;
};

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserBooksPageResult extends Required<UserBooksPageResultFields> {}

/** One page of the user's books. */
export class UserBooksPageResult {
  constructor(fields: UserBooksPageResultFields) {
    Object.assign(this, fields, { totalReported: fields.totalReported ?? fields.total > 0 });
  }

  /**
   * Reads either page shape: a bare array, or an object with an "items" array. Returns null for any
   * other shape so the client can refuse it with its own message. `page` and `pageSize` are the
   * caller's arguments, used as they were given when the answer does not say.
   */
  static fromAnswer(body: unknown, page: number, pageSize: number): UserBooksPageResult | null {
    if (Array.isArray(body)) {
      const items = decodeList(body, 'UserBook', UserBook.fromJson);
      return new UserBooksPageResult({
        items,
        total: items.length,
        page: 1,
        pageSize: items.length,
        totalReported: false,
      });
    }
    if (!isJsonObject(body) || !Array.isArray(body.items)) return null;
    return new UserBooksPageResult({
      items: decodeList(body.items, 'UserBook', UserBook.fromJson),
      total: lenientInt(body.total ?? body.Total),
      page: numericInt(body.page, page),
      pageSize: numericInt(body.pageSize, pageSize),
    });
  }
}

const bookLookupResultRules = {
  isbn: requiredString,
  title: requiredString,
  authors: stringList,
  publisher: optionalString,
  publishedDate: optionalString,
  coverUrl: optionalString,
  description: optionalString,
  priceKrw: optionalTruncatedNumber,
  /** Where the service found the data. */
  source: requiredString,
  genreSlugs: textFormList,
  literatureRegion: optionalString,
  originalLanguage: optionalString,
};

export type BookLookupResultFields = FieldsOf<typeof bookLookupResultRules>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BookLookupResult extends BookLookupResultFields {}

/** Bibliographic data of one book found by ISBN or by title. */
export class BookLookupResult {
  constructor(fields: BookLookupResultFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BookLookupResult {
    const record = 'BookLookupResult';
    return new BookLookupResult(readFields(asObject(json, record), record, bookLookupResultRules));
  }
}

// Lenient throughout: once the answer is an object, nothing in it fails.
const userOwnedBooksPriceStatsRules = {
  totalKrw: fromValue(lenientInt),
  pricedOwnedCount: fromValue(lenientInt),
  ownedCount: fromValue(lenientInt),
};

export type UserOwnedBooksPriceStatsFields = FieldsOf<typeof userOwnedBooksPriceStatsRules>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserOwnedBooksPriceStats extends UserOwnedBooksPriceStatsFields {}

/** What the owned books cost. Never fails to decode once the answer is an object. */
export class UserOwnedBooksPriceStats {
  constructor(fields: UserOwnedBooksPriceStatsFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserOwnedBooksPriceStats {
    const record = 'UserOwnedBooksPriceStats';
    return new UserOwnedBooksPriceStats(
      readFields(asObject(json, record), record, userOwnedBooksPriceStatsRules),
    );
  }
}
