/*
 * Walks through the app's main screens in windows as small as 200 % zoom makes them and collects
 * the text that is cut, overlapping or off screen. Each window size gets its own test and journey,
 * all on one shared suite. A screen is reached by an action, left to settle and then measured, and
 * what is found goes into one list that is judged only at the end. The screens form a chain, since
 * many actions begin by leaving the screen before them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expect, type Page } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { expectInViewport } from '../library_page';
import { SignInPage } from '../sign_in_page';
import { textLayoutProblems } from '../text_layout';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

// 200 % zoom leaves half the CSS pixels of the window, drawn with twice the device pixels.
const WINDOWS = [
  { name: 'zoom-200-desktop', what: 'a 1280 × 800 window', width: 640, height: 400 },
  { name: 'zoom-200-phone', what: 'a 390 × 844 phone', width: 195, height: 422 },
];

/**
 * The search is limited to the top navigation, so a button with the same label elsewhere on the
 * screen is not picked up.
 */
function hubLink(page: Page, label: string) {
  return page.getByTestId('main-hub-top-nav').getByRole('button', { name: label, exact: true });
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '메뉴 열기' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/**
 * Several back buttons can be in the document at once, and Playwright refuses to click a locator
 * with more than one match. The last one in document order is taken.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '뒤로' }).last().click();
}

describe('text at 200 % zoom', () => {
  for (const window of WINDOWS) {
    it(`fits every screen of ${window.what}`, async () => {
      const journey = await startJourney(suite, window.name, {
        viewport: { width: window.width, height: window.height },
        deviceScaleFactor: 2,
      });
      const { page } = journey;
      const found: string[] = [];
      // Each screen is checked as drawn once it has settled; its screenshot is kept.
      const screen = (name: string, action: () => Promise<void>) =>
        journey.step(name, async () => {
          // The action ends by waiting for something only its own screen is expected to show; the
          // pause after it lets movement die down, since the check measures positions as they are
          // at that moment. Problems are noted rather than thrown, so one run reports on all the
          // screens it reaches, with lines such as "library: off screen: ..." naming the place.
          await action();
          await page.waitForTimeout(400);
          for (const problem of await textLayoutProblems(page)) found.push(`${name}: ${problem}`);
        });
      const signIn = new SignInPage(page);
      const { email, password } = suite.service.demoAccount!;

      await screen('sign-in', () => signIn.open());
      await screen('library', async () => {
        await signIn.signIn(email, password);
        await expect(page.getByText(/^총 \d+권 · /));
      });
      await screen('library with the menu open', async () => {
        await page.getByRole('button', { name: '메뉴 열기' }).click();
        // The menu slides in, and an entry can exist before it has arrived. Waiting for it to be
        // inside the window keeps a half-open menu from being measured.
        await expectInViewport(page.getByRole('menuitem', { name: '프로필', exact: true }));
      });
      await screen("a book's detail", async () => {
        // The menu is still open from the previous screen, so its entry is clicked directly;
        // openFromMenu would try to open it again.
        await page.getByRole('menuitem', { name: '내 서재', exact: true }).click();
        await page.getByTestId('library-grid-cell').first().getByRole('button').first().click();
        await expect(page.getByText('읽기 상태', { exact: true }));
      });
      await screen('the book form', async () => {
        await back(page);
        await page.getByRole('button', { name: '책 추가' }).click();
        await expect(page.getByText('책 등록'));
      });
      await screen('shared libraries', async () => {
        await back(page);
        await hubLink(page, '공동서재').click();
        await expect(page.getByText(/^총 \d+곳$/));
      });
      await screen("a shared library's books", async () => {
        await page.getByRole('button', { name: /^목요 독서 모임/ }).click();
        await expect(page.getByText(/^전체 \d+권 · 표시 /));
      });
      await screen('bestsellers', async () => {
        await back(page);
        await hubLink(page, '베스트셀러').click();
        await expect(page.getByText(/기준 베스트셀러 목록입니다\.$/));
      });
      await screen('new releases', async () => {
        await hubLink(page, '초이스 신간').click();
        await expect(page.getByText(/기준 초이스 신간 목록입니다\.$/));
      });
      await screen('the aggregate', async () => {
        await hubLink(page, '토멜린 집계').click();
        await expect(page.getByText(/^내 순위: /));
      });
      await screen('the calendar', async () => {
        // Goes back to the library first, from where the menu is opened, as the aggregate was
        // reached through the top navigation and not by opening a page over it.
        await hubLink(page, '내 서재').click();
        await openFromMenu(page, '내 통계');
        await expect(page.getByText('독서 이벤트 캘린더'));
        await expect(page.getByRole('button', { name: '이전 달' }));
      });
      await screen('the profile', async () => {
        await back(page);
        await openFromMenu(page, '프로필');
        await expect(page.getByText(/^\d+ P$/));
      });
      // Finishing comes before the assertion, which throws when anything was found and would
      // otherwise leave the journey unfinished.
      await journey.finish();
      // Comparing with an empty list, rather than checking its length, puts the collected problems
      // themselves in the failure message.
      assert.deepEqual(found, []);
    });
  }
});
