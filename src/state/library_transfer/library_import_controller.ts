import { UserBook, type BookLookupResult } from '#/models/book_models';
import type {
  BookOneLinerItem,
  ReadingEventItem,
  UserBookMemo,
} from '#/models/reading_record_models';
import type { DocumentPicker } from '#/platform/document_picker';
import type { ImportLock } from '#/platform/import_lock';
import type { JsonObject } from '#/models/json_rules';
import { failureText } from '#/services/failure_text';
import { ChangeNotifier } from '#/state/change_notifier';
import { MAX_REQUESTS_IN_FLIGHT, runBounded } from './bounded_tasks';
import { ImportFileError, importFileFormat, PlannedImport, type ImportPlan } from './import_plan';
import type { ImportRow } from './import_rows';
import {
  eventKey,
  eventsOf,
  hasRecords,
  isConflict,
  mayHaveLanded,
  refusesContent,
  TextTally,
} from './import_reconciling';
import { LibraryIndex } from './library_matching';
import { fetchWholeLibrary, type LibraryPages } from './whole_library';
import { pageSlices, type WorkSlices } from './work_slices';

/** What the import needs of the service client. */
export interface ImportApi extends LibraryPages {
  createBook(book: UserBook): Promise<UserBook>;
  fetchUserBookMemos(userBookId: string): Promise<UserBookMemo[]>;
  createUserBookMemo(userBookId: string, bodyMd: string): Promise<UserBookMemo>;
  upsertOneLiner(userBookId: string, body: string): Promise<void>;
  fetchBookOneLiners(bookId: string): Promise<BookOneLinerItem[]>;
  fetchReadingEvents(userBookId: string): Promise<ReadingEventItem[]>;
  appendReadingEvent(
    userBookId: string,
    eventType: string,
    payload?: JsonObject | null,
    setReadingStatus?: string | null,
  ): Promise<ReadingEventItem>;
  lookupByIsbn(isbn: string): Promise<BookLookupResult>;
}

export type ImportPhase = 'choose' | 'reading' | 'preview' | 'writing' | 'finished';

/** While reading: the library's pages first, then the file's rows against them. */
export type ReadingStep = 'library' | 'file';

type Step = 'book' | 'memo' | 'oneLiner' | 'event';

const STEP_LABELS: Readonly<Record<Step, string>> = {
  book: '',
  memo: '메모: ',
  oneLiner: '한줄평: ',
  event: '읽기 기록: ',
};

export const LOOKUP_NOTE = 'ISBN 조회로 표지·출판사·가격을 채웠어요.';
export const ANOTHER_IMPORT_RUNNING = '다른 가져오기가 진행 중입니다. 끝난 뒤 다시 시도해 주세요.';

/** One name for every import of the app on this device, whichever screen or tab starts it. */
export const IMPORT_LOCK_NAME = 'tomeline-library-import';

/** How far one row got; kept across runs so a retry sends only what is missing. */
interface RowProgress {
  status: 'pending' | 'done' | 'failed';
  reason: string | null;
  /** The preview found the book in the library: only its missing memos and events are added. */
  readonly existing: boolean;
  userBookId: string | null;
  /** The catalogue book, whose public one-liners show whether ours landed. */
  bookId: string | null;
  /**
   * The book was there before this run wrote it (an earlier run, another device, an answer that
   * never came), so its memos and events are compared with the row's before any is added.
   */
  compare: boolean;
  memosWritten: number;
  oneLinerWritten: boolean;
  eventsWritten: number;
  /** The step whose request may have reached the service although its answer never came. */
  unsure: Step | null;
  /** Parts the service refused once the book was saved; the rest of the row is saved. */
  readonly refused: string[];
  /** Memos and events added to a book that was already there. */
  added: number;
}

type RecordStep = 'memo' | 'event';
const WRITTEN_COUNT = { memo: 'memosWritten', event: 'eventsWritten' } as const;

