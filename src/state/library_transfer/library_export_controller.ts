/*
 * Collects the whole library, builds one CSV text from it and hands that to file sharing, while
 * telling listeners of the phase and the count. A run goes through the phases in a fixed order,
 * skipping the parts that are not ticked, and ends in `done`, or in `idle` after a cancel or a
 * failure. Cancelling only sets a flag that the fetching steps look at between requests. No file
 * is built until all the fetched parts are complete.
 */
import type { UserBook } from '#/models/book_models';
import type { ReadingEventItem, UserBookMemo } from '#/models/reading_record_models';
import type { FileSharing } from '#/platform/file_sharing';
import { failureText } from '#/services/failure_text';
import { ChangeNotifier } from '#/state/change_notifier';
import { MAX_REQUESTS_IN_FLIGHT, runBounded } from './bounded_tasks';
import { exportFileName, libraryCsv, type ExportEntry } from './csv_writer';
import { fetchWholeLibrary, TransferCancelled, type LibraryPages } from './whole_library';

export interface ExportApi extends LibraryPages {
  fetchUserBookMemos(userBookId: string): Promise<UserBookMemo[]>;
  fetchReadingEvents(userBookId: string): Promise<ReadingEventItem[]>;
}

/**
 * `memos` and `events` are entered only when ticked. Both `idle` and `done` count as not running,
 * so a new export may start from either.
 */
export type ExportPhase = 'idle' | 'books' | 'memos' | 'events' | 'sharing' | 'done';

/**
 * One export of the whole library to CSV: the pages in turn, then (when asked) each book's memos
 * and each book's reading log a few at a time, then the file handed to the share sheet or the
 * browser's downloads.
 */
export class LibraryExportController extends ChangeNotifier {
  private _phase: ExportPhase = 'idle';
  private _includeMemos = false;
  private _includeEvents = false;
  private _progress = { done: 0, total: 0 };
  private _error: string | null = null;
  private _exportedCount = 0;
  /**
   * Polled between requests rather than aborting one. It is cleared when a run starts and again
   * when it ends, so an old cancel cannot stop the next run.
   */
  private _cancelRequested = false;

  constructor(
    private readonly deps: {
      readonly api: ExportApi;
      readonly sharing: FileSharing;
      readonly now?: () => Date;
    },
  ) {
    super();
  }

  get phase(): ExportPhase {
    return this._phase;
  }
  get includeMemos(): boolean {
    return this._includeMemos;
  }
  get includeEvents(): boolean {
    return this._includeEvents;
  }
  get progress(): { readonly done: number; readonly total: number } {
    return this._progress;
  }
  get error(): string | null {
    return this._error;
  }
  /**
   * Set after a share succeeds. Starting again does not reset it, so after a failed run it still
   * holds the number from the last successful one.
   */
  get exportedCount(): number {
    return this._exportedCount;
  }
  /**
   * The guard for `start`, `cancel` and both setters; a new working phase has to be added here or
   * those guards would let calls through during it.
   */
  get isRunning(): boolean {
    return (
      this._phase === 'books' ||
      this._phase === 'memos' ||
      this._phase === 'events' ||
      this._phase === 'sharing'
    );
  }

  setIncludeMemos(value: boolean): void {
    if (this.isRunning || value === this._includeMemos) return;
    this._includeMemos = value;
    this.notifyListeners();
  }

  setIncludeEvents(value: boolean): void {
    if (this.isRunning || value === this._includeEvents) return;
    this._includeEvents = value;
    this.notifyListeners();
  }

  cancel(): void {
    if (!this.isRunning || this._cancelRequested) return;
    this._cancelRequested = true;
    this.notifyListeners();
  }

  async start(): Promise<void> {
    if (this.isRunning) return;
    this._cancelRequested = false;
    this._error = null;
    const stopped = () => this._cancelRequested;
    try {
      // Entered before the first await, so a second `start` made meanwhile sees `isRunning` and
      // returns.
      this.enter('books', 0);
      const books = await fetchWholeLibrary(
        this.deps.api,
        (done, total) => this.setProgress(done, total),
        stopped,
      );
      // The same choice decides what is fetched and which columns the CSV gets, so the two cannot
      // disagree.
      const columns = { memos: this._includeMemos, events: this._includeEvents };
      const memos = columns.memos
        ? await this.fetchPerBook('memos', books, stopped, async (id) =>
            (await this.deps.api.fetchUserBookMemos(id)).map((memo) => memo.bodyMd),
          )
        : null;
      const events = columns.events
        ? await this.fetchPerBook('events', books, stopped, (id) =>
            this.deps.api.fetchReadingEvents(id),
          )
        : null;
      // A cancel during the last fetch makes the bounded run end early without throwing, leaving a
      // map that lacks books. Without this check the file would be shared with those books shown
      // as having nothing.
      if (stopped()) throw new TransferCancelled();
      // Null means the part was not asked for; an empty list means it was asked for and the book
      // has none.
      const entries: ExportEntry[] = books.map((book) => ({
        book,
        memos: memos === null ? null : (memos.get(book.id) ?? []),
        events: events === null ? null : (events.get(book.id) ?? []),
      }));
      this.enter('sharing', 0);
      const now = this.deps.now?.() ?? new Date();
      await this.deps.sharing.shareTextFile({
        name: exportFileName(now),
        text: libraryCsv(entries, columns),
        mimeType: 'text/csv',
      });
      this._exportedCount = books.length;
      this._phase = 'done';
    } catch (error) {
      // Going back to idle also makes `isRunning` false, so the user can try again.
      this._phase = 'idle';
      this._error = error instanceof TransferCancelled ? null : failureText(error);
    }
    this._cancelRequested = false;
    this.notifyListeners();
  }

  /** One request per book, a few at a time, each book's answer kept under its id. */
  private async fetchPerBook<T>(
    phase: ExportPhase,
    books: readonly UserBook[],
    stopped: () => boolean,
    fetch: (userBookId: string) => Promise<T>,
  ): Promise<Map<string, T>> {
    // Checked before the phase is entered, so a cancel from the previous step shows no further
    // phase.
    if (stopped()) throw new TransferCancelled();
    this.enter(phase, books.length);
    const found = new Map<string, T>();
    let failure: unknown = null;
    await runBounded(
      books,
      MAX_REQUESTS_IN_FLIGHT,
      async (book) => {
        try {
          found.set(book.id, await fetch(book.id));
        } catch (error) {
          // Keeps the first failure and does not throw here, so requests already in flight can
          // settle before the error is raised below.
          failure ??= error;
        }
        // Failed books count too. The count is read after the await, so several books finishing
        // close together each add their own one.
        this.setProgress(this._progress.done + 1, books.length);
      },
      // One failed book fails the file: an export that silently lacks a part would mislead.
      () => stopped() || failure !== null,
    );
    if (failure !== null) throw failure;
    return found;
  }

  private enter(phase: ExportPhase, total: number) {
    this._phase = phase;
    // Resets the count with the phase, so listeners never see a new phase with the previous one's
    // numbers.
    this._progress = { done: 0, total };
    this.notifyListeners();
  }

  private setProgress(done: number, total: number) {
    this._progress = { done, total };
    this.notifyListeners();
  }
}
