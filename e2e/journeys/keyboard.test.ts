/*
 * Uses the app from sign-in to sign-out with key presses alone, checking where the focus goes as
 * well as what appears. tabTo walks to a stop by its name, settled and focused tell where the
 * focus is, and a max of 1 turns a walk into the claim that two stops are neighbours. The steps
 * share one page and its focus, so their order matters: many begin from the element the previous
 * step left focused. The name of the opened book is kept across steps to find its card again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expect, expectGone, type Page } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { focused, settled, tabTo } from '../keyboard';
import { LibraryPage } from '../library_page';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

/**
 * The little of a DOM element that the card check needs, declared by hand because the project
 * compiles for Node.
 */
type ParentLike = { querySelectorAll(selector: string): ArrayLike<{ outerHTML: string }> };

/** A tooltip's label, shown on keyboard focus as on hover. */
function tooltipOf(page: Page, text: string) {
  return page.getByTestId('tooltip-container').filter({ hasText: text });
}

describe('the keyboard alone', () => {
  it('signs in, filters, opens a book, writes in it, visits the hub and the profile, and signs out', async () => {
    const journey = await startJourney(suite, 'keyboard');
    const { page, step } = journey;
    const library = new LibraryPage(page);
    const { email, password } = suite.service.demoAccount!;
    const key = (k: string) => page.keyboard.press(k);

    await step('signed in', async () => {
      await page.goto('/');
      // The form has to be drawn before the first Tab, or the walk would start on an empty page.
      await page.getByRole('button', { name: '로그인', exact: true }).waitFor();
      await tabTo(page, '이메일');
      await page.keyboard.type(email);
      // The field's picture is no stop: the next Tab reaches the password.
      await tabTo(page, '비밀번호', { max: 1 });
      await page.keyboard.type(password);
      await library.answerTo(() => key('Enter'));
      await expect(page.getByText('내 서재'));
    });

    await step('menu opened and shut with Escape', async () => {
      // The shut menu holds no stops: the first is the button that opens it.
      await tabTo(page, '메뉴 열기', { max: 1 });
      await key('Enter');
      await expect(page.getByRole('menuitem', { name: '프로필' }));
      // Reading the focus does not wait for it to move, so the menu gets a moment to open first;
      // the pause after Escape does the same for closing.
      await page.waitForTimeout(300);
      assert.equal((await focused(page)).name, '내 서재', 'the focus stayed outside the menu');
      await key('Escape');
      await page.waitForTimeout(400);
      // Closing the menu has to give the focus back to the button that opened it.
      assert.equal((await focused(page)).name, '메뉴 열기');
    });

    await step('filtered by a status', async () => {
      await tabTo(page, '완독');
      // The second callback picks the request by its query, so an answer for another filter is not
      // taken for this one.
      const completed = await library.answerTo(
        () => key('Enter'),
        (q) => q.get('readingStatus') === 'completed',
      );
      await library.expectPage(completed);
      // The unfiltered choice lies before the status in the tab order, hence the walk backwards.
      // Space is used where Enter was used before, so both keys are tried on these buttons.
      await tabTo(page, '전체', { back: true });
      await library.answerTo(
        () => key('Space'),
        (q) => !q.has('readingStatus'),
      );
    });

    await step('an icon button with a tooltip is one stop; a card holds none inside', async () => {
      await tabTo(page, '검색 적용', { back: true });
      await expect(tooltipOf(page, '검색 적용'));
      // The stop before the button is the search field, not a box the tooltip put around it.
      await key('Shift+Tab');
      assert.equal((await focused(page)).tag, 'INPUT');
      await expectGone(tooltipOf(page, '검색 적용'));
      // Cards are recognised by the comma and space in their accessible names.
      const cards = page.getByRole('button', { name: /, / });
      await expect(cards.getByTestId(/^reading-status-badge-/));
      // evaluateAll does not wait and gives an empty list when nothing matches. The badge expected
      // just above makes sure cards are drawn, so an empty result means no inner stops rather than
      // no cards.
      const inside = await cards.evaluateAll((nodes) =>
        nodes.flatMap((node) =>
          Array.from(
            (node as unknown as ParentLike).querySelectorAll(
              '[tabindex], button, a[href], input, select, textarea',
            ),
            (inner) => inner.outerHTML.slice(0, 120),
          ),
        ),
      );
      assert.deepEqual(inside, [], 'focusable elements inside the cards');
    });

    let book = '';
    await step('a book opened', async () => {
      // The whole accessible name is kept. From a name such as "A, B" the part before the first
      // comma and space, "A", is the title expected on the book's page.
      book = (await tabTo(page, /, /)).name;
      await key('Enter');
      await expect(page.getByText('읽기 상태', { exact: true }));
      // The focus arrives on the pushed page's title; the back button is one Shift-Tab away.
      await settled(page, book.split(', ')[0]!);
      await tabTo(page, '뒤로', { back: true, max: 1 });
    });

    await step('the delete question opened and shut with Escape', async () => {
      await tabTo(page, '수정');
      await tabTo(page, '삭제', { max: 1 });
      await expect(tooltipOf(page, '삭제'));
      await key('Enter');
      await expect(page.getByRole('dialog', { name: '이 책을 삭제할까요?' }));
      // The question opens with the focus on cancel, so an Enter pressed too soon does not delete
      // the book.
      await settled(page, '취소');
      await key('Escape');
      // The focus can be judged only after the dialog has gone; it then belongs on the delete
      // button again.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await settled(page, '삭제');
    });

    await step('status changed', async () => {
      await tabTo(page, '완독');
      // The wait is set up before the key is pressed, so a quick answer is not missed. Any
      // successful POST satisfies it.
      await Promise.all([
        page.waitForResponse((r) => r.request().method() === 'POST' && r.ok()),
        key('Enter'),
      ]);
    });

    await step('memo added', async () => {
      await tabTo(page, '인상 깊은 문장·느낌');
      await page.keyboard.type('키보드로 쓴 메모');
      await tabTo(page, '메모 추가');
      await key('Enter');
      await expect(page.getByText('키보드로 쓴 메모', { exact: true }));
    });

    await step('back to the library', async () => {
      await tabTo(page, '뒤로', { back: true });
      await key('Enter');
      await expect(page.getByRole('button', { name: book }));
      // Back on the card that opened the book.
      await settled(page, book);
    });

    await step('a book added by hand', async () => {
      await tabTo(page, '책 추가');
      await key('Enter');
      await settled(page, '책 등록');
      await tabTo(page, '제목');
      await page.keyboard.type('키보드로 등록한 책');
      await tabTo(page, '저자');
      await page.keyboard.type('한키보');
      // The format's menu: Escape shuts it and leaves the focus on the field.
      await tabTo(page, '형식 종이책');
      await key('Enter');
      await expect(page.getByRole('menuitem', { name: '전자책' }));
      await key('Escape');
      await page.getByRole('menuitem', { name: '전자책' }).waitFor({ state: 'detached' });
      await settled(page, '형식 종이책');
      // Opened with Enter the first time and with Space now, so both keys are covered.
      await key('Space');
      // Tab only once the menu is there; a Tab before it opens walks on through the form.
      await expect(page.getByRole('menuitem', { name: '전자책' }));
      await tabTo(page, '전자책');
      await key('Enter');
      await page.getByRole('menuitem', { name: '전자책' }).waitFor({ state: 'detached' });
      // The field's name includes its value, so the change from paper book to e-book shows in the
      // name of the focused element.
      await settled(page, '형식 전자책', 10_000);
      await tabTo(page, /서재에 저장$/);
      await Promise.all([
        page.waitForResponse((r) => r.request().method() === 'POST' && r.ok()),
        key('Enter'),
      ]);
      await expect(page.getByRole('button', { name: /^키보드로 등록한 책, / }));
    });

    await step('library at 200 %', async () => {
      // Twice the zoom leaves half the CSS pixels of the window.
      await page.setViewportSize({ width: 206, height: 430 });
      // Nothing is pressed in this step: it gives the layout time to settle at the small size, so
      // the step ends on the zoomed screen.
      await page.waitForTimeout(300);
    });

    await step('shared libraries from the hub bar', async () => {
      // Back to the full window, twice 206 by 430, before the keyboard walk goes on.
      await page.setViewportSize({ width: 412, height: 860 });
      await tabTo(page, '공동서재');
      await key('Enter');
      await expect(page.getByText('총 2곳'));
      await tabTo(page, '내 서재');
      await key('Enter');
      await expect(page.getByRole('button', { name: book }));
    });

    await step('the reading calendar: one stop, arrow keys, paged by keys', async () => {
      await tabTo(page, '메뉴 열기', { back: true });
      await key('Enter');
      await page.waitForTimeout(300);
      await tabTo(page, '내 통계');
      await key('Enter');
      await settled(page, '내 통계');
      const grid = page.getByRole('grid');
      await expect(grid.getByRole('gridcell').first());
      // A locator is looked up anew at each use, so this one follows the selection from day to day
      // and into another month.
      const selected = grid.getByRole('gridcell', { selected: true });
      // Tries up to 40 times, 50 ms apart, about two seconds in all, and compares the elements
      // themselves, not their names. A failure reports what holds the focus instead.
      const selectedHasFocus = async () => {
        // The focus comes back a frame after the grid is drawn.
        for (let i = 0; i < 40; i += 1) {
          if (
            await selected.evaluate(
              (cell) =>
                cell ===
                (globalThis as unknown as { document: { activeElement: unknown } }).document
                  .activeElement,
            )
          )
            return;
          await page.waitForTimeout(50);
        }
        throw new Error(`the focus is on "${(await focused(page)).name}", not on the selected day`);
      };
      // Tab enters on today, the selected day; the month's other days are no stops.
      const today = await tabTo(page, /^오늘 /, { max: 8 });
      await selectedHasFocus();
      // One step back reaches the next-month button and one step forward returns to today, which
      // shows that the grid takes up a single stop.
      await tabTo(page, '다음 달', { back: true, max: 1 });
      await tabTo(page, today.name, { max: 1 });

      await key('ArrowRight');
      await selectedHasFocus();
      // The arrow has to move the selection along with the focus: the selected cell is focused
      // again, under a different name.
      const next = (await focused(page)).name;
      assert.notEqual(next, today.name);
      await key('ArrowLeft');
      await selectedHasFocus();
      assert.match((await focused(page)).name, /^오늘 /);

      // The label is read before paging, so that the grid of the new month can be told from the
      // old one.
      const month = await grid.getAttribute('aria-label');
      await Promise.all([
        page.waitForResponse((r) => r.url().includes('/api/me/reading-events/calendar') && r.ok()),
        key('PageDown'),
      ]);
      // Matches only once the grid's label differs from the one noted above. The answer alone
      // would not do, as the old month may still be drawn when it arrives.
      await expect(page.getByRole('grid').and(page.locator(`:not([aria-label="${month}"])`)));
      await selectedHasFocus();
      assert.equal(await grid.getByRole('gridcell', { selected: true }).count(), 1);
      await tabTo(page, '뒤로', { back: true });
      await key('Enter');
      await expect(page.getByRole('button', { name: book }));
    });

    await step('profile from the menu', async () => {
      await tabTo(page, '메뉴 열기', { back: true });
      await key('Enter');
      await page.waitForTimeout(300);
      await tabTo(page, '프로필');
      await key('Enter');
      await settled(page, '프로필');
      // Leaves the focus on the back button, where the sign-out step expects it.
      await tabTo(page, '뒤로', { back: true, max: 1 });
    });

    await step('profile at 200 %', async () => {
      await page.setViewportSize({ width: 206, height: 430 });
      await page.waitForTimeout(300);
    });

    await step('signed out', async () => {
      await page.setViewportSize({ width: 412, height: 860 });
      // Presses the back button focused two steps earlier; the resizing between them must not move
      // the focus.
      await key('Enter');
      await tabTo(page, '로그아웃');
      await key('Enter');
      // The sign-in button coming back is the evidence that the session has ended.
      await page.getByRole('button', { name: '로그인', exact: true }).waitFor();
    });
    await journey.finish();
  });
});
