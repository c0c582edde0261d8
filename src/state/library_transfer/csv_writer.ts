import Papa from 'papaparse';

import type { UserBook } from '#/models/book_models';
import type { ReadingEventItem } from '#/models/reading_record_models';
import {
  TOMELINE_BOOK_COLUMNS,
  TOMELINE_EVENTS_COLUMN,
  TOMELINE_MEMOS_COLUMN,
} from './csv_formats';
import { readingLogCell } from './reading_log_cells';
import { escapeCell } from './spreadsheet_cells';

/** Spreadsheet programs read a UTF-8 file as Korean only when it starts with this mark. */
export const UTF8_BOM = '\uFEFF';

export interface ExportEntry {
  readonly book: UserBook;
  /** The book's memos, newest first; null when memos were not asked for. */
  readonly memos: readonly string[] | null;
  /** The book's reading log as the service lists it; null when it was not asked for. */
  readonly events: readonly ReadingEventItem[] | null;
}

/** The columns beyond the book's own that the user asked for. */
export interface ExportColumns {
  readonly memos: boolean;
  readonly events: boolean;
}

function bookCells(book: UserBook): string[] {
  const values: Record<(typeof TOMELINE_BOOK_COLUMNS)[number], string> = {
    id: book.id,
    bookId: book.bookId,
    title: book.title,
    authors: book.authors.join('; '),
    format: book.format,
    readingStatus: book.readingStatus,
    rating: book.rating === null ? '' : String(book.rating),
    coverUrl: book.coverUrl ?? '',
    publisher: book.publisher ?? '',
    publishedDate: book.publishedDate ?? '',
    description: book.description ?? '',
    isbn: book.isbn ?? '',
    isOwned: book.isOwned ? 'true' : 'false',
    priceKrw: book.priceKrw === null ? '' : String(book.priceKrw),
    location: book.location ?? '',
  };
  return TOMELINE_BOOK_COLUMNS.map((column) => escapeCell(values[column]));
}

/**
 * The library as CSV: a byte-order mark, CRLF line ends, the memo and reading-log columns only
 * when asked for (each a JSON list, which never starts a formula).
 */
export function libraryCsv(entries: readonly ExportEntry[], columns: ExportColumns): string {
  const fields: string[] = [...TOMELINE_BOOK_COLUMNS];
  if (columns.memos) fields.push(TOMELINE_MEMOS_COLUMN);
  if (columns.events) fields.push(TOMELINE_EVENTS_COLUMN);
  const data = entries.map((entry) => {
    const cells = bookCells(entry.book);
    if (columns.memos) cells.push(JSON.stringify(entry.memos ?? []));
    if (columns.events) cells.push(readingLogCell(entry.events ?? []));
    return cells;
  });
  return UTF8_BOM + Papa.unparse({ fields, data }, { newline: '\r\n' });
}

/** "tomeline-library-2026-12-20.csv" for the given day. */
export function exportFileName(now: Date): string {
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n, i) => String(n).padStart(i === 0 ? 4 : 2, '0'))
    .join('-');
  return `tomeline-library-${day}.csv`;
}
