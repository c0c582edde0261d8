/*
 * Checks, in a phone-sized window, what a new user runs into: names on icon buttons, tooltips,
 * labels that don't overlap, repeated presses that send one request, and long content that stays
 * inside its box. Layout is judged by measuring boxes in the browser and comparing the numbers.
 * Console warnings and the paths of POST requests are gathered from the start of the session, and
 * later steps filter those lists to count what was sent. The steps share one page and must keep
 * their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { watchCoverLoads } from '../covers';
import { expect, type Locator, type Page } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { SignInPage } from '../sign_in_page';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

/**
 * The width is used again for the right edge in the layout checks, so the window and those sums
 * stay in step.
 */
const PHONE = { width: 390, height: 844 };

// Runs in the page; typed loosely because this project compiles for Node.
type PageStyles = {
  getComputedStyle(n: unknown): { backgroundColor: string; paddingLeft: string };
};
const BACKGROUND_OF_NODE = (node: unknown): string =>
  (globalThis as unknown as PageStyles).getComputedStyle(node).backgroundColor;
/**
 * The computed style is text such as 48px; parseFloat reads the number and drops the unit, so it
 * can be added to a box's x.
 */
const PADDING_LEFT_OF_NODE = (node: unknown): number =>
  parseFloat((globalThis as unknown as PageStyles).getComputedStyle(node).paddingLeft);

/**
 * Measures the first match and throws when it has no box, so callers can do arithmetic without a
 * null check. It does not scroll, and positions are relative to the window.
 */
async function box(locator: Locator) {
  const found = await locator.first().boundingBox();
  if (found === null) throw new Error(`${locator.toString()} has no box`);
  return found;
}

/** Hovering an icon button shows its tooltip, a text of its own beside the button. */
async function expectTooltip(page: Page, name: string) {
  // An icon button carries its name as a label and not as text, so the exact text searched for
  // next can be the tooltip.
  await page.getByRole('button', { name, exact: true }).first().hover();
  await expect(page.getByText(name, { exact: true }));
  // Moves the pointer away, so the next hover starts clear of this button.
  await page.mouse.move(0, 0);
}

/**
 * Reads the attribute once without waiting for a particular value, so a caller must first wait for
 * the change it expects. It gives null when the attribute is absent.
 */
async function pressedOf(page: Page, name: string): Promise<string | null> {
  return page.getByRole('button', { name, exact: true }).first().getAttribute('aria-pressed');
}

