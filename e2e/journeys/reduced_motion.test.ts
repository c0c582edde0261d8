/*
 * Opens the menu drawer once with reduced motion requested and once without, and compares the CSS
 * transition the browser has computed with the one expected. Nothing is timed, so a slow machine
 * does not change the outcome. Each case signs in on a journey of its own, while both share one
 * suite.
 */
import { after, before, describe, it } from 'node:test';

import { expect, type Locator } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { SignInPage } from '../sign_in_page';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

/** The slide of the panel that holds the drawer's dialog, as the browser will play it. */
function drawerSlide(dialog: Locator): Promise<string> {
  // The callback runs in the page and cannot see this module, so its types are declared inside it.
  // The transition is read from the dialog's parent, the element that moves.
  return dialog.evaluate((node: unknown): string => {
    type Box = { parentElement: Box };
    const web = globalThis as unknown as {
      getComputedStyle(n: Box): { transitionProperty: string; transitionDuration: string };
    };
    const style = web.getComputedStyle((node as Box).parentElement);
    return `${style.transitionProperty} ${style.transitionDuration}`;
  });
}

describe('reduced motion', () => {
  // An element with no transition computes to "all 0s", the CSS initial value, so that passes as
  // motionless just like "none 0s". The sliding case accepts only "transform 0.3s".
  const cases = [
    { reducedMotion: 'reduce', what: 'the drawer opens without sliding', slide: /^(none|all) 0s$/ },
    { reducedMotion: undefined, what: 'the drawer slides open', slide: /^transform 0\.3s$/ },
  ] as const;
  for (const { reducedMotion, what, slide } of cases)
    it(what, async () => {
      const journey = await startJourney(suite, `motion-${reducedMotion ?? 'full'}`, {
        reducedMotion,
      });
      const { page, step } = journey;
      const signIn = new SignInPage(page);
      const { email, password } = suite.service.demoAccount!;

      await step('signed in', async () => {
        await signIn.open();
        await signIn.signIn(email, password);
      });

      await step('the drawer', async () => {
        await page.getByRole('button', { name: '메뉴 열기' }).click();
        const dialog = page.getByRole('dialog', { name: '메뉴' });
        await expect(dialog);
        const seen = await drawerSlide(dialog);
        if (!slide.test(seen)) throw new Error(`the drawer's transition is "${seen}"`);
      });
      await journey.finish();
    });
});
