import {
  bookFormatFromApi,
  readingStatuses,
  UserBook,
  type BookFormat,
  type ReadingStatus,
} from '#/models/book_models';
import type { JsonObject } from '#/models/json_rules';
import { isbn13Of, normalizeIsbnInput } from '#/util/isbn';
import { TOMELINE_MEMOS_COLUMN, type CsvFormat } from './csv_formats';
import type { CsvRecord } from './csv_table';
import { unescapeCell } from './spreadsheet_cells';

/** One row of an export, as it will be saved. */
export interface ImportRow {
  readonly number: number;
  readonly book: UserBook;
  /** Newest first, the order the service lists memos in. */
  readonly memos: readonly string[];
  readonly oneLiner: string | null;
  /** The day the book was finished, as YYYY-MM-DD, written as a "완독" event. */
  readonly readOn: string | null;
  /** Reading events our own export carried, oldest first, written back where the book lacks them. */
  readonly events: readonly { eventType: string; payload: JsonObject | null }[];
  /** What the import changed on the way, for the preview. */
  readonly notes: readonly string[];
}

export interface RejectedRow {
  readonly number: number;
  readonly reason: string;
}

export interface MappingOptions {
  /** The user ticked that reviews become their public one-liner. */
  readonly reviewsPublic: boolean;
}

/** The one-liner's limit at the service; a longer review stays a private memo. */
export const ONE_LINER_MAX_LENGTH = 500;

const NO_TITLE = '제목이 없습니다.';

/** Goodreads writes ="9788954032940" so spreadsheets keep the digits; this is the text inside. */
export function unwrapSpreadsheetText(cell: string): string {
  const match = /^="(.*)"$/s.exec(cell.trim());
  return (match ? match[1]! : cell).trim();
}

/** The ISBN of a cell, normalised, when its check digit holds; null otherwise. */
function isbnOf(cell: string): string | null {
  const isbn = normalizeIsbnInput(unwrapSpreadsheetText(cell));
  return isbn13Of(isbn) === null ? null : isbn;
}

/** ISBN-13 preferred, else ISBN-10; a cell that held something else is noted. */
export function pickIsbn(cells: readonly string[], notes: string[] | null): string | null {
  for (const cell of cells) {
    const isbn = isbnOf(cell);
    if (isbn !== null && isbn.length === 13) return isbn;
  }
  for (const cell of cells) {
    const isbn = isbnOf(cell);
    if (isbn !== null) return isbn;
  }
  if (notes !== null && cells.some((cell) => unwrapSpreadsheetText(cell) !== '')) {
    notes.push('ISBN이 올바르지 않아 비워 두었어요.');
  }
  return null;
}

/** A whole star count 1–5, or null for none (0 or empty); a fraction rounds to the nearest star. */
export function starRating(cell: string, notes: string[]): number | null {
  const text = cell.trim();
  if (text === '') return null;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) return null;
  const stars = Math.min(5, Math.max(1, Math.round(value)));
  if (stars !== value) notes.push(`평점 ${text}을(를) ${stars}점으로 맞췄어요.`);
  return stars;
}

const GOODREADS_SHELVES: Readonly<Record<string, ReadingStatus>> = {
  read: 'completed',
  'currently-reading': 'reading',
  'to-read': 'unread',
};

const STORYGRAPH_STATUSES: Readonly<Record<string, ReadingStatus>> = {
  read: 'completed',
  'currently-reading': 'reading',
  'to-read': 'unread',
  paused: 'paused',
  'did-not-finish': 'dropped',
};

/** The app's status for an export's; anything unknown is "읽기 전". */
export function mappedStatus(format: CsvFormat, cell: string): ReadingStatus {
  const text = cell.trim();
  const table = format === 'goodreads' ? GOODREADS_SHELVES : STORYGRAPH_STATUSES;
  if (format === 'tomeline') return readingStatuses.find((s) => s === text) ?? 'unread';
  return Object.prototype.hasOwnProperty.call(table, text.toLowerCase())
    ? table[text.toLowerCase()]!
    : 'unread';
}

