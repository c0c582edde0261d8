/*
 * Tests the yearly reading page against a log whose figures are known in advance. The first test
 * writes events straight into the service's database, then compares the page's figures, day cells,
 * keyboard movement and downloaded picture cards with them. The second opens the same page in a
 * very narrow window and checks only its text layout. Dates are built from the current year in
 * Korea, so the expected numbers stay the same whenever the tests run.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { expect, type Page } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { SignInPage } from '../sign_in_page';
import { textLayoutProblems } from '../text_layout';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

// The service counts days in Korea (UTC+9); noon there is 03:00 UTC.
const thisYear = new Date(Date.now() + 9 * 3_600_000).getUTCFullYear();
/**
 * Last year is used because all its days are over. The shift by nine hours decides near New Year:
 * 2024-12-31T15:30Z is already 2025 in Korea, which makes this 2024.
 */
const year = thisYear - 1;
/**
 * For example, noonOn('2024-03-14', 30) gives 2024-03-14T03:30:00.000Z, half past twelve in Korea.
 * Noon keeps an event well away from either end of its day.
 */
const noonOn = (day: string, minutes = 0) =>
  `${day}T03:${String(minutes).padStart(2, '0')}:00.000Z`;

/**
 * The demo reader's log replaced by events on known days of last year (and one on the day
 * before it began): two books finished in the year and one finished the year before.
 */
function writeKnownEvents(): { finished: string[] } {
  const { db } = suite.service;
  const user = db
    .prepare('SELECT id FROM users WHERE email = ?')
    .get(suite.service.demoAccount!.email) as {
    id: string;
  };
  // Events hang on the reader's books, not on the reader, hence the subquery. Old events have to
  // go first, or they would be added to the figures expected below.
  db.prepare(
    'DELETE FROM reading_events WHERE user_book_id IN (SELECT id FROM user_books WHERE user_id = ?)',
  ).run(user.id);
  // Ordering by id makes the choice of books repeatable.
  const books = db
    .prepare(
      "SELECT id, title FROM user_books WHERE user_id = ? AND reading_status = 'completed' ORDER BY id LIMIT 3",
    )
    .all(user.id) as { id: string; title: string }[];
  // Guarantees the three entries that the cast below takes for granted.
  assert.equal(books.length, 3);
  const [first, second, earlier] = books as [
    (typeof books)[0],
    (typeof books)[0],
    (typeof books)[0],
  ];
  const insert = db.prepare(
    'INSERT INTO reading_events (id, user_book_id, event_type, payload, occurred_at) VALUES (?, ?, ?, ?, ?)',
  );
  const add = (book: string, type: string, at: string) =>
    insert.run(randomUUID(), book, type, '{}', at);
  // Lies next to 1 January but outside the year. Counting it would make three finished books,
  // seven days and eight records.
  add(earlier.id, 'read_complete', noonOn(`${year - 1}-12-31`));
  // From here on seven records fall on six days: 1 January, 14 March twice, 10, 11 and 12 June,
  // and 31 December. June gives both the longest run, three days, and the busiest month, three
  // records.
  add(first.id, 'read_start', noonOn(`${year}-01-01`));
  add(first.id, 'progress', noonOn(`${year}-03-14`));
  // The same day half an hour later: one more record but not one more day, which tells the two
  // figures apart.
  add(first.id, 'progress', noonOn(`${year}-03-14`, 30));
  add(first.id, 'progress', noonOn(`${year}-06-10`));
  add(first.id, 'progress', noonOn(`${year}-06-11`));
  add(first.id, 'read_complete', noonOn(`${year}-06-12`));
  // The last day of the year, as 1 January is the first, so an error at either edge shows up.
  add(second.id, 'read_complete', noonOn(`${year}-12-31`));
  return { finished: [second.title, first.title] };
}

// Runs in the page; typed loosely because this project compiles for Node.
const BACKGROUND_OF_NODE = (node: unknown): string =>
  (
    globalThis as unknown as { getComputedStyle(n: unknown): { backgroundColor: string } }
  ).getComputedStyle(node).backgroundColor;

