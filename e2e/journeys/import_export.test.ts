/*
 * Drives CSV import and export through the browser, then asks the service directly what was
 * stored. Each test signs up its own empty account over HTTP, uses the app's screens for the file
 * work, and compares libraries through libraryOf, which leaves out what differs between accounts.
 * The three tests cover a Goodreads file imported twice, an import refused while another tab holds
 * the browser lock, and a round trip in which the demo library's export must give the same library
 * in a new account.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { cardName } from '#test/card_name';
import { GOODREADS_CSV } from '#test/library_csv_fixtures';
import { expect, type Page } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { SignInPage } from '../sign_in_page';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

const PASSWORD = 'correct horse battery';
/**
 * Shared by the tests of this file, so that no two of them register the same address.
 */
let accounts = 0;

/** A new, empty account on the service, as a sign-up would make it. */
async function freshAccount(): Promise<string> {
  // The counter is raised before it is used: the first account is importer1, the second importer2.
  const email = `importer${(accounts += 1)}@example.test`;
  const answer = await fetch(`${suite.origin}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  // Stops here if the sign-up was refused, rather than later at a sign-in that could not work.
  assert.equal(answer.status, 201);
  return email;
}

type Book = Record<string, unknown>;

/** Every book of an account with its memos, as the service holds them, ids aside. */
async function libraryOf(email: string, password: string): Promise<Book[]> {
  // Logs in with a bearer token of its own, so the reading does not depend on the session in the
  // browser.
  const login = await fetch(`${suite.origin}/api/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const get = async (path: string) =>
    (await fetch(`${suite.origin}${path}`, {
      headers: { authorization: `Bearer ${accessToken}` },
    }).then((r) => r.json())) as unknown;
  // One page of 100 is requested and no further one, so a library compared here has to fit in it.
  const page = (await get('/api/me/books?page=1&pageSize=100')) as { items: Book[] };
  // Promise.all keeps the order of the page while the memo requests run side by side. The ids and
  // the two timestamps are taken out because they belong to the stored row: the same book imported
  // into another account gets new ones, and the round trip could never compare equal.
  const books = await Promise.all(
    page.items.map(
      async ({ id, bookId: _b, createdAt: _c, updatedAt: _u, ...book }): Promise<Book> => {
        // The memos are fetched by the book's own id, which is why it is picked out before being
        // dropped. Only their text is kept, in the order the service lists them.
        const memos = (await get(`/api/me/books/${String(id)}/memos`)) as { bodyMd: string }[];
        return { ...book, memos: memos.map((memo) => memo.bodyMd) };
      },
    ),
  );
  // Sorted by title, so that the order in which books were added does not matter to a comparison.
  return books.sort((a: Book, b: Book) => String(a.title).localeCompare(String(b.title)));
}

/** The Web Locks API of a page, and the release of the lock a journey holds there. */
interface PageWithLocks {
  navigator: { locks: { request(name: string, work: () => Promise<void>): Promise<void> } };
  releaseImport: () => void;
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '메뉴 열기' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** Picks `text` as a CSV file through the browser's file chooser. */
async function chooseFile(page: Page, name: string, text: string | Buffer): Promise<void> {
  // The wait for the chooser starts before the click; started after it, the event could already
  // have passed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'CSV 파일 선택' }).click(),
  ]);
  // Buffer.from takes both kinds of input: a string is encoded as UTF-8, and a buffer is copied
  // byte for byte.
  await chooser.setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
}

