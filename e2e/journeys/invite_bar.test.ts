/*
 * Drives the invite message bar through one browser journey: sign in, be invited, drag the bar
 * away, be invited again and close it with Enter. The steps share one page and one demo service,
 * so their order matters: the add button's resting place is measured before the first invite and
 * compared with its place after the swipe. An invite changes the membership on the service and
 * relies on a page reload to bring up the message.
 */
import { after, before, describe, it } from 'node:test';

import { expect, expectGone, type Locator, type Page } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { SignInPage } from '../sign_in_page';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
// A suite that failed to start leaves the variable unset, and then there is nothing to close.
after(() => suite?.close());

const MESSAGE = '「새벽 독서단」 공동서재에 초대되었습니다.';

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible; failing here names the locator,
  // where reading y from null would not.
  const found = await locator.first().boundingBox();
  if (found === null) throw new Error(`${locator.toString()} has no box`);
  return found;
}

/** The add button must lie wholly above the bar (once it has risen), never under it. */
async function expectAddButtonAboveBar(page: Page): Promise<void> {
  const until = Date.now() + 5_000;
  for (;;) {
    const fab = await box(page.getByRole('button', { name: '책 추가' }));
    const bar = await box(page.getByTestId('message-bar'));
    // y grows downwards, so a button at 700 with height 56 ends at 756 and clears a bar at 760;
    // touching edges pass too. Both boxes are measured afresh in every round because the two may
    // still be moving.
    if (fab.y + fab.height <= bar.y) return;
    if (Date.now() > until)
      throw new Error(
        `the add button (bottom ${fab.y + fab.height}) is under the bar (top ${bar.y})`,
      );
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** A new membership, and a reload so the watcher's first check announces it. */
async function invite(page: Page, email: string): Promise<void> {
  // Removing first lets the helper run twice in one journey: by the second call the account is
  // already a member from the first.
  suite.service.removeMember('lib-dawn', email);
  // Let a check see the user outside the library, so the next membership is new again.
  await page.reload();
  await expect(page.getByRole('button', { name: '책 추가' }));
  await new Promise((done) => setTimeout(done, 500));
  suite.service.addMember('lib-dawn', email);
  await page.reload();
  await expect(page.getByText(MESSAGE));
}

describe('the invite bar', () => {
  it('steps aside for the add button, swipes away, and closes from the keyboard', async () => {
    const journey = await startJourney(suite, 'invite-bar');
    const { page, step } = journey;
    const { email, password } = suite.service.demoAccount!;
    const signIn = new SignInPage(page);

    await step('signed in', async () => {
      await signIn.open();
      await signIn.signIn(email, password);
      await expect(page.getByRole('button', { name: '책 추가' }));
    });

    const fabAlone = await box(page.getByRole('button', { name: '책 추가' }));
    await step('invited: the add button rises above the bar', async () => {
      await invite(page, email);
      await expectAddButtonAboveBar(page);
    });

    await step('swiped away: the button comes back down', async () => {
      const bar = await box(page.getByTestId('message-bar'));
      const y = bar.y + bar.height / 2;
      await page.mouse.move(bar.x + bar.width / 2, y);
      await page.mouse.down();
      // Ten moves of 25 px end 250 px left of the bar's middle at an unchanged height, so the page
      // sees a sideways drag and not a single jump.
      for (let i = 1; i <= 10; i += 1) await page.mouse.move(bar.x + bar.width / 2 - i * 25, y);
      await page.mouse.up();
      await expectGone(page.getByText(MESSAGE));
      const fab = await box(page.getByRole('button', { name: '책 추가' }));
      // One pixel of difference is allowed for rounding in the layout.
      if (Math.abs(fab.y - fabAlone.y) > 1)
        throw new Error(`the add button stayed at ${fab.y}, not ${fabAlone.y}`);
    });

    await step('invited again, closed with the keyboard', async () => {
      await invite(page, email);
      const close = page.getByRole('button', { name: '닫기' });
      await close.focus();
      await page.keyboard.press('Enter');
      await expectGone(page.getByText(MESSAGE));
    });
    await journey.finish();
  });
});