export interface FailedImportRow {
  readonly number: number;
  readonly title: string;
  readonly reason: string;
}

interface LookupFill {
  readonly coverUrl: string | null;
  readonly publisher: string | null;
  readonly priceKrw: number | null;
}

function withFill(row: ImportRow, fill: LookupFill | undefined): ImportRow {
  if (fill === undefined) return row;
  const book = new UserBook({
    ...row.book,
    coverUrl: row.book.coverUrl ?? fill.coverUrl,
    publisher: row.book.publisher ?? fill.publisher,
    priceKrw: row.book.priceKrw ?? fill.priceKrw,
  });
  return { ...row, book, notes: [...row.notes, LOOKUP_NOTE] };
}

/**
 * One import from a CSV file: read and preview, then write with a bounded number of requests,
 * with progress, cancel and a retry of what failed. Made by the import screen for its lifetime.
 */
export class LibraryImportController extends ChangeNotifier {
  private _phase: ImportPhase = 'choose';
  private _error: string | null = null;
  private _fileName: string | null = null;
  private _planned: PlannedImport | null = null;
  private _readingStep: ReadingStep = 'library';
  /** Share of the file read, 0..1, once its rows are being read. */
  private _fileShare = 0;
  /** Rows mapped again for a toggle that takes more than one slice; null when none runs. */
  private _replanProgress: { readonly done: number; readonly total: number } | null = null;
  /** Bumped by every toggle and reset, so a re-plan that was overtaken is dropped. */
  private planGeneration = 0;
  private _rows: readonly ImportRow[] = [];
  private _reviewsPublic = false;
  private _progress = { done: 0, total: 0 };
  private _cancelRequested = false;
  private _lookupBusy = false;
  private readonly fills = new Map<number, LookupFill>();
  private readonly progressByRow = new Map<number, RowProgress>();
  /** Rows of books the library holds, whose memos and events the import completes. */
  private existingRows: readonly ImportRow[] = [];
  private existingNumbers = new Set<number>();

  constructor(
    private readonly deps: {
      readonly api: ImportApi;
      readonly picker: DocumentPicker;
      /** Keeps a second import (another tab, a second start) from writing the same rows. */
      readonly importLock: ImportLock;
      /** Told after every run that wrote something, so the grid reloads. */
      readonly onLibraryChanged: () => void;
      /** How long work on the page's thread (reading a file, a toggle) is cut up. */
      readonly slices?: () => WorkSlices;
    },
  ) {
    super();
  }

  get phase(): ImportPhase {
    return this._phase;
  }
  get error(): string | null {
    return this._error;
  }
  get fileName(): string | null {
    return this._fileName;
  }
  get plan(): ImportPlan | null {
    return this._planned?.plan ?? null;
  }
  /** What the reading phase is doing now. */
  get readingStep(): ReadingStep {
    return this._readingStep;
  }
  /** How much of the file has been read into the preview, 0..1. */
  get fileShare(): number {
    return this._fileShare;
  }
  /** A toggle still being applied to a big file, with how far it got; null when none is. */
  get replanProgress(): { readonly done: number; readonly total: number } | null {
    return this._replanProgress;
  }
  /** The rows to write as they will be saved (lookups applied). */
  get rows(): readonly ImportRow[] {
    return this._rows;
  }
  get reviewsPublic(): boolean {
    return this._reviewsPublic;
  }
  get progress(): { readonly done: number; readonly total: number } {
    return this._progress;
  }
  get cancelRequested(): boolean {
    return this._cancelRequested;
  }
  get lookupBusy(): boolean {
    return this._lookupBusy;
  }
  /** Rows that the lookup can still fill: an ISBN and no cover. */
  get lookupCandidates(): number {
    return this._rows.filter((row) => this.wantsLookup(row)).length;
  }
  /** Books of the file the library already holds that carry memos or reading events. */
  get existingRowCount(): number {
    return this.existingRows.length;
  }
  /** New books saved, a refused part or not. */
  get savedCount(): number {
    return this.allRows().filter((row) => {
      const progress = this.progressByRow.get(row.number);
      return progress?.status === 'done' && !progress.existing;
    }).length;
  }
  /** Books that were already there and got the memos or events they lacked. */
  get completedCount(): number {
    return this.allRows().filter((row) => {
      const progress = this.progressByRow.get(row.number);
      return progress?.status === 'done' && progress.existing && progress.added > 0;
    }).length;
  }
  get unfinishedCount(): number {
    return this.allRows().filter((row) => this.progressByRow.get(row.number)?.status === 'pending')
      .length;
  }
  get failedRows(): FailedImportRow[] {
    return this.listed((progress) => (progress.status === 'failed' ? progress.reason : null));
  }
  /** Saved rows with a part the service refused (a memo too long, say), each with what failed. */
  get partlySavedRows(): FailedImportRow[] {
    return this.listed((progress) =>
      progress.status === 'done' && progress.refused.length > 0
        ? progress.refused.join(' / ')
        : null,
    );
  }

