/*
 * Opens both scanners, for a whole shelf and for a single barcode, in a browser without a video
 * input. Each must show the message that no camera was found, must not speak of permissions, and
 * must keep that message clear of the guide frame. The barcode step starts from the shelf scanner
 * the step before left open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expect, type Page } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { SignInPage } from '../sign_in_page';

// No fake camera: this browser has no video input at all.
let suite: Suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

const NO_CAMERA = '카메라를 찾을 수 없어요';

/** The message and the guide frame do not cover each other, and the frame is in view. */
async function messageClearOfFrame(page: Page) {
  const message = await page.getByText(NO_CAMERA, { exact: true }).boundingBox();
  const frame = await page.getByTestId('scan-guide-frame').boundingBox();
  // A box is null when its element is not visible. Without this check an undrawn message could not
  // be told from one that is clear of the frame.
  assert.ok(message && frame, 'the message or the frame is not drawn');
  // Two boxes overlap only if they do so both across and down. The comparisons are strict, so
  // touching is allowed: a message from 100 to 140 and a frame starting at 140 do not overlap.
  const overlap =
    message.x < frame.x + frame.width &&
    frame.x < message.x + message.width &&
    message.y < frame.y + frame.height &&
    frame.y < message.y + message.height;
  assert.ok(
    !overlap,
    `the message ${JSON.stringify(message)} covers the frame ${JSON.stringify(frame)}`,
  );
}

describe('the scanners without a camera', () => {
  it('say there is no camera, not that a permission is missing, clear of the guide frame', async () => {
    const journey = await startJourney(suite, 'no-camera');
    const { page, step } = journey;
    const { email, password } = suite.service.demoAccount!;

    await step('signed in', async () => {
      const signIn = new SignInPage(page);
      await signIn.open();
      await signIn.signIn(email, password);
    });
    await step('shelf scan without a camera', async () => {
      await page.getByRole('button', { name: '메뉴 열기' }).click();
      await page.getByRole('menuitem', { name: '여러 권 스캔' }).click();
      await expect(page.getByText(NO_CAMERA, { exact: true }));
      // count() looks once without waiting, so a zero means something only after the message above
      // has appeared.
      assert.equal(await page.getByText(/권한/).count(), 0);
      await messageClearOfFrame(page);
    });
    await step('barcode scan without a camera', async () => {
      // Leaves the shelf scanner first, since the way to the barcode scanner leads through adding
      // a book.
      await page.getByRole('button', { name: '뒤로' }).click();
      await page.getByRole('button', { name: '책 추가' }).click();
      await page.getByRole('button', { name: '바코드' }).click();
      await expect(page.getByText(NO_CAMERA, { exact: true }));
      assert.equal(await page.getByText(/권한/).count(), 0);
      await messageClearOfFrame(page);
    });
    await journey.finish();
  });
});
