/*
 * Walks the book detail screen in a real browser against a demo service started for this suite,
 * checking both what the screen shows and the POST bodies it sends. The steps of a journey depend
 * on each other: the title picked when a book is opened is used again to delete it or to find it
 * later. Each step also passes through the harness, which takes a screenshot, runs the
 * accessibility check and throws on recorded problems. Both journeys share one service and its
 * in-memory database, so the book deleted by the first is no longer there for the second.
 */
import { cardName } from '#test/card_name';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { CATALOGUE } from '../../dev-service/src/seed/catalogue';
import { seriousAccessibilityViolations } from '../axe';
import { expectDecodedPictures, watchCoverRequests } from '../covers';
import { expect, expectGone, type Page } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { SignInPage } from '../sign_in_page';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
// When startSuite throws, suite is still undefined; the optional call keeps this hook from adding
// a second error to the real one.
after(() => suite?.close());

/** The title of one visible card of the library grid, once the grid has some. */
async function someCardTitle(page: Page): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    // Goes through the titles in catalogue order, so the result is the first catalogue title with
    // a visible card, not necessarily the first card of the grid. isVisible answers at once, which
    // is why the sweep is repeated until the deadline.
    for (const book of CATALOGUE) {
      const card = page.getByRole('button', { name: cardName(book.title) });
      if (await card.first().isVisible()) return book.title;
    }
    await page.waitForTimeout(200);
  }
  throw new Error('no demo book card is visible');
}