describe('what a newcomer meets first', () => {
  it('one request per press, named icons and choices, tooltips, and layouts that fit', async () => {
    const journey = await startJourney(suite, 'first-look');
    const { page, step } = journey;
    await page.setViewportSize(PHONE);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    // Keeps the path alone, without origin or query, so later steps can compare it as plain text.
    // The listener has to be attached before the first screen opens to count every POST of the
    // session.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push(new URL(request.url()).pathname);
    });
    const covers = watchCoverLoads(page);
    const signIn = new SignInPage(page);
    const { email, password } = suite.service.demoAccount!;

    await step('sign-in screen without nameless buttons or driver warnings', async () => {
      await signIn.open();
      // A label is preferred to the text, and an empty label does not fall back to the text.
      // Trimming makes a name of spaces count as nameless.
      const names = await page
        .getByRole('button')
        .evaluateAll((nodes) =>
          nodes.map((node) => (node.getAttribute('aria-label') ?? node.textContent ?? '').trim()),
        );
      assert.ok(
        names.every((name) => name !== ''),
        `nameless buttons: ${JSON.stringify(names)}`,
      );
      // The brand logo: a named picture at its size, its shapes drawn.
      const logo = page.getByRole('img', { name: 'Tomeline' });
      const logoBox = await box(logo);
      assert.deepEqual([logoBox.width, logoBox.height], [56, 56]);
      assert.ok((await logo.first().locator('path').count()) >= 4, 'the logo draws its shapes');
      // A resting label starts where typed text will, clear of the field's icon.
      const emailInput = page.getByLabel('이메일', { exact: true });
      const inputBox = await box(emailInput);
      // An input's box includes its padding, so typed text begins at x plus the left padding: a
      // field at 24 with 48 of padding starts its text at 72, and the label must be within 1 of
      // that.
      const textStart = inputBox.x + (await emailInput.evaluate(PADDING_LEFT_OF_NODE));
      const resting = await box(page.getByText('이메일', { exact: true }));
      assert.ok(
        Math.abs(resting.x - textStart) <= 1,
        `label at ${resting.x}, text at ${textStart}`,
      );
      // The button changes its name with its state, so hovering, pressing and hovering again
      // checks both names; the last press hides the password again.
      await expectTooltip(page, '비밀번호 표시');
      await page.getByRole('button', { name: '비밀번호 표시' }).click();
      await expectTooltip(page, '비밀번호 숨기기');
      await page.getByRole('button', { name: '비밀번호 숨기기' }).click();
      assert.deepEqual(
        warnings.filter((text) => text.includes('useNativeDriver')),
        [],
      );
    });

    await step('sign-up label sits in its notch', async () => {
      await signIn.switchToSignUp();
      // The password is filled and the focus then moved to the email field, so the label is
      // measured on a field that has content but no focus.
      await page.getByLabel('비밀번호', { exact: true }).fill('long enough');
      await page.getByLabel('이메일', { exact: true }).click();
      // Gives the label time to come to rest, as a box measured while it moves would be off.
      await page.waitForTimeout(400);
      const field = await box(page.getByLabel('비밀번호', { exact: true }));
      const labelText = page.getByText('비밀번호', { exact: true });
      const label = await box(labelText);
      const centre = label.y + label.height / 2;
      // The label must be centred on the field's top edge: at 192 and 16 high its centre is 200,
      // which fits a field top between 196 and 204.
      assert.ok(Math.abs(centre - field.y) <= 4, `label at ${centre}, field top ${field.y}`);
      // The label's own background cuts the notch in the outline behind it.
      const notch = await labelText.first().evaluate(BACKGROUND_OF_NODE);
      // Rejects a fully transparent background only. The computed value for none is rgba(0, 0, 0,
      // 0), while an opaque rgb(...) passes.
      assert.ok(!/^(transparent|rgba\(.*, 0\))$/.test(notch), `label background ${notch}`);
      await signIn.switchToSignIn();
    });

    await step('Enter twice while signing in sends one sign-in', async () => {
      await signIn.fill(email, password);
      // Two quick presses in the field; the second may land after the library has shown.
      await page.getByLabel('비밀번호', { exact: true }).focus();
      // The keys go to whatever has the focus, not to a locator, so the second press doesn't fail
      // if the field has already gone.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      await expect(page.getByText('내 서재'));
      assert.equal(posts.filter((path) => path === '/api/auth/mobile/login').length, 1);
    });

    await step('filter chips announce their choice; cards fill their cells', async () => {
      await expect(page.getByText(/^총 \d+권 · 1\//));
      assert.equal(await pressedOf(page, '전체'), 'true');
      assert.equal(await pressedOf(page, '완독'), 'false');
      await page.getByRole('button', { name: '완독', exact: true }).click();
      // Waits for the chip to report itself pressed, because the pressedOf call after it reads
      // only once.
      await page
        .getByRole('button', { name: '완독', exact: true, pressed: true })
        .first()
        .waitFor();
      assert.equal(await pressedOf(page, '전체'), 'false');
      await page.getByRole('button', { name: '전체', exact: true }).click();
      await expect(page.getByText(/^총 \d+권 · 1\//));
      const cells = page.getByTestId('library-grid-cell');
      // Index 2 is the first cell of the second row in a grid two cards wide, so these two cells
      // lie one above the other.
      const [first, third] = [await box(cells.nth(0)), await box(cells.nth(2))];
      const card = await box(cells.nth(0).locator('> div'));
      assert.ok(
        Math.abs(card.height - first.height) < 1,
        `card ${card.height}, cell ${first.height}`,
      );
      // A first cell at 100 that is 250 high ends at 350, so the third must start at 362, give or
      // take less than 1.
      assert.ok(Math.abs(third.y - (first.y + first.height) - 12) < 1, 'rows 12 apart');
      await expectTooltip(page, '검색 적용');
      await expectTooltip(page, '다음 쪽');
      // A card's status badge names itself on hover too, from inside the card's button.
      const badge = cells.getByTestId(/^reading-status-badge-/).first();
      const status = (await badge.getAttribute('aria-label')) ?? '';
      assert.notEqual(status, '');
      await badge.hover();
      await expect(page.getByTestId('tooltip-container').filter({ hasText: status }));
      await page.mouse.move(0, 0);
    });

    await step('a failed load: the banner is 16 from both sides', async () => {
      // The grid keeps making cards while idle, and a card made while offline fails its cover.
      const coversMayFail = journey.allowFailedLoad(/\/covers\//);
      // The browser goes offline before the filter is pressed, so that the load the press starts
      // is the one that fails.
      await page.context().setOffline(true);
      journey.allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
      // The loads this step sends while offline fail on purpose.
      journey.allowFailedLoad(
        /\/api\/me\/(books\?.*readingStatus=dropped|stats\/owned-books-price)/,
      );
      await page.getByRole('button', { name: '하차', exact: true }).click();
      const banner = await box(page.getByRole('alert'));
      assert.equal(banner.x, 16);
      // The distance on the right is what the banner leaves of the width: at x 16 and 358 wide it
      // ends at 374, and 390 less 374 is 16.
      assert.equal(PHONE.width - (banner.x + banner.width), 16);
      await page.context().setOffline(false);
      await page.getByRole('button', { name: '전체', exact: true }).click();
      await expect(page.getByText(/^총 \d+권 · 1\//));
      // The covers are waited for once the browser is online again, before the allowance for their
      // failures is handed back on the next line.
      await covers.settled();
      coversMayFail();
    });

    // The repeated piece ends in a space, so the trim removes the last one and the typed title has
    // no trailing space.
    const longTitle = '아주 긴 제목이 붙은 책: '.repeat(12).trim();
    await step('a long title without a cover stays in its box', async () => {
      await page.getByRole('button', { name: '책 추가' }).click();
      await page.getByLabel('제목', { exact: true }).fill(longTitle);
      await page.getByRole('button', { name: '서재에 저장' }).click();
      await expect(page.getByText(/^총 \d+권 · 1\//));
      // Narrows the grid to the new book, so the card can be found whatever page it would
      // otherwise be on.
      await page.getByPlaceholder('제목·저자·ISBN 검색').fill('아주 긴 제목');
      await page.getByRole('button', { name: '검색 적용' }).click();
      await page.getByRole('button', { name: longTitle, exact: true }).first().click();
      await expect(page.getByText('읽기 상태', { exact: true }));
      const frame = await box(page.getByTestId('no-cover'));
      const title = await box(page.getByTestId('no-cover').getByText(longTitle));
      assert.ok(frame.height <= 181, `frame ${frame.height}`);
      assert.ok(frame.x + frame.width <= PHONE.width, 'frame inside the screen');
      // The title must lie inside the frame from top to bottom; the extra 1 allows for rounding in
      // the measured boxes.
      assert.ok(title.y >= frame.y && title.y + title.height <= frame.y + frame.height + 1);
    });

    await step('three taps on "메모 추가" make one memo; deep lists stay readable', async () => {
      // Makes a list nested 50 deep: line i has 2 × i spaces before its dash, so 단계0 has none and
      // 단계49 has 98.
      const deep = Array.from({ length: 50 }, (_, i) => `${'  '.repeat(i)}- 단계${i}`).join('\n');
      await page.getByLabel('인상 깊은 문장·느낌').fill(deep);
      const add = page.getByRole('button', { name: '메모 추가' });
      await add.click();
      // Force skips Playwright's wait for the button to be enabled and steady, so these clicks go
      // out at once, even while the first is still being handled.
      await add.click({ force: true });
      await add.click({ force: true });
      await expect(page.getByText('단계49', { exact: true }));
      // Counts after the memo is drawn, over the POST paths gathered so far that end in /memos.
      assert.equal(posts.filter((path) => path.endsWith('/memos')).length, 1);
      const deepest = await box(page.getByText('단계49', { exact: true }));
      const top = await box(page.getByText('단계0', { exact: true }));
      // The deepest item may sit at most 120 to the right of the first. Were all 49 steps indented
      // by 30, it would be 1470 away, far outside the window.
      assert.ok(deepest.x - top.x <= 4 * 30, `indented by ${deepest.x - top.x}`);
      assert.ok(deepest.width >= 40, `one letter per line: ${deepest.width}`);
    });

    await step('the title search finds what its hint suggests', async () => {
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await page.getByRole('button', { name: '책 추가' }).click();
      await page.getByText('제목으로 검색').click();
      const field = page.getByLabel('제목 또는 키워드', { exact: true });
      for (const query of ['해리포터', '한강']) {
        await field.fill(query);
        await field.press('Enter');
        // The text must begin with the query, so a result that merely contains it further on
        // doesn't count.
        await expect(page.getByText(new RegExp(`^${query}`)).first());
      }
    });

    await finishAtSharedLibraries(page, step);
    await journey.finish();
  });
});

/**
 * Takes the journey's own step function, so this part runs and is reported like the steps before
 * it.
 */
async function finishAtSharedLibraries(
  page: Page,
  step: (name: string, action: () => Promise<void>) => Promise<void>,
) {
  await step('shared libraries: a back arrow, and a search icon named in Korean', async () => {
    // Loads the app afresh from its root instead of stepping back out of the search form the last
    // step left open.
    await page.goto('/');
    await page.getByRole('button', { name: '메뉴 열기' }).click();
    await page.getByRole('menuitem', { name: '공동서재', exact: true }).click();
    await expect(page.getByText(/^총 \d+곳$/));
    await page.getByText('모임 · 멤버').click();
    await expect(page.getByPlaceholder('제목·저자·ISBN·소유자 검색'));
    assert.equal(await page.getByLabel('search', { exact: true }).count(), 0);
    const iconNames = await page
      .getByTestId('search-bar-icon')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    // The length is checked first because every is true for an empty list, so finding no icons at
    // all would otherwise pass.
    assert.ok(iconNames.length > 0 && iconNames.every((name) => name === '검색'), `${iconNames}`);
    // Two steps back are needed: from the shared library to the list, then from the list to the
    // user's own library.
    await page.getByRole('button', { name: '뒤로' }).first().click();
    await page.getByRole('button', { name: '뒤로' }).first().click();
    await expect(page.getByText('토멜린 - 내 서재'));
  });
}
