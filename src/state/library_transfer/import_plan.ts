import type { UserBook } from '#/models/book_models';
import { detectCsvFormat, type CsvFormat } from './csv_formats';
import { readCsvHeader, readCsvRecords, readCsvTable, type CsvRecord } from './csv_table';
import {
  hasReview,
  isImportRow,
  mapCsvRecord,
  type ImportRow,
  type MappingOptions,
  type RejectedRow,
} from './import_rows';
import { LibraryIndex, matchKeys } from './library_matching';
import { bookRefusal, partRefusals } from './service_limits';
import type { WorkSlices } from './work_slices';

export const UNKNOWN_FORMAT =
  'Goodreads, StoryGraph 또는 토멜린에서 내보낸 CSV 파일이 아닙니다. 머리글(첫 줄)을 확인해 주세요.';
export const EMPTY_FILE = '파일에 가져올 책이 없습니다.';

type HeldBook = Pick<UserBook, 'title' | 'authors' | 'isbn'>;
type Duplicate = { readonly row: ImportRow; readonly inFile: boolean };

/** What an import will do, for the preview, before anything is written. */
export interface ImportPlan {
  readonly format: CsvFormat;
  /** Rows to save, in the file's order. */
  readonly rows: readonly ImportRow[];
  /** Rows whose book the library (or an earlier row of the file) already holds. */
  readonly duplicates: readonly Duplicate[];
  readonly rejected: readonly RejectedRow[];
  /** Readable rows whose book the service would turn down, with why; they are not sent. */
  readonly refused: readonly RejectedRow[];
  /** Rows to save with a part the service would turn down (the book itself is saved). */
  readonly partlyRefused: readonly RejectedRow[];
}

export class ImportFileError extends Error {}

/** The file's format, told from its header alone; a file of no known kind or no rows throws. */
export function importFileFormat(text: string): CsvFormat {
  const { header, hasRecords } = readCsvHeader(text);
  const format = detectCsvFormat(header);
  if (format === null) throw new ImportFileError(UNKNOWN_FORMAT);
  if (!hasRecords) throw new ImportFileError(EMPTY_FILE);
  return format;
}

/** A row whose place in the plan the reviews option can change: where it stands, and its record. */
interface MovableRow {
  readonly record: CsvRecord;
  readonly list: 'rows' | 'duplicates';
  readonly index: number;
}

interface PlanParts {
  readonly rows: readonly ImportRow[];
  readonly duplicates: readonly Duplicate[];
  readonly rejected: readonly RejectedRow[];
  readonly refused: readonly RejectedRow[];
  /** Why part of a row to save would be turned down, by the row's number. */
  readonly partReasons: ReadonlyMap<number, string>;
  readonly movable: readonly MovableRow[];
}

/** Sorts the records, one at a time, into the lists of a plan. */
class PlanBuilder {
  readonly rows: ImportRow[] = [];
  readonly duplicates: Duplicate[] = [];
  readonly rejected: RejectedRow[] = [];
  readonly refused: RejectedRow[] = [];
  readonly partReasons = new Map<number, string>();
  readonly movable: MovableRow[] = [];
  private readonly inFile = new LibraryIndex<HeldBook>();

  constructor(
    private readonly format: CsvFormat,
    private readonly held: LibraryIndex<HeldBook>,
    private readonly options: MappingOptions,
  ) {}

  take(record: CsvRecord, header: readonly string[]): void {
    const mapped = mapCsvRecord(this.format, header, record, this.options);
    if (!isImportRow(mapped)) {
      this.rejected.push(mapped);
      return;
    }
    const movable = hasReview(this.format, header, record);
    const keys = matchKeys(mapped.book);
    let refusal: string | null = null;
    if (this.held.find(mapped.book, keys) !== null) {
      if (movable) this.movable.push({ record, list: 'duplicates', index: this.duplicates.length });
      this.duplicates.push({ row: mapped, inFile: false });
    } else if (this.inFile.find(mapped.book, keys) !== null) {
      if (movable) this.movable.push({ record, list: 'duplicates', index: this.duplicates.length });
      this.duplicates.push({ row: mapped, inFile: true });
    } else if ((refusal = bookRefusal(mapped.book)) !== null) {
      // Sending it would only fail: the preview says why instead.
      this.refused.push({ number: mapped.number, reason: refusal });
    } else {
      this.inFile.add(mapped.book, keys);
      if (movable) this.movable.push({ record, list: 'rows', index: this.rows.length });
      this.rows.push(mapped);
      setPartReason(this.partReasons, mapped);
    }
  }

  /** The lists, without the indexes that made them. */
  parts(): PlanParts {
    const { rows, duplicates, rejected, refused, partReasons, movable } = this;
    return { rows, duplicates, rejected, refused, partReasons, movable };
  }
}

function setPartReason(reasons: Map<number, string>, row: ImportRow): void {
  const parts = partRefusals(row.memos, row.events);
  if (parts.length > 0) reasons.set(row.number, parts.join(' '));
  else reasons.delete(row.number);
}

/**
 * A file read into a plan, with what it takes to plan it again for other options without reading
 * or matching the file again: only the rows with a review are mapped anew.
 */