describe('import and export', () => {
  it('imports a small Goodreads file and finds its books in the grid', async () => {
    const journey = await startJourney(suite, 'import-goodreads');
    const { page, step } = journey;
    const email = await freshAccount();

    await step('signed in to an empty library', async () => {
      const signIn = new SignInPage(page);
      await signIn.open();
      await signIn.signIn(email, PASSWORD);
      await expect(page.getByText('아직 등록한 책이 없어요'));
    });

    await step('the preview of the Goodreads file', async () => {
      await openFromMenu(page, '가져오기');
      await chooseFile(page, 'goodreads_library_export.csv', GOODREADS_CSV);
      await expect(page.getByText('Goodreads 내보내기'));
      await expect(page.getByText('5행: 제목이 없습니다.'));
      await expect(page.getByText('평점', { exact: false }).or(page.getByText('소년이 온다')));
    });

    await step('saved', async () => {
      // The button carries the number of books that can be imported. The row without a title,
      // reported in the preview, is not among them.
      await page.getByRole('button', { name: '4권 가져오기' }).click();
      await expect(page.getByText('4권을 서재에 저장했어요.'));
    });

    await step('the books in the grid', async () => {
      await page.getByRole('button', { name: '서재로 돌아가기' }).click();
      for (const title of ['소년이 온다', '채식주의자', 'The Hobbit']) {
        await expect(page.getByRole('button', { name: cardName(title) }));
      }
      await expect(page.getByText('총 4권', { exact: false }));
    });

    await step('the same file again: every book already there', async () => {
      await openFromMenu(page, '가져오기');
      await chooseFile(page, 'goodreads_library_export.csv', GOODREADS_CSV);
      await expect(
        page.getByText(
          '새로 가져올 책이 없어요. 파일의 책이 이미 서재에 있거나 가져올 수 없는 행이에요.',
        ),
      );
      // The books with memos or a finishing day are checked for what an earlier run left out.
      await page.getByRole('button', { name: '이미 있는 책 2권의 빠진 메모·기록 채우기' }).click();
      // Zero new books is the expected result: this run only fills in what existing books lack.
      await expect(page.getByText('0권을 서재에 저장했어요.'));
    });
    await journey.finish();
    // Read after both imports, so the list below also shows that the second run added no book and
    // doubled no memo.
    const books = await libraryOf(email, PASSWORD);
    assert.deepEqual(
      books.map((book) => [book.title, book.memos]),
      [
        ['Good Omens: The Nice and Accurate Prophecies of Agnes Nutter, Witch', []],
        ['The Hobbit', ['혼자 보는 메모']],
        ['소년이 온다', ['마지막 장에서 오래 멈췄다.\n다시 읽고 싶다.']],
        ['채식주의자', []],
      ],
    );
  });

  it('refuses to import while another tab of the app holds the import, then imports', async () => {
    const journey = await startJourney(suite, 'import-another-tab');
    const { page, step } = journey;
    const email = await freshAccount();
    await step('the preview of a file', async () => {
      const signIn = new SignInPage(page);
      await signIn.open();
      await signIn.signIn(email, PASSWORD);
      await openFromMenu(page, '가져오기');
      await chooseFile(page, 'goodreads_library_export.csv', GOODREADS_CSV);
      await expect(page.getByRole('button', { name: '4권 가져오기' }));
    });

    // Another tab of the app on this origin is importing: it holds the browser's import lock.
    const other = await page.context().newPage();
    // Web Locks are shared by pages of one origin, so the second tab has to load the app before it
    // asks for the lock.
    await other.goto('/');
    // Runs in the page; typed loosely because this project compiles for Node.
    await other.evaluate(
      () =>
        new Promise<void>((held) => {
          const page = globalThis as unknown as PageWithLocks;
          // Two promises are nested here. The outer one resolves through held as soon as the lock
          // is granted, which lets evaluate return with the lock in hand. The inner one stays
          // pending, and the browser keeps the lock for as long as it does. The promise of request
          // itself is not awaited, since it settles only after the release.
          void page.navigator.locks.request('tomeline-library-import', () => {
            held();
            return new Promise<void>((release) => {
              // Kept on the page's global object, because the release happens in a later evaluate
              // call that shares no variables with this one.
              page.releaseImport = release;
            });
          });
        }),
    );
    await step('told that another import is running', async () => {
      await page.getByRole('button', { name: '4권 가져오기' }).click();
      await expect(page.getByText('다른 가져오기가 진행 중입니다. 끝난 뒤 다시 시도해 주세요.'));
    });
    // The refusal has to come before anything is written: the account is still empty.
    assert.deepEqual(await libraryOf(email, PASSWORD), []);

    await other.evaluate(() => (globalThis as unknown as PageWithLocks).releaseImport());
    await step('imported once the other has ended', async () => {
      // The same button is pressed again without choosing the file anew, so the preview must
      // outlive the refusal.
      await page.getByRole('button', { name: '4권 가져오기' }).click();
      await expect(page.getByText('4권을 서재에 저장했어요.'));
    });
    await other.close();
    await journey.finish();
    assert.equal((await libraryOf(email, PASSWORD)).length, 4);
  });

  it('exports the demo library and imports it into an empty account as the same library', async () => {
    const demo = suite.service.demoAccount!;
    const exporting = await startJourney(suite, 'export-demo');
    // Declared outside the step because the second half of the test uploads what the first half
    // downloaded.
    let file = Buffer.alloc(0);
    await exporting.step('exported with memos and reading logs', async () => {
      const { page } = exporting;
      const signIn = new SignInPage(page);
      await signIn.open();
      await signIn.signIn(demo.email, demo.password);
      await openFromMenu(page, '내보내기');
      await expect(page.getByText('공개 한줄평은 파일에 들어가지 않아요.', { exact: false }));
      // The final comparison includes the memo texts, so the file has to carry them.
      await page.getByRole('checkbox', { name: /메모 포함/ }).click();
      await page.getByRole('checkbox', { name: /읽기 기록 포함/ }).click();
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'CSV 파일 내려받기' }).click(),
      ]);
      assert.match(download.suggestedFilename(), /^tomeline-library-\d{4}-\d{2}-\d{2}\.csv$/);
      // Read at once into memory: Playwright deletes a download when its browser context closes.
      file = await readFile((await download.path())!);
      await expect(page.getByText('권을 내보냈어요.', { exact: false }));
    });
    await exporting.finish();
    // A byte-order mark first, so spreadsheet programs read the Korean right.
    assert.deepEqual([...file.subarray(0, 3)], [0xef, 0xbb, 0xbf]);

    const email = await freshAccount();
    const importing = await startJourney(suite, 'import-round-trip');
    const { page, step } = importing;
    await step('our own export previewed', async () => {
      const signIn = new SignInPage(page);
      await signIn.open();
      await signIn.signIn(email, PASSWORD);
      await openFromMenu(page, '가져오기');
      await chooseFile(page, 'tomeline.csv', file);
      await expect(page.getByText('토멜린 내보내기'));
      // The reading logs came along: the preview says where their dates go.
      await expect(
        page.getByText('가져온 읽기 기록은 서비스가 저장하는 오늘 날짜로', { exact: false }),
      );
    });
    // The demo library as the service holds it gives both the count expected on the button and the
    // value to compare with at the end.
    const original = await libraryOf(demo.email, demo.password);
    await step('imported', async () => {
      await page.getByRole('button', { name: `${original.length}권 가져오기` }).click();
      // Given 30 seconds, since a whole library is saved here rather than four books.
      await expect(page.getByText(`${original.length}권을 서재에 저장했어요.`), 30_000);
    });
    await importing.finish();
    // Compares every field that libraryOf leaves in place, not just titles and memos.
    assert.deepEqual(await libraryOf(email, PASSWORD), original);
  });
});
