// What a user records about one book: the reading log, public one-liners and private memos.
import {
  asObject,
  isJsonObject,
  optionalString,
  requiredString,
  type JsonObject,
} from './json_rules';

/** One entry of a book's reading log. */
export class ReadingEventItem {
  constructor(
    readonly id: string,
    readonly userBookId: string,
    /** "read_start", "progress", "read_pause", "read_complete", "dropped", or whatever else was sent. */
    readonly eventType: string,
    /** Empty unless the service sent an object; "progress" carries {"currentPage": n}. */
    readonly payload: JsonObject,
    /** The service's own timestamp text, kept unparsed. */
    readonly occurredAt: string,
  ) {}

  static fromJson(json: unknown): ReadingEventItem {
    const record = 'ReadingEventItem';
    const o = asObject(json, record);
    return new ReadingEventItem(
      requiredString(o, record, 'id'),
      requiredString(o, record, 'userBookId'),
      requiredString(o, record, 'eventType'),
      isJsonObject(o.payload) ? o.payload : {},
      requiredString(o, record, 'occurredAt'),
    );
  }
}

/** One public one-line review of a catalogue book, by any user. */
export class BookOneLinerItem {
  constructor(
    readonly userId: string,
    readonly displayName: string | null,
    readonly body: string,
    readonly updatedAt: string,
  ) {}

  static fromJson(json: unknown): BookOneLinerItem {
    const record = 'BookOneLinerItem';
    const o = asObject(json, record);
    return new BookOneLinerItem(
      requiredString(o, record, 'userId'),
      optionalString(o, record, 'displayName'),
      requiredString(o, record, 'body'),
      requiredString(o, record, 'updatedAt'),
    );
  }
}

/** One private Markdown memo on a library entry. */
export class UserBookMemo {
  constructor(
    readonly id: string,
    readonly userBookId: string,
    readonly bodyMd: string,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}

  static fromJson(json: unknown): UserBookMemo {
    const record = 'UserBookMemo';
    const o = asObject(json, record);
    return new UserBookMemo(
      requiredString(o, record, 'id'),
      requiredString(o, record, 'userBookId'),
      requiredString(o, record, 'bodyMd'),
      requiredString(o, record, 'createdAt'),
      requiredString(o, record, 'updatedAt'),
    );
  }
}
