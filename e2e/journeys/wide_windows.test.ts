/*
 * Measures the layout in two wide windows and then follows the browser's back, forward and reload
 * through the app. The layout journey visits one screen after another and checks drawn boxes:
 * whole cards in the first row of each grid, and a centred column on the other pages. The helpers
 * build on one box type, with `boxOf` turning a missing box into a failure before any arithmetic
 * is done. The history journey compares the path with what is shown, since either could change
 * without the other. In both, a step starts from the page where the previous one stopped.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expect, type Locator, type Page } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { SignInPage } from '../sign_in_page';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

/**
 * Each entry becomes a test of its own, and `name` also names its journey, so it must be unique.
 */
const WINDOWS = [
  { name: 'wide-1024', width: 1024, height: 768 },
  { name: 'wide-1280', width: 1280, height: 800 },
];

/**
 * In CSS pixels, measured from the top left corner of the window, as `boundingBox` reports them.
 */
type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, `${locator.toString()} is not drawn`);
  return box;
}

function inWindow(page: Page, box: Box): boolean {
  // `viewportSize` is null only for a page without a fixed viewport; the journeys here that
  // measure boxes set one.
  const { width, height } = page.viewportSize()!;
  return within(box, { x: 0, y: 0, width, height });
}

/**
 * The edges count as inside: in an area 1024 wide that starts at 0, a box at x 900 may be 124 wide
 * (900 + 124 = 1024), but not 125.
 */
function within(box: Box, area: Box): boolean {
  const right = area.x + area.width;
  const bottom = area.y + area.height;
  return (
    box.x >= area.x && box.y >= area.y && box.x + box.width <= right && box.y + box.height <= bottom
  );
}

/**
 * The first row of a grid's cells: each wholly in the window and in the part of the list that is
 * not covered (by the pager or the window's edge), its texts drawn there too, and each about a
 * phone card's width. Returns how many cards the row holds.
 */
async function expectFirstRowInView(page: Page, list: Locator, cells: Locator): Promise<number> {
  // `count()` further down does not wait, so the first cell has to be there before anything is
  // counted.
  await expect(cells.first());
  const shown = await boxOf(list);
  // The pager is optional, and only a visible one can cover cards.
  const pager = page.getByTestId('books-pager').filter({ visible: true });
  if ((await pager.count()) > 0) {
    const bar = await boxOf(pager);
    // Cuts the list off at the top of the pager: a list at y 100 with height 600 and a pager at y
    // 640 leave min(600, 540) = 540. A pager below the list changes nothing.
    shown.height = Math.min(shown.height, bar.y - shown.y);
  }
  const inView = (box: Box) => inWindow(page, box) && within(box, shown);
  const first = await boxOf(cells.first());
  const count = await cells.count();
  let columns = 0;
  for (let i = 0; i < count; i += 1) {
    const cell = cells.nth(i);
    const box = await boxOf(cell);
    // Cells come row by row, so the first one at another height ends the row; one pixel is allowed
    // for rounding. Tops of 200, 200.4 and 460 make a row of two.
    if (Math.abs(box.y - first.y) > 1) break;
    columns += 1;
    assert.ok(inView(box), `card ${i + 1} of the first row is not wholly in view`);
    assert.ok(box.width >= 150 && box.width <= 240, `card ${i + 1} is ${box.width} wide`);
    // The card's texts (its title on the panel or below the cover) are drawn in view.
    const texts = cell.locator('[dir="auto"]');
    const textCount = await texts.count();
    // With no texts the loop below would have nothing to check and the card would pass.
    assert.ok(textCount > 0, `card ${i + 1} shows no title`);
    for (let t = 0; t < textCount; t += 1) {
      const textBox = await texts.nth(t).boundingBox();
      // A text without a box or without height takes up no space, so it cannot be out of view.
      if (textBox === null || textBox.height === 0) continue;
      assert.ok(inView(textBox), `a text of card ${i + 1} is out of view`);
    }
  }
  return columns;
}

