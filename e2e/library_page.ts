import { cardName } from '#test/card_name';
import { expect, type Locator, type Page } from './expect';

/** Waits until `locator` lies wholly inside (or wholly outside) the viewport: a drawer slides. */
export async function expectInViewport(locator: Locator, inside = true, timeout = 10_000) {
  const until = Date.now() + timeout;
  for (;;) {
    const box = await locator.first().boundingBox();
    const shown = box !== null && box.x >= 0 && box.y >= 0;
    if (shown === inside) return;
    if (Date.now() > until)
      throw new Error(`${locator.toString()} did not ${inside ? 'come into' : 'leave'} view`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

export interface BooksPageAnswer {
  items: { id: string; title: string; readingStatus: string; coverUrl?: string | null }[];
  total: number;
  page: number;
  pageSize: number;
}

/** The library screen as a user sees it, with the page answers it asked for. */
export class LibraryPage {
  constructor(private readonly page: Page) {}

  /** Runs `action` and returns the books page the app requested because of it. */
  async answerTo(
    action: () => Promise<void>,
    matches: (query: URLSearchParams) => boolean = () => true,
  ): Promise<BooksPageAnswer> {
    const [response] = await Promise.all([
      this.page.waitForResponse((r) => {
        const url = new URL(r.url());
        return url.pathname === '/api/me/books' && matches(url.searchParams) && r.ok();
      }),
      action(),
    ]);
    return (await response.json()) as BooksPageAnswer;
  }

  /** The header line for `answer`, as the screen writes it. */
  static headerLine(answer: BooksPageAnswer): string {
    const pages = Math.max(1, Math.ceil(answer.total / answer.pageSize));
    return `총 ${answer.total}권 · ${answer.page}/${pages}쪽 (이쪽 ${answer.items.length}권)`;
  }

  async expectPage(answer: BooksPageAnswer): Promise<void> {
    await expect(this.page.getByText(LibraryPage.headerLine(answer), { exact: true }));
    const first = answer.items[0];
    if (first) await expect(this.page.getByRole('button', { name: cardName(first.title) }));
  }

  /** Waits until `count` cards show their cover, none of them still behind its spinner. */
  async expectCoversLoaded(count: number, timeout = 10_000): Promise<void> {
    // A function, not a text: the page's policy refuses to evaluate text as code.
    await this.page.waitForFunction(
      (wanted: number) => {
        const { document } = globalThis as unknown as {
          document: { querySelectorAll(selector: string): { length: number } };
        };
        return (
          document.querySelectorAll('[data-testid="book-cover-image"]').length >= wanted &&
          document.querySelectorAll('[data-testid="book-cover-loading"]').length === 0
        );
      },
      count,
      { timeout },
    );
  }

  /**
   * Counts the cover spinners drawn from now on, however briefly (a spinner that shows for one
   * frame is a flash a person sees); the returned call reads the count.
   */
  async watchCoverSpinners(): Promise<() => Promise<number>> {
    await this.page.evaluate(`(() => {
      window.__coverSpinners = 0;
      const spinner = '[data-testid="book-cover-loading"]';
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) {
            if (node.nodeType !== 1) continue;
            if (node.matches(spinner)) window.__coverSpinners += 1;
            else window.__coverSpinners += node.querySelectorAll(spinner).length;
          }
      }).observe(document.body, { childList: true, subtree: true });
    })()`);
    return async () => (await this.page.evaluate('window.__coverSpinners')) as number;
  }

  chip(label: string) {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  async search(text: string): Promise<void> {
    await this.page.getByPlaceholder('제목·저자·ISBN 검색').fill(text);
    await this.page.getByRole('button', { name: '검색 적용' }).click();
  }

  pagerButton(label: '이전 쪽' | '다음 쪽') {
    return this.page.getByRole('button', { name: label, exact: true });
  }
}
