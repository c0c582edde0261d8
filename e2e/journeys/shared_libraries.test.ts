/*
 * Walks through the shared libraries and the notice for a library joined in the meantime. The
 * first journey reads the books from the server's answer and works out the expected count line
 * with the app's own filter functions, so it needs no fixed number of books. The second changes
 * memberships directly on the test service and follows the ids the page keeps in `localStorage` to
 * know when a check has been done. Both use one suite and the demo account, and their order
 * matters: the first expects two libraries, while the second leaves the account a member of a
 * third.
 */
import { cardName } from '#test/card_name';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SharedLibraryBookSummary } from '#/models/shared_library_models';
import {
  _collectGenres,
  _collectOwners,
  _filtered,
  _pageOf,
  type SharedLibraryBookFilters,
} from '#/ui/screens/shared_library_books_filter';
import { expect, expectStaysHidden, type Page } from '../expect';
import { startJourney, startSuite, type Suite } from '../harness';
import { SignInPage } from '../sign_in_page';

let suite: Suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

/**
 * Has to be the key the app itself writes; with any other, `knownIds` finds nothing and
 * `waitForKnownIds` runs into its timeout.
 */
const KNOWN_IDS_KEY = 'tomeline_known_shared_library_ids';

/** In the page: the first solid fill from a node up through its boxes (state layers are faint). */
const PAINTED_BEHIND = (node: unknown): string => {
  // The function is sent to the page as source text, so its body may use only its argument and the
  // page's globals, nothing from this module. The types declared inside are gone by then.
  type Box = { parentElement: Box | null };
  const web = globalThis as unknown as {
    getComputedStyle(n: Box): { backgroundColor: string };
  };
  for (let at = node as Box | null; at !== null; at = at.parentElement) {
    const colour = web.getComputedStyle(at).backgroundColor;
    // A computed colour reads `rgb(…)` when opaque and `rgba(…, a)` otherwise. No match therefore
    // leaves `alpha` undefined and counts as solid, while `rgba(0, 0, 0, 0.08)` gives 0.08 and the
    // walk goes on to the parent.
    const alpha = /^rgba\(.*, ([\d.]+)\)$/.exec(colour)?.[1];
    if (colour !== 'transparent' && (alpha === undefined || Number(alpha) > 0.5)) return colour;
  }
  return '';
};

/** The count line the books screen must show for `filters` on page 1. */
function countLine(books: readonly SharedLibraryBookSummary[], filters: SharedLibraryBookFilters) {
  // An empty library has a wording of its own, without filter or page figures. Otherwise 12 books
  // of which 5 pass the filters, all on one page, give `전체 12권 · 표시 5권 · 1/1쪽`.
  if (books.length === 0) return '총 0권';
  const shown = _filtered(books, filters);
  const { pages, shownPage } = _pageOf(shown, 1);
  return `전체 ${books.length}권 · 표시 ${shown.length}권 · ${shownPage}/${pages}쪽`;
}

/** The decoded answer of the next request for `libraryId`'s books. */
function booksAnswer(page: Page, libraryId: string): Promise<SharedLibraryBookSummary[]> {
  // Call this before the click that sends the request and await it afterwards: `waitForResponse`
  // sees only answers that arrive once it is waiting. A failed answer is passed over, so it ends
  // in a timeout rather than in an empty list.
  return page
    .waitForResponse((r) => r.url().endsWith(`/api/me/libraries/${libraryId}/books`) && r.ok())
    .then(async (response) =>
      ((await response.json()) as unknown[]).map((item) => SharedLibraryBookSummary.fromJson(item)),
    );
}

