import {
  UserBook,
  UserOwnedBooksPriceStats,
  type BookLookupResult,
  type UserBooksPageResult,
} from '#/models/book_models';
import type { JsonObject } from '#/models/json_rules';
import { TomelineApi } from '#/services/tomeline_api';
import { failureText } from '#/services/failure_text';
import type { AuthController } from './auth_controller';
import { ChangeNotifier } from './change_notifier';

export interface BooksListFilters {
  /**
   * Null or omitted leaves the current status alone; `'all'` clears it.
   */
  readonly readingStatus?: string | null;
  /**
   * When true it wins over `readingStatus`.
   */
  readonly readingStatusAll?: boolean;
  readonly search?: string | null;
}

/**
 * No holder and a holder without a session both give null, so a first `attach` while signed out
 * counts as no change.
 */
function sessionToken(auth: AuthController | null): string | null {
  return auth?.session?.accessToken ?? null;
}

/** The user's current page of books, its filters and the price summary, bound to the session. */
export class LibraryController extends ChangeNotifier {
  private _auth: AuthController | null = null;
  private _books: readonly UserBook[] = [];
  private _isLoading = false;
  private _loadError: string | null = null;
  private _booksPage = 1;
  private _booksPageSize = 20;
  private _booksTotal = 0;
  /** The last page's answer carried the service's own total, so no page beyond it is guessed. */
  private _booksTotalReported = false;
  private _booksSearch = '';
  private _booksReadingStatus: string | null = null;
  private _ownedBooksPriceStats: UserOwnedBooksPriceStats | null = null;
  // The session's first page was started by `attach`; the library screen's first show uses it.
  private _firstPageStarted = false;

  constructor(readonly api: TomelineApi) {
    super();
  }

