/*
 * Drives the book form in a browser against a demo service: adding by ISBN, adding from a title
 * search, editing, and the layout on a narrow phone. The first journey is one chain, in which the
 * book added second is the one edited afterwards, and the saved edit is then reopened. New books
 * are expected as the first card of the grid, which is worked out from the positions of the cards
 * on screen. Edits are judged by the bodies the page posts as well as by the fields it shows.
 */
import { cardName } from '#test/card_name';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { CATALOGUE } from '../../dev-service/src/seed/catalogue';
import { seriousAccessibilityViolations } from '../axe';
import { expect, expectGone, type Page } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { SignInPage } from '../sign_in_page';
import { lineCount, textLayoutProblems } from '../text_layout';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
// The optional call covers a failed start, where suite was never assigned.
after(() => suite?.close());

// Catalogue books the demo library does not hold yet.
const BY_ISBN = { isbn: '979-11-6102-123-2', title: '별을 세는 밤의 기록', authors: '최하은' };
/**
 * The query is a keyword that matches more than one title, so a result has to be chosen; title and
 * authors are what the form must hold afterwards.
 */
const BY_TITLE = { query: '고양이', title: '고양이와 함께한 일곱 해', authors: '장서준' };

/** The title of the grid card shown first (top row, leftmost). */
async function firstCardTitle(page: Page): Promise<string | undefined> {
  // Handed to evaluate as an argument, because the callback runs in the browser and cannot reach
  // variables of this module.
  const titles = CATALOGUE.map((book) => book.title);
  // Runs in the page; typed loosely because this project compiles for Node.
  return page.evaluate((known) => {
    const doc = (globalThis as unknown as { document: { querySelectorAll(s: string): unknown } })
      .document;
    const cards = [
      ...(doc.querySelectorAll('[role="button"][aria-label]') as Iterable<{
        getAttribute(name: string): string | null;
        getBoundingClientRect(): { top: number; left: number; width: number };
      }>),
    ]
      .map((element) => {
        // A card's name starts with its title, then the authors.
        const name = element.getAttribute('aria-label') ?? '';
        // The comma and space stop a title from matching a longer one that merely begins with it.
        // A card named "별을 세는 밤의 기록, 최하은" yields "별을 세는 밤의 기록"; a button that is no book card
        // yields undefined and is filtered out.
        const label = known.find((title) => name === title || name.startsWith(`${title}, `));
        return { label, box: element.getBoundingClientRect() };
      })
      .filter((card) => card.label !== undefined && card.box.width > 0)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
    // Undefined when no known card is laid out, which the caller treats as not there yet.
    return cards[0]?.label;
  }, titles);
}

/**
 * Being visible is not enough: the card may show before the grid has its final order, so the first
 * position is polled for up to ten seconds more.
 */
async function expectFirstCard(page: Page, title: string) {
  await expect(page.getByRole('button', { name: cardName(title) }));
  const deadline = Date.now() + 10_000;
  let first = await firstCardTitle(page);
  while (first !== title && Date.now() < deadline) {
    await page.waitForTimeout(200);
    first = await firstCardTitle(page);
  }
  // Compared after the loop rather than thrown from it, so a failure reports which title was first
  // instead.
  assert.equal(first, title);
}

/**
 * Waits for the form's heading, so that callers can fill in fields straight away.
 */
async function openAddForm(page: Page) {
  await page.getByRole('button', { name: '책 추가' }).click();
  await expect(page.getByText('책 등록'));
}

