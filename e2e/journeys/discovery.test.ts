/*
 * Follows one signed-in session through the hub sections, the reading calendar, the display
 * settings and signing out. It compares what the screens draw with what the service answers and
 * with colours computed in the browser. The steps run in order on one page and lean on each other:
 * the calendar is opened from the library the back step reaches, and the colour stored in the
 * palette step is compared again after the reload. Accessibility is also asserted directly at
 * several points inside steps.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { seriousAccessibilityViolations } from '../axe';

import { expect, expectGone, type Page } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { SignInPage } from '../sign_in_page';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

const DARK_BACKGROUND = 'rgb(20, 18, 16)';
// Runs in the page; typed loosely because this project compiles for Node.
const BACKGROUND_OF_NODE = (node: unknown): string =>
  (
    globalThis as unknown as { getComputedStyle(n: unknown): { backgroundColor: string } }
  ).getComputedStyle(node).backgroundColor;

/**
 * The exact name keeps a label from matching a longer button name that contains it.
 */
function hubLink(page: Page, label: string) {
  return page.getByRole('button', { name: label, exact: true });
}

/**
 * Reads the computed colour in the browser, so the result is in the rgb(...) form that
 * DARK_BACKGROUND is written in.
 */
async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).first().evaluate(BACKGROUND_OF_NODE);
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '메뉴 열기' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/**
 * Builds the key from local date parts. toISOString would use UTC and could give the day before or
 * after near midnight. The month counts from 0, so new Date(2025, 0, 1) needs the added 1 to give
 * 2025-01-01.
 */
function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

