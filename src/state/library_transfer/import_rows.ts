import {
  bookFormatFromApi,
  readingStatuses,
  UserBook,
  type BookFormat,
  type ReadingStatus,
} from '#/models/book_models';
import { isbn13Of, normalizeIsbnInput } from '#/util/isbn';
import { particleAfter } from '#/util/korean_particle';
import { TOMELINE_EVENTS_COLUMN, TOMELINE_MEMOS_COLUMN, type CsvFormat } from './csv_formats';
import type { CsvRecord } from './csv_table';
import { readReadingLogCell, type ImportEvent } from './reading_log_cells';
import { characterCount, SERVICE_LIMITS } from './service_limits';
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
  /**
   * The reading log of this app's own export, newest first as the service lists it, each with the
   * time it happened in its payload's "date". Other exports have none (their finish is `readOn`).
   */
  readonly events: readonly ImportEvent[];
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
export const ONE_LINER_MAX_LENGTH = SERVICE_LIMITS.oneLiner;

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

function unreadableRating(text: string, notes: string[]): null {
  notes.push(`평점 "${text}"${particleAfter(text, '을/를')} 읽을 수 없어 비워 두었어요.`);
  return null;
}

/**
 * A whole star count 1–5, or null for none (0 or empty); a fraction rounds to the nearest star.
 * Anything else is dropped with a note.
 */
export function starRating(cell: string, notes: string[]): number | null {
  const text = cell.trim();
  if (text === '') return null;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) return unreadableRating(text, notes);
  if (value === 0) return null;
  const stars = Math.min(5, Math.max(1, Math.round(value)));
  if (stars !== value)
    notes.push(`평점 ${text}${particleAfter(text, '을/를')} ${stars}점으로 맞췄어요.`);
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

// Audio first: "Audible Audio" and "audio CD" are not print, "audiobook" is not an e-book.
const FORMAT_WORDS: readonly [RegExp, BookFormat][] = [
  [/audio|audible|mp3|오디오/, 'audiobook'],
  [/kindle|e[- ]?book|digital|electronic|epub|pdf|nook|kobo|전자책|이북/, 'ebook'],
  [
    /print|paper|hard ?cover|hardback|mass market|board book|library binding|spiral|leather|종이책|양장/,
    'paper',
  ],
];

