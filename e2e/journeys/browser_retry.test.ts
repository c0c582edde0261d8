/*
 * Checks in one signed-in browser journey that a screen whose first load fails can be recovered
 * with its refresh button. A case names the request to break, how to open the screen and what
 * proves it loaded; failThenRetry plays it against the service's outage switch. The steps share
 * one page, so each starts where the last one ended: cases return to the library, except the last,
 * which leads on into a shared library's books.
 */
import { after, before, describe, it } from 'node:test';

import { OUTAGE_MESSAGE } from '../../dev-service/src/outage';
import { expect, expectGone, type Page } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { SignInPage } from '../sign_in_page';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
// The optional call covers a startSuite that threw: suite is then still undefined, and the hook
// adds no second error.
after(() => suite?.close());

/**
 * Hidden buttons of the same name are dropped; callers add first() where several visible ones may
 * remain, because a Playwright click rejects more than one match.
 */
const visible = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '메뉴 열기' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

interface Case {
  screen: string;
  /** The request the screen loads with, failed while the service is down. */
  path: RegExp;
  open(page: Page): Promise<void>;
  /** What the user sees once the load has worked. */
  content(page: Page): Promise<void>;
}

/**
 * Order matters: the loop in the test stops after the shared libraries, so that case has to stay
 * last. The patterns are anchored at both ends, so the one for the list of libraries does not
 * match the longer path of a library's books.
 */
const cases: Case[] = [
  {
    screen: 'bestsellers',
    path: /^\/api\/me\/aladin-bestseller$/,
    open: (page) => visible(page, '베스트셀러').first().click(),
    content: (page) => expect(page.getByText('50권', { exact: true })),
  },
  {
    screen: 'new releases',
    path: /^\/api\/me\/aladin-item-new$/,
    open: (page) => visible(page, '초이스 신간').first().click(),
    content: (page) => expect(page.getByText(/기준 초이스 신간 목록입니다\.$/)),
  },
  {
    screen: 'the aggregate',
    path: /^\/api\/me\/stats\/tomeline-aggregate$/,
    open: (page) => visible(page, '토멜린 집계').first().click(),
    content: (page) => expect(page.getByText('소장 건수 순위')),
  },
  {
    screen: 'the calendar',
    path: /^\/api\/me\/reading-events\/calendar$/,
    open: (page) => openFromMenu(page, '내 통계'),
    content: (page) => expect(page.getByText('독서 이벤트 캘린더')),
  },
  {
    screen: 'the shared libraries',
    path: /^\/api\/me\/libraries$/,
    open: (page) =>
      page.getByTestId('main-hub-top-nav').getByRole('button', { name: '공동서재' }).click(),
    content: (page) => expect(page.getByText('총 2곳')),
  },
];

/** Opens a screen while the service is down, sees the failure, retries once it is back. */
async function failThenRetry(page: Page, item: Case): Promise<void> {
  // The outage must begin before the screen opens, or the first load would succeed.
  const end = suite.service.beginOutage(item.path);
  try {
    await item.open(page);
    await expect(page.getByText(OUTAGE_MESSAGE));
  } finally {
    // Ends the outage even when the message never appears, so that it cannot leak into later
    // steps.
    end();
  }
  await visible(page, '새로 고침').click();
  await item.content(page);
  await expectGone(page.getByText(OUTAGE_MESSAGE));
}

describe('retrying in the browser', () => {
  it('every screen whose phone retry is a pull reloads from its refresh button', async () => {
    const journey = await startJourney(suite, 'browser-retry');
    const { page, step } = journey;
    // The outage's answers are failed loads on purpose; the browser logs each one.
    journey.allowFailedLoad(/\/api\/me\/(aladin-|stats\/|reading-events\/|libraries|books\?)/);
    journey.allowConsoleError(/status of 503/);
    const { email, password } = suite.service.demoAccount!;
    const signIn = new SignInPage(page);

    await step('signed in', async () => {
      await signIn.open();
      await signIn.signIn(email, password);
      await expect(page.getByRole('button', { name: '메뉴 열기' }));
    });

    await step('the library: failed, then retried', async () => {
      await failThenRetry(page, {
        screen: 'the library',
        path: /^\/api\/me\/books$/,
        // Signing in has already loaded the library, so a refresh stands in for opening it.
        open: (p) => visible(p, '새로 고침').click(),
        content: (p) => expect(p.getByText(/^총 \d+권 · 1\/\d+쪽 \(이쪽 \d+권\)$/)),
      });
    });

    for (const item of cases) {
      await step(`${item.screen}: failed, then retried`, async () => {
        await failThenRetry(page, item);
      });
      // Stays on the shared libraries, where the next step finds the library it clicks.
      if (item.screen === 'the shared libraries') break;
      await step(`${item.screen}: back to the library`, async () => {
        await visible(page, '뒤로').first().click();
        await expect(page.getByRole('button', { name: '메뉴 열기' }));
      });
    }

    await step("a shared library's books: failed, then retried", async () => {
      await failThenRetry(page, {
        screen: 'a library',
        path: /^\/api\/me\/libraries\/lib-club\/books$/,
        open: (p) => p.getByRole('button', { name: '목요 독서 모임' }).click(),
        content: (p) => expect(p.getByText(/^전체 \d+권 · 표시 \d+권 · \d+\/\d+쪽$/)),
      });
    });
    await journey.finish();
  });
});
