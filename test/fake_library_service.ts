/*
 * Answers the app's personal-library requests from an in-memory list, so a test can page, filter,
 * delay or fail them. Each request is recorded by `fakeHttp` and then runs through a chain of URL
 * checks that read the service object's fields at that moment. A test can therefore change the
 * books, the price figures or the failure between requests, and the next answer follows.
 */
import type { RecordedRequest } from './fake_http';
import { fakeHttp, jsonResponse, textResponse } from './fake_http';
import { userBookWire, type Wire } from './tomeline_wire';

export interface FakeLibraryService {
  books: Wire[];
  priceStats: Wire | 'fail';
  /** When set, page requests answer this status with the given error text. */
  failPages: { status: number; error: string } | null;
  /** While set, page answers wait for it. */
  holdPages: Promise<void> | null;
  readonly requests: RecordedRequest[];
  /** The page requests only, as their query parameters. */
  pageQueries(): Record<string, string>[];
  readonly client: ReturnType<typeof fakeHttp>['client'];
}

/** `count` books with distinct ids and titles, statuses in turn. */
export function bookWires(count: number, changes: (i: number) => Wire = () => ({})): Wire[] {
  const statuses = ['unread', 'reading', 'completed', 'paused', 'dropped'];
  // `changes(i)` is spread last, so it overrides the generated fields. Statuses wrap around: index
  // 5 gives `ub-6`, which is `unread` again.
  return Array.from({ length: count }, (_, i) =>
    userBookWire({
      id: `ub-${i + 1}`,
      title: `책 ${i + 1}`,
      readingStatus: statuses[i % statuses.length],
      ...changes(i),
    }),
  );
}

/**
 * Plus signs turn into spaces before decoding, so an encoded plus survives: `q=a+b%2Bc` yields `a
 * b+c`. A URL without a query yields an empty object.
 */
function queryOf(url: string): Record<string, string> {
  const query = url.split('?')[1] ?? '';
  return Object.fromEntries(
    query
      .split('&')
      .filter((part) => part !== '')
      .map(
        (part) =>
          part.split('=').map((text) => decodeURIComponent(text.replace(/\+/g, ' '))) as [
            string,
            string,
          ],
      ),
  );
}

/** The personal-library endpoints over a list of books, filtered and paged like the service. */
export function fakeLibraryService(books: Wire[] = []): FakeLibraryService {
  const service: FakeLibraryService = {
    books,
    priceStats: { totalKrw: 0, pricedOwnedCount: 0, ownedCount: 0 },
    failPages: null,
    holdPages: null,
    requests: [],
    pageQueries: () =>
      service.requests.filter((r) => r.url.includes('/api/me/books?')).map((r) => queryOf(r.url)),
    client: async () => textResponse(500, ''),
  };
  const http = fakeHttp(async (request) => {
    if (request.url.endsWith('/api/auth/mobile/login')) {
      return jsonResponse(200, { accessToken: 'signed-in-again' });
    }
    if (request.url.includes('/api/me/stats/owned-books-price')) {
      return service.priceStats === 'fail'
        ? textResponse(500, '')
        : jsonResponse(200, service.priceStats);
    }
    if (request.url.includes('/api/me/books?')) {
      // The wait comes before the failure check and the filtering, so whatever the test changes
      // while an answer is held still shapes that answer.
      if (service.holdPages !== null) await service.holdPages;
      if (service.failPages !== null) {
        return jsonResponse(service.failPages.status, { error: service.failPages.error });
      }
      const query = queryOf(request.url);
      const page = Number(query.page ?? '1');
      const pageSize = Number(query.pageSize ?? '20');
      const matching = service.books.filter(
        (book) =>
          (query.readingStatus === undefined || book.readingStatus === query.readingStatus) &&
          (query.q === undefined || String(book.title).includes(query.q)),
      );
      // Pages count from 1: page 2 of 20 is `slice(20, 40)`. `total` counts all matches before
      // paging, and a page past the end has no items but keeps that total.
      return jsonResponse(200, {
        items: matching.slice((page - 1) * pageSize, page * pageSize),
        total: matching.length,
        page,
        pageSize,
      });
    }
    return textResponse(404, '');
  });
  // The handler above closes over `service`, so the object had to exist first; its placeholder
  // list and client are replaced here with the recording ones.
  Object.assign(service, { requests: http.requests, client: http.client });
  return service;
}
