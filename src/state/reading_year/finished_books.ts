import type { UserBook } from '#/models/book_models';
import type { ReadingEventItem } from '#/models/reading_record_models';
import { failureText } from '#/services/failure_text';
import { ChangeNotifier } from '#/state/change_notifier';
import { MAX_REQUESTS_IN_FLIGHT, runBounded } from '#/state/library_transfer/bounded_tasks';
import {
  fetchWholeLibrary,
  TransferCancelled,
  type LibraryPages,
} from '#/state/library_transfer/whole_library';
import { koreaDayKeyOfTimestamp } from './year_figures';

export interface FinishedBooksApi extends LibraryPages {
  fetchReadingEvents(userBookId: string): Promise<ReadingEventItem[]>;
}

export type FinishedBooksPhase = 'idle' | 'books' | 'events' | 'done';

/** The Korean day of a book's latest "finished" event, or null when it has none. */
export function lastFinishedDay(events: readonly ReadingEventItem[]): string | null {
  let latest: { at: number; day: string } | null = null;
  for (const event of events) {
    if (event.eventType !== 'read_complete') continue;
    const day = koreaDayKeyOfTimestamp(event.occurredAt);
    if (day === null) continue;
    const parsed = Date.parse(event.occurredAt);
    const at = Number.isNaN(parsed) ? Date.parse(`${day}T00:00:00+09:00`) : parsed;
    if (latest === null || at > latest.at) latest = { at, day };
  }
  return latest?.day ?? null;
}

/**
 * The finished books of the library and the day each was last finished: the "완독" books page by
 * page, then each book's reading log a few at a time. What was read is kept for the controller's
 * life, so another year needs no request and a retry asks only for the books that failed.
 */
export class FinishedBooksController extends ChangeNotifier {
  private _phase: FinishedBooksPhase = 'idle';
  private _progress = { done: 0, total: 0 };
  private _error: string | null = null;
  private _books: readonly UserBook[] | null = null;
  private readonly _finishedOn = new Map<string, string | null>();
  private _failed = new Set<string>();
  private _stopped = false;

  constructor(private readonly api: FinishedBooksApi) {
    super();
  }

  get phase(): FinishedBooksPhase {
    return this._phase;
  }
  get progress(): { readonly done: number; readonly total: number } {
    return this._progress;
  }
  /** Why the list of books itself could not be read; null otherwise. */
  get error(): string | null {
    return this._error;
  }
  /** How many books' logs could not be read in the last run. */
  get unreadCount(): number {
    return this._failed.size;
  }
  get isRunning(): boolean {
    return this._phase === 'books' || this._phase === 'events';
  }

  /** The books last finished in `year`, most recent first. */
  finishedIn(year: number): UserBook[] {
    const prefix = `${String(year).padStart(4, '0')}-`;
    const found: { book: UserBook; day: string }[] = [];
    for (const book of this._books ?? []) {
      const day = this._finishedOn.get(book.id);
      if (day?.startsWith(prefix)) found.push({ book, day });
    }
    return found.sort((a, b) => b.day.localeCompare(a.day)).map((entry) => entry.book);
  }

  /** Stops asking; what is in flight finishes and is dropped. */
  cancel(): void {
    this._stopped = true;
  }

  /** Reads what is not read yet: everything the first time, then only what failed. */
  async load(): Promise<void> {
    if (this.isRunning || this._stopped) return;
    this._error = null;
    const stopped = () => this._stopped;
    try {
      if (this._books === null) {
        this.enter('books', 0);
        const books = await fetchWholeLibrary(
          {
            fetchBooksPaged: (page, size) =>
              this.api.fetchBooksPaged(page, size, 'completed', null),
          },
          (done, total) => this.setProgress(done, total),
          stopped,
        );
        this._books = books.filter((book) => book.readingStatus === 'completed');
      }
      const pending = this._books.filter((book) => !this._finishedOn.has(book.id));
      this._failed = new Set();
      this.enter('events', pending.length);
      await runBounded(
        pending,
        MAX_REQUESTS_IN_FLIGHT,
        async (book) => {
          try {
            this._finishedOn.set(
              book.id,
              lastFinishedDay(await this.api.fetchReadingEvents(book.id)),
            );
          } catch {
            this._failed.add(book.id);
          }
          if (!stopped()) this.setProgress(this._progress.done + 1, pending.length);
        },
        stopped,
      );
      if (stopped()) throw new TransferCancelled();
    } catch (error) {
      if (error instanceof TransferCancelled) return;
      this._error = failureText(error);
    }
    this._phase = this._books === null ? 'idle' : 'done';
    this.notifyListeners();
  }

  private enter(phase: FinishedBooksPhase, total: number) {
    this._phase = phase;
    this._progress = { done: 0, total };
    this.notifyListeners();
  }

  private setProgress(done: number, total: number) {
    if (this._stopped) return;
    this._progress = { done, total };
    this.notifyListeners();
  }
}