/** Width and height from the PNG's header, after checking its signature. */
function pngSize(file: Buffer): { width: number; height: number } {
  assert.deepEqual([...file.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // After the 8 signature bytes come a 4-byte length and the chunk's name at offset 12. The data
  // of IHDR thus starts at 16, with the width and then the height as 4-byte big-endian numbers.
  assert.equal(file.subarray(12, 16).toString('latin1'), 'IHDR');
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
}

/** Decodes the file in the browser: its size, and how many colours a coarse sample of it holds. */
async function decodeInPage(
  page: Page,
  file: Buffer,
): Promise<{ width: number; height: number; colours: number }> {
  // The bytes travel as base64 because the argument is serialised on its way into the page, where
  // a Node Buffer is not available.
  return page.evaluate(async (base64: string) => {
    const g = globalThis as unknown as {
      atob(text: string): string;
      createImageBitmap(blob: unknown): Promise<{ width: number; height: number }>;
      Blob: new (parts: unknown[], options: { type: string }) => unknown;
      OffscreenCanvas: new (
        w: number,
        h: number,
      ) => {
        getContext(kind: '2d'): {
          drawImage(image: unknown, x: number, y: number): void;
          getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
        };
      };
    };
    // atob returns one character per byte, so the character codes are the original bytes.
    const bytes = Uint8Array.from(g.atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await g.createImageBitmap(new g.Blob([bytes], { type: 'image/png' }));
    const canvas = new g.OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const colours = new Set<number>();
    // A pixel takes four bytes, so this looks at every 97th pixel and always lands on a red value.
    // A 1080 × 1080 card gives 12,025 samples. Each is packed into one number, so the set counts
    // distinct colours: 255, 128, 0 becomes 0xff8000.
    for (let i = 0; i < data.length; i += 4 * 97)
      colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
    return { width: bitmap.width, height: bitmap.height, colours: colours.size };
  }, file.toString('base64'));
}

async function download(page: Page, button: string): Promise<{ name: string; file: Buffer }> {
  // The download is awaited from before the click so it cannot be missed. path() then resolves
  // once the file has been written completely.
  const [saved] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: button }).click(),
  ]);
  return { name: saved.suggestedFilename(), file: await readFile((await saved.path())!) };
}

