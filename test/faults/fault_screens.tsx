// Opening screens of the signed-in app for the fault and closing tests.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';

import { UserBook } from '#/models/book_models';
import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { tomelineRootNavigatorKey } from '#/ui/navigation';
import { jsonResponse } from '#test/fake_http';
import { fakePlatform } from '#test/fake_platform';
import { renderApp } from '#test/render_app';
import { routedHttp, type Answer } from '#test/signed_in_app';
import { settle } from '#test/settle';
import { userBookWire } from '#test/tomeline_wire';

/**
 * Passed on so the fault tests take all their screen helpers from one module.
 */
export { settle };

/** The screen or one part of it. */
export type Scope = Pick<typeof screen, 'getByRole' | 'getByLabelText'>;

/**
 * `getByRole` throws when no button or more than one matches, so a name used twice on a screen
 * needs a narrower `scope`. Returns after the work started by the press has settled.
 */
export const press = async (name: string | RegExp, scope: Scope = screen) => {
  await act(async () => fireEvent.press(scope.getByRole('button', { name })));
  await settle();
};

/**
 * Needs no await: the text is in place on return, ready for a following `press`.
 */
export const type = (label: string, text: string, scope: Scope = screen) =>
  fireEvent.changeText(scope.getByLabelText(label), text);

const emptyPage = () => jsonResponse(200, { items: [], total: 0, page: 1, pageSize: 20 });
const noPrices = () => jsonResponse(200, { totalKrw: 0, pricedOwnedCount: 0, ownedCount: 0 });

/** The app signed in with the library behind; `routes` answer beside the library's own loads. */
export function signedInHttp(routes: Record<string, Answer>) {
  // `routes` comes last, so a test can replace one of the library's own loads, as the fault on
  // '/api/me/books' does.
  return routedHttp({
    '/api/me/books': emptyPage,
    '/api/me/stats/owned-books-price': noPrices,
    '/api/me/libraries': () => jsonResponse(200, []),
    ...routes,
  });
}

export async function openRoute(
  routes: Record<string, Answer>,
  push: () => ReturnType<typeof StackActions.push> | null,
) {
  const http = signedInHttp(routes);
  // The stored token makes the app start signed in, without passing the sign-in form.
  const platform = fakePlatform(http.client, { credentials: { [ACCESS_TOKEN_KEY]: 'token-1' } });
  await renderApp(platform);
  await settle();
  // Called only after the app has settled, because the navigator must be mounted before it can
  // take an action. Null keeps the library on top.
  const action = push();
  if (action !== null) await act(async () => tomelineRootNavigatorKey.dispatch(action));
  await settle();
  // Returned so a test can look through the requests that were sent.
  return http;
}

/** The detail of book "ub-1" (catalogue "bk-1") with no records; `routes` answer beside them. */
export function openBookDetail(routes: Record<string, Answer>) {
  const book = userBookWire({ id: 'ub-1', bookId: 'bk-1', readingStatus: 'unread' });
  return openRoute(
    {
      '/api/me/books/ub-1/memos': () => jsonResponse(200, []),
      '/api/books/bk-1/one-liners': () => jsonResponse(200, []),
      '/api/me/books/ub-1/reading-events': () => jsonResponse(200, []),
      ...routes,
    },
    () => StackActions.push('BookDetail', { book: UserBook.fromJson(book) }),
  );
}