/** The page's content sits in one centred column, no wider than a readable line. */
async function expectCentredColumn(page: Page, inside: Locator): Promise<void> {
  const box = await boxOf(inside);
  const { width } = page.viewportSize()!;
  assert.ok(box.width <= 720, `the column is ${box.width} wide`);
  // Compares the left margin with the right one. In a window 1280 wide, a column of 720 at x 280
  // leaves 1280 - 280 - 720 = 280 on the right, a difference of 0; up to 2 pixels are let through
  // for rounding.
  assert.ok(Math.abs(box.x - (width - box.x - box.width)) <= 2, 'the column is off centre');
}

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

describe('wide windows', () => {
  for (const window of WINDOWS) {
    it(`lays out ${window.width} × ${window.height} with whole cards and titles in view`, async () => {
      const journey = await startJourney(suite, window.name, {
        viewport: { width: window.width, height: window.height },
      });
      const { page } = journey;
      const signIn = new SignInPage(page);
      const { email, password } = suite.service.demoAccount!;
      // A locator is looked up anew at each use, so it can be made here, before the library is on
      // screen.
      const libraryCells = page.getByTestId('library-grid-cell');

      await journey.step('library', async () => {
        await signIn.open();
        await signIn.signIn(email, password);
        await expect(page.getByText(/^총 \d+권 · /));
        const columns = await expectFirstRowInView(
          page,
          page.getByTestId('library-grid'),
          libraryCells,
        );
        // Five cards across 1024 pixels can be at most about 204 wide each, which fits the 150 to
        // 240 that `expectFirstRowInView` allows.
        assert.ok(columns >= 5, `the library shows ${columns} cards in a row`);
      });

      let title = '';
      await journey.step("a book's detail", async () => {
        const card = libraryCells.first().getByRole('button').first();
        // The label begins with the title and goes on after a comma, so the part before the first
        // ', ' is kept to find the title again on the detail page.
        title = (await card.getAttribute('aria-label'))?.split(', ')[0] ?? '';
        await card.click();
        await expect(page.getByText('읽기 상태', { exact: true }));
        // The title under the cover, not only the one in the app bar, is above the fold.
        const titles = page.getByText(title, { exact: true }).filter({ visible: true });
        const count = await titles.count();
        assert.ok(count >= 2, `the detail shows its title ${count} times`);
        // Every visible copy must lie wholly in the window, since one title in view could hide
        // that another has slipped below the fold.
        for (let i = 0; i < count; i += 1) {
          assert.ok(inWindow(page, await boxOf(titles.nth(i))), 'a title is below the fold');
        }
        await expectCentredColumn(page, page.getByTestId('detail-info'));
      });

      await journey.step('the book form', async () => {
        // This and the later steps first leave the page that the previous step ended on, so they
        // cannot be reordered or run alone. `last()` picks one back button where several screens
        // may each have their own.
        await page.getByRole('button', { name: '뒤로' }).last().click();
        await page.getByRole('button', { name: '책 추가' }).click();
        await expect(page.getByText('책 등록'));
        await expectCentredColumn(page, page.getByLabel('제목', { exact: true }).first());
      });

      await journey.step("a shared library's books", async () => {
        await page.getByRole('button', { name: '뒤로' }).last().click();
        await page
          .getByTestId('main-hub-top-nav')
          .getByRole('button', { name: '공동서재', exact: true })
          .click();
        await expect(page.getByText(/^총 \d+곳$/));
        await page.getByRole('button', { name: /^목요 독서 모임/ }).click();
        await expect(page.getByText(/^전체 \d+권 · 표시 /));
        const cells = page.getByTestId('shared-book-cell');
        const columns = await expectFirstRowInView(
          page,
          page.getByTestId('shared-library-books-grid'),
          cells,
        );
        assert.ok(columns >= 5, `the shared library shows ${columns} cards in a row`);
      });

      await journey.step('the profile', async () => {
        // Going back from a library's books leads to the list of shared libraries, not to the
        // reader's own library, so the tab is changed before the menu is opened.
        await page.getByRole('button', { name: '뒤로' }).last().click();
        await expect(page.getByText(/^총 \d+곳$/));
        await page
          .getByTestId('main-hub-top-nav')
          .getByRole('button', { name: '내 서재', exact: true })
          .click();
        await page.getByRole('button', { name: '메뉴 열기' }).click();
        await page.getByRole('menuitem', { name: '프로필', exact: true }).click();
        await expect(page.getByText(/^\d+ P$/));
        await expectCentredColumn(page, page.getByText('화면 설정', { exact: true }));
      });

      await journey.step('the calendar', async () => {
        await page.getByRole('button', { name: '뒤로' }).last().click();
        await page.getByRole('button', { name: '메뉴 열기' }).click();
        await page.getByRole('menuitem', { name: '내 통계', exact: true }).click();
        await expect(page.getByRole('button', { name: '이전 달' }));
        await expectCentredColumn(page, page.getByText('독서 이벤트 캘린더').first());
      });

      await journey.step('the import', async () => {
        await page.getByRole('button', { name: '뒤로' }).last().click();
        await page.getByRole('button', { name: '메뉴 열기' }).click();
        await page.getByRole('menuitem', { name: '가져오기', exact: true }).click();
        const choose = page.getByRole('button', { name: 'CSV 파일 선택' });
        await expect(choose);
        // The button itself is measured here, so it has to be centred in the window, not merely
        // lie inside a centred column.
        await expectCentredColumn(page, choose);
      });
      await journey.finish();
    });
  }
});

