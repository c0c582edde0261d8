import type { UserBook } from '#/models/book_models';
import type { ImportEvent } from './reading_log_cells';

/**
 * What the service accepts in a book, a memo and a reading event; longer texts are refused with
 * 400. Lengths count characters (code points), as the service's checks do.
 */
export const SERVICE_LIMITS = {
  title: 300,
  authors: 20,
  authorName: 100,
  publisher: 200,
  publishedDate: 50,
  description: 5000,
  location: 200,
  coverUrl: 2000,
  priceKrw: 100_000_000,
  memo: 20_000,
  oneLiner: 500,
  payloadKeys: 10,
  payloadText: 200,
  currentPage: 100_000,
} as const;

/** The reading-event types the service stores. */
export const SERVICE_EVENT_TYPES: readonly string[] = [
  'read_start',
  'progress',
  'read_pause',
  'read_complete',
  'dropped',
];

export function characterCount(text: string): number {
  return Array.from(text).length;
}

const grouped = (n: number) => n.toLocaleString('en-US');

const BOOK_TEXTS: readonly [keyof UserBook & keyof typeof SERVICE_LIMITS, string][] = [
  ['title', '제목이'],
  ['publisher', '출판사가'],
  ['publishedDate', '출간일이'],
  ['description', '소개가'],
  ['location', '위치가'],
];

/** Why the service will refuse to create this book, or null when it fits. */
export function bookRefusal(book: UserBook): string | null {
  for (const [field, subject] of BOOK_TEXTS) {
    const value = book[field];
    const limit = SERVICE_LIMITS[field];
    if (typeof value === 'string' && characterCount(value) > limit) {
      return `${subject} ${grouped(limit)}자를 넘어 서비스가 받지 않아요.`;
    }
  }
  if (book.authors.length > SERVICE_LIMITS.authors) {
    return `저자가 ${SERVICE_LIMITS.authors}명을 넘어 서비스가 받지 않아요.`;
  }
  if (book.authors.some((name) => characterCount(name) > SERVICE_LIMITS.authorName)) {
    return `저자 이름이 ${SERVICE_LIMITS.authorName}자를 넘어 서비스가 받지 않아요.`;
  }
  return null;
}

function eventFits(event: ImportEvent): boolean {
  if (!SERVICE_EVENT_TYPES.includes(event.eventType)) return false;
  const payload = event.payload ?? {};
  const entries = Object.entries(payload);
  if (entries.length > SERVICE_LIMITS.payloadKeys) return false;
  for (const [key, value] of entries) {
    if (key === 'currentPage') {
      if (!Number.isInteger(value) || (value as number) < 1) return false;
      if ((value as number) > SERVICE_LIMITS.currentPage) return false;
    } else if (typeof value === 'string') {
      if (characterCount(value) > SERVICE_LIMITS.payloadText) return false;
    } else if (value !== null && typeof value !== 'number' && typeof value !== 'boolean') {
      return false;
    }
  }
  return event.eventType !== 'progress' || payload.currentPage !== undefined;
}

/** The parts of a row the service will refuse although it saves the book. */
export function partRefusals(memos: readonly string[], events: readonly ImportEvent[]): string[] {
  const reasons: string[] = [];
  const longMemos = memos.filter((memo) => characterCount(memo) > SERVICE_LIMITS.memo).length;
  if (longMemos > 0) {
    reasons.push(
      `메모 ${longMemos}개가 ${grouped(SERVICE_LIMITS.memo)}자를 넘어 서비스가 받지 않아요. 책은 저장되지만 그 메모는 저장되지 않아요.`,
    );
  }
  const badEvents = events.filter((event) => !eventFits(event)).length;
  if (badEvents > 0) {
    reasons.push(`읽기 기록 ${badEvents}개는 서비스가 받지 않는 형식이라 저장되지 않아요.`);
  }
  return reasons;
}
