/*
 * Checks that failed sign-ins end in a readable message instead of a silent or broken screen. One
 * journey goes through a wrong password, a sign-up password that is too short and Google Sign-In
 * missing from the browser. The failures it provokes are allowed up front, before the first step
 * can cause one.
 */
import { after, before, describe, it } from 'node:test';

import { expect } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { SignInPage } from '../sign_in_page';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

describe('sign-in failures', () => {
  it("shows the service's refusals and the browser's missing Google Sign-In in the message box", async () => {
    const journey = await startJourney(suite, 'sign-in-errors');
    const { page, step } = journey;
    const signIn = new SignInPage(page);
    // The browser itself logs each refused request.
    journey.allowConsoleError(/status of 40[01]/);
    // The pattern is anchored at both ends: a POST whose address ends in /api/auth/register
    // matches, while a GET of it or a longer path does not.
    journey.allowFailedLoad(/^POST .*\/api\/auth\/(mobile\/login|register)$/);

    await step('sign-in screen', () => signIn.open());
    await step('wrong password', async () => {
      await signIn.fill(suite.service.demoAccount!.email, 'not-the-password');
      await signIn.submit('로그인');
      await expect(page.getByText('이메일 또는 비밀번호가 올바르지 않습니다.'));
    });
    await step('short password on sign-up', async () => {
      await signIn.switchToSignUp();
      await signIn.fill('short@example.test', 'abc');
      await signIn.submit('가입하기');
      // The digits are matched loosely, so the minimum length can change without touching this
      // test as long as it stays above the three characters of "abc".
      await expect(page.getByText(/비밀번호는 \d+자 이상이어야 합니다\./));
    });
    await step('Google is unavailable in the browser', async () => {
      await signIn.switchToSignIn();
      await page.getByRole('button', { name: /Google로 계속하기/ }).click();
      await expect(page.getByText(/Google 로그인을 사용할 수 없습니다/));
      // The refusal must leave the reader on the sign-in form, with the ordinary button still
      // there to use.
      await expect(page.getByRole('button', { name: '로그인', exact: true }));
    });
    await journey.finish();
  });
});