describe("the browser's history", () => {
  it('goes back within the app and reloads a deep page onto the library', async () => {
    const journey = await startJourney(suite, 'browser-history', {
      viewport: { width: 1280, height: 800 },
    });
    const { page } = journey;
    const signIn = new SignInPage(page);
    const { email, password } = suite.service.demoAccount!;
    // This line marks the library screen throughout the journey. Waiting for it before reading the
    // path gives the navigation time to finish.
    const countLine = page.getByText(/^총 \d+권 · /);
    const firstCard = page.getByTestId('library-grid-cell').first().getByRole('button').first();

    await journey.step('library', async () => {
      await signIn.open();
      await signIn.signIn(email, password);
      await expect(countLine);
      assert.equal(pathOf(page), '/');
    });

    await journey.step('back from a book', async () => {
      await firstCard.click();
      await expect(page.getByText('읽기 상태', { exact: true }));
      assert.match(pathOf(page), /^\/books\/[^/]+$/);
      // The browser's own back, not the app's button: the app must have made a history entry for
      // the book and must follow when it is left.
      await page.goBack();
      await expect(countLine);
      assert.equal(pathOf(page), '/');
    });

    await journey.step('forward to the book again', async () => {
      // Going forward works only if the step back kept the entry ahead of it. Had the app pushed a
      // new entry while going back, the browser would have dropped the book's.
      await page.goForward();
      await expect(page.getByText('읽기 상태', { exact: true }));
      assert.match(pathOf(page), /^\/books\/[^/]+$/);
      // Returns to the library, because the next step starts from its navigation bar.
      await page.goBack();
      await expect(countLine);
    });

    await journey.step('back through two pages', async () => {
      await page
        .getByTestId('main-hub-top-nav')
        .getByRole('button', { name: '공동서재', exact: true })
        .click();
      await expect(page.getByText(/^총 \d+곳$/));
      assert.equal(pathOf(page), '/shared');
      await page.getByRole('button', { name: /^목요 독서 모임/ }).click();
      await expect(page.getByText(/^전체 \d+권 · 표시 /));
      assert.match(pathOf(page), /^\/shared\/[^/]+$/);
      // Two entries are undone one at a time, with screen and path checked after each, so skipping
      // the list in the middle would be noticed.
      await page.goBack();
      await expect(page.getByText(/^총 \d+곳$/));
      assert.equal(pathOf(page), '/shared');
      await page.goBack();
      await expect(countLine);
      assert.equal(pathOf(page), '/');
    });

    await journey.step('reload on a deep page', async () => {
      await firstCard.click();
      await expect(page.getByText('읽기 상태', { exact: true }));
      await page.reload();
      await expect(countLine);
      // A card after the reload shows that the session was kept and the books were loaded again;
      // the path shows that the book's address was given up for the library's.
      await expect(firstCard);
      assert.equal(pathOf(page), '/');
    });

    await journey.step('a typed deep address', async () => {
      // Loads the app afresh at an address that no click led to. The outcome has to match that of
      // the reload: the library, at the root path.
      await page.goto('/profile');
      await expect(countLine);
      assert.equal(pathOf(page), '/');
    });
    await journey.finish();
  });
});