/** Goodreads' binding or StoryGraph's format as one of the app's formats. */
export function mappedFormat(cell: string): BookFormat {
  const text = cell.trim().toLowerCase();
  if (text === '') return 'unknown';
  if (/audio/.test(text)) return 'audiobook';
  if (/kindle|ebook|e-book|digital|nook|kobo/.test(text)) return 'ebook';
  if (/paper|hardcover|hardback|mass market|board book|library binding|spiral/.test(text)) {
    return 'paper';
  }
  return 'unknown';
}

/** "2023/05/01" or "2023-5-1" as "2023-05-01"; anything else null. */
export function isoDay(cell: string): string | null {
  const match = /^(\d{4})[/.-](\d{1,2})[/.-](\d{1,2})$/.exec(cell.trim());
  if (!match) return null;
  const [, y, m, d] = match;
  const day = `${y}-${m!.padStart(2, '0')}-${d!.padStart(2, '0')}`;
  const ms = Date.parse(`${day}T00:00:00Z`);
  return Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== day ? null : day;
}

function authorList(...cells: string[]): string[] {
  const names: string[] = [];
  for (const cell of cells) {
    for (const name of cell.split(',')) {
      const trimmed = name.trim();
      if (trimmed !== '' && !names.includes(trimmed)) names.push(trimmed);
    }
  }
  return names;
}

/** Goodreads keeps reviews as HTML with <br/> for line breaks. */
function reviewText(cell: string): string {
  return cell
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/\r\n/g, '\n')
    .trim();
}

