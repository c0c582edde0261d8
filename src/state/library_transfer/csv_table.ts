import Papa, { type ParseError } from 'papaparse';

import type { WorkSlices } from './work_slices';

/** A CSV file read into its header and its records, each record with its 1-based number. */
export interface CsvTable {
  readonly header: readonly string[];
  readonly records: readonly CsvRecord[];
}

export interface CsvRecord {
  /** 1-based among the records below the header, as the preview names rows. */
  readonly number: number;
  readonly cells: readonly string[];
  /** Why the record cannot be read as it stands, or null. */
  readonly fault: string | null;
}

const UNCLOSED_QUOTE = '따옴표가 닫히지 않았습니다.';
const CELL_COUNT = '칸 수가 머리글과 맞지 않습니다.';

// Quoted cells with commas and line breaks, CRLF: the library does the reading, row by row, so
// each record carries its own faults and the reading can stop and go on where it was.
const OPTIONS = { header: false, skipEmptyLines: 'greedy' } as const;

/** Enough of the file's start to tell its separator and line break by. */
const DIALECT_SAMPLE = 64 * 1024;

const withoutBom = (text: string) => text.replace(/^\uFEFF/, '');

/**
 * The separator and line break, guessed once from the file's start: the library's own guess
 * reads the first megabyte, which on a big file is a stall of its own, and each read repeats it.
 */
function optionsFor(text: string) {
  const { meta } = Papa.parse<string[]>(text.slice(0, DIALECT_SAMPLE), { preview: 1 });
  const newline = meta.linebreak as '\r\n' | '\n' | '\r';
  return { ...OPTIONS, delimiter: meta.delimiter, newline };
}

/** Turns the rows of the file, header first, into numbered records with their faults. */
class Records {
  header: string[] | null = null;
  private count = 0;

  /** The record of a row, or null for the header. */
  next(cells: string[], errors: readonly ParseError[]): CsvRecord | null {
    if (this.header === null) {
      this.header = cells.map((cell) => cell.trim());
      return null;
    }
    this.count += 1;
    const fault = errors.some((e) => e.type === 'Quotes')
      ? UNCLOSED_QUOTE
      : cells.length !== this.header.length
        ? CELL_COUNT
        : null;
    return { number: this.count, cells, fault };
  }
}

/** The header row alone, and whether any record follows it: what telling the format needs. */
export function readCsvHeader(text: string): { header: readonly string[]; hasRecords: boolean } {
  const records = new Records();
  let hasRecords = false;
  const input = withoutBom(text);
  Papa.parse<string[]>(input, {
    ...optionsFor(input),
    step: (row, parser) => {
      if (records.next(row.data, row.errors) === null) return;
      hasRecords = true;
      parser.abort();
    },
  });
  return { header: records.header ?? [], hasRecords };
}

/** The whole file at once. */
export function readCsvTable(text: string): CsvTable {
  const records = new Records();
  const list: CsvRecord[] = [];
  const input = withoutBom(text);
  Papa.parse<string[]>(input, {
    ...optionsFor(input),
    step: (row) => {
      const record = records.next(row.data, row.errors);
      if (record !== null) list.push(record);
    },
  });
  return { header: records.header ?? [], records: list };
}

/**
 * Reads the file's records into `take` with the header, in order, pausing whenever `slices` says so and telling
 * `onProgress` the share of the file read by then. Resolves with the header once all are taken.
 */
export function readCsvRecords(
  text: string,
  take: (record: CsvRecord, header: readonly string[]) => void,
  slices: WorkSlices,
  onProgress: (share: number) => void = () => {},
): Promise<readonly string[]> {
  const input = withoutBom(text);
  const records = new Records();
  // The reader counts its place from where it last went on.
  let readBefore = 0;
  return new Promise((resolve, reject) => {
    let failed = false;
    Papa.parse<string[]>(input, {
      ...optionsFor(input),
      step: (row, parser) => {
        try {
          const record = records.next(row.data, row.errors);
          if (record !== null) take(record, records.header!);
        } catch (error) {
          failed = true;
          parser.abort();
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        if (!slices.due()) return;
        readBefore += row.meta.cursor;
        onProgress(input.length === 0 ? 1 : readBefore / input.length);
        parser.pause();
        slices.pause().then(
          () => parser.resume(),
          (error: unknown) => {
            failed = true;
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
      },
      complete: () => {
        if (!failed) resolve(records.header ?? []);
      },
    });
  });
}
