/*
 * Plays a video of one book's barcode as the browser's camera and checks that scanning it from the
 * add form fills in that book's title and ISBN. The book is chosen in the before hook, because the
 * video's path has to be among Chromium's launch flags, and the test later compares the form with
 * that same book. Hosts and paths requested by the page are recorded to show where the decoder
 * came from.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { resolve } from 'node:path';

import { booksOutsideDemoLibrary, type DemoBook } from '../demo_books';
import { expect, expectGone } from '../expect';
import { writeBarcodeVideo } from '../fake_camera';
import { startJourney, startSuite, type Suite } from '../harness';
import { SignInPage } from '../sign_in_page';

let suite: Suite;
let book: DemoBook;
before(async () => {
  suite = await startSuite({
    // startSuite calls this once the service listens and before the browser launches, so `book` is
    // set by the time a test reads it.
    fakeCamera: (service) => {
      const [first] = booksOutsideDemoLibrary(service);
      if (first === undefined) throw new Error('every catalogue book is in the demo library');
      book = first;
      return writeBarcodeVideo(resolve('e2e/artifacts/camera/one-book.y4m'), [
        { isbn: book.isbn, seconds: 2 },
      ]);
    },
  });
});
after(() => suite?.close());

describe('scanning a barcode in the browser', () => {
  it("reads the camera's EAN-13 into the form, with the decoder from the app's own origin", async () => {
    const journey = await startJourney(suite, 'barcode-scan');
    const { page, step } = journey;
    const { email, password } = suite.service.demoAccount!;
    const hosts = new Set<string>();
    const requested: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // These URLs have an empty host, which would put '' into `hosts` and break the one-host
      // comparison at the end.
      if (url.protocol === 'data:' || url.protocol === 'blob:') return;
      hosts.add(url.host);
      requested.push(url.pathname);
    });

    await step('signed in', async () => {
      const signIn = new SignInPage(page);
      await signIn.open();
      await signIn.signIn(email, password);
    });
    await step('scanned from the form', async () => {
      await page.getByRole('button', { name: '책 추가' }).click();
      await expect(page.getByText('책 등록'));
      await page.getByRole('button', { name: '바코드' }).click();
      await expect(page.getByText('ISBN 바코드 스캔'));
      // Nothing is clicked here: the scanner closing by itself is the sign that it read the code.
      await expectGone(page.getByText('ISBN 바코드 스캔'), 20_000);
      await expect(page.getByText('도서 정보를 불러왔습니다.'));
      assert.equal(await page.getByLabel('제목', { exact: true }).inputValue(), book.title);
      assert.equal(await page.getByLabel('ISBN', { exact: true }).inputValue(), book.isbn);
    });

    // The decoder came with the app; nothing was asked of any other host.
    assert.ok(
      requested.some((path) => path.endsWith('.wasm')),
      `no decoder was fetched: ${requested.join(', ')}`,
    );
    assert.deepEqual([...hosts], [new URL(suite.origin).host]);
    await journey.finish();
  });
});