function textOrNull(cell: string | undefined): string | null {
  const trimmed = cell?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

interface RowDraft {
  title: string;
  authors: string[];
  isbn: string | null;
  format: BookFormat;
  readingStatus: ReadingStatus;
  rating: number | null;
  coverUrl: string | null;
  publisher: string | null;
  publishedDate: string | null;
  description: string | null;
  priceKrw: number | null;
  isOwned: boolean;
  location: string | null;
  memos: string[];
  oneLiner: string | null;
  readOn: string | null;
}

/** A review goes to a private memo unless the user said it may be public and it fits. */
function placeReview(draft: RowDraft, review: string, options: MappingOptions, notes: string[]) {
  if (review === '') return;
  if (options.reviewsPublic && review.length <= ONE_LINER_MAX_LENGTH) {
    draft.oneLiner = review;
    return;
  }
  if (options.reviewsPublic) notes.push('리뷰가 한줄평으로는 길어 비공개 메모로 옮겼어요.');
  draft.memos.push(review);
}

function emptyDraft(): RowDraft {
  return {
    title: '',
    authors: [],
    isbn: null,
    format: 'unknown',
    readingStatus: 'unread',
    rating: null,
    coverUrl: null,
    publisher: null,
    publishedDate: null,
    description: null,
    priceKrw: null,
    isOwned: true,
    location: null,
    memos: [],
    oneLiner: null,
    readOn: null,
  };
}

type Cell = (name: string) => string;

function goodreadsDraft(cell: Cell, options: MappingOptions, notes: string[]): RowDraft {
  const draft = emptyDraft();
  draft.title = cell('Title').trim();
  draft.authors = authorList(cell('Author'), cell('Additional Authors'));
  draft.isbn = pickIsbn([cell('ISBN13'), cell('ISBN')], notes);
  draft.rating = starRating(cell('My Rating'), notes);
  draft.readingStatus = mappedStatus('goodreads', cell('Exclusive Shelf'));
  draft.format = mappedFormat(cell('Binding'));
  draft.publisher = textOrNull(cell('Publisher'));
  draft.publishedDate = textOrNull(cell('Year Published'));
  draft.readOn = isoDay(cell('Date Read'));
  // Newest first: the notes the reader kept for themselves, then the review above them.
  const privateNotes = reviewText(cell('Private Notes'));
  if (privateNotes !== '') draft.memos.push(privateNotes);
  placeReview(draft, reviewText(cell('My Review')), options, notes);
  return draft;
}

function storygraphDraft(cell: Cell, options: MappingOptions, notes: string[]): RowDraft {
  const draft = emptyDraft();
  draft.title = cell('Title').trim();
  draft.authors = authorList(cell('Authors'));
  // The column holds the StoryGraph's own id when the book has no ISBN: no note for that.
  draft.isbn = pickIsbn([cell('ISBN/UID')], null);
  draft.format = mappedFormat(cell('Format'));
  draft.readingStatus = mappedStatus('storygraph', cell('Read Status'));
  draft.rating = starRating(cell('Star Rating'), notes);
  draft.readOn = isoDay(cell('Last Date Read'));
  placeReview(draft, reviewText(cell('Review')), options, notes);
  return draft;
}

function wholeOrNull(cell: string): number | null {
  const text = cell.trim();
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

function memoList(cell: string): string[] {
  if (cell.trim() === '') return [];
  try {
    const value: unknown = JSON.parse(cell);
    if (Array.isArray(value)) {
      return value.filter((m): m is string => typeof m === 'string' && m.trim() !== '');
    }
  } catch {
    // Edited by hand into plain text: that text is one memo.
  }
  return [cell.trim()];
}

function tomelineDraft(raw: Cell, notes: string[]): RowDraft {
  const cell: Cell = (name) => unescapeCell(raw(name));
  const draft = emptyDraft();
  draft.title = cell('title').trim();
  draft.authors = cell('authors')
    .split(';')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  draft.isbn = pickIsbn([cell('isbn')], notes);
  draft.format = bookFormatFromApi(cell('format').trim());
  const status = cell('readingStatus').trim();
  draft.readingStatus = mappedStatus('tomeline', status);
  if (status !== '' && status !== draft.readingStatus) {
    notes.push(`읽기 상태 "${status}"을(를) 알 수 없어 "읽기 전"으로 두었어요.`);
  }
  const rating = wholeOrNull(cell('rating'));
  draft.rating = rating !== null && rating >= 1 && rating <= 5 ? rating : null;
  draft.coverUrl = textOrNull(cell('coverUrl'));
  draft.publisher = textOrNull(cell('publisher'));
  draft.publishedDate = textOrNull(cell('publishedDate'));
  draft.description = textOrNull(cell('description'));
  draft.isOwned = cell('isOwned').trim().toLowerCase() !== 'false';
  draft.priceKrw = wholeOrNull(cell('priceKrw'));
  draft.location = textOrNull(cell('location'));
  draft.memos = memoList(cell(TOMELINE_MEMOS_COLUMN));
  return draft;
}

/** Maps one record of a recognised export to the book it saves, or says why it cannot. */
export function mapCsvRecord(
  format: CsvFormat,
  header: readonly string[],
  record: CsvRecord,
  options: MappingOptions,
): ImportRow | RejectedRow {
  if (record.fault !== null) return { number: record.number, reason: record.fault };
  const cell: Cell = (name) => {
    const index = header.indexOf(name);
    return index === -1 ? '' : (record.cells[index] ?? '');
  };
  const notes: string[] = [];
  const draft =
    format === 'goodreads'
      ? goodreadsDraft(cell, options, notes)
      : format === 'storygraph'
        ? storygraphDraft(cell, options, notes)
        : tomelineDraft(cell, notes);
  if (draft.title === '') return { number: record.number, reason: NO_TITLE };
  const book = new UserBook({
    id: '',
    bookId: '',
    title: draft.title,
    authors: draft.authors,
    format: draft.format,
    readingStatus: draft.readingStatus,
    rating: draft.rating,
    coverUrl: draft.coverUrl,
    publisher: draft.publisher,
    publishedDate: draft.publishedDate,
    description: draft.description,
    isbn: draft.isbn,
    isOwned: draft.isOwned,
    priceKrw: draft.priceKrw,
    location: draft.location,
  });
  return {
    number: record.number,
    book,
    memos: draft.memos,
    oneLiner: draft.oneLiner,
    readOn: draft.readOn,
    events: [],
    notes,
  };
}

export function isImportRow(row: ImportRow | RejectedRow): row is ImportRow {
  return 'book' in row;
}