describe('the reading year', () => {
  it('shows the days, figures and finished books written, and downloads the card', async () => {
    // Has to run before the page is opened, so the app loads the replaced log.
    const { finished } = writeKnownEvents();
    const demo = suite.service.demoAccount!;
    const journey = await startJourney(suite, 'reading-year');
    const { page, step } = journey;
    // Exact matching matters for dates: "1월 1일 · 기록 1개" is also the tail of "11월 1일 · 기록 1개".
    const cell = (label: string) => page.getByRole('gridcell', { name: label, exact: true });

    await step('this year, still empty', async () => {
      const signIn = new SignInPage(page);
      await signIn.open();
      await signIn.signIn(demo.email, demo.password);
      await page.getByRole('button', { name: '메뉴 열기' }).click();
      await page.getByRole('menuitem', { name: '올해의 독서', exact: true }).click();
      await expect(page.getByText(`${thisYear}년`, { exact: true }));
      await expect(page.getByText('이 해에는 아직 기록이 없어요'));
    });

    await step('last year', async () => {
      await page.getByRole('button', { name: '이전 해' }).click();
      await expect(page.getByText(`${year}년`, { exact: true }));
      await expect(page.getByText(`완독한 책 ${finished.length}권`));
      const figure = (key: string) => page.getByTestId(`reading-year-figure-${key}`);
      // The label and its value are separate pieces of text that innerText may part with a line
      // break, so the patterns allow white space between them.
      assert.match(await figure('days').innerText(), /기록한 날\s*6일/);
      assert.match(await figure('records').innerText(), /전체 기록\s*7개/);
      assert.match(await figure('longest').innerText(), /3일\s*6월 10일 ~ 6월 12일/);
      assert.match(await figure('month').innerText(), /가장 많이 읽은 달\s*6월\s*기록 3개/);
      // There is no current run in a year that is over, so the figure must be absent rather than
      // zero.
      assert.equal(await figure('current').count(), 0);
      // Looked for in the section: the library under this page shows the same titles.
      const section = page.getByTestId('reading-year-finished');
      for (const title of finished) await expect(section.getByText(title, { exact: true }));

      await expect(cell('1월 1일 · 기록 1개'));
      await expect(cell('12월 31일 · 기록 1개'));
      const busy = await cell('3월 14일 · 기록 2개').evaluate(BACKGROUND_OF_NODE);
      const quiet = await cell('3월 15일 · 기록 없음').evaluate(BACKGROUND_OF_NODE);
      const once = await cell('6월 11일 · 기록 1개').evaluate(BACKGROUND_OF_NODE);
      // Two records, none and one must give three different backgrounds; if two of them matched,
      // the set would be smaller.
      assert.equal(new Set([busy, quiet, once]).size, 3);
      assert.deepEqual(await textLayoutProblems(page), []);
    });

    await step('days read out and walked with the arrows', async () => {
      await cell('3월 14일 · 기록 2개').click();
      await expect(page.getByTestId('reading-year-selected').getByText('3월 14일 · 기록 2개'));
      // The grid runs down the days of a week and across the weeks: down goes from the 14th to the
      // 15th, left goes back seven days to the 8th.
      await page.keyboard.press('ArrowDown');
      await expect(page.getByTestId('reading-year-selected').getByText('3월 15일 · 기록 없음'));
      await page.keyboard.press('ArrowLeft');
      await expect(page.getByTestId('reading-year-selected').getByText('3월 8일 · 기록 없음'));
      // The grid is one Tab stop: the day reached is the one focused, and only it takes Tab.
      assert.equal(await cell('3월 8일 · 기록 없음').getAttribute('tabindex'), '0');
      assert.equal(await cell('3월 14일 · 기록 2개').getAttribute('tabindex'), '-1');
    });

    await step('both cards downloaded', async () => {
      for (const [button, width, height] of [
        ['세로 카드 내려받기 (1080×1920)', 1080, 1920],
        ['정사각 카드 내려받기 (1080×1080)', 1080, 1080],
      ] as const) {
        const { name, file } = await download(page, button);
        assert.equal(name, `tomeline-${year}-${width}x${height}.png`);
        // The size is read from the header and again from the decoded picture, because a file can
        // have a correct header and still fail to decode.
        assert.deepEqual(pngSize(file), { width, height });
        const decoded = await decodeInPage(page, file);
        assert.deepEqual({ width: decoded.width, height: decoded.height }, { width, height });
        // Text, shades and covers, not one flat colour.
        assert.ok(decoded.colours > 20, `only ${decoded.colours} colours`);
      }
    });
    await journey.finish();
  });
  it('fits its text on a phone at 200 % zoom', async () => {
    const demo = suite.service.demoAccount!;
    // Half a 390 px phone's CSS pixels, drawn with twice the device pixels.
    const journey = await startJourney(suite, 'reading-year-zoom-200', {
      viewport: { width: 195, height: 422 },
      deviceScaleFactor: 2,
    });
    const { page, step } = journey;
    await step('last year at 200 %', async () => {
      const signIn = new SignInPage(page);
      await signIn.open();
      await signIn.signIn(demo.email, demo.password);
      await page.getByRole('button', { name: '메뉴 열기' }).click();
      await page.getByRole('menuitem', { name: '올해의 독서', exact: true }).click();
      await page.getByRole('button', { name: '이전 해' }).click();
      await expect(page.getByText(`${year}년`, { exact: true }));
      // Accepts any number of books: this test writes no events itself and so holds whether or not
      // the first one has run.
      await expect(page.getByText(/^완독한 책 \d+권$/));
      assert.deepEqual(await textLayoutProblems(page), []);
    });
    await journey.finish();
  });
});
