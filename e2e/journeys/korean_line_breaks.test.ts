/*
 * Walks through the app's screens in three window sizes and fails when a Korean word is split
 * between two lines on one of them. Each size gets two tests: one signs up a new account and sees
 * the empty screens, the other signs in to the demo account and sees the filled ones. Their steps
 * go through the function that measuring returns, which gathers split words in a list compared
 * with an empty one at the end. Order matters, because a step starts on the screen the previous
 * one left open, which is why many begin by going back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { GOODREADS_CSV } from '#test/library_csv_fixtures';
import { expect, type Page } from '../expect';
import { startJourney, startSuite, type Journey, type Suite } from '../harness';
import { koreanWordsSplitAcrossLines } from '../korean_line_breaks';
import { expectInViewport } from '../library_page';
import { SignInPage } from '../sign_in_page';

// No camera: the scanners show what they say when there is none.
let suite: Suite;
before(async () => {
  suite = await startSuite();
});
// The optional call matters when startSuite rejects: suite is still undefined then, and a plain
// suite.close() would add a second error on top of the real one.
after(() => suite?.close());

// 200 % zoom leaves half the CSS pixels of the window, drawn with twice the device pixels.
const WINDOWS = [
  { name: 'phone', what: 'a 390 × 844 phone', width: 390, height: 844, scale: 1 },
  { name: 'phone-zoom-200', what: 'a 390 × 844 phone at 200 %', width: 195, height: 422, scale: 2 },
  {
    name: 'desktop-zoom-200',
    what: 'a 1280 × 800 window at 200 %',
    width: 640,
    height: 400,
    scale: 2,
  },
];

/**
 * Scoped to the hub bar and matched exactly, so a button with the same label elsewhere on the page
 * cannot make the locator ambiguous.
 */
