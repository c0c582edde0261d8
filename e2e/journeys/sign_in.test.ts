/*
 * Takes a new account through sign-up, sign-in, a reload and sign-out, and signs the demo account
 * in separately. The first journey is one chain in which each step needs the screen and session
 * left by the one before. Along the way it catches the access token from the login answer and
 * searches the page's storage for it. Reloads are used to tell a session that was really kept or
 * ended from a screen that merely looks that way.
 */
import { after, before, describe, it } from 'node:test';

import { expect, expectGone, expectStaysHidden } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { SignInPage } from '../sign_in_page';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

describe('signing up, in and out', () => {
  it('signs up, signs in, survives a reload and signs out for good', async () => {
    const journey = await startJourney(suite, 'sign-up-in-out');
    const { page, step } = journey;
    const signIn = new SignInPage(page);
    // This address must be unknown to the service when the journey starts, since the sign-up has
    // to succeed; another test using the same suite should pick a different one.
    const email = 'new.reader@example.test';
    const password = 'reading-every-day';

    await step('sign-in screen', () => signIn.open());
    await step('sign-up mode', () => signIn.switchToSignUp());
    await step('what is typed is drawn', async () => {
      await signIn.expectTypedTextDrawn('이메일', email);
      await signIn.expectTypedTextDrawn('비밀번호', password);
    });
    await step('signed up', async () => {
      await signIn.fill(email, password);
      await signIn.submit('가입하기');
      await expect(page.getByText('가입되었습니다. 로그인해 주세요.'));
      // Signing up must not sign the reader in as well, so the library has to stay away for half a
      // second after the confirmation.
      await expectStaysHidden(page.getByText('내 서재'), 500);
    });
    await step('back in sign-in mode', async () => {
      await signIn.switchToSignIn();
      await expectGone(page.getByText('가입되었습니다. 로그인해 주세요.'));
    });
    let token = '';
    // Attached before signing in, because the token is taken from that one answer as it passes.
    // Failed logins are ignored, so `token` is set only by a successful one.
    page.on('response', async (response) => {
      if (response.url().endsWith('/api/auth/mobile/login') && response.ok()) {
        token = ((await response.json()) as { accessToken: string }).accessToken;
      }
    });
    await step('signed in', () => signIn.signIn(email, password));
    await step('the token is not kept in the clear', async () => {
      // Runs in the page; typed loosely because this project compiles for Node.
      const clear = await page.evaluate(() => {
        const web = globalThis as unknown as {
          localStorage: Record<string, string>;
          sessionStorage: Record<string, string>;
          document: { cookie: string };
        };
        // Spreading a storage object copies its entries into a plain one, so keys and values both
        // end up in the text. `document.cookie` adds the cookies that scripts can read; `HttpOnly`
        // ones do not appear there.
        return (
          JSON.stringify({ ...web.localStorage }) +
          JSON.stringify({ ...web.sessionStorage }) +
          web.document.cookie
        );
      });
      // Checked first, so that a missed login answer is reported as such and not mistaken for a
      // finding about the storage.
      if (token === '') throw new Error('the login answer was not seen');
      if (clear.includes(token)) throw new Error('the access token is readable in web storage');
    });
    await step('still signed in after a reload', async () => {
      // A reload drops everything held in memory, so the library can come back only from what the
      // browser has kept.
      await page.reload();
      await expect(page.getByText('내 서재'));
      await expect(page.getByRole('button', { name: '로그아웃' }));
    });
    await step('signed out', async () => {
      await page.getByRole('button', { name: '로그아웃' }).click();
      await expect(page.getByRole('button', { name: '로그인', exact: true }));
    });
    await step('still signed out after a reload', async () => {
      await page.reload();
      await expect(page.getByRole('button', { name: '로그인', exact: true }));
      // The sign-in screen also shows while a saved session is being restored: give that time to go wrong.
      await expectStaysHidden(page.getByText('내 서재'));
    });
    await journey.finish();
  });

  it('signs the demo account in with the printed credentials', async () => {
    const journey = await startJourney(suite, 'demo-account');
    const signIn = new SignInPage(journey.page);
    // The `!` relies on the suite's service having a demo account; without one this line throws.
    const { email, password } = suite.service.demoAccount!;
    await journey.step('sign-in screen', () => signIn.open());
    await journey.step('signed in', () => signIn.signIn(email, password));
    await journey.finish();
  });
});
