import { userBookFieldNames } from '#/models/book_models';

/** The exports the import recognises, by the start of their header row. */
export type CsvFormat = 'goodreads' | 'storygraph' | 'tomeline';

/**
 * The columns of this app's own export: the book record's fields, then memos and reading log. The
 * book's columns are its fields, named once in the record.
 */
export const TOMELINE_BOOK_COLUMNS = userBookFieldNames;
export const TOMELINE_MEMOS_COLUMN = 'memos';
export const TOMELINE_EVENTS_COLUMN = 'readingEvents';

const HEADER_STARTS: readonly [CsvFormat, readonly string[]][] = [
  [
    'goodreads',
    [
      'Book Id',
      'Title',
      'Author',
      'Author l-f',
      'Additional Authors',
      'ISBN',
      'ISBN13',
      'My Rating',
    ],
  ],
  ['storygraph', ['Title', 'Authors', 'Contributors', 'ISBN/UID', 'Format', 'Read Status']],
  ['tomeline', TOMELINE_BOOK_COLUMNS.slice(0, 6)],
];

export const csvFormatLabels: Readonly<Record<CsvFormat, string>> = {
  goodreads: 'Goodreads 내보내기',
  storygraph: 'StoryGraph 내보내기',
  tomeline: '토멜린 내보내기',
};

/** The format whose header the given (trimmed) header row starts with, or null. */
export function detectCsvFormat(header: readonly string[]): CsvFormat | null {
  for (const [format, start] of HEADER_STARTS) {
    if (start.every((name, i) => header[i] === name)) return format;
  }
  return null;
}
