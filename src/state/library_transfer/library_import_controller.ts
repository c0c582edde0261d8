import { UserBook, type BookLookupResult } from '#/models/book_models';
import type { ReadingEventItem, UserBookMemo } from '#/models/reading_record_models';
import type { DocumentPicker } from '#/platform/document_picker';
import type { JsonObject } from '#/models/json_rules';
import { TomelineApiException } from '#/services/tomeline_api';
import { failureText } from '#/services/failure_text';
import { ChangeNotifier } from '#/state/change_notifier';
import { MAX_REQUESTS_IN_FLIGHT, runBounded } from './bounded_tasks';
import { ImportFileError, planImport, type ImportPlan } from './import_plan';
import type { ImportRow } from './import_rows';
import { LibraryIndex } from './library_matching';
import { fetchWholeLibrary, type LibraryPages } from './whole_library';

/** What the import needs of the service client. */
export interface ImportApi extends LibraryPages {
  createBook(book: UserBook): Promise<UserBook>;
  fetchUserBookMemos(userBookId: string): Promise<UserBookMemo[]>;
  createUserBookMemo(userBookId: string, bodyMd: string): Promise<UserBookMemo>;
  upsertOneLiner(userBookId: string, body: string): Promise<void>;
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

type Step = 'book' | 'memo' | 'oneLiner' | 'event';

const STEP_LABELS: Readonly<Record<Step, string>> = {
  book: '',
  memo: '메모: ',
  oneLiner: '한줄평: ',
  event: '완독 기록: ',
};

export const LOOKUP_NOTE = 'ISBN 조회로 표지·출판사·가격을 채웠어요.';

/** How far one row got; kept across runs so a retry sends only what is missing. */
interface RowProgress {
  status: 'pending' | 'done' | 'failed';
  reason: string | null;
  userBookId: string | null;
  memosWritten: number;
  oneLinerWritten: boolean;
  eventWritten: boolean;
  /** The step whose request may have reached the service although its answer never came. */
  unsure: Step | null;
}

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
  private _plan: ImportPlan | null = null;
  private _rows: readonly ImportRow[] = [];
  private _reviewsPublic = false;
  private _progress = { done: 0, total: 0 };
  private _cancelRequested = false;
  private _lookupBusy = false;
  private readonly fills = new Map<number, LookupFill>();
  private readonly progressByRow = new Map<number, RowProgress>();
  private fileText = '';
  private library: readonly UserBook[] = [];

