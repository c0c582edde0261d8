/*
 * Takes the demo account through the library on a phone-sized window: grid, status filter, search,
 * paging, a book without a cover, dark colours, the menu and signing out. Most checks compare two
 * sides: answerTo performs an action and yields the service's answer to it, and expectPage then
 * holds the screen against that answer. The steps share state, namely the first page's answer and
 * the access token picked up at sign-in, and each continues with the filters the previous one
 * left, so they cannot be reordered freely.
 */
import { after, before, describe, it } from 'node:test';

import { expectDecodedPictures } from '../covers';
import { expect } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { expectInViewport, LibraryPage } from '../library_page';
import { SignInPage } from '../sign_in_page';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

const PHONE = { width: 390, height: 844 };

describe('the library', () => {
  it('shows, filters, searches and pages the demo shelf, opens the menu and signs out', async () => {
    const journey = await startJourney(suite, 'library');
    const { page, step } = journey;
    // Size and colour scheme are set before the first screen is opened, so the app is laid out for
    // a phone in light colours from the start.
    await page.setViewportSize(PHONE);
    await page.emulateMedia({ colorScheme: 'light' });
    const library = new LibraryPage(page);
    const { email, password } = suite.service.demoAccount!;

    const signIn = new SignInPage(page);
    let token = '';
    // Registered before signing in, since the login response comes only once. The token is kept
    // for a later step that creates a book by calling the service directly.
    page.on('response', async (response) => {
      if (response.url().endsWith('/api/auth/mobile/login') && response.ok()) {
        token = ((await response.json()) as { accessToken: string }).accessToken;
      }
    });
    await step('sign-in screen', () => signIn.open());
    // Sign-in is itself the action that makes the library load, so its answer is caught here, with
    // no condition on the query. The later calls pass one to pick out the request they mean.
    let first = await library.answerTo(() => signIn.signIn(email, password));
    await step('grid and header line', async () => {
      // Paging needs a second page. With a page size of 20, a total of 20 stops the test here with
      // a clear message, while 21 lets it go on.
      if (first.total <= first.pageSize) throw new Error('the demo shelf fits on one page');
      await library.expectPage(first);
      await expect(page.getByText('소장 책 가격 합계'));
      // The hub bar's last link is the current one; on a phone it is scrolled into view whole.
      const bar = page.getByTestId('main-hub-top-nav');
      // boundingBox() gives null for an element that is not visible, hence the check before the
      // numbers are used.
      const strip = await bar.boundingBox();
      const current = await bar.getByRole('button', { name: '내 서재' }).boundingBox();
      if (strip === null || current === null) throw new Error('the hub bar is not drawn');
      // Half a pixel is allowed on the right for fractional widths. In a strip from 0 to 390, a
      // link ending at 390.4 passes and one ending at 390.6 counts as cut.
      if (current.x < strip.x || current.x + current.width > strip.x + strip.width + 0.5)
        throw new Error(`"내 서재" is cut: ${JSON.stringify({ strip, current })}`);
      // Real covers, decoded, from the demo service itself: not the generated panels.
      await expectDecodedPictures(page, `img[src^="${suite.origin}/covers/"]`, 2);
    });

    await step('filtered by a status', async () => {
      const completed = await library.answerTo(
        () => library.chip('완독').click(),
        (q) => q.get('readingStatus') === 'completed',
      );
      // Checks the service's answer first. The comparison with the screen that follows would also
      // succeed if both showed the same wrong books.
      if (completed.items.some((book) => book.readingStatus !== 'completed'))
        throw new Error('the status filter let other books through');
      await library.expectPage(completed);
    });

    // Needs at least four books on the first page; with fewer, reading the title throws.
    const title = first.items[3]!.title;
    // The longest word is the most selective one to search for. The sort is stable, so of several
    // equally long words the first in the title wins: "one three seven" gives "three".
    const word = title.split(/\s+/).sort((a, b) => b.length - a.length)[0]!;
    await step('searched by a word of a title', async () => {
      // The title came from the unfiltered shelf and its book may not be completed, so the status
      // filter is lifted before searching.
      await library.answerTo(
        () => library.chip('전체').click(),
        (q) => !q.has('readingStatus'),
      );
      const found = await library.answerTo(
        () => library.search(word),
        (q) => q.get('q') === word,
      );
      // Other books may contain the word too. It is enough that the expected one is among the
      // results.
      if (!found.items.some((book) => book.title === title))
        throw new Error(`searching "${word}" did not find "${title}"`);
      await library.expectPage(found);
    });

    await step('paged forward', async () => {
      // Clearing the search brings back the whole shelf, and the fresh answer replaces the one
      // from sign-in as the reference for the cover count.
      first = await library.answerTo(
        () => library.search(''),
        (q) => !q.has('q'),
      );
      await library.expectPage(first);
      // Every cover of the first page in, as a person waits for them before paging on.
      await library.expectCoversLoaded(first.items.filter((book) => book.coverUrl).length);
      const second = await library.answerTo(
        () => library.pagerButton('다음 쪽').click(),
        (q) => q.get('page') === '2',
      );
      await library.expectPage(second);
      // The page count is rounded up: 45 books at 20 a page make 2.25, shown as "2 / 3".
      await expect(page.getByText(`2 / ${Math.ceil(second.total / second.pageSize)}`));
    });

    await step('paged back: the first page shows its covers at once, with no spinner', async () => {
      // Has to be installed before the click, or a spinner that appears and vanishes during the
      // change would go unseen. The returned function reads the count so far.
      const spinners = await library.watchCoverSpinners();
      const back = await library.answerTo(
        () => library.pagerButton('이전 쪽').click(),
        (q) => q.get('page') === '1',
      );
      await library.expectPage(back);
      // Waiting for the covers first makes the spinner count below span the whole loading, not
      // just its beginning.
      await library.expectCoversLoaded(back.items.filter((book) => book.coverUrl).length);
      if ((await spinners()) > 0)
        throw new Error(`${await spinners()} cover spinners were drawn going back to page 1`);
    });

    const coverless = '표지 없는 첫 책';
    await step('a book without a cover', async () => {
      // The book is created behind the app's back, so the open page knows nothing of it until the
      // filter below makes it ask the service again. The bearer token is the one taken from the
      // login response.
      const created = await page.request.post('/api/me/books', {
        headers: { Authorization: `Bearer ${token}` },
        data: {
          isbn: null,
          title: coverless,
          authors: ['토멜린 데모'],
          format: 'paper',
          readingStatus: 'unread',
          rating: null,
          coverUrl: null,
          publisher: null,
          publishedDate: null,
          description: null,
          priceKrw: null,
          isOwned: true,
          location: null,
        },
      });
      if (!created.ok()) throw new Error(`creating the book failed: ${created.status()}`);
      const unread = await library.answerTo(
        () => library.chip('읽기 전').click(),
        (q) => q.get('readingStatus') === 'unread',
      );
      if (!unread.items.some((book) => book.title === coverless))
        throw new Error('the new book is not on the first unread page');
      // The generated panel carries the title; it is not repeated below the cover.
      await expect(page.getByText(coverless, { exact: true }));
      // count() does not wait, unlike the expectation above it. Without that wait it could read 0
      // from a grid still being drawn.
      const shown = await page.getByText(coverless, { exact: true }).count();
      if (shown !== 1) throw new Error(`the title shows ${shown} times`);
    });

    await step('phone width, light', async () => {
      // The pointer still rests where it last clicked. Moving it to the corner takes any hover
      // effect off that control.
      await page.mouse.move(0, 0);
    });
    await step('phone width, dark', async () => {
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.waitForTimeout(300);
    });
    // Back to light for the remaining steps.
    await page.emulateMedia({ colorScheme: 'light' });

    await step('menu open', async () => {
      await page.getByRole('button', { name: '메뉴 열기' }).click();
      // Being in the document is not enough: the menu's text is also checked for being out of view
      // once the menu has closed.
      await expectInViewport(page.getByText('메뉴', { exact: true }));
      await expectInViewport(page.getByText('쿠키 정책', { exact: true }));
      // An entry may be a menu item or a link, and either role is accepted.
      for (const entry of ['내 서재', '프로필', '개인정보처리방침', '서비스 약관']) {
        await expect(
          page.getByRole('menuitem', { name: entry }).or(page.getByRole('link', { name: entry })),
        );
      }
      // Let the slide finish before the picture.
      await page.waitForTimeout(400);
    });

    await step('terms opened in the browser', async () => {
      // The new tab is awaited from before the click, so that its opening cannot be missed. The
      // event comes from the browser context because the tab is a page of its own.
      const [opened] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('link', { name: '서비스 약관' }).click(),
      ]);
      // A new tab can be reported before it has navigated, so the address is read only after it
      // ends in /terms.
      await opened.waitForURL(/\/terms$/);
      if (new URL(opened.url()).origin !== suite.origin)
        throw new Error(`the terms opened at ${opened.url()}`);
      await opened.close();
      // The entry closes the menu before it opens the page.
      await expectInViewport(page.getByText('메뉴', { exact: true }), false);
    });

    await step('signed out from the app bar', async () => {
      await page.getByRole('button', { name: '로그아웃' }).click();
      await expect(page.getByRole('button', { name: '로그인', exact: true }));
    });
    await journey.finish();
  });
});
