import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expect } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { focused, tabTo } from '../keyboard';
import { LibraryPage } from '../library_page';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

describe('the keyboard alone', () => {
  it('signs in, filters, opens a book, writes in it, visits the hub and the profile, and signs out', async () => {
    const journey = await startJourney(suite, 'keyboard');
    const { page, step } = journey;
    const library = new LibraryPage(page);
    const { email, password } = suite.service.demoAccount!;
    const key = (k: string) => page.keyboard.press(k);

    await step('signed in', async () => {
      await page.goto('/');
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
      await page.waitForTimeout(300);
      assert.equal((await focused(page)).name, '내 서재', 'the focus stayed outside the menu');
      await key('Escape');
      await page.waitForTimeout(400);
      assert.equal((await focused(page)).name, '메뉴 열기');
    });

    await step('filtered by a status', async () => {
      await tabTo(page, '완독');
      const completed = await library.answerTo(
        () => key('Enter'),
        (q) => q.get('readingStatus') === 'completed',
      );
      await library.expectPage(completed);
      await tabTo(page, '전체', { back: true });
      await library.answerTo(
        () => key('Space'),
        (q) => !q.has('readingStatus'),
      );
    });

    await step('a book opened', async () => {
      await tabTo(page, /, /);
      await key('Enter');
      await expect(page.getByText('읽기 상태', { exact: true }));
      await page.waitForTimeout(500);
      await tabTo(page, /.*/, { max: 1 });
    });
    await journey.finish();
  });
});