describe('discovery and account', () => {
  it('walks the hub sections, pages the calendar, keeps the display choices and signs out', async () => {
    const journey = await startJourney(suite, 'discovery');
    const { page, step } = journey;
    // Starts from a fixed light scheme, so the later dark background comes from the choice on the
    // profile and not from the machine's setting.
    await page.emulateMedia({ colorScheme: 'light' });
    const signIn = new SignInPage(page);
    const { email, password } = suite.service.demoAccount!;

    await step('signed in', async () => {
      await signIn.open();
      await signIn.signIn(email, password);
    });

    await step('bestsellers from the hub bar', async () => {
      await hubLink(page, '베스트셀러').click();
      await expect(page.getByText(/^\d{4}년 \d{1,2}월 \d{1,2}일 기준 베스트셀러 목록입니다\.$/));
      await expect(page.getByText('50권', { exact: true }));
      // Accepts prices with grouped thousands, such as 900원 or 13,500원, but not 13500원. The
      // visible filter passes over matches that are in the page but not shown.
      await expect(page.getByText(/^\d{1,3}(,\d{3})*원$/).filter({ visible: true }));
      assert.deepEqual(await seriousAccessibilityViolations(page), []);
    });

    await step('a bestseller opens its store page in a new tab', async () => {
      // The wait for the new tab starts together with the click; begun after it, the wait could
      // miss a tab that had already opened.
      const [popup] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByText('자세히 보기').first().click(),
      ]);
      await popup.waitForLoadState();
      // The URL has to end in a numeric item id, so a store front page or a search page fails
      // here.
      if (!/\/store\/items\/\d+$/.test(popup.url()))
        throw new Error(`opened ${popup.url()} instead of a store page`);
      await popup.close();
    });

    await step('new releases from the hub bar', async () => {
      await hubLink(page, '초이스 신간').click();
      await expect(page.getByText(/기준 초이스 신간 목록입니다\.$/));
      await expect(page.getByText('50권', { exact: true }));
    });

    await step('the aggregate from the hub bar', async () => {
      await hubLink(page, '토멜린 집계').click();
      await expect(page.getByText('소장 건수 순위'));
      await expect(page.getByText(/^내 순위: .*집계 대상 \d+명\)$/));
      await expect(page.getByText('포인트 순위'));
      assert.deepEqual(await seriousAccessibilityViolations(page), []);
    });

    await step('one step back is the library', async () => {
      // Sections replace each other: the aggregate sits right above the library.
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await expect(page.getByRole('button', { name: '메뉴 열기' }));
      await expectGone(page.getByText('소장 건수 순위'));
    });

    await step('the calendar paged to the previous month', async () => {
      const today = new Date();
      // Listening begins before the menu is opened, so a quick answer is not missed. Only the
      // start date is compared: any URL containing the first of this month as its from value will
      // do.
      const thisMonth = page.waitForResponse((r) =>
        r
          .url()
          .includes(
            `/api/me/reading-events/calendar?from=${dayKey(new Date(today.getFullYear(), today.getMonth(), 1))}`,
          ),
      );
      await openFromMenu(page, '내 통계');
      await thisMonth;
      await expect(page.getByText('독서 이벤트 캘린더'));
      // Date carries a month of -1 over into the year before, so in January this is 1 December.
      const previousFirst = new Date(today.getFullYear(), today.getMonth() - 1, 1);
      // Day 0 of a month is the last day of the month before: for March 2025 it gives 28 February.
      const previousLast = new Date(today.getFullYear(), today.getMonth(), 0);
      // Here both ends of the range are compared, which proves that the request covers exactly the
      // whole previous month.
      const [previous] = await Promise.all([
        page.waitForResponse((r) =>
          r
            .url()
            .endsWith(
              `/api/me/reading-events/calendar?from=${dayKey(previousFirst)}&to=${dayKey(previousLast)}`,
            ),
        ),
        page.getByRole('button', { name: '이전 달' }).click(),
      ]);
      // The answer maps a day key to its number of events, and the screen is checked against this
      // same answer instead of fixed numbers.
      const counts = (await previous.json()) as Record<string, number>;
      const monthTitle = `${previousFirst.getFullYear()}년 ${previousFirst.getMonth() + 1}월`;
      await expect(page.getByText(monthTitle, { exact: true }));
      // With no entries the empty array leaves day undefined, and the step fails with a clear
      // message instead of looking for a label built from undefined.
      const [day, count] = Object.entries(counts)[0] ?? [];
      if (day === undefined) throw new Error('the demo account has no events last month');
      // Days are named in Korean, with their events after the date.
      const [y, m, d] = day.split('-').map(Number);
      // Number has dropped the leading zeros, so 2025-03-07 with 2 events is looked up as 2025년 3월
      // 7 일, any weekday, then 독서 이벤트 2건.
      await expect(
        page.getByLabel(new RegExp(`${y}년 ${m}월 ${d} 일 .요일 독서 이벤트 ${count}건`)),
      );
      assert.deepEqual(await seriousAccessibilityViolations(page), []);
    });

    // A chosen segment's colour: the filled wrapper around its button.
    const segment = (label: string) =>
      page.getByRole('button', { name: label, exact: true }).evaluate((node: unknown): string => {
        type Box = { parentElement: Box | null };
        const web = globalThis as unknown as {
          getComputedStyle(n: Box): { backgroundColor: string };
        };
        // Starts at the parent, because the fill is on a wrapper and not on the button itself.
        let box = (node as Box).parentElement;
        // Climbs at most four ancestors and stops at the first that isn't fully transparent. The
        // limit keeps an unfilled segment from picking up the colour of some far container.
        for (let depth = 0; box !== null && depth < 4; depth += 1) {
          const colour = web.getComputedStyle(box).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
          box = box.parentElement;
        }
        return 'none';
      });
    const expectChosen = async () => {
      // The results keep the order of the labels, so the names on the left must stay in step with
      // the list.
      const [dark = '', light, sage = '', warm] = await Promise.all(
        ['다크', '라이트', '세이지', '웜'].map(segment),
      );
      // Compares the segments with each other instead of with fixed colours: the two chosen ones
      // share a fill, and each differs from its unchosen partner. If no fill were found anywhere,
      // all four would be 'none' and dark would equal light, so that fails too.
      if (dark !== sage || dark === light || sage === warm)
        throw new Error(`segments: dark ${dark}, light ${light}, sage ${sage}, warm ${warm}`);
      const background = await backgroundOf(page, 'profile-screen');
      if (background !== DARK_BACKGROUND)
        throw new Error(`the profile is drawn on ${background}, not the dark background`);
      return sage;
    };

    let chosenColour = '';
    await step('dark mode and the sage palette', async () => {
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await openFromMenu(page, '프로필');
      await expect(page.getByText('화면 설정'));
      await expect(page.getByText(/^\d+ P$/));
      // Taken before anything is pressed, while warm is still expected to be the chosen palette;
      // it is the colour the sage fill must differ from.
      const warmPrimary = await segment('웜');
      await page.getByRole('button', { name: '다크', exact: true }).click();
      await page.getByRole('button', { name: '세이지', exact: true }).click();
      await page.waitForFunction("localStorage.getItem('tomeline_palette') === 'sage'", undefined, {
        timeout: 10_000,
      });
      chosenColour = await expectChosen();
      // Dark and sage sharing a fill does not prove that the palette changed, since both could
      // still carry the warm colour.
      if (chosenColour === warmPrimary) throw new Error('the palette did not change');
      await page.getByRole('button', { name: '새로 고침' }).hover();
      await expect(page.getByText('새로 고침', { exact: true }));
      // Screen readers hear the choice too.
      for (const [name, pressed] of [
        ['다크', 'true'],
        ['라이트', 'false'],
        ['세이지', 'true'],
        ['웜', 'false'],
      ] as const) {
        const segment = page.getByRole('button', { name, exact: true });
        // The name is passed as the message, so a failure tells which of the four buttons was
        // wrong.
        assert.equal(await segment.getAttribute('aria-pressed'), pressed, name);
      }
      assert.deepEqual(await seriousAccessibilityViolations(page), []);
    });

    await step('both choices kept after a reload', async () => {
      // A reload drops what the app held in memory, so choices that survive it must have been read
      // back from storage.
      await page.reload();
      await expect(page.getByRole('button', { name: '메뉴 열기' }));
      await openFromMenu(page, '프로필');
      await expect(page.getByText('화면 설정'));
      const colour = await expectChosen();
      // expectChosen checks that the segments agree with each other; this adds that sage is still
      // the same colour as before the reload.
      if (colour !== chosenColour) throw new Error(`the sage segment is ${colour} after a reload`);
    });

    await step('signed out from the profile', async () => {
      // The same text may also be in the page without being shown, so the click goes to a visible
      // one.
      await page.getByText('로그아웃', { exact: true }).filter({ visible: true }).click();
      await expect(page.getByText('로그인 후 이용할 수 있습니다.'));
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await expect(page.getByRole('button', { name: '로그인', exact: true }));
    });
    await journey.finish();
  });
});
