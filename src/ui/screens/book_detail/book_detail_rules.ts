import { bookFormatLabels, type UserBook } from '#/models/book_models';
import type { ReadingEventItem } from '#/models/reading_record_models';
import type { JsonObject } from '#/models/json_rules';

/** The first book of the current page with the same id, else the book the screen was given. */
export function _resolvedBook(
  controller: { readonly books: readonly UserBook[] },
  given: UserBook,
) {
  return controller.books.find((book) => book.id === given.id) ?? given;
}

export const EMPTY_ENTRY_ID_MESSAGE = '도서 항목 ID가 없습니다. 목록에서 다시 열어 주세요.';

/** The timeline lists at most this many events, in the order the service sent them. */
export const TIMELINE_EVENT_LIMIT = 30;

const eventLabels: Readonly<Record<string, string>> = {
  read_start: '읽기 시작',
  progress: '진도',
  read_pause: '읽기 중지',
  read_complete: '완독',
  dropped: '하차',
};

/** The label of an event type; a type the app does not know shows as sent. */
export function _eventLabel(eventType: string): string {
  return Object.prototype.hasOwnProperty.call(eventLabels, eventType)
    ? (eventLabels[eventType] as string)
    : eventType;
}

/** The four event buttons: type, label and the status sent with the event. */
export const readingEventButtons = [
  { eventType: 'read_start', label: '읽기 시작', status: 'reading' },
  { eventType: 'read_pause', label: '읽기 중지', status: 'paused' },
  { eventType: 'read_complete', label: '완독', status: 'completed' },
  { eventType: 'dropped', label: '하차', status: 'dropped' },
] as const;

function plainValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainValue).join(', ')}]`;
  if (typeof value === 'object') return payloadText(value as JsonObject);
  return String(value);
}

/** `{key: value, ...}` in the received order, texts without quotes. */
export function payloadText(payload: JsonObject): string {
  const entries = Object.entries(payload).map(([key, value]) => `${key}: ${plainValue(value)}`);
  return `{${entries.join(', ')}}`;
}

/** The occurred-at text as received, then the payload when there is one. */
export function eventSubtitle(event: ReadingEventItem): string {
  return Object.keys(event.payload).length === 0
    ? event.occurredAt
    : `${event.occurredAt} · ${payloadText(event.payload)}`;
}

/** The page typed in, as a whole number of 1 or more; null for anything else. */
export function parsePageNumber(input: string): number | null {
  const text = input.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const page = Number(text);
  return Number.isSafeInteger(page) && page >= 1 ? page : null;
}

function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/** The rows of "도서 정보", each only when it has something to say. */
export function bookInfoRows(book: UserBook): { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = [];
  if (present(book.isbn)) rows.push({ label: 'ISBN', value: book.isbn });
  rows.push({ label: '형식', value: bookFormatLabels[book.format] });
  if (present(book.publisher)) rows.push({ label: '출판사', value: book.publisher });
  if (present(book.publishedDate)) rows.push({ label: '출간일', value: book.publishedDate });
  if (book.priceKrw !== null) rows.push({ label: '가격', value: `₩${book.priceKrw.toFixed(0)}` });
  return rows;
}

/** The description to show under "소개", or null when there is none worth showing. */
export function bookDescription(book: UserBook): string | null {
  const text = book.description?.trim() ?? '';
  return text === '' ? null : text;
}