export class PlannedImport {
  readonly plan: ImportPlan;

  private constructor(
    private readonly header: readonly string[],
    private readonly options: MappingOptions,
    private readonly parts: PlanParts,
    format: CsvFormat,
  ) {
    const { rows, duplicates, rejected, refused, partReasons } = parts;
    const partlyRefused: RejectedRow[] = [];
    for (const row of rows) {
      const reason = partReasons.get(row.number);
      if (reason !== undefined) partlyRefused.push({ number: row.number, reason });
    }
    this.plan = { format, rows, duplicates, rejected, refused, partlyRefused };
  }

  /**
   * Reads `text` into a plan against the books the library holds now, in slices that leave the
   * page free between them; `onProgress` hears the share of the file read at each pause.
   */
  static async read(
    text: string,
    library: readonly HeldBook[],
    options: MappingOptions,
    slices: WorkSlices,
    onProgress?: (share: number) => void,
  ): Promise<PlannedImport> {
    const format = importFileFormat(text);
    const held = new LibraryIndex<HeldBook>();
    for (const book of library) {
      if (slices.due()) await slices.pause();
      held.add(book);
    }
    const builder = new PlanBuilder(format, held, options);
    const header = await readCsvRecords(
      text,
      (record, header) => builder.take(record, header),
      slices,
      onProgress,
    );
    return new PlannedImport(header, options, builder.parts(), format);
  }

  /** The whole file in one go. */
  static readNow(
    text: string,
    library: readonly HeldBook[],
    options: MappingOptions,
  ): PlannedImport {
    const format = importFileFormat(text);
    const table = readCsvTable(text);
    const builder = new PlanBuilder(format, new LibraryIndex(library), options);
    for (const record of table.records) builder.take(record, table.header);
    return new PlannedImport(table.header, options, builder.parts(), format);
  }

  /** The same file planned for `options`, as work to run in slices. */
  replanFor(options: MappingOptions): Replanning {
    // The same option again changes nothing.
    if (options.reviewsPublic === this.options.reviewsPublic) return new Replanning(this);
    const { format } = this.plan;
    return new Replanning(this, {
      movable: this.parts.movable,
      remap: (record) => mapCsvRecord(format, this.header, record, options),
      parts: this.parts,
      finish: (rows, duplicates, partReasons) =>
        new PlannedImport(
          this.header,
          options,
          { ...this.parts, rows, duplicates, partReasons },
          format,
        ),
    });
  }
}

interface ReplanWork {
  readonly movable: readonly MovableRow[];
  readonly remap: (record: CsvRecord) => ImportRow | RejectedRow;
  readonly parts: PlanParts;
  readonly finish: (
    rows: readonly ImportRow[],
    duplicates: readonly Duplicate[],
    partReasons: ReadonlyMap<number, string>,
  ) => PlannedImport;
}

/**
 * Plans a file again for other options. Which rows are new, held or turned down does not depend
 * on them: only the rows with a review are mapped again. A toggle on a small file is done in the
 * call that makes it; a big one goes on between the page's frames.
 */
export class Replanning {
  private next = 0;
  private readonly rows: ImportRow[];
  private readonly duplicates: Duplicate[];
  private readonly partReasons: Map<number, string>;
  private readonly movable: readonly MovableRow[];
  private planned: PlannedImport | null;

  constructor(
    unchanged: PlannedImport,
    private readonly work: ReplanWork | null = null,
  ) {
    this.movable = work?.movable ?? [];
    this.rows = work === null ? [] : [...work.parts.rows];
    this.duplicates = work === null ? [] : [...work.parts.duplicates];
    this.partReasons = new Map(work?.parts.partReasons);
    this.planned = this.movable.length === 0 ? unchanged : null;
  }

  /** Rows mapped again so far, of all to map. */
  get done(): number {
    return this.next;
  }
  get total(): number {
    return this.movable.length;
  }

  /** Maps rows until `slices` is due; true once every row is mapped. */
  run(slices: WorkSlices): boolean {
    const work = this.work;
    // Each call maps one row at least, so a run of calls always ends.
    let mapped = 0;
    while (this.planned === null && work !== null) {
      if (this.next === this.movable.length) {
        this.planned = work.finish(this.rows, this.duplicates, this.partReasons);
        break;
      }
      if (mapped > 0 && slices.due()) return false;
      const place = this.movable[this.next]!;
      this.next += 1;
      mapped += 1;
      const row = work.remap(place.record);
      if (!isImportRow(row)) continue;
      if (place.list === 'rows') {
        this.rows[place.index] = row;
        setPartReason(this.partReasons, row);
      } else {
        const { inFile } = this.duplicates[place.index]!;
        this.duplicates[place.index] = { row, inFile };
      }
    }
    return true;
  }

  /** The plan once `run` has said it is done. */
  result(): PlannedImport {
    if (this.planned === null) throw new Error('the plan is not done yet');
    return this.planned;
  }
}

/** Reads the file's text into a plan against the books the library holds now. */
export function planImport(
  text: string,
  library: readonly HeldBook[],
  options: MappingOptions,
): ImportPlan {
  return PlannedImport.readNow(text, library, options).plan;
}