/** Goodreads' binding or StoryGraph's format (print, digital, audio, ...) as the app's format. */
export function mappedFormat(cell: string): BookFormat {
  const text = cell.trim().toLowerCase();
  return FORMAT_WORDS.find(([words]) => words.test(text))?.[1] ?? 'unknown';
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

/** A finish date; one that is there but cannot be read is dropped with a note. */
function finishedDay(cell: string, notes: string[]): string | null {
  const text = cell.trim();
  if (text === '') return null;
  const day = isoDay(text);
  if (day === null)
    notes.push(
      `완독일 "${text}"${particleAfter(text, '을/를')} 읽을 수 없어 완독 기록은 남기지 않아요.`,
    );
  return day;
}

// "Martin Luther King, Jr.": a part that is only a suffix belongs to the name before it.
const NAME_SUFFIX = /^(?:jr|sr|ii|iii|iv|ph\.?\s?d|m\.?d|esq)\.?$/i;

/** A comma-separated list of people, as the exports write several authors in one cell. */
export function splitNames(cell: string): string[] {
  const names: string[] = [];
  for (const part of cell.split(',')) {
    const name = part.trim();
    if (name === '') continue;
    if (NAME_SUFFIX.test(name) && names.length > 0) names[names.length - 1] += `, ${name}`;
    else names.push(name);
  }
  return names;
}

function authorList(names: readonly string[]): string[] {
  const list: string[] = [];
  for (const name of names) {
    const trimmed = name.trim();
    if (trimmed !== '' && !list.includes(trimmed)) list.push(trimmed);
  }
  return list;
}

/** Goodreads counts owned copies: a count decides; an empty cell or no column keeps the default. */
export function ownedFromCopies(cell: string): boolean | null {
  const text = cell.trim();
  return /^\d+$/.test(text) ? Number(text) > 0 : null;
}

/** StoryGraph's "Owned?" as yes or no; anything else keeps the default. */
export function ownedFromAnswer(cell: string): boolean | null {
  const text = cell.trim().toLowerCase();
  if (['yes', 'y', 'true', '1'].includes(text)) return true;
  if (['no', 'n', 'false', '0'].includes(text)) return false;
  return null;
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
  events: ImportEvent[];
}

/** A review goes to a private memo unless the user said it may be public and it fits. */
function placeReview(draft: RowDraft, review: string, options: MappingOptions, notes: string[]) {
  if (review === '') return;
  if (options.reviewsPublic && characterCount(review) <= ONE_LINER_MAX_LENGTH) {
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
    events: [],
  };
}

type Cell = (name: string) => string;

function goodreadsDraft(cell: Cell, options: MappingOptions, notes: string[]): RowDraft {
  const draft = emptyDraft();
  draft.title = cell('Title').trim();
  // "Author" is one person, whatever commas it holds; only "Additional Authors" is a list.
  draft.authors = authorList([cell('Author'), ...splitNames(cell('Additional Authors'))]);
  draft.isbn = pickIsbn([cell('ISBN13'), cell('ISBN')], notes);
  draft.rating = starRating(cell('My Rating'), notes);
  draft.readingStatus = mappedStatus('goodreads', cell('Exclusive Shelf'));
  draft.format = mappedFormat(cell('Binding'));
  draft.publisher = textOrNull(cell('Publisher'));
  draft.publishedDate = textOrNull(cell('Year Published'));
  draft.readOn = finishedDay(cell('Date Read'), notes);
  draft.isOwned = ownedFromCopies(cell('Owned Copies')) ?? draft.isOwned;
  // Newest first: the notes the reader kept for themselves, then the review above them.
  const privateNotes = reviewText(cell('Private Notes'));
  if (privateNotes !== '') draft.memos.push(privateNotes);
  placeReview(draft, reviewText(cell('My Review')), options, notes);
  return draft;
}

function storygraphDraft(cell: Cell, options: MappingOptions, notes: string[]): RowDraft {
  const draft = emptyDraft();
  draft.title = cell('Title').trim();
  draft.authors = authorList(splitNames(cell('Authors')));
  // The column holds the StoryGraph's own id when the book has no ISBN: no note for that.
  draft.isbn = pickIsbn([cell('ISBN/UID')], null);
  draft.format = mappedFormat(cell('Format'));
  draft.readingStatus = mappedStatus('storygraph', cell('Read Status'));
  draft.rating = starRating(cell('Star Rating'), notes);
  draft.readOn = finishedDay(cell('Last Date Read'), notes);
  draft.isOwned = ownedFromAnswer(cell('Owned?')) ?? draft.isOwned;
  placeReview(draft, reviewText(cell('Review')), options, notes);
  return draft;
}

function wholeOrNull(cell: string): number | null {
  const text = cell.trim();
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/** The service keeps only web addresses of a bounded length as covers. */
function usableCover(url: string | null, notes: string[]): string | null {
  if (url === null) return null;
  if (/^https?:\/\/[^\s/]+/i.test(url) && characterCount(url) <= SERVICE_LIMITS.coverUrl)
    return url;
  notes.push('표지 주소를 쓸 수 없어 비워 두었어요.');
  return null;
}

function price(cell: string, notes: string[]): number | null {
  const value = wholeOrNull(cell);
  if (value !== null && value <= SERVICE_LIMITS.priceKrw) return value;
  const text = cell.trim();
  if (text !== '')
    notes.push(`가격 "${text}"${particleAfter(text, '을/를')} 읽을 수 없어 비워 두었어요.`);
  return null;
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
    notes.push(
      `읽기 상태 "${status}"${particleAfter(status, '을/를')} 알 수 없어 "읽기 전"으로 두었어요.`,
    );
  }
  const rating = wholeOrNull(cell('rating'));
  draft.rating = rating !== null && rating >= 1 && rating <= 5 ? rating : null;
  if (draft.rating === null && cell('rating').trim() !== '') {
    unreadableRating(cell('rating').trim(), notes);
  }
  draft.coverUrl = usableCover(textOrNull(cell('coverUrl')), notes);
  draft.publisher = textOrNull(cell('publisher'));
  draft.publishedDate = textOrNull(cell('publishedDate'));
  draft.description = textOrNull(cell('description'));
  draft.isOwned = cell('isOwned').trim().toLowerCase() !== 'false';
  draft.priceKrw = price(cell('priceKrw'), notes);
  draft.location = textOrNull(cell('location'));
  draft.memos = memoList(cell(TOMELINE_MEMOS_COLUMN));
  const events = readReadingLogCell(cell(TOMELINE_EVENTS_COLUMN));
  if (events === null) notes.push('읽기 기록 칸을 읽을 수 없어 읽기 기록은 가져오지 않아요.');
  draft.events = events ?? [];
  return draft;
}

// A file's rows all share its header: where each name stands is looked up once per file.
const columnsByHeader = new WeakMap<readonly string[], ReadonlyMap<string, number>>();

function cellsOf(header: readonly string[], record: CsvRecord): Cell {
  let columns = columnsByHeader.get(header);
  if (columns === undefined) {
    const map = new Map<string, number>();
    // The first of two columns of one name, as a search from the left finds.
    header.forEach((name, index) => {
      if (!map.has(name)) map.set(name, index);
    });
    columns = map;
    columnsByHeader.set(header, columns);
  }
  const found = columns;
  return (name) => {
    const index = found.get(name);
    return index === undefined ? '' : (record.cells[index] ?? '');
  };
}

const REVIEW_COLUMNS: Readonly<Record<CsvFormat, string | null>> = {
  goodreads: 'My Review',
  storygraph: 'Review',
  // This app's own export keeps memos and one-liners apart already.
  tomeline: null,
};

/** Whether the record has a review, the one part of a row that the reviews option moves. */
export function hasReview(
  format: CsvFormat,
  header: readonly string[],
  record: CsvRecord,
): boolean {
  const column = REVIEW_COLUMNS[format];
  return (
    column !== null && record.fault === null && reviewText(cellsOf(header, record)(column)) !== ''
  );
}

/** Maps one record of a recognised export to the book it saves, or says why it cannot. */
export function mapCsvRecord(
  format: CsvFormat,
  header: readonly string[],
  record: CsvRecord,
  options: MappingOptions,
): ImportRow | RejectedRow {
  if (record.fault !== null) return { number: record.number, reason: record.fault };
  const cell = cellsOf(header, record);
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
    events: draft.events,
    notes,
  };
}

export function isImportRow(row: ImportRow | RejectedRow): row is ImportRow {
  return 'book' in row;
}