  get auth(): AuthController | null {
    return this._auth;
  }
  get books(): readonly UserBook[] {
    return this._books;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get loadError(): string | null {
    return this._loadError;
  }
  get booksPage(): number {
    return this._booksPage;
  }
  get booksPageSize(): number {
    return this._booksPageSize;
  }
  get booksTotal(): number {
    return this._booksTotal;
  }
  get booksSearch(): string {
    return this._booksSearch;
  }
  get booksReadingStatus(): string | null {
    return this._booksReadingStatus;
  }
  get ownedBooksPriceStats(): UserOwnedBooksPriceStats | null {
    return this._ownedBooksPriceStats;
  }

  get booksTotalPages(): number {
    const size = this._booksPageSize;
    const total = this._booksTotal;
    if (size <= 0 || total <= 0) return 1;
    const pages = Math.max(1, Math.ceil(total / size));
    // Without the service's total, a full page at or past the known count suggests one more.
    if (this._fullPageWithoutTotal() && this._booksPage >= pages) return this._booksPage + 1;
    return pages;
  }

  get canGoToNextBooksPage(): boolean {
    if (this._isLoading || this._books.length === 0) return false;
    if (this._booksPage < this.booksTotalPages) return true;
    // With the total known, a full last page is simply the last one: "다음" would reload it.
    return this._fullPageWithoutTotal();
  }

  private _fullPageWithoutTotal(): boolean {
    return (
      !this._booksTotalReported &&
      this._books.length > 0 &&
      this._books.length >= this._booksPageSize
    );
  }

  /** Binds to the session holder; never notifies. */
  attach(auth: AuthController): void {
    const attachedBefore = this._auth;
    this.api.setAccessTokenSource(() => sessionToken(auth));
    const tokensDiffer = sessionToken(attachedBefore) !== sessionToken(auth);
    this._auth = auth;
    if (auth.session !== null) {
      if (tokensDiffer) {
        this._booksPage = 1;
        this._booksSearch = '';
        this._booksReadingStatus = null;
        this._firstPageStarted = true;
        void this.loadBooks();
      }
    } else {
      this._books = [];
      this._loadError = null;
      this._booksTotal = 0;
      this._booksTotalReported = false;
      this._booksPage = 1;
      this._ownedBooksPriceStats = null;
      this._firstPageStarted = false;
    }
  }

  /**
   * The library screen's load when it is first shown: when `attach` already started the session's
   * first page (a restored session makes the controller before the screen), that load stands for
   * it; otherwise (shown again after a sign-in) the page is loaded now.
   */
  loadBooksWhenShown(): Promise<void> {
    if (this._firstPageStarted) {
      this._firstPageStarted = false;
      return Promise.resolve();
    }
    return this.loadBooks();
  }

  loadBooks(): Promise<void> {
    return this.loadBooksAtPage(this._booksPage);
  }

  /** Loads one page and the price statistics together; never fails towards the caller. */
  async loadBooksAtPage(page: number): Promise<void> {
    if (this._auth?.session == null) return;
    const session = this._auth.session.accessToken;
    this._isLoading = true;
    this._loadError = null;
    this.notifyListeners();

    const priceStats = this.api.fetchOwnedBooksPriceStats().then(
      (stats) => stats,
      () => null,
    );
    const effectivePage = page > 1 ? page : 1;
    const search = this._booksSearch === '' ? null : this._booksSearch;
    const status = this._booksReadingStatus;
    const size = this._booksPageSize;
    let result: UserBooksPageResult | null = null;
    let failure: string | null = null;
    try {
      result = await this.api.fetchBooksPaged(effectivePage, size, status, search);
      if (result.items.length === 0 && page > 1) {
        result = await this.api.fetchBooksPaged(effectivePage - 1, size, status, search);
      }
    } catch (error) {
      failure = failureText(error);
    }
    const stats = await priceStats;
    // Signed out (or in as someone else) meanwhile: the answer belongs to nobody on screen now.
    if (sessionToken(this._auth) !== session) {
      result = null;
      failure = null;
    }
    if (result !== null) {
      this._books = result.items;
      this._booksTotal = Math.max(
        result.total,
        (result.page - 1) * result.pageSize + result.items.length,
      );
      this._booksTotalReported = result.totalReported;
      this._booksPage = result.page;
      this._booksPageSize = result.pageSize;
    } else if (failure !== null) {
      this._loadError = failure;
    }
    if (sessionToken(this._auth) === session) this._ownedBooksPriceStats = stats;
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * An empty search string clears the search, while null keeps it. The load runs even if no filter
   * changed, and it returns to page 1.
   */
  async setBooksListFilters(filters: BooksListFilters = {}): Promise<void> {
    if (filters.search != null) this._booksSearch = filters.search.trim();
    if (filters.readingStatusAll === true) {
      this._booksReadingStatus = null;
    } else if (filters.readingStatus != null) {
      this._booksReadingStatus = filters.readingStatus === 'all' ? null : filters.readingStatus;
    }
    await this.loadBooksAtPage(1);
  }

  async goToBooksPage(page: number): Promise<void> {
    const last = this.booksTotalPages;
    await this.loadBooksAtPage(Math.min(Math.max(page, 1), last));
  }

  async createBook(book: UserBook): Promise<void> {
    await this.api.createBook(book);
    // Set ahead of the load so that page 1 stays the current page even if that load fails.
    this._booksPage = 1;
    await this.loadBooksAtPage(1);
  }

  /**
   * A refused change throws before the reload, leaving the page untouched.
   */
  async updateBook(id: string, changes: JsonObject): Promise<void> {
    await this.api.updateBook(id, changes);
    await this.loadBooksAtPage(this._booksPage);
  }

  async deleteBook(id: string): Promise<void> {
    await this.api.deleteBook(id);
    await this.loadBooksAtPage(this._booksPage);
  }

  lookupByIsbn(isbn: string): Promise<BookLookupResult> {
    return this.api.lookupByIsbn(isbn);
  }

  searchBooksByTitle(query: string): Promise<BookLookupResult[]> {
    return this.api.searchBooksByTitle(query);
  }
}