function hubLink(page: Page, label: string) {
  return page.getByTestId('main-hub-top-nav').getByRole('button', { name: label, exact: true });
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '메뉴 열기' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/**
 * More than one back button can be in the document at once. last() picks the final one in document
 * order, where a locator with several matches would make click() throw.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '뒤로' }).last().click();
}

/** Runs a step that reaches a screen, then measures the line breaks of its text once settled. */
function measuring(journey: Journey, found: string[]) {
  return (name: string, action: () => Promise<void>) =>
    journey.step(name, async () => {
      // The action has to end by waiting for something on the new screen. Otherwise the
      // measurement could run on the screen being left.
      await action();
      await journey.page.waitForTimeout(400);
      for (const word of await koreanWordsSplitAcrossLines(journey.page)) {
        // Words are collected, not asserted on the spot, so one run reports the breaks of all its
        // screens. The step name is the prefix that tells where a word was found, as in: the
        // import: "word".
        found.push(`${name}: "${word}"`);
      }
    });
}

describe('Korean text breaks between words', () => {
  // Shared by the tests of the three windows, which use one suite and so one service. Each
  // newcomer test adds one before signing up, giving line.breaks1, line.breaks2 and line.breaks3,
  // so no address is registered twice.
  let accounts = 0;
  for (const window of WINDOWS) {
    // At 200 % the phone gets 195 × 422 CSS pixels at a scale of 2, which is again 390 × 844
    // device pixels. Only the room for text shrinks.
    const options = {
      viewport: { width: window.width, height: window.height },
      deviceScaleFactor: window.scale,
    };

    it(`on a newcomer's screens of ${window.what}`, async () => {
      const journey = await startJourney(suite, `line-breaks-new-${window.name}`, options);
      const { page } = journey;
      const found: string[] = [];
      const screen = measuring(journey, found);
      const signIn = new SignInPage(page);
      const email = `line.breaks${(accounts += 1)}@example.test`;
      const password = 'reading-every-day';

      await screen('sign-in', () => signIn.open());
      await screen('sign-up', () => signIn.switchToSignUp());
      // Relies on the form still being in sign-up mode from the step before. What gets measured is
      // the form together with its success message.
      await screen('signed up', async () => {
        await signIn.fill(email, password);
        await signIn.submit('가입하기');
        await expect(page.getByText('가입되었습니다. 로그인해 주세요.'));
      });
      await screen('the empty library', async () => {
        // Signing up does not sign the reader in, so the form has to be switched back before the
        // same email and password are used.
        await signIn.switchToSignIn();
        await signIn.signIn(email, password);
        await expect(page.getByText('아직 등록한 책이 없어요'));
      });
      await screen('the import', async () => {
        await openFromMenu(page, '가져오기');
        await expect(page.getByRole('button', { name: 'CSV 파일 선택' }));
      });
      await screen("the import's preview", async () => {
        // The wait for the chooser is started before the click. Clicking first could let the event
        // pass with nobody listening, and the step would then hang until its timeout.
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          page.getByRole('button', { name: 'CSV 파일 선택' }).click(),
        ]);
        // The file is handed over from memory under a name and type, so nothing has to exist on
        // disk.
        await chooser.setFiles({
          name: 'goodreads_library_export.csv',
          mimeType: 'text/csv',
          buffer: Buffer.from(GOODREADS_CSV),
        });
        await expect(page.getByText('Goodreads 내보내기'));
      });
      await screen('the export', async () => {
        await back(page);
        await openFromMenu(page, '내보내기');
        await expect(page.getByText('공개 한줄평은 파일에 들어가지 않아요.', { exact: false }));
      });
      await screen('the shelf scan without a camera', async () => {
        await back(page);
        await openFromMenu(page, '여러 권 스캔');
        await expect(page.getByRole('button', { name: '뒤로' }).last());
      });
      await screen('the book form', async () => {
        await back(page);
        await page.getByTestId('add-book-fab').click();
        await expect(page.getByText('책 등록'));
      });
      await screen('the barcode scan without a camera', async () => {
        await page.getByRole('button', { name: '바코드' }).click();
        await expect(page.getByText('ISBN 바코드 스캔'));
      });
      await screen('the title search', async () => {
        // Returns from the scanner to the book form, which holds the title search button.
        await back(page);
        await page.getByRole('button', { name: '제목으로 검색' }).click();
        await expect(page.getByRole('button', { name: '뒤로' }).last());
      });
      // Called before the assertion, so a list with words in it does not keep the journey from
      // being finished.
      await journey.finish();
      assert.deepEqual(found, []);
    });

    it(`on a full library's screens of ${window.what}`, async () => {
      const journey = await startJourney(suite, `line-breaks-demo-${window.name}`, options);
      const { page } = journey;
      const found: string[] = [];
      const screen = measuring(journey, found);
      const signIn = new SignInPage(page);
      const { email, password } = suite.service.demoAccount!;

      await screen('the library', async () => {
        await signIn.open();
        await signIn.signIn(email, password);
        // Matches a header that starts like "총 12권 · ". The number is left open, so the test does
        // not depend on the size of the demo shelf.
        await expect(page.getByText(/^총 \d+권 · /));
      });
      // Leaves the menu open on purpose: the next step picks its first entry without opening it
      // again.
      await screen('the menu', async () => {
        await page.getByRole('button', { name: '메뉴 열기' }).click();
        await expectInViewport(page.getByRole('menuitem', { name: '프로필', exact: true }));
      });
      await screen("a book's detail", async () => {
        // Choosing the library entry leaves the menu, after which the first button of the first
        // grid cell opens a book.
        await page.getByRole('menuitem', { name: '내 서재', exact: true }).click();
        await page.getByTestId('library-grid-cell').first().getByRole('button').first().click();
        await expect(page.getByText('읽기 상태', { exact: true }));
      });
      await screen('shared libraries', async () => {
        await back(page);
        await hubLink(page, '공동서재').click();
        await expect(page.getByText(/^총 \d+곳$/));
      });
      await screen("a shared library's books", async () => {
        await page.getByRole('button', { name: /^목요 독서 모임/ }).click();
        await expect(page.getByText(/^전체 \d+권 · 표시 /));
      });
      await screen('bestsellers', async () => {
        await back(page);
        await hubLink(page, '베스트셀러').click();
        await expect(page.getByText(/기준 베스트셀러 목록입니다\.$/));
      });
      await screen('new releases', async () => {
        // No going back here: the hub bar is still on screen after the bestsellers, and its links
        // switch directly from one section to the next.
        await hubLink(page, '초이스 신간').click();
        await expect(page.getByText(/기준 초이스 신간 목록입니다\.$/));
      });
      await screen('the aggregate', async () => {
        await hubLink(page, '토멜린 집계').click();
        await expect(page.getByText(/^내 순위: /));
      });
      await screen('the calendar', async () => {
        // Goes to the reader's own library first, so the menu is opened from there and not from
        // the aggregate.
        await hubLink(page, '내 서재').click();
        await openFromMenu(page, '내 통계');
        await expect(page.getByRole('button', { name: '이전 달' }));
      });
      await screen('the profile', async () => {
        await back(page);
        await openFromMenu(page, '프로필');
        await expect(page.getByText(/^\d+ P$/));
      });
      await journey.finish();
      assert.deepEqual(found, []);
    });
  }
});