  constructor(
    private readonly deps: {
      readonly api: ImportApi;
      readonly picker: DocumentPicker;
      /** Told after every run that wrote something, so the grid reloads. */
      readonly onLibraryChanged: () => void;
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
    return this._plan;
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
  get savedCount(): number {
    return this.countWith('done');
  }
  get unfinishedCount(): number {
    return this.countWith('pending');
  }
  get failedRows(): FailedImportRow[] {
    return this._rows.flatMap((row) => {
      const progress = this.progressByRow.get(row.number);
      return progress?.status === 'failed'
        ? [{ number: row.number, title: row.book.title, reason: progress.reason ?? '' }]
        : [];
    });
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
    this._error = null;
    this._fileName = picked.name;
    this._progress = { done: 0, total: 0 };
    this._cancelRequested = false;
    this.notifyListeners();
    try {
      // A file of another kind is refused before the library is fetched for it.
      planImport(picked.text, [], { reviewsPublic: this._reviewsPublic });
      this.library = await fetchWholeLibrary(this.deps.api, (done, total) => {
        this._progress = { done, total };
        this.notifyListeners();
      });
      this.fileText = picked.text;
      this.fills.clear();
      this.progressByRow.clear();
      this.replan();
      this._phase = 'preview';
      this.notifyListeners();
    } catch (error) {
      this.fail(error instanceof ImportFileError ? error.message : failureText(error));
    }
  }

  /** Reviews become the public one-liner (true) or stay private memos (false). */
  setReviewsPublic(value: boolean): void {
    if (this._phase !== 'preview' || value === this._reviewsPublic) return;
    this._reviewsPublic = value;
    this.replan();
    this.notifyListeners();
  }

  /** Looks up the rows that have an ISBN and no cover; their cover, publisher and price follow. */
  async fillFromLookup(): Promise<void> {
    if (this._phase !== 'preview' || this._lookupBusy) return;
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

  /** Writes every row of the preview. */
  start(): Promise<void> {
    if (this._phase !== 'preview' || this._lookupBusy) return Promise.resolve();
    return this.run(this._rows);
  }

  /** Writes again what failed; what was saved before is not sent again. */
  retryFailed(): Promise<void> {
    return this.runWhere('failed');
  }

  /** Goes on with the rows a cancel left unsent. */
  continueRemaining(): Promise<void> {
    return this.runWhere('pending');
  }

  /** Stops sending: requests in flight finish, nothing new starts. */
  cancel(): void {
    if ((this._phase !== 'writing' && !this._lookupBusy) || this._cancelRequested) return;
    this._cancelRequested = true;
    this.notifyListeners();
  }

  /** Back to choosing a file, once nothing runs. */
  reset(): void {
    if (this._phase === 'reading' || this._phase === 'writing') return;
    this._phase = 'choose';
    this._plan = null;
    this._rows = [];
    this._error = null;
    this._fileName = null;
    this.progressByRow.clear();
    this.fills.clear();
    this.notifyListeners();
  }

  private fail(message: string) {
    this._phase = 'choose';
    this._error = message;
    this.notifyListeners();
  }

  private replan() {
    this._plan = planImport(this.fileText, this.library, { reviewsPublic: this._reviewsPublic });
    this.applyFills();
  }

  private applyFills() {
    this._rows = (this._plan?.rows ?? []).map((row) => withFill(row, this.fills.get(row.number)));
  }

  private wantsLookup(row: ImportRow): boolean {
    return row.book.isbn !== null && row.book.coverUrl === null && !this.fills.has(row.number);
  }

  private countWith(status: RowProgress['status']): number {
    return this._rows.filter((row) => this.progressByRow.get(row.number)?.status === status).length;
  }

  private runWhere(status: RowProgress['status']): Promise<void> {
    if (this._phase !== 'finished') return Promise.resolve();
    const rows = this._rows.filter((row) => this.progressByRow.get(row.number)?.status === status);
    return rows.length === 0 ? Promise.resolve() : this.run(rows);
  }

  private rowProgress(row: ImportRow): RowProgress {
    let progress = this.progressByRow.get(row.number);
    if (progress === undefined) {
      progress = {
        status: 'pending',
        reason: null,
        userBookId: null,
        memosWritten: 0,
        oneLinerWritten: false,
        eventWritten: false,
        unsure: null,
      };
      this.progressByRow.set(row.number, progress);
    }
    return progress;
  }

  private async run(rows: readonly ImportRow[]): Promise<void> {
    this._phase = 'writing';
    this._cancelRequested = false;
    this._progress = { done: 0, total: rows.length };
    for (const row of rows) this.rowProgress(row);
    this.notifyListeners();
    const stopped = () => this._cancelRequested;
    // A book whose creation went unanswered may exist now: look before creating it again.
    let held: LibraryIndex<UserBook> | null = null;
    if (rows.some((row) => this.rowProgress(row).unsure === 'book')) {
      try {
        held = new LibraryIndex(await fetchWholeLibrary(this.deps.api, () => {}, stopped));
      } catch (error) {
        for (const row of rows) {
          const progress = this.rowProgress(row);
          if (progress.unsure === 'book') progress.reason = failureText(error);
        }
        rows = rows.filter((row) => this.rowProgress(row).unsure !== 'book');
        this._progress = { done: 0, total: rows.length };
      }
    }
    let wrote = false;
    await runBounded(
      rows,
      MAX_REQUESTS_IN_FLIGHT,
      async (row) => {
        const finished = await this.writeRow(row, held, stopped);
        wrote = true;
        if (finished) this._progress = { ...this._progress, done: this._progress.done + 1 };
        this.notifyListeners();
      },
      stopped,
    );
    this._phase = 'finished';
    this._cancelRequested = false;
    this.notifyListeners();
    if (wrote) this.deps.onLibraryChanged();
  }

  /** True once the row is settled (saved or failed); false when a cancel left it part-way. */
  private async writeRow(
    row: ImportRow,
    held: LibraryIndex<UserBook> | null,
    stopped: () => boolean,
  ): Promise<boolean> {
    const progress = this.rowProgress(row);
    const { api } = this.deps;
    let step: Step = 'book';
    progress.status = 'pending';
    try {
      if (progress.userBookId === null) {
        if (stopped()) return false;
        const existing = progress.unsure === 'book' ? (held?.find(row.book) ?? null) : null;
        progress.userBookId = existing?.id ?? (await api.createBook(row.book)).id;
        if (progress.unsure === 'book') progress.unsure = null;
      }
      const id = progress.userBookId;
      step = 'memo';
      if (progress.memosWritten < row.memos.length) {
        const already =
          progress.unsure === 'memo'
            ? new Set((await api.fetchUserBookMemos(id)).map((memo) => memo.bodyMd.trim()))
            : new Set<string>();
        progress.unsure = null;
        // Oldest first, so the service lists them newest first as the file did.
        while (progress.memosWritten < row.memos.length) {
          if (stopped()) return false;
          const memo = row.memos[row.memos.length - 1 - progress.memosWritten]!;
          if (!already.has(memo.trim())) await api.createUserBookMemo(id, memo);
          progress.memosWritten += 1;
        }
      }
      step = 'oneLiner';
      if (row.oneLiner !== null && !progress.oneLinerWritten) {
        if (stopped()) return false;
        // Writing the one-liner again only sets the same text.
        await api.upsertOneLiner(id, row.oneLiner);
        progress.oneLinerWritten = true;
      }
      step = 'event';
      if (row.readOn !== null && !progress.eventWritten) {
        if (stopped()) return false;
        const payload = { date: row.readOn };
        const logged =
          progress.unsure === 'event' &&
          (await api.fetchReadingEvents(id)).some(
            (event) => event.eventType === 'read_complete' && event.payload.date === row.readOn,
          );
        progress.unsure = null;
        if (!logged) await api.appendReadingEvent(id, 'read_complete', payload);
        progress.eventWritten = true;
      }
      progress.status = 'done';
      progress.reason = null;
      return true;
    } catch (error) {
      progress.status = 'failed';
      progress.reason = STEP_LABELS[step] + failureText(error);
      // The service said no: nothing landed. Anything else (no answer, an unreadable one) may have.
      progress.unsure = error instanceof TomelineApiException ? null : step;
      return true;
    }
  }
}
