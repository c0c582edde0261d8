import type { UserBook } from '#/models/book_models';
import { detectCsvFormat, type CsvFormat } from './csv_formats';
import { readCsvTable } from './csv_table';
import {
  isImportRow,
  mapCsvRecord,
  type ImportRow,
  type MappingOptions,
  type RejectedRow,
} from './import_rows';
import { LibraryIndex } from './library_matching';
import { bookRefusal, partRefusals } from './service_limits';

export const UNKNOWN_FORMAT =
  'Goodreads, StoryGraph 또는 토멜린에서 내보낸 CSV 파일이 아닙니다. 머리글(첫 줄)을 확인해 주세요.';
export const EMPTY_FILE = '파일에 가져올 책이 없습니다.';

/** What an import will do, for the preview, before anything is written. */
export interface ImportPlan {
  readonly format: CsvFormat;
  /** Rows to save, in the file's order. */
  readonly rows: readonly ImportRow[];
  /** Rows whose book the library (or an earlier row of the file) already holds. */
  readonly duplicates: readonly { readonly row: ImportRow; readonly inFile: boolean }[];
  readonly rejected: readonly RejectedRow[];
  /** Readable rows whose book the service would turn down, with why; they are not sent. */
  readonly refused: readonly RejectedRow[];
  /** Rows to save with a part the service would turn down (the book itself is saved). */
  readonly partlyRefused: readonly RejectedRow[];
}

export class ImportFileError extends Error {}

/** Reads the file's text into a plan against the books the library holds now. */
export function planImport(
  text: string,
  library: readonly Pick<UserBook, 'title' | 'authors' | 'isbn'>[],
  options: MappingOptions,
): ImportPlan {
  const table = readCsvTable(text);
  const format = detectCsvFormat(table.header);
  if (format === null) throw new ImportFileError(UNKNOWN_FORMAT);
  if (table.records.length === 0) throw new ImportFileError(EMPTY_FILE);
  const held = new LibraryIndex(library);
  const inFile = new LibraryIndex<Pick<UserBook, 'title' | 'authors' | 'isbn'>>();
  const rows: ImportRow[] = [];
  const duplicates: { row: ImportRow; inFile: boolean }[] = [];
  const rejected: RejectedRow[] = [];
  const refused: RejectedRow[] = [];
  const partlyRefused: RejectedRow[] = [];
  for (const record of table.records) {
    const mapped = mapCsvRecord(format, table.header, record, options);
    if (!isImportRow(mapped)) {
      rejected.push(mapped);
      continue;
    }
    const refusal = bookRefusal(mapped.book);
    if (held.find(mapped.book) !== null) {
      duplicates.push({ row: mapped, inFile: false });
    } else if (inFile.find(mapped.book) !== null) {
      duplicates.push({ row: mapped, inFile: true });
    } else if (refusal !== null) {
      // Sending it would only fail: the preview says why instead.
      refused.push({ number: mapped.number, reason: refusal });
    } else {
      inFile.add(mapped.book);
      rows.push(mapped);
      const parts = partRefusals(mapped.memos, mapped.events);
      if (parts.length > 0) partlyRefused.push({ number: mapped.number, reason: parts.join(' ') });
    }
  }
  return { format, rows, duplicates, rejected, refused, partlyRefused };
}
