/*
 * Checks that a photographed book page is turned into text in the memo field, using pictures drawn
 * beforehand in the suite's browser. One opened book serves three captures: one while the
 * recognition data cannot be loaded, a retry that has to read the passage, and a blank page that
 * has to yield nothing. Meanwhile a listener records requests that go to another origin, and the
 * list must be empty at the end.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, type Page } from '../expect';
import { openSomeDemoBook } from '../open_book';
import { startJourney, startSuite, type Suite } from '../harness';
import { characterErrorRate, PASSAGE, writePagePicture } from '../page_picture';
import { SignInPage } from '../sign_in_page';

// The engine's first start in a busy headless browser takes a while.
const RECOGNITION_MS = 120_000;

let suite: Suite;
let passagePicture = '';
let blankPicture = '';
before(async () => {
  suite = await startSuite();
  const dir = mkdtempSync(join(tmpdir(), 'tomeline-quote-'));
  passagePicture = join(dir, 'page.png');
  blankPicture = join(dir, 'blank.png');
  const size = { width: 1000, height: 1400 };
  // Drawing needs the browser of the started suite, so it comes after startSuite. The slight tilt
  // keeps the passage from being a perfectly straight page.
  await writePagePicture(
    suite.browser,
    { ...size, paragraphs: PASSAGE, tiltDegrees: 1.2 },
    passagePicture,
  );
  await writePagePicture(suite.browser, { ...size, paragraphs: [] }, blankPicture);
});
after(() => suite?.close());

/** Presses the memo's camera button and hands the file chooser a picture, as a person does. */
async function capture(page: Page, picture: string): Promise<void> {
  // Deliberately not awaited yet: the chooser opens only after the click below, so awaiting it
  // here would block until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '페이지 촬영·글귀 인식', exact: true }).click();
  await (await chooser).setFiles(picture);
}

describe('quote capture in the browser', () => {
  it('reads a Korean page into the memo on the device, and says so when it cannot', async () => {
    const journey = await startJourney(suite, 'quote-capture');
    const { page, step } = journey;
    const ocrRequests: string[] = [];
    // Registered before the first screen opens, so requests of the whole journey are seen. Blob
    // addresses are left out because they are served from the browser's own memory.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== suite.origin && !url.protocol.startsWith('blob')) {
        ocrRequests.push(request.url());
      }
    });
    // A locator is looked up anew at each use, so it can be defined before the book with the memo
    // is open.
    const memo = page.getByLabel('인상 깊은 문장·느낌', { exact: true });

    await step('a book opened', async () => {
      const signIn = new SignInPage(page);
      const { email, password } = suite.service.demoAccount!;
      await signIn.open();
      await signIn.signIn(email, password);
      await openSomeDemoBook(page);
    });

    await step('the data cannot be fetched', async () => {
      const withdraw = journey.allowFailedLoad(/\/ocr\//);
      journey.allowConsoleError(/503|Failed to load resource/);
      // Only the trained data under /ocr/ fails; the rest of the service keeps answering. The two
      // allowances above come first, so the failures this provokes do not count against the
      // journey.
      const endOutage = suite.service.beginOutage(/^\/ocr\/.*traineddata/);
      try {
        await capture(page, passagePicture);
        await expect(
          page.getByText(
            '글귀 인식 실패: 글자 인식 엔진을 불러오지 못했습니다. 연결을 확인하고 다시 시도해 주세요.',
          ),
          RECOGNITION_MS,
        );
        assert.equal(await memo.inputValue(), '');
      } finally {
        // In a finally block because the retry needs the data: the outage and the allowance for
        // failed loads end even when an expectation above throws.
        endOutage();
        withdraw();
      }
    });

    await step('a retry reads the page into the memo', async () => {
      await page.getByRole('button', { name: '페이지 촬영·글귀 인식', exact: true }).waitFor();
      await capture(page, passagePicture);
      await expect(
        page.getByText('텍스트를 메모에 넣었습니다. 필요한 부분만 남기고 저장하세요.'),
        RECOGNITION_MS,
      );
      const read = await memo.inputValue();
      // The passage is flattened to one line of text per row, so its line breaks take part in the
      // comparison too.
      const rate = characterErrorRate(PASSAGE.flat().join('\n'), read);
      process.stdout.write(`quote capture: character error rate ${(rate * 100).toFixed(1)} %\n`);
      // Up to and including 0.1 passes, a tenth of the characters by this measure. The text read
      // is part of the message, to show what went wrong.
      assert.ok(rate <= 0.1, `character error rate ${rate.toFixed(3)} for:\n${read}`);
      assert.ok(read.split('\n').length > 1, 'inner line breaks are kept');
      assert.equal(read, read.trim());
    });

    await step('a blank page reads as nothing', async () => {
      // The memo still holds the passage from the retry. Without clearing it, the check for an
      // empty memo below would fail.
      await memo.fill('');
      await capture(page, blankPicture);
      await expect(
        page.getByText('인식된 텍스트가 없습니다. 밝게 비춰 다시 촬영해 보세요.'),
        RECOGNITION_MS,
      );
      assert.equal(await memo.inputValue(), '');
      await page.getByRole('button', { name: '페이지 촬영·글귀 인식', exact: true }).waitFor();
    });

    assert.deepEqual(ocrRequests, [], 'everything is fetched from the app itself');
    await journey.finish();
  });
});
