/*
 * Runs the import screen inside the whole app against a small in-memory library service. Each test
 * signs in with a stored token, opens the import from the menu and picks a file of six books;
 * gates then hold answers back so that a test can act in the middle of an import. The recorded
 * books, memos and events show what was really written.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeHttp, jsonResponse, textResponse, type RecordedRequest } from '#test/fake_http';
import { fakePlatform } from '#test/fake_platform';
import { gate } from '#test/fake_transfer_api';
import { renderApp } from '#test/render_app';
import { settle } from '#test/settle';
import { userBookWire, type Wire } from '#test/tomeline_wire';
import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import {
  ANOTHER_IMPORT_RUNNING,
  IMPORT_LOCK_NAME,
} from '#/state/library_transfer/library_import_controller';
import { tomelineRootNavigatorKey } from '#/ui/navigation';

jest.setTimeout(30_000);

/** A StoryGraph file of six finished books, each with a review. */
const SIX_BOOKS = [
  'Title,Authors,Contributors,ISBN/UID,Format,Read Status,Last Date Read,Star Rating,Review',
  ...Array.from(
    { length: 6 },
    (_, i) => `책 ${i + 1},작가,,,paperback,read,2024/01/0${i + 1},4,평 ${i + 1}`,
  ),
].join('\n');

/** The library behind the app's client; `bookAnswers` holds the answers to new books while set. */
function libraryHttp() {
  const books: Wire[] = [];
  const memos: Record<string, string[]> = {};
  const events: Record<string, string[]> = {};
  // Kept in an object so that a test can set the promise after the service has been built.
  const state = { bookAnswers: null as Promise<void> | null };
  const http = fakeHttp(async (request: RecordedRequest) => {
    const path = request.url.replace(/^https?:\/\/[^/]+\/*/, '/').split('?')[0]!;
    const body = request.body === undefined ? {} : (JSON.parse(request.body) as Wire);
    if (path === '/api/me/books' && request.method === 'GET') {
      return jsonResponse(200, { items: books, total: books.length, page: 1, pageSize: 100 });
    }
    if (path === '/api/me/books' && request.method === 'POST') {
      const book = userBookWire({ ...body, id: `new-${books.length + 1}` });
      // Recorded before the wait below, so a held request already counts as started.
      books.push(book);
      if (state.bookAnswers !== null) await state.bookAnswers;
      return jsonResponse(201, book);
    }
    const record = /^\/api\/me\/books\/([^/]+)\/(memos|reading-events)$/.exec(path);
    if (record && request.method === 'POST') {
      const [, id, kind] = record;
      // The lists are created on the first record, so a book that got no memo or event has
      // undefined here and not an empty list.
      if (kind === 'memos') (memos[id!] ??= []).push(body.bodyMd as string);
      else (events[id!] ??= []).push(body.eventType as string);
      return jsonResponse(201, {
        id: 'r',
        userBookId: id,
        bodyMd: body.bodyMd ?? '',
        eventType: body.eventType ?? '',
        payload: body.payload ?? {},
        occurredAt: 't',
        createdAt: 't',
        updatedAt: 't',
      });
    }
    if (path === '/api/me/stats/owned-books-price') return jsonResponse(200, {});
    return textResponse(404, '');
  });
  return { ...http, books, memos, events, state };
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole(/button|menuitem|checkbox/, { name: label }));
  });
  await settle();
}

/**
 * Ends at the preview: the file is chosen, and nothing has been posted yet.
 */
async function openImport(http: ReturnType<typeof libraryHttp>) {
  const platform = fakePlatform(http.client, { credentials: { [ACCESS_TOKEN_KEY]: 'token' } });
  platform.documentPicker.next = { name: 'storygraph.csv', text: SIX_BOOKS };
  await renderApp(platform);
  await settle();
  await press('메뉴 열기');
  await press('가져오기');
  await press('CSV 파일 선택');
  return platform;
}

describe('가져오기 screen', () => {
  it('when left mid-import, writes the books already started whole and starts no other', async () => {
    const http = libraryHttp();
    await openImport(http);
    const answers = gate();
    http.state.bookAnswers = answers.promise;
    await press('6권 가져오기');
    // Four rows are written at a time, so with the answers held the first four have been posted
    // and books 5 and 6 wait.
    expect(http.books).toHaveLength(4);

    // Leaving cancels the import while all four answers are still outstanding; only then does the
    // gate open.
    await act(async () => tomelineRootNavigatorKey.goBack());
    answers.open();
    await settle();
    expect(http.books.map((book) => book.title)).toEqual(['책 1', '책 2', '책 3', '책 4']);
    for (const book of http.books) {
      const id = book.id as string;
      // Each started book must also have its review and its finished event, which are posted after
      // the book's answer. "책 3" gives "3" after slice(2), hence the memo "평 3".
      expect([book.title, http.memos[id], http.events[id]]).toEqual([
        book.title,
        [`평 ${String(book.title).slice(2)}`],
        ['read_complete'],
      ]);
    }
  });

  it('says that another import is running and writes nothing', async () => {
    const http = libraryHttp();
    const platform = await openImport(http);
    const other = gate();
    // Holds the import lock under the same name for as long as the gate stays shut, as another
    // running import would.
    void platform.importLock.runAlone(IMPORT_LOCK_NAME, () => other.promise);
    await press('6권 가져오기');
    expect(screen.getByRole('alert')).toHaveTextContent(ANOTHER_IMPORT_RUNNING);
    expect(http.requests.filter((request) => request.method === 'POST')).toEqual([]);

    // Once the lock is free, the same preview can be started again without choosing the file anew.
    other.open();
    await settle();
    await press('6권 가져오기');
    expect(screen.getByText('6권을 서재에 저장했어요.')).toBeOnTheScreen();
  });
});
