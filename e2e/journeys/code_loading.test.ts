/*
 * Checks that a failed download of the app's own code is reported on screen and that the retry
 * button recovers from it. The first journey cuts off a shared chunk while signing in, the second
 * cuts off the main script before the page has drawn anything of the app. Both follow one order:
 * declare the failures the harness should accept, abort the request with page.route, wait for the
 * Korean failure text, then remove the route and press retry. The suite is started once and shared
 * by both journeys.
 */
import { after, before, describe, it } from 'node:test';

import { expect, expectGone } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { SignInPage } from '../sign_in_page';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
// The optional call matters when startSuite rejects: suite is then still undefined, and the hook
// ends quietly instead of adding a second error.
after(() => suite?.close());

/**
 * Matches one file name directly under the web folder, such as
 * /_expo/static/js/web/__common-ab12.js. The closing anchor leaves out a URL that goes on after
 * .js, for example a source map.
 */
const SHARED_CHUNK = /\/_expo\/static\/js\/web\/__common-[^/]+\.js$/;
const FAILURE = '화면을 불러오지 못했습니다. 연결을 확인한 뒤 다시 시도해 주세요.';
const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/index-[^/]+\.js$/;
const START_FAILURE = '앱을 불러오지 못했습니다. 연결을 확인한 뒤 다시 시도해 주세요.';

describe('loading the code', () => {
  it('says so when it cannot be fetched, and draws the library once retried', async () => {
    const journey = await startJourney(suite, 'code-loading');
    const { page, step } = journey;
    const signIn = new SignInPage(page);
    const { email, password } = suite.service.demoAccount!;
    // The connection drops for the code the signed-in screens share, as it can on a train.
    journey.allowFailedLoad(SHARED_CHUNK);
    journey.allowConsoleError(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
    // React reports the error its boundary caught to draw the failure.
    journey.allowConsoleError(/screen code unavailable/);
    // Set before the first screen opens, so the chunk is cut off whenever the app first asks for
    // it.
    await page.route(SHARED_CHUNK, (route) => route.abort('internetdisconnected'));

    await step('sign-in screen', () => signIn.open());
    await step('signed in while the code cannot be fetched', async () => {
      await signIn.fill(email, password);
      await signIn.submit('로그인');
      await expect(page.getByText(FAILURE));
    });
    await step('retried once the connection is back', async () => {
      // The route has to go before the click, or the retried request would be aborted as well.
      await page.unroute(SHARED_CHUNK);
      await page.getByRole('button', { name: '다시 시도' }).click();
      await expect(page.getByText('내 서재'));
      // The library text alone would not show that the failure message has left the screen.
      await expectGone(page.getByText(FAILURE));
    });
    await journey.finish();
  });

  it('says so on the page frame when the app itself cannot be fetched, and starts once retried', async () => {
    const journey = await startJourney(suite, 'start-loading');
    const { page, step } = journey;
    journey.allowFailedLoad(MAIN_SCRIPT);
    journey.allowConsoleError(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
    // This has to stand before page.goto, because the main script is requested as soon as the page
    // loads.
    await page.route(MAIN_SCRIPT, (route) => route.abort('internetdisconnected'));

    await step('opened while the code cannot be fetched', async () => {
      await page.goto('/');
      await expect(page.getByRole('alert').filter({ hasText: START_FAILURE }));
      // With the main script blocked, this alert and button can't come from it, which is why the
      // title speaks of the page frame.
      await expect(page.getByRole('button', { name: '다시 시도' }));
    });
    await step('retried once the connection is back', async () => {
      await page.unroute(MAIN_SCRIPT);
      await page.getByRole('button', { name: '다시 시도' }).click();
      // The sign-in button shows that the main script has now run; the name is matched exactly so
      // that longer names containing the word don't count.
      await page.getByRole('button', { name: '로그인', exact: true }).waitFor();
      await expectGone(page.getByText(START_FAILURE));
    });
    await journey.finish();
  });
});
