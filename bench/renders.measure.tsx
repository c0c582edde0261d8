// Grid-card draws caused by one keystroke in each search field, counted under Jest with the
// test helper that counts what the card's memo lets through. Run by bench/run.ts; writes its figures to the file named in
// TOMELINE_BENCH_OUT.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { jsonResponse, textResponse } from '#test/fake_http';
import { bookWires } from '#test/fake_library_service';
import { fakePlatform } from '#test/fake_platform';
import { renderApp } from '#test/render_app';
import { drawCount, resetDrawCounts } from '#test/render_count';
import { settle } from '#test/settle';
import { routedHttp } from '#test/signed_in_app';
import { sharedLibraryBookWire } from '#test/tomeline_wire';
import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { tomelineRootNavigatorKey } from '#/ui/navigation';

// Jest hoists this call above the imports, so the factory loads the counter through requireActual
// and cannot use the imported names. The real card is wrapped, not replaced by a stub.
jest.mock('#/ui/widgets/book_grid_card', () =>
  jest
    .requireActual<typeof import('#test/render_count')>('../test/render_count')
    .countingDraws(jest.requireActual('#/ui/widgets/book_grid_card'), 'BookGridCard'),
);

// Each test mounts the whole app, which can outlast Jest's default limit of five seconds.
jest.setTimeout(60_000);
/**
 * Filled by both tests and written once at the end. A test that fails early leaves its key out,
 * and bench/run.ts then shows "?" for it.
 */
const figures: Record<string, number> = {};

test('library search field', async () => {
  const books = bookWires(100);
  const platform = fakePlatform(
    async (url) =>
      url.includes('/api/me/books?')
        ? jsonResponse(200, books)
        : url.includes('owned-books-price')
          ? jsonResponse(200, { ownedCount: 0, pricedOwnedCount: 0, totalKrw: 0 })
          : textResponse(404, ''),
    { credentials: { [ACCESS_TOKEN_KEY]: 'token' } },
  );
  await renderApp(platform);
  await settle();
  // The counts are cleared only after the first page has settled. Without this the draws of
  // mounting would be added to those of the keystroke.
  resetDrawCounts();
  fireEvent.changeText(screen.getByPlaceholderText('제목·저자·ISBN 검색'), '책');
  await settle();
  figures.library = drawCount('BookGridCard');
});

test('shared-library search field', async () => {
  // The ids differ, and each title contains the character typed below.
  const books = Array.from({ length: 18 }, (_, i) =>
    sharedLibraryBookWire({ bookId: `bk-${i}`, title: `책 ${i}` }),
  );
  const http = routedHttp({ '/api/me/libraries/lib-1/books': () => jsonResponse(200, books) });
  await renderApp(fakePlatform(http.client, { credentials: { [ACCESS_TOKEN_KEY]: 't' } }));
  // The push goes through the root navigator inside act, so the updates it causes are flushed
  // before the test goes on.
  await act(async () => {
    tomelineRootNavigatorKey.dispatch(
      StackActions.push('SharedLibraryBooks', { libraryId: 'lib-1', libraryName: '서재' }),
    );
  });
  await settle();
  resetDrawCounts();
  fireEvent.changeText(screen.getByPlaceholderText('제목·저자·ISBN·소유자 검색'), '책');
  await settle();
  figures.shared = drawCount('BookGridCard');
});

afterAll(() => {
  const out = process.env.TOMELINE_BENCH_OUT;
  // Without the variable the figures are dropped, so the file can also run under plain Jest.
  if (out) writeFileSync(out, JSON.stringify(figures));
});