/** Hides or shows the tab the way a browser does when the user switches away and back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // A script text, so the compiler's helpers for named functions do not end up in the page.
  await page.evaluate(`(() => {
    const state = ${JSON.stringify(state)};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

async function knownIds(page: Page): Promise<string[] | null> {
  const text = await page.evaluate(
    (key) =>
      (
        globalThis as unknown as { localStorage: { getItem(k: string): string | null } }
      ).localStorage.getItem(key),
    KNOWN_IDS_KEY,
  );
  // Null means that nothing has been stored yet, which is different from a stored empty list.
  return text === null ? null : (JSON.parse(text) as string[]);
}

async function waitForKnownIds(page: Page, expected: string[]): Promise<void> {
  const until = Date.now() + 10_000;
  let seen: string[] | null = null;
  while (Date.now() < until) {
    seen = await knownIds(page);
    // The JSON texts are compared, so order counts as well: `expected` must list the ids in the
    // order in which the app stores them.
    if (JSON.stringify(seen) === JSON.stringify(expected)) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`known libraries ${JSON.stringify(seen)}, expected ${JSON.stringify(expected)}`);
}

describe('shared libraries', () => {
  it('opens a library, filters by genre and owner, searches and opens a book', async () => {
    const journey = await startJourney(suite, 'shared-libraries');
    const { page, step } = journey;
    const { email, password } = suite.service.demoAccount!;
    const signIn = new SignInPage(page);
    await step('signed in', async () => {
      await signIn.open();
      await signIn.signIn(email, password);
    });

    await step('the shared libraries', async () => {
      await page.getByTestId('main-hub-top-nav').getByRole('button', { name: '공동서재' }).click();
      await expect(page.getByText('총 2곳'));
      await expect(page.getByText('가족 · 소유자'));
      await expect(page.getByText('모임 · 멤버'));
    });

    let books: SharedLibraryBookSummary[] = [];
    await step('a library', async () => {
      const answer = booksAnswer(page, 'lib-club');
      await page.getByRole('button', { name: '목요 독서 모임' }).click();
      books = await answer;
      if (books.length === 0) throw new Error('the club has no books in the demo data');
      await expect(page.getByText(countLine(books, { query: '', genre: null, owner: null })));
    });

    // Choose a genre and an owner that leave at least one book, and a word of its title.
    const genre = _collectGenres(books).find((slug) =>
      _collectOwners(books).some(
        (o) => _filtered(books, { query: '', genre: slug, owner: o.userId }).length > 0,
      ),
    );
    // Without this stop the filter steps would go looking for a chip that does not exist.
    if (genre === undefined) throw new Error('no genre with an owner in the demo club');
    // The `!` holds because `genre` was picked by this same test: at least one owner has a book in
    // it. The same reasoning covers the first element taken for `target`.
    const owner = _collectOwners(books).find(
      (o) => _filtered(books, { query: '', genre, owner: o.userId }).length > 0,
    )!;
    const target = _filtered(books, { query: '', genre, owner: owner.userId })[0]!;
    // The longest word is taken because short ones tend to occur in many titles: "The Old
    // Lighthouse" gives "Lighthouse".
    const word = target.title.split(/\s+/).sort((a, b) => b.length - a.length)[0]!;
    const filters = { query: word, genre, owner: owner.userId };

    await step('filtered by a genre, only its chip filled', async () => {
      await page.getByTestId(`genre-chip-${genre}`).click();
      await expect(page.getByText(countLine(books, { query: '', genre, owner: null })));
      // With a single genre there is no other chip to look at. 'all' then stands in to keep the
      // three lookups alike, and the last assertion is left out.
      const other = _collectGenres(books).find((slug) => slug !== genre);
      const [chosen, all, unchosen] = await Promise.all(
        [genre, 'all', other ?? 'all'].map((key) =>
          page.getByTestId(`genre-chip-${key}`).evaluate(PAINTED_BEHIND),
        ),
      );
      // The chips are compared with each other rather than with a fixed colour, so the check does
      // not depend on the theme.
      assert.notEqual(chosen, all, 'the chosen chip is filled, "전체" is not');
      if (other !== undefined) assert.equal(unchosen, all, 'another genre is not filled');
    });
    await step('and by an owner', async () => {
      await page.getByTestId(`owner-chip-${owner.userId}`).click();
      await expect(page.getByText(countLine(books, { query: '', genre, owner: owner.userId })));
    });
    await step('searched by a word of a title', async () => {
      const field = page.getByPlaceholder('제목·저자·ISBN·소유자 검색');
      await field.fill(word);
      // Typing alone applies nothing.
      await new Promise((done) => setTimeout(done, 300));
      // The query is blanked on purpose: the line must still be that of the genre and owner alone,
      // after 300 ms in which a search-as-you-type would have had time to change it.
      await expect(page.getByText(countLine(books, { ...filters, query: '' })));
      await page.getByRole('button', { name: '검색 적용' }).click();
      await expect(page.getByText(countLine(books, filters)));
    });

    await step("a book's owners", async () => {
      await page
        .getByRole('button', { name: cardName(target.title) })
        .first()
        .click();
      await expect(page.getByText('이 서재의 소유자'));
      // A name may be on the page more than once, and `last()` settles on one match where several
      // would be ambiguous.
      for (const row of target.owners) await expect(page.getByText(row.displayName).last());
      await expect(page.getByText('책 추가·읽기 상태 변경은 웹의 공동서재 화면에서 할 수 있어요.'));
    });
    await step('back with the filters kept', async () => {
      await page.getByRole('button', { name: '뒤로' }).last().click();
      await expect(page.getByText(countLine(books, filters)));
    });
    await journey.finish();
  });

  it('announces a library joined meanwhile, after a reload and on coming back', async () => {
    const journey = await startJourney(suite, 'shared-library-invite');
    const { page, step } = journey;
    const { email, password } = suite.service.demoAccount!;
    const signIn = new SignInPage(page);
    const message = '「새벽 독서단」 공동서재에 초대되었습니다.';

    await step('signed in, libraries known silently', async () => {
      await signIn.open();
      await signIn.signIn(email, password);
      // The stored ids show that the first check has run. Only after that does a second of silence
      // mean something; watched earlier, the notice could be absent just because nothing had been
      // checked yet.
      await waitForKnownIds(page, ['lib-club', 'lib-family']);
      await expectStaysHidden(page.getByText('공동서재에 초대되었습니다', { exact: false }), 1000);
    });

    await step('invited, then the page reloaded', async () => {
      // The service is changed behind the page's back, so the page can learn of the new library
      // only by asking again, here through the reload.
      if (!suite.service.addMember('lib-dawn', email)) throw new Error('already a member');
      await page.reload();
      await expect(page.getByText(message));
      await expect(page.getByRole('button', { name: '보기' }));
    });

    await step('보기 opens the library', async () => {
      const answer = booksAnswer(page, 'lib-dawn');
      await page.getByRole('button', { name: '보기' }).click();
      const books = await answer;
      await expect(page.getByText(countLine(books, { query: '', genre: null, owner: null })));
      // The new id has joined the known ones, in its place by alphabet between the other two.
      await waitForKnownIds(page, ['lib-club', 'lib-dawn', 'lib-family']);
    });

    await step('left while away, rejoined while hidden, announced on coming back', async () => {
      await page.getByRole('button', { name: '뒤로' }).last().click();
      // The id has to leave the known list before the rejoining below. If it were still known, the
      // library would not be new and the same message would have no cause to appear a second time.
      suite.service.removeMember('lib-dawn', email);
      // Coming back checks at once: the library has dropped out of the known list.
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
      await waitForKnownIds(page, ['lib-club', 'lib-family']);

      // The tab is hidden before the membership changes, so that nothing the page does while
      // visible can pick the change up early.
      await setVisibility(page, 'hidden');
      suite.service.addMember('lib-dawn', email);
      let requests = 0;
      const count = (request: { url(): string }) => {
        // `endsWith` counts only requests for the list itself; those for one library's books have
        // a longer path and are left out.
        if (request.url().endsWith('/api/me/libraries')) requests += 1;
      };
      page.on('request', count);
      await new Promise((done) => setTimeout(done, 1000));
      if (requests !== 0) throw new Error(`${requests} checks while hidden`);
      await setVisibility(page, 'visible');
      await expect(page.getByText(message));
      page.off('request', count);
      // The counter was still 0 at the end of the hidden second, so whatever it holds now was sent
      // after the tab came back. A value of 2 would mean that one return set off two checks.
      if (requests > 1) throw new Error(`${requests} checks on coming back, expected 1`);
    });
    await journey.finish();
  });
});