  /** Asks for a file, reads it and the library, and shows the preview. */
  async chooseFile(): Promise<void> {
    if (this._phase === 'reading' || this._phase === 'writing') return;
    let picked;
    try {
      picked = await this.deps.picker.pickCsvFile();
    } catch (error) {
      this.fail(failureText(error));
      return;
    }
    if (picked === null) return;
    this._phase = 'reading';
    this._readingStep = 'library';
    this._fileShare = 0;
    this._error = null;
    this._fileName = picked.name;
    this._progress = { done: 0, total: 0 };
    this._cancelRequested = false;
    this.notifyListeners();
    try {
      // A file of another kind is refused from its header, before the library is fetched for it.
      importFileFormat(picked.text);
      const library = await fetchWholeLibrary(this.deps.api, (done, total) => {
        this._progress = { done, total };
        this.notifyListeners();
      });
      this._readingStep = 'file';
      this.notifyListeners();
      const slices = this.slices();
      const planned = await PlannedImport.read(
        picked.text,
        library,
        { reviewsPublic: this._reviewsPublic },
        slices,
        (share) => {
          this._fileShare = share;
          this.notifyListeners();
        },
      );
      // The preview's first draw is a frame of its own, not the end of the last slice's.
      if (this._fileShare > 0) await slices.pause();
      this.fills.clear();
      this.progressByRow.clear();
      this.usePlan(planned);
      this._phase = 'preview';
      this.notifyListeners();
    } catch (error) {
      this.fail(error instanceof ImportFileError ? error.message : failureText(error));
    }
  }

  /**
   * Reviews become the public one-liner (true) or stay private memos (false). Only the rows with
   * a review are planned again; on a big file that goes on between frames, with its progress.
   */
  setReviewsPublic(value: boolean): void {
    if (this._phase !== 'preview' || value === this._reviewsPublic) return;
    this._reviewsPublic = value;
    const generation = ++this.planGeneration;
    const replanning = this._planned!.replanFor({ reviewsPublic: value });
    const slices = this.slices();
    if (replanning.run(slices)) {
      this._replanProgress = null;
      this.usePlan(replanning.result());
      this.notifyListeners();
      return;
    }
    const goOn = async () => {
      do {
        this._replanProgress = { done: replanning.done, total: replanning.total };
        this.notifyListeners();
        await slices.pause();
        if (generation !== this.planGeneration) return;
      } while (!replanning.run(slices));
      this._replanProgress = null;
      this.usePlan(replanning.result());
      this.notifyListeners();
    };
    void goOn();
  }