describe('the book detail screen', () => {
  it('changes the status, logs events, writes a one-liner and a memo, and deletes the book', async () => {
    const journey = await startJourney(suite, 'book-detail');
    const { page, step } = journey;
    const signIn = new SignInPage(page);
    const { email, password } = suite.service.demoAccount!;
    // Collects writes below a single book in the order they are sent; later steps filter it by
    // path or action. The listener is attached before sign-in, since it only sees requests made
    // after that.
    const posts: { path: string; body: Record<string, unknown> }[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/api/me/books/')) {
        posts.push({
          path: new URL(request.url()).pathname,
          body: request.postDataJSON() as Record<string, unknown>,
        });
      }
    });
    const coverRequests = watchCoverRequests(page);
    let title = '';

    await step('signed in', async () => {
      await signIn.open();
      await signIn.signIn(email, password);
    });

    await step('a demo book opened', async () => {
      title = await someCardTitle(page);
      await page
        .getByRole('button', { name: cardName(title) })
        .first()
        .click();
      await expect(page.getByText('읽기 상태', { exact: true }));
      await expect(page.getByText('도서 정보', { exact: true }));
      await expectDecodedPictures(page, '[data-testid="book-cover"] img');
    });

    await step('status set to paused', async () => {
      await page.getByRole('button', { name: '일시중지', exact: true }).first().click();
      // Not reading any more: the page row goes once the library has reloaded.
      await expectGone(page.getByLabel('현재 페이지', { exact: true }));
      // Takes the first update of the journey and compares the whole body, so an extra field sent
      // along with the status fails as well.
      const update = posts.find((p) => p.body.action === 'update');
      assert.deepEqual(update?.body, { readingStatus: 'paused', action: 'update' });
      // Redraws reuse the picture: still decoded, never fetched by script.
      await expectDecodedPictures(page, '[data-testid="book-cover"] img');
      const scripted = coverRequests.filter((r) => r.type !== 'image');
      assert.deepEqual(scripted, [], 'covers fetched by script instead of loaded as images');
    });

    await step('reading started and a page logged', async () => {
      await page.getByRole('button', { name: '읽기 시작', exact: true }).click();
      await expect(page.getByText('기록했습니다.'));
      const pageField = page.getByLabel('현재 페이지', { exact: true });
      await expect(pageField);
      // The spaces are deliberate: the body checked below must carry the number 57, not the typed
      // text.
      await pageField.fill(' 57 ');
      await page.getByRole('button', { name: '저장', exact: true }).first().click();
      await expect(page.getByText(/· \{currentPage: 57\}$/));
      // nth counts from zero, so this needs two elements with the label. A single one, such as the
      // button pressed above, is not enough.
      await expect(page.getByText('읽기 시작', { exact: true }).nth(1));
      const events = posts.filter((p) => p.path.endsWith('/reading-events')).map((p) => p.body);
      // Order and full content both count: starting to read sends the status change inside the
      // same request, while the page entry leaves the status alone.
      assert.deepEqual(events, [
        { action: 'append', eventType: 'read_start', payload: {}, setReadingStatus: 'reading' },
        { action: 'append', eventType: 'progress', payload: { currentPage: 57 } },
      ]);
    });

    await step('one-liner written', async () => {
      await page
        .getByLabel('다른 사용자도 볼 수 있는 한줄평', { exact: true })
        .fill('  여운이 긴 책  ');
      // Index 1 is the second save button; the first one logged the page in the step before. This
      // holds only while the book is being read, because the page row disappears otherwise.
      await page.getByRole('button', { name: '저장', exact: true }).nth(1).click();
      await expect(page.getByText('여운이 긴 책', { exact: true }));
    });

    await step('one-liner deleted', async () => {
      // The first delete button on this screen removes the book itself, as the last step uses it,
      // so the one-liner's has to be taken from the end.
      await page.getByRole('button', { name: '삭제', exact: true }).last().click();
      await expectGone(page.getByText('여운이 긴 책', { exact: true }));
      // Covers this step and the one before: the text went out without its outer spaces, and
      // deleting sent a clear with no body.
      assert.deepEqual(
        posts.filter((p) => p.path.endsWith('/one-liner')).map((p) => p.body),
        [{ action: 'upsert', body: '여운이 긴 책' }, { action: 'clear' }],
      );
    });

    await step('Markdown memo added and rendered', async () => {
      await page
        .getByLabel('인상 깊은 문장·느낌', { exact: true })
        .fill('**밑줄 친 문장**\n두 번째 줄 <b>태그</b>');
      await page.getByRole('button', { name: '메모 추가', exact: true }).click();
      const bold = page.getByText('밑줄 친 문장', { exact: true });
      await expect(bold);
      // Reads the style the browser really applied. The cast is there because the callback runs in
      // the page while its types come from Node.
      const weight = await bold.evaluate(
        (element) =>
          (
            globalThis as unknown as { getComputedStyle(e: unknown): { fontWeight: string } }
          ).getComputedStyle(element).fontWeight,
      );
      // A computed weight is normally a numeric string such as "700", which passes as 700 >= 600.
      // The keyword needs its own test, since Number('bold') is NaN and every comparison with it
      // is false.
      assert.ok(Number(weight) >= 600 || weight === 'bold', `font weight ${weight}`);
      // HTML typed into a memo has to appear as literal text, tags included, rather than turn into
      // an element.
      await expect(page.getByText('두 번째 줄 <b>태그</b>', { exact: true }));
      await expectGone(page.getByText('메모가 없습니다.'));
      assert.deepEqual(await seriousAccessibilityViolations(page), []);
    });

    await step('a link in a memo opens in a new tab, from the keyboard too', async () => {
      // Built on the page's own origin, so the new tab loads from the service under test and needs
      // no outside host.
      const address = new URL('/?from=memo', page.url()).href;
      await page
        .getByLabel('인상 깊은 문장·느낌', { exact: true })
        .fill(`[소개 글](${address}) [스크립트](javascript:alert(1))`);
      await page.getByRole('button', { name: '메모 추가', exact: true }).click();
      const link = page.getByRole('link', { name: '소개 글', exact: true });
      await expect(link);
      // count does not wait. It is meaningful only because the link from the same memo has already
      // appeared, so the memo is rendered by now.
      assert.equal(await page.getByRole('link', { name: '스크립트' }).count(), 0);
      await link.focus();
      // The wait is registered together with the key press; started afterwards, it could miss the
      // tab opening. It listens on the context because the tab is a separate page.
      const [tab] = await Promise.all([
        page.context().waitForEvent('page'),
        page.keyboard.press('Enter'),
      ]);
      await tab.waitForURL(address);
      await tab.close();
      // The detail screen itself stays where it was.
      await expect(page.getByText('읽기 상태', { exact: true }));
    });

    await step('deleted after confirming', async () => {
      await page.getByRole('button', { name: '삭제', exact: true }).first().click();
      await expect(page.getByText('이 책을 삭제할까요?'));
      await expect(page.getByText(`「${title}」을(를) 내 서재에서 제거합니다.`));
      // Two delete buttons are present now: the first opened the dialog, the last one confirms it.
      await page.getByRole('button', { name: '삭제', exact: true }).last().click();
      await expectGone(page.getByText('읽기 상태', { exact: true }));
      await expect(page.getByText('내 서재'));
      await expectGone(page.getByRole('button', { name: cardName(title) }));
      // Looks at the very last recorded write, so anything sent for a book after the deletion
      // would fail here.
      assert.deepEqual(posts.at(-1)?.body, { action: 'delete' });
    });
    await journey.finish();
  });

  it('keeps a memo whose request was still held when the screen closed', async () => {
    const journey = await startJourney(suite, 'book-detail-closed-early');
    const { page, step } = journey;
    const { email, password } = suite.service.demoAccount!;
    const memo = '닫은 뒤에도 남을 문장';
    let title = '';

    await step('signed in, a demo book opened', async () => {
      const signIn = new SignInPage(page);
      await signIn.open();
      await signIn.signIn(email, password);
      title = await someCardTitle(page);
      await page
        .getByRole('button', { name: cardName(title) })
        .first()
        .click();
      // Establishes that the book starts without memos; otherwise the final step could not tell
      // this memo's arrival from an older one.
      await expect(page.getByText('메모가 없습니다.'));
    });

    await step('memo added while the service is slow, and back at once', async () => {
      // The hold has to be in place before the memo is sent, or the answer could arrive while the
      // screen is still open.
      const endHold = suite.service.holdWrites(/\/memos$/, 2_000);
      // Only watched, to know when the service has answered: nothing is rerouted.
      const answered = page.waitForEvent('requestfinished', {
        predicate: (request) => request.method() === 'POST' && request.url().endsWith('/memos'),
        timeout: 10_000,
      });
      await page.getByLabel('인상 깊은 문장·느낌', { exact: true }).fill(memo);
      await page.getByRole('button', { name: '메모 추가', exact: true }).click();
      // Goes back without waiting for any sign of success, which is the situation under test.
      await page.getByRole('button', { name: '뒤로' }).click();
      await expectGone(page.getByText('읽기 상태', { exact: true }));
      await expect(page.getByText('내 서재'));
      // Awaited only once the library is showing again. If leaving the screen had cancelled the
      // request, requestfinished would never fire and this would time out.
      const request = await answered;
      endHold();
      // A missing response gives undefined here, which fails the comparison just as a wrong status
      // does.
      assert.equal((await request.response())?.status(), 201);
    });

    await step('the book opened again shows the memo', async () => {
      await page
        .getByRole('button', { name: cardName(title) })
        .first()
        .click();
      await expect(page.getByText(memo, { exact: true }));
      await expectGone(page.getByText('메모가 없습니다.'));
    });
    await journey.finish();
  });
});
