/*
 * Checks that the drawer and the theme change animate only when the browser's motion preference
 * allows it. The same journey runs once per preference, and its `slides` flag says whether
 * in-between frames must exist or must not. For each animation a script planted in the page
 * records one value per frame while the test acts, and the test reads the list back once the
 * recording time is over. The steps build on each other: signed in, drawer shut, opened by
 * keyboard, shut by keyboard, then opened again to reach the theme buttons.
 */
import { after, before, describe, it } from 'node:test';

import { expect, type Page } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { SignInPage } from '../sign_in_page';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
// If `startSuite` rejects, `suite` is still unset here, and the `?.` keeps the teardown from
// adding an error of its own.
after(() => suite?.close());

/**
 * Where the drawer's left edge was drawn, frame by frame, while `action` ran and for a moment
 * after: a slide shows places between shut (far left) and open (0); no slide shows only the two.
 */
async function drawerFrames(page: Page, action: () => Promise<void>): Promise<number[]> {
  // The script only starts the sampling and returns at once, so the frames go on being recorded
  // while `action` runs. The list is emptied on each call, so frames of an earlier action are not
  // judged again.
  await page.evaluate(`(() => {
    const panel = document.querySelector('[data-testid="side-drawer-panel"]');
    window.__drawerFrames = [];
    const until = performance.now() + 1500;
    const sample = () => {
      window.__drawerFrames.push(Math.round(panel.getBoundingClientRect().left));
      if (performance.now() < until) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  })()`);
  await action();
  // Longer than the 1500 ms the page samples for, and counted from the end of `action`: the loop
  // has stopped before the list is read, and cannot write into the list of the next call.
  await page.waitForTimeout(1600);
  return (await page.evaluate('window.__drawerFrames')) as number[];
}

/**
 * The opacity of the veil of a theme change, frame by frame, while `action` ran and for a moment
 * after; a frame without the veil reads -1.
 */
async function themeVeilFrames(page: Page, action: () => Promise<void>): Promise<number[]> {
  // The veil is looked up in each frame, unlike the drawer's panel, because it can be added and
  // removed while the sampling runs.
  await page.evaluate(`(() => {
    window.__veilFrames = [];
    const until = performance.now() + 1000;
    const sample = () => {
      const veil = document.querySelector('[data-testid="theme-change-fade"]');
      window.__veilFrames.push(veil === null ? -1 : Number(getComputedStyle(veil).opacity));
      if (performance.now() < until) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  })()`);
  await action();
  await page.waitForTimeout(1100);
  return (await page.evaluate('window.__veilFrames')) as number[];
}

/** The accessible name of the focused element, or its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(
    `(document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent || '').trim()`,
  ) as Promise<string>;
}

async function waitForFocus(page: Page, name: string): Promise<void> {
  const until = Date.now() + 5_000;
  // Focus can move some time after the key press, so it is polled for up to five seconds. The
  // error asks once more, to name where the focus is at that moment.
  while ((await focusedName(page)) !== name) {
    if (Date.now() > until) throw new Error(`the focus is on "${await focusedName(page)}"`);
    await page.waitForTimeout(50);
  }
}

describe('the drawer and the motion setting', () => {
  const cases = [
    { reducedMotion: 'reduce', what: 'opens and shuts without sliding', slides: false },
    { reducedMotion: 'no-preference', what: 'slides open and shut', slides: true },
  ] as const;
  for (const { reducedMotion, what, slides } of cases)
    it(what, async () => {
      const journey = await startJourney(suite, `motion-${reducedMotion}`, { reducedMotion });
      const { page, step } = journey;
      const signIn = new SignInPage(page);
      const { email, password } = suite.service.demoAccount!;

      await step('signed in', async () => {
        await signIn.open();
        await signIn.signIn(email, password);
        await expect(page.getByRole('button', { name: '메뉴 열기' }));
      });

      await step('the shut drawer takes no focus', async () => {
        const shut = page.getByTestId('side-drawer-panel');
        // `getAttribute` gives null only when the attribute is absent, so `inert` counts as set
        // even without a value.
        if ((await shut.getAttribute('inert')) === null) throw new Error('the shut drawer is live');
        if ((await page.getByRole('dialog').count()) !== 0) throw new Error('a shut dialog shows');
      });

      // The leftmost frame stands for the shut position, so no drawer width is written down here.
      // Frames of -300, -300, -120 and 0 leave only -120; frames of -300 and 0 leave nothing,
      // which is the picture without a slide.
      const betweenShutAndOpen = (frames: number[]) =>
        frames.filter((left) => left > Math.min(...frames) && left < 0);

      await step('opened from the menu button onto its first entry', async () => {
        const opener = page.getByRole('button', { name: '메뉴 열기' });
        // Enter acts on the focused element, and the next step expects Escape to bring the focus
        // back to this same button.
        await opener.focus();
        const frames = await drawerFrames(page, () => page.keyboard.press('Enter'));
        await expect(page.getByRole('dialog', { name: '메뉴' }));
        await waitForFocus(page, '내 서재');
        const between = betweenShutAndOpen(frames);
        // Fails both ways: in-between frames under `reduce`, or none of them under
        // `no-preference`.
        if (slides !== between.length > 0)
          throw new Error(`the drawer was drawn at ${frames.join(', ')}`);
      });

      await step('shut with Escape, the focus back on the menu button', async () => {
        const frames = await drawerFrames(page, () => page.keyboard.press('Escape'));
        await waitForFocus(page, '메뉴 열기');
        if ((await page.getByRole('dialog').count()) !== 0) throw new Error('the dialog stayed');
        const between = betweenShutAndOpen(frames);
        if (slides !== between.length > 0)
          throw new Error(`the drawer was drawn at ${frames.join(', ')}`);
      });

      await step(
        slides ? 'a change of theme fades' : 'a change of theme is immediate',
        async () => {
          await page.getByRole('button', { name: '메뉴 열기' }).click();
          await page.getByRole('menuitem', { name: '프로필', exact: true }).click();
          await expect(page.getByText('화면 설정'));
          const frames = await themeVeilFrames(page, () =>
            page.getByRole('button', { name: '다크', exact: true }).click(),
          );
          // Frames without a veil (-1) and a fully opaque or clear veil do not count as fading:
          // -1, 1, 0.6, 0, -1 leaves only 0.6.
          const fading = frames.filter((opacity) => opacity > 0 && opacity < 1);
          if (slides !== fading.length > 0)
            throw new Error(`the theme change was veiled at ${frames.join(', ')}`);
          // The last sample comes about a second after the recording began, so a fade must be over
          // and its element gone by then, under either preference.
          if (frames.at(-1) !== -1) throw new Error('the veil stayed over the page');
        },
      );
      await journey.finish();
    });
});