  /** Looks up the rows that have an ISBN and no cover; their cover, publisher and price follow. */
  async fillFromLookup(): Promise<void> {
    if (this._phase !== 'preview' || this._lookupBusy || this._replanProgress !== null) return;
    const rows = this._rows.filter((row) => this.wantsLookup(row));
    this._lookupBusy = true;
    this._cancelRequested = false;
    this._progress = { done: 0, total: rows.length };
    this.notifyListeners();
    await runBounded(
      rows,
      MAX_REQUESTS_IN_FLIGHT,
      async (row) => {
        try {
          const found = await this.deps.api.lookupByIsbn(row.book.isbn!);
          this.fills.set(row.number, {
            coverUrl: found.coverUrl,
            publisher: found.publisher,
            priceKrw: found.priceKrw,
          });
        } catch {
          // Not found or not reachable: the row is saved as the file has it.
        }
        this._progress = { done: this._progress.done + 1, total: rows.length };
        this.notifyListeners();
      },
      () => this._cancelRequested,
    );
    this._lookupBusy = false;
    this._cancelRequested = false;
    this.applyFills();
    this.notifyListeners();
  }

  /** Writes every row of the preview, and what the books already held lack of the file's. */
  start(): Promise<void> {
    if (this._phase !== 'preview' || this._lookupBusy || this._replanProgress !== null) {
      return Promise.resolve();
    }
    return this.run(this.allRows());
  }

  /** Writes again what failed; what was saved before is not sent again. */
  retryFailed(): Promise<void> {
    return this.runWhere('failed');
  }

  /** Goes on with the rows a cancel left unsent. */
  continueRemaining(): Promise<void> {
    return this.runWhere('pending');
  }

  /** Stops sending: the rows already started finish all their steps, no new row starts. */
  cancel(): void {
    if ((this._phase !== 'writing' && !this._lookupBusy) || this._cancelRequested) return;
    this._cancelRequested = true;
    this.notifyListeners();
  }

  /** Back to choosing a file, once nothing runs. */
  reset(): void {
    if (this._phase === 'reading' || this._phase === 'writing') return;
    this._phase = 'choose';
    this._planned = null;
    this._replanProgress = null;
    this.planGeneration += 1;
    this._rows = [];
    this._error = null;
    this._fileName = null;
    this.existingRows = [];
    this.existingNumbers.clear();
    this.progressByRow.clear();
    this.fills.clear();
    this.notifyListeners();
  }

  private fail(message: string) {
    this._phase = 'choose';
    this._error = message;
    this.notifyListeners();
  }

  private slices(): WorkSlices {
    return (this.deps.slices ?? pageSlices)();
  }

  private usePlan(planned: PlannedImport) {
    this._planned = planned;
    // A row the library holds may be one an earlier import left part-way (the app was closed
    // mid-row): its memos and events are compared and the missing ones added.
    this.existingRows = planned.plan.duplicates
      .filter((duplicate) => !duplicate.inFile && hasRecords(duplicate.row))
      .map((duplicate) => duplicate.row);
    this.existingNumbers = new Set(this.existingRows.map((row) => row.number));
    this.applyFills();
  }

  private allRows(): readonly ImportRow[] {
    return [...this._rows, ...this.existingRows];
  }

  private listed(reasonOf: (progress: RowProgress) => string | null): FailedImportRow[] {
    return this.allRows().flatMap((row) => {
      const progress = this.progressByRow.get(row.number);
      const reason = progress === undefined ? null : reasonOf(progress);
      return reason === null ? [] : [{ number: row.number, title: row.book.title, reason }];
    });
  }

  private applyFills() {
    this._rows = (this.plan?.rows ?? []).map((row) => withFill(row, this.fills.get(row.number)));
  }

  private wantsLookup(row: ImportRow): boolean {
    return row.book.isbn !== null && row.book.coverUrl === null && !this.fills.has(row.number);
  }

  private runWhere(status: RowProgress['status']): Promise<void> {
    if (this._phase !== 'finished') return Promise.resolve();
    const rows = this.allRows().filter(
      (row) => this.progressByRow.get(row.number)?.status === status,
    );
    return rows.length === 0 ? Promise.resolve() : this.run(rows);
  }

