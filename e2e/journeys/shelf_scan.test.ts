/*
 * Runs the shelf scanner against a fake camera that plays a looping video of three barcodes: two
 * books missing from the demo library and one already in it. The books are picked while the suite
 * starts, in the callback that also writes the video, so the picture and the expectations agree.
 * The journey follows the rows and the running count through the first reading, a book taken back
 * and its second reading, and then looks both books up in the library. Throughout, it collects the
 * hosts the page sends requests to.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { resolve } from 'node:path';

import { cardName } from '#test/card_name';
import { booksInDemoLibrary, booksOutsideDemoLibrary, type DemoBook } from '../demo_books';
import { expect, expectGone } from '../expect';
import { writeBarcodeVideo } from '../fake_camera';
import { startJourney, startSuite, type Suite } from '../harness';
import { SignInPage } from '../sign_in_page';

let suite: Suite;
/**
 * These three are set inside the `fakeCamera` callback, so they have values only once `before` has
 * finished; read them inside the tests, not while the tests are being declared.
 */
let first: DemoBook;
let held: DemoBook;
let second: DemoBook;
before(async () => {
  suite = await startSuite({
    fakeCamera: (service) => {
      const outside = booksOutsideDemoLibrary(service);
      const inside = booksInDemoLibrary(service);
      // Checked before the cast to a pair and the `!` below, which would otherwise hide a missing
      // book until the video is written.
      if (outside.length < 2 || inside.length < 1) throw new Error('the demo data is too small');
      [first, second] = outside as [DemoBook, DemoBook];
      held = inside[0]!;
      // Three books held up one after another, a moment of empty table between them.
      return writeBarcodeVideo(resolve('e2e/artifacts/camera/shelf.y4m'), [
        { isbn: first.isbn, seconds: 1.5 },
        { isbn: null, seconds: 0.5 },
        { isbn: held.isbn, seconds: 1.5 },
        { isbn: null, seconds: 0.5 },
        { isbn: second.isbn, seconds: 1.5 },
        { isbn: null, seconds: 0.5 },
      ]);
    },
  });
});
after(() => suite?.close());

describe('scanning a shelf', () => {
  it('adds two books read in a row, skips the one already held, takes one back and reads it again', async () => {
    const journey = await startJourney(suite, 'shelf-scan');
    const { page, step } = journey;
    const { email, password } = suite.service.demoAccount!;
    const hosts = new Set<string>();
    // Registered before signing in, so the sign-in requests are covered too. `data:` and `blob:`
    // addresses are resolved inside the browser and name no server.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol !== 'data:' && url.protocol !== 'blob:') hosts.add(url.host);
    });
    // Matches by title, so it may stand for several rows: a book that is read again after being
    // taken back has two.
    const row = (title: string) =>
      page.locator('[data-testid="shelf-scan-item"]').filter({ hasText: title });

    await step('signed in', async () => {
      const signIn = new SignInPage(page);
      await signIn.open();
      await signIn.signIn(email, password);
    });
    await step('shelf scan from the menu', async () => {
      await page.getByRole('button', { name: '메뉴 열기' }).click();
      await page.getByRole('menuitem', { name: '여러 권 스캔' }).click();
      await expect(page.getByText('이번에 0권 추가'));
    });
    await step('the rear camera shown the right way round', async () => {
      const video = page.locator('video');
      await video.waitFor();
      // expo-camera's web view mirrors a camera that does not say it faces away from the user.
      const transform = await video.evaluate(
        (element) =>
          (
            globalThis as unknown as { getComputedStyle(e: unknown): { transform: string } }
          ).getComputedStyle(element).transform,
      );
      assert.equal(transform, 'none', 'the camera picture is mirrored');
    });
    await step('three barcodes read', async () => {
      // One pass of the video takes 3 × 1.5 s + 3 × 0.5 s = 6 s, so 30 s leaves room for about
      // five passes if a barcode is missed at first.
      await expect(row(first.title).getByText('추가됨'), 30_000);
      await expect(row(second.title).getByText('추가됨'), 30_000);
      await expect(row(held.title).getByText('이미 서재에 있어요'), 30_000);
      // The book already held gets a row but is not counted: three rows, two additions.
      await expect(page.getByText('이번에 2권 추가'));
      // The video loops: every book comes round again and is not listed twice.
      await page.waitForTimeout(3_000);
      assert.equal(await page.locator('[data-testid="shelf-scan-item"]').count(), 3);
    });
    await step('one taken back', async () => {
      await row(first.title).getByRole('button', { name: '되돌리기' }).click();
      await expect(row(first.title).getByText('되돌렸어요'));
      await expect(page.getByText('이번에 1권 추가'));
    });
    await step('the book taken back is added again when it comes round', async () => {
      // Not while it is still in view: only once the camera has been away from it.
      await expect(row(first.title).getByText('추가됨'), 30_000);
      await expect(page.getByText('이번에 2권 추가'));
      // The second reading adds a row and leaves the old one, still marked as taken back, in
      // place.
      assert.equal(await row(first.title).count(), 2);
      await expect(row(first.title).getByText('되돌렸어요'));
    });
    await step('the library after closing', async () => {
      await page.getByRole('button', { name: '뒤로' }).click();
      // The search below belongs to the library screen, so the scanner has to be gone before the
      // field is filled.
      await expectGone(page.getByText('이번에 2권 추가'));
      for (const book of [second, first]) {
        await page.getByPlaceholder('제목·저자·ISBN 검색').fill(book.title);
        await page.getByRole('button', { name: '검색 적용' }).click();
        await expect(page.getByRole('button', { name: cardName(book.title) }));
      }
    });

    // Compared as a whole list: one further host fails it, and so does having seen no request at
    // all.
    assert.deepEqual([...hosts], [new URL(suite.origin).host]);
    await journey.finish();
  });
});
