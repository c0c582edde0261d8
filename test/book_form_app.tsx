import { act } from '@testing-library/react-native';

import { UserBook } from '#/models/book_models';
import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { tomelineRootNavigatorKey } from '#/ui/navigation';
import { jsonResponse, type RecordedRequest } from './fake_http';
import { fakePlatform } from './fake_platform';
import { renderApp } from './render_app';
import { routedHttp, type Answer } from './signed_in_app';
import { userBookWire, type Wire } from './tomeline_wire';

/** Requests to `path` with the given method, bodies decoded. */
export function bodiesTo(requests: readonly RecordedRequest[], path: string, method = 'POST') {
  return requests
    .filter((r) => r.method === method && r.url.split('?')[0]?.endsWith(path))
    .map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
}

export interface BookFormOptions {
  /** Answers by path, beside the library's own loads. */
  readonly routes?: Record<string, Answer>;
  /** The answer to the create request; by default the created book. */
  readonly create?: Answer;
  /** Opens the form to edit this book instead of adding one. */
  readonly edit?: Wire;
}

/** The signed-in app with the book form open; the library loads an empty page. */
export async function openBookForm({ routes = {}, create, edit }: BookFormOptions = {}) {
  const http = routedHttp({
    '/api/me/books': (request) => {
      if (request.method === 'POST')
        return create ? create(request) : jsonResponse(201, userBookWire());
      return jsonResponse(200, { items: [], total: 0, page: 1, pageSize: 20 });
    },
    '/api/me/stats/owned-books-price': () =>
      jsonResponse(200, { totalKrw: 0, pricedOwnedCount: 0, ownedCount: 0 }),
    ...routes,
  });
  const platform = fakePlatform(http.client, { credentials: { [ACCESS_TOKEN_KEY]: 'token-1' } });
  const view = await renderApp(platform);
  await act(async () => {
    tomelineRootNavigatorKey.navigate(
      'BookForm',
      edit === undefined ? undefined : { book: UserBook.fromJson(userBookWire(edit)) },
    );
  });
  return { ...view, http };
}