  private rowProgress(row: ImportRow): RowProgress {
    let progress = this.progressByRow.get(row.number);
    if (progress === undefined) {
      const existing = this.existingNumbers.has(row.number);
      progress = {
        status: 'pending',
        reason: null,
        existing,
        userBookId: null,
        bookId: null,
        compare: existing,
        memosWritten: 0,
        oneLinerWritten: false,
        eventsWritten: 0,
        unsure: null,
        refused: [],
        added: 0,
      };
      this.progressByRow.set(row.number, progress);
    }
    return progress;
  }

  /** Runs `rows` once no other import runs; else says so and writes nothing. */
  private async run(rows: readonly ImportRow[]): Promise<void> {
    const before = this._phase;
    this._phase = 'writing';
    this._error = null;
    this._cancelRequested = false;
    this._progress = { done: 0, total: rows.length };
    this.notifyListeners();
    let wrote = false;
    let ran: boolean;
    try {
      ran = await this.deps.importLock.runAlone(IMPORT_LOCK_NAME, async () => {
        wrote = await this.write(rows);
      });
    } catch (error) {
      ran = false;
      this._error = failureText(error);
    }
    if (!ran) {
      this._phase = before;
      this._error ??= ANOTHER_IMPORT_RUNNING;
      this._cancelRequested = false;
      this.notifyListeners();
      return;
    }
    this._phase = 'finished';
    this._cancelRequested = false;
    this.notifyListeners();
    if (wrote) this.deps.onLibraryChanged();
  }

  /** Writes the rows holding the lock; true when something was sent. */
  private async write(rows: readonly ImportRow[]): Promise<boolean> {
    for (const row of rows) this.rowProgress(row);
    // What the library holds now, under the lock: an answer that never came, another device or
    // an import that ran since the preview may have saved some of these books already.
    let held: LibraryIndex<UserBook> | null = null;
    if (rows.some((row) => this.rowProgress(row).userBookId === null)) {
      try {
        held = new LibraryIndex(await fetchWholeLibrary(this.deps.api, () => {}));
      } catch (error) {
        for (const row of rows) {
          const progress = this.rowProgress(row);
          if (progress.userBookId !== null) continue;
          progress.status = 'failed';
          progress.reason = failureText(error);
        }
        rows = rows.filter((row) => this.rowProgress(row).userBookId !== null);
        this._progress = { done: 0, total: rows.length };
      }
    }
    let wrote = false;
    await runBounded(
      rows,
      MAX_REQUESTS_IN_FLIGHT,
      async (row) => {
        await this.writeRow(row, held);
        wrote = true;
        this._progress = { ...this._progress, done: this._progress.done + 1 };
        this.notifyListeners();
      },
      () => this._cancelRequested,
    );
    return wrote;
  }

