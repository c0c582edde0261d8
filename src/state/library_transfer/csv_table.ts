import Papa from 'papaparse';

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

/**
 * Quoted cells with commas and line breaks, CRLF, a byte-order mark: the library does the reading,
 * this only names the faults of each record.
 */
export function readCsvTable(text: string): CsvTable {
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), {
    header: false,
    skipEmptyLines: 'greedy',
  });
  const quoteFaults = new Set(
    parsed.errors.filter((e) => e.type === 'Quotes' && e.row !== undefined).map((e) => e.row),
  );
  const [header = [], ...rows] = parsed.data;
  const width = header.length;
  return {
    header: header.map((cell) => cell.trim()),
    records: rows.map((cells, index) => ({
      number: index + 1,
      cells,
      fault: quoteFaults.has(index + 1)
        ? UNCLOSED_QUOTE
        : cells.length !== width
          ? CELL_COUNT
          : null,
    })),
  };
}
