/*
 * Walks the main screens once with the dark colour scheme and the sage palette, so that the check
 * run with each step sees them in that theme. The theme is chosen on the profile after sign-in,
 * and the rest of the walk depends on it. The steps share one page and run in a fixed order: each
 * begins on the screen, or in the open drawer, that the one before left behind.
 */
import { after, before, describe, it } from 'node:test';

import { CATALOGUE } from '../../dev-service/src/seed/catalogue';
import { cardName } from '#test/card_name';
import { expect, type Page } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { SignInPage } from '../sign_in_page';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '메뉴 열기' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** The title of a card a person can see now: drawn inside the window, not merely laid out. */
async function someCardTitle(page: Page): Promise<string> {
  // Polls for up to ten seconds, 200 ms apart, because the cards may still be loading or moving
  // when a step asks for one.
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    // Without a viewport size the height is 0, no card can fit, and the loop runs on to the error.
    const height = page.viewportSize()?.height ?? 0;
    for (const book of CATALOGUE) {
      const card = page.getByRole('button', { name: cardName(book.title) }).first();
      // isVisible answers at once, while boundingBox would wait for a card that is not there;
      // asking first keeps a pass over the whole catalogue quick.
      const box = (await card.isVisible()) ? await card.boundingBox() : null;
      // The card has to fit from top to bottom. In a window 800 high, one at y 700 and 150 tall
      // ends at 850 and is passed over. Only the vertical position is tested.
      if (box !== null && box.y >= 0 && box.y + box.height <= height) return book.title;
    }
    await page.waitForTimeout(200);
  }
  throw new Error('no demo book card is visible');
}

// Every step runs axe (the harness does), so each screen is checked in the second theme too.
describe('the dark sage theme', () => {
  it('passes the accessibility checks on the main screens in dark mode with the sage palette', async () => {
    const journey = await startJourney(suite, 'dark-sage');
    const { page, step } = journey;
    // Set before the first page load, so the sign-in screen is already drawn dark.
    await page.emulateMedia({ colorScheme: 'dark' });
    const signIn = new SignInPage(page);
    const { email, password } = suite.service.demoAccount!;

    await step('sign-in screen in the dark', async () => {
      await signIn.open();
    });

    await step('dark and sage chosen on the profile', async () => {
      await signIn.signIn(email, password);
      await openFromMenu(page, '프로필');
      await expect(page.getByText('화면 설정'));
      await page.getByRole('button', { name: '다크', exact: true }).click();
      await page.getByRole('button', { name: '세이지', exact: true }).click();
      // The string is evaluated in the page, and undefined fills the argument slot ahead of the
      // options. Waiting for the stored value keeps the walk from leaving the profile before the
      // palette is saved.
      await page.waitForFunction("localStorage.getItem('tomeline_palette') === 'sage'", undefined, {
        timeout: 10_000,
      });
    });

    await step('the library', async () => {
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await expect(page.getByRole('button', { name: '메뉴 열기' }));
      // The title is not needed here; the call only waits until a card is in view.
      await someCardTitle(page);
      // What a screen reader finds its way by: the page's main part, the hub bar, the title.
      await expect(page.getByRole('main'));
      await expect(page.getByRole('navigation', { name: '서재 메뉴' }));
      await expect(page.getByRole('heading', { name: '토멜린 - 내 서재' }));
    });

    await step('the drawer', async () => {
      // The drawer is left open on purpose: the calendar step clicks an entry in it.
      await page.getByRole('button', { name: '메뉴 열기' }).click();
      await expect(page.getByRole('menuitem', { name: '내 통계', exact: true }));
      await expect(page.getByRole('dialog', { name: '메뉴' }));
    });

    await step('the calendar', async () => {
      await page.getByRole('menuitem', { name: '내 통계', exact: true }).click();
      await expect(page.getByText('독서 이벤트 캘린더'));
      await expect(page.getByRole('heading', { name: '내 통계' }));
    });

    await step('a book', async () => {
      await page.getByRole('button', { name: '뒤로' }).first().click();
      // Asked for afresh after coming back, so the click goes to a card that is in the window now.
      const title = await someCardTitle(page);
      await page
        .getByRole('button', { name: cardName(title) })
        .first()
        .click();
      await expect(page.getByText('읽기 상태', { exact: true }));
    });

    await step('the book form', async () => {
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await page.getByRole('button', { name: '책 추가' }).click();
      await expect(page.getByRole('button', { name: 'ISBN 조회' }));
    });

    await step('the shared libraries', async () => {
      await page.getByRole('button', { name: '뒤로' }).last().click();
      await page.getByTestId('main-hub-top-nav').getByRole('button', { name: '공동서재' }).click();
      await expect(page.getByText('총 2곳'));
    });

    await step('a shared library', async () => {
      await page.getByRole('button', { name: '목요 독서 모임' }).click();
      await expect(page.getByRole('button', { name: '검색 적용' }));
    });

    await step('bestsellers', async () => {
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await page.getByRole('button', { name: '베스트셀러', exact: true }).click();
      await expect(page.getByText('50권', { exact: true }));
    });

    await step('the aggregate', async () => {
      // Reached straight from the bestsellers screen, with no return to the library between.
      await page.getByRole('button', { name: '토멜린 집계', exact: true }).click();
      await expect(page.getByText('소장 건수 순위'));
    });
    await journey.finish();
  });
});