describe('adding and editing books', () => {
  it('adds a book by ISBN and one by title, then edits the rating and location of one', async () => {
    const journey = await startJourney(suite, 'book-form');
    const { page, step } = journey;
    const signIn = new SignInPage(page);
    const { email, password } = suite.service.demoAccount!;
    const updates: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      // Matches only a path that ends right after the book's own segment: /api/me/books/42 is
      // recorded, while /api/me/books and /api/me/books/42/memos are not.
      if (request.method() === 'POST' && /\/api\/me\/books\/[^/]+$/.test(request.url())) {
        updates.push(request.postDataJSON() as Record<string, unknown>);
      }
    });

    await step('signed in', async () => {
      await signIn.open();
      await signIn.signIn(email, password);
    });

    await step('ISBN looked up', async () => {
      await openAddForm(page);
      // Typed with hyphens on purpose; after the lookup the field must hold the bare digits,
      // 9791161021232.
      await page.getByLabel('ISBN', { exact: true }).fill(BY_ISBN.isbn);
      await page.getByRole('button', { name: 'ISBN 조회' }).click();
      await expect(page.getByText('도서 정보를 불러왔습니다.'));
      // Waits until the title field carries the looked-up value. The inputValue calls after it
      // read a single time, so without this wait they could run before the form is filled.
      await expect(
        page.getByLabel('제목', { exact: true }).and(page.locator(`[value="${BY_ISBN.title}"]`)),
      );
      assert.equal(await page.getByLabel('저자', { exact: true }).inputValue(), BY_ISBN.authors);
      assert.equal(await page.getByLabel('ISBN', { exact: true }).inputValue(), '9791161021232');
      assert.deepEqual(await seriousAccessibilityViolations(page), []);
    });
    await step('saved at the top of the library', async () => {
      await page.getByRole('button', { name: '서재에 저장' }).click();
      await expectGone(page.getByText('책 등록'));
      await expectFirstCard(page, BY_ISBN.title);
    });

    await step("scanner's own error without a camera", async () => {
      await openAddForm(page);
      await page.getByRole('button', { name: '바코드' }).click();
      await expect(page.getByText('ISBN 바코드 스캔'));
      // Headless chromium has no camera: the scanner says so itself, not that permission is missing.
      await expect(page.getByText('카메라를 찾을 수 없어요', { exact: true }));
      // Checked after the expected message has appeared, since expectGone passes at once when
      // nothing matches and would prove nothing earlier.
      await expectGone(page.getByText(/카메라 권한이 없어/));
    });
    await step('back from the scanner to an untouched form', async () => {
      // The form stays open beneath the scanner, so the last back button is used to close the
      // scanner alone.
      await page.getByRole('button', { name: '뒤로' }).last().click();
      await expectGone(page.getByText('ISBN 바코드 스캔'));
      // Reading the field shows that the form is still there, and its being empty that nothing of
      // the book saved before was carried over.
      assert.equal(await page.getByLabel('제목', { exact: true }).inputValue(), '');
    });

    await step('title search results', async () => {
      await page.getByRole('button', { name: '제목으로 검색' }).click();
      await page.getByLabel('제목 또는 키워드', { exact: true }).fill(BY_TITLE.query);
      // The exact name is needed because the button that opened this search, "제목으로 검색", also
      // contains the word.
      await page.getByRole('button', { name: '검색', exact: true }).click();
      await expect(page.getByText(BY_TITLE.title, { exact: true }));
      await expect(page.getByText('코딩하는 고양이', { exact: true }));
      assert.deepEqual(await seriousAccessibilityViolations(page), []);
    });
    await step('result taken into the form', async () => {
      await page.getByText(BY_TITLE.title, { exact: true }).click();
      await expect(page.getByText('선택한 도서 정보를 반영했습니다.'));
      assert.equal(await page.getByLabel('제목', { exact: true }).inputValue(), BY_TITLE.title);
      assert.equal(await page.getByLabel('저자', { exact: true }).inputValue(), BY_TITLE.authors);
    });
    await step('second book at the top of the library', async () => {
      await page.getByRole('button', { name: '서재에 저장' }).click();
      await expectGone(page.getByText('책 등록'));
      // The newest book has to take the first place from the one added earlier in this journey.
      await expectFirstCard(page, BY_TITLE.title);
    });

    await step('edit form of the second book', async () => {
      await page.getByRole('button', { name: cardName(BY_TITLE.title) }).click();
      await page.getByRole('button', { name: '수정', exact: true }).click();
      await expect(page.getByText('책 수정'));
      await expect(page.getByText('수정 시 ISBN 변경은 지원하지 않아요.'));
    });
    await step('rating and location chosen', async () => {
      await page.getByRole('button', { name: '4점' }).click();
      await page.getByRole('button', { name: '회사', exact: true }).click();
      // Picking a preset place also writes it into the free text field, so that field shows the
      // location whichever way it was chosen.
      assert.equal(await page.getByLabel('직접 입력', { exact: true }).inputValue(), '회사');
    });
    await step('rating and location saved', async () => {
      await page.getByRole('button', { name: '수정 저장' }).click();
      await expectGone(page.getByText('책 수정'));
      // Counted after the form has closed, when the request has gone out. Exactly one also means
      // that neither of the two earlier additions was recorded as an update.
      assert.equal(updates.length, 1);
      assert.equal(updates[0]?.rating, 4);
      assert.equal(updates[0]?.location, '회사');
      // The form says that an ISBN cannot be changed, so the body must not contain the key at all.
      // The empty object keeps the in operator from throwing when no update was recorded.
      assert.equal('isbn' in (updates[0] ?? {}), false);
    });
    await step('the edit form starts from what was saved', async () => {
      // Saving led back to the detail screen, so the edit button is reached without opening the
      // card again.
      await page.getByRole('button', { name: '수정', exact: true }).click();
      await expect(page.getByText('책 수정'));
      assert.equal(await page.getByLabel('직접 입력', { exact: true }).inputValue(), '회사');
      // Saved again untouched, the form sends back the rating it was opened with.
      await page.getByRole('button', { name: '수정 저장' }).click();
      await expectGone(page.getByText('책 수정'));
      assert.equal(updates.length, 2);
      // Nothing was touched this time, so a rating lost on loading the form would show up here as
      // a missing or different value.
      assert.equal(updates[1]?.rating, 4);
      assert.equal(updates[1]?.location, '회사');
    });
    await journey.finish();
  });

  // The width is set explicitly because journeys otherwise run at 412 pixels, where a label that
  // wraps at 360 might still fit.
  it('keeps each lookup tile on one line on a 360-wide phone', async () => {
    const journey = await startJourney(suite, 'book-form-360', {
      viewport: { width: 360, height: 780 },
    });
    const { page, step } = journey;
    const { email, password } = suite.service.demoAccount!;
    await step('the form at 360', async () => {
      const signIn = new SignInPage(page);
      await signIn.open();
      await signIn.signIn(email, password);
      await openAddForm(page);
      // Gathers the counts of all four tiles before comparing, so one failure shows every label
      // that wraps instead of only the first.
      const lines: Record<string, number> = {};
      for (const label of ['바코드', '여러 권 스캔', 'ISBN 조회', '제목으로 검색']) {
        const tile = page.getByRole('button', { name: label, exact: true });
        lines[label] = await lineCount(tile.getByText(label, { exact: true }));
      }
      assert.deepEqual(lines, { 바코드: 1, '여러 권 스캔': 1, 'ISBN 조회': 1, '제목으로 검색': 1 });
      assert.deepEqual(await textLayoutProblems(page), []);
    });
    await journey.finish();
  });
});