  /**
   * Writes one row to its end, saved or failed: a cancel only keeps new rows from starting, so a
   * book never stays without the memos and events the file gave it.
   */
  private async writeRow(row: ImportRow, held: LibraryIndex<UserBook> | null): Promise<void> {
    const progress = this.rowProgress(row);
    const { api } = this.deps;
    let step: Step = 'book';
    progress.status = 'pending';
    try {
      if (progress.userBookId === null) {
        const found = held?.find(row.book) ?? null;
        if (found !== null) progress.compare = true;
        const book = found ?? (progress.existing ? null : await this.createBook(row, progress));
        progress.userBookId = book?.id ?? null;
        progress.bookId = book?.bookId ?? null;
        if (progress.unsure === 'book') progress.unsure = null;
      }
      const id = progress.userBookId;
      // A book of the preview's library that is gone since leaves nothing to complete.
      if (id !== null) {
        step = 'memo';
        // Oldest first, so the service lists them newest first as the file did.
        await this.writeMissing(
          progress,
          'memo',
          [...row.memos].reverse().map((memo) => ({ key: memo.trim(), memo })),
          async () => (await api.fetchUserBookMemos(id)).map((memo) => memo.bodyMd.trim()),
          ({ memo }) => api.createUserBookMemo(id, memo),
        );
        step = 'oneLiner';
        // The user's own one-liner of a book they held cannot be told from others': left as is.
        const oneLiner = row.oneLiner;
        if (oneLiner !== null && !progress.oneLinerWritten && !progress.existing) {
          // Setting it again only sets the same text; looking first spares the write, and lets a
          // row settle whose answers keep going missing.
          const landed =
            (progress.compare || progress.unsure === 'oneLiner') &&
            progress.bookId !== null &&
            (await api.fetchBookOneLiners(progress.bookId)).some((item) => item.body === oneLiner);
          if (progress.unsure === 'oneLiner') progress.unsure = null;
          if (!landed) {
            await this.unlessRefused(progress, 'oneLiner', () => api.upsertOneLiner(id, oneLiner));
          }
          progress.oneLinerWritten = true;
        }
        step = 'event';
        await this.writeMissing(
          progress,
          'event',
          eventsOf(row).map((event) => ({ key: eventKey(event), event })),
          async () => (await api.fetchReadingEvents(id)).map(eventKey),
          ({ event }) => api.appendReadingEvent(id, event.eventType, event.payload),
        );
      }
      progress.status = 'done';
      progress.reason = null;
    } catch (error) {
      progress.status = 'failed';
      progress.reason = STEP_LABELS[step] + failureText(error);
      progress.unsure = mayHaveLanded(error) ? step : null;
    }
  }

  /** Creates the row's book; a 409 for its ISBN means the library holds it: that one is used. */
  private async createBook(row: ImportRow, progress: RowProgress): Promise<UserBook> {
    try {
      return await this.deps.api.createBook(row.book);
    } catch (error) {
      if (!isConflict(error) || row.book.isbn === null) throw error;
      const found = new LibraryIndex(await fetchWholeLibrary(this.deps.api, () => {})).find(
        row.book,
      );
      if (found === null) throw error;
      progress.compare = true;
      return found;
    }
  }

  /**
   * Sends the items not yet written, in order. When the book may hold some already (it was
   * there before, or an answer went missing), the book's own are read first and every item whose
   * text is there is counted as written, once per copy, so nothing is added twice.
   */
  private async writeMissing<T extends { readonly key: string }>(
    progress: RowProgress,
    step: RecordStep,
    items: readonly T[],
    fetchHeld: () => Promise<string[]>,
    send: (item: T) => Promise<unknown>,
  ): Promise<void> {
    const count = WRITTEN_COUNT[step];
    if (progress[count] >= items.length) return;
    let held: TextTally | null = null;
    if (progress.compare || progress.unsure === step) {
      held = new TextTally(await fetchHeld());
      // The ones written before are among them: they do not stand for a later copy.
      for (const item of items.slice(0, progress[count])) held.take(item.key);
      if (progress.unsure === step) progress.unsure = null;
    }
    while (progress[count] < items.length) {
      const item = items[progress[count]]!;
      if (held === null || !held.take(item.key)) {
        const sent = await this.unlessRefused(progress, step, () => send(item));
        if (sent && progress.compare) progress.added += 1;
      }
      progress[count] += 1;
    }
  }

  /** Runs one write of a saved book; a refusal of its content is listed and the row goes on. */
  private async unlessRefused(
    progress: RowProgress,
    step: Step,
    send: () => Promise<unknown>,
  ): Promise<boolean> {
    try {
      await send();
      return true;
    } catch (error) {
      if (!refusesContent(error)) throw error;
      progress.refused.push(STEP_LABELS[step] + failureText(error));
      return false;
    }
  }
}
