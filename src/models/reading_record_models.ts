// What a user records about one book: the reading log, public one-liners and private memos.
import {
  asObject,
  isJsonObject,
  optionalString,
  requiredString,
  type JsonObject,
} from './json_rules';
import { readFields, type FieldsOf } from './record_fields';

const readingEventItemRules = {
  id: requiredString,
  userBookId: requiredString,
  /** "read_start", "progress", "read_pause", "read_complete", "dropped", or whatever else was sent. */
  eventType: requiredString,
  /** Empty unless the service sent an object; "progress" carries {"currentPage": n}. */
  payload: (o: JsonObject): JsonObject => (isJsonObject(o.payload) ? o.payload : {}),
  /** The service's own timestamp text, kept unparsed. */
  occurredAt: requiredString,
};

export type ReadingEventItemFields = FieldsOf<typeof readingEventItemRules>;

// The class carries exactly the fields of its rule table; declared once, there.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ReadingEventItem extends ReadingEventItemFields {}

/** One entry of a book's reading log. */
export class ReadingEventItem {
  constructor(fields: ReadingEventItemFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ReadingEventItem {
    const record = 'ReadingEventItem';
    return new ReadingEventItem(readFields(asObject(json, record), record, readingEventItemRules));
  }
}

const bookOneLinerItemRules = {
  userId: requiredString,
  displayName: optionalString,
  body: requiredString,
  updatedAt: requiredString,
};

export type BookOneLinerItemFields = FieldsOf<typeof bookOneLinerItemRules>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BookOneLinerItem extends BookOneLinerItemFields {}

/** One public one-line review of a catalogue book, by any user. */
export class BookOneLinerItem {
  constructor(fields: BookOneLinerItemFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BookOneLinerItem {
    const record = 'BookOneLinerItem';
    return new BookOneLinerItem(readFields(asObject(json, record), record, bookOneLinerItemRules));
  }
}

const userBookMemoRules = {
  id: requiredString,
  userBookId: requiredString,
  bodyMd: requiredString,
  createdAt: requiredString,
  updatedAt: requiredString,
};

export type UserBookMemoFields = FieldsOf<typeof userBookMemoRules>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserBookMemo extends UserBookMemoFields {}

/** One private Markdown memo on a library entry. */
export class UserBookMemo {
  constructor(fields: UserBookMemoFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserBookMemo {
    const record = 'UserBookMemo';
    return new UserBookMemo(readFields(asObject(json, record), record, userBookMemoRules));
  }
}
