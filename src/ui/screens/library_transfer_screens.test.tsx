import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeHttp, jsonResponse, textResponse, type RecordedRequest } from '#test/fake_http';
import { GOODREADS_CSV } from '#test/library_csv_fixtures';
import { fakePlatform, type FakePlatform } from '#test/fake_platform';
import { renderApp } from '#test/render_app';
import { userBookWire, type Wire } from '#test/tomeline_wire';
import { settle } from '#test/settle';
import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';

jest.setTimeout(30_000);

/** The library and its memos behind the app's HTTP client; `refuse` names titles to turn down. */
function libraryHttp(books: Wire[] = []) {
  const memos: Record<string, string[]> = {};
  const refuse = new Set<string>();
  let next = 1;
  const http = fakeHttp((request: RecordedRequest) => {
    const path = request.url.replace(/^https?:\/\/[^/]+\/*/, '/').split('?')[0]!;
    const body = request.body === undefined ? {} : (JSON.parse(request.body) as Wire);
    if (path === '/api/me/books' && request.method === 'GET') {
      return jsonResponse(200, { items: books, total: books.length, page: 1, pageSize: 100 });
    }
    if (path === '/api/me/books' && request.method === 'POST') {
      if (refuse.has(body.title as string)) {
        return jsonResponse(409, { error: '이미 서재에 있는 책입니다.' });
      }
      const book = userBookWire({ ...body, id: `new-${next++}`, bookId: 'cat' });
      books.push(book);
      return jsonResponse(201, book);
    }
    const memo = /^\/api\/me\/books\/([^/]+)\/memos$/.exec(path);
    if (memo && request.method === 'POST') {
      (memos[memo[1]!] ??= []).push(body.bodyMd as string);
      return jsonResponse(201, {
        id: 'm',
        userBookId: memo[1],
        bodyMd: body.bodyMd,
        createdAt: 't',
        updatedAt: 't',
      });
    }
    if (memo) {
      return jsonResponse(
        200,
        (memos[memo[1]!] ?? []).map((bodyMd) => ({
          id: 'm',
          userBookId: memo[1],
          bodyMd,
          createdAt: 't',
          updatedAt: 't',
        })),
      );
    }
    if (/\/reading-events$/.test(path)) {
      return jsonResponse(201, {
        id: 'e',
        userBookId: 'x',
        eventType: body.eventType,
        payload: body.payload,
        occurredAt: 't',
      });
    }
    if (path === '/api/me/stats/owned-books-price') return jsonResponse(200, {});
    return textResponse(404, '');
  });
  return { ...http, books, memos, refuse };
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole(/button|menuitem|checkbox/, { name: label }));
  });
  await settle();
}

async function openFromDrawer(
  entry: string,
  http: ReturnType<typeof libraryHttp>,
  prepare: (p: FakePlatform) => void,
) {
  const platform = fakePlatform(http.client, { credentials: { [ACCESS_TOKEN_KEY]: 'token' } });
  prepare(platform);
  await renderApp(platform);
  await settle();
  // The drawer's entries are hidden until the menu opens, as they are for a person.
  await press('메뉴 열기');
  await press(entry);
  return platform;
}

describe('가져오기', () => {
  it('previews a Goodreads file, saves it, lists the refused row and retries only that one', async () => {
    const http = libraryHttp();
    http.refuse.add('The Hobbit');
    await openFromDrawer('가져오기', http, (platform) => {
      platform.documentPicker.next = { name: 'goodreads_library_export.csv', text: GOODREADS_CSV };
    });
    await press('CSV 파일 선택');

    expect(screen.getByText('Goodreads 내보내기')).toBeOnTheScreen();
    expect(screen.getByText('4권')).toBeOnTheScreen();
    expect(screen.getByText('5행: 제목이 없습니다.')).toBeOnTheScreen();
    expect(screen.getByText('소년이 온다')).toBeOnTheScreen();
    const writesBefore = http.requests.filter((r) => r.method === 'POST');
    expect(writesBefore).toEqual([]);

    await press('4권 가져오기');
    expect(screen.getByText('3권을 서재에 저장했어요.')).toBeOnTheScreen();
    expect(screen.getByText('4행 The Hobbit: 이미 서재에 있는 책입니다.')).toBeOnTheScreen();

    http.refuse.clear();
    await press('실패한 항목 다시 시도');
    expect(screen.getByText('4권을 서재에 저장했어요.')).toBeOnTheScreen();
    expect(http.books.map((b) => b.title)).toEqual([
      '소년이 온다',
      'Good Omens: The Nice and Accurate Prophecies of Agnes Nutter, Witch',
      '채식주의자',
      'The Hobbit',
    ]);
    const review = http.memos[http.books[0]!.id as string];
    expect(review).toEqual(['마지막 장에서 오래 멈췄다.\n다시 읽고 싶다.']);
  });

  it('shows a Korean reason for a file of another kind and stays on the chooser', async () => {
    const http = libraryHttp();
    await openFromDrawer('가져오기', http, (platform) => {
      platform.documentPicker.next = { name: 'other.csv', text: '제목,저자\n아몬드,손원평' };
    });
    await press('CSV 파일 선택');
    expect(screen.getByRole('alert')).toHaveTextContent(/CSV 파일이 아닙니다/);
    expect(screen.getByRole('button', { name: 'CSV 파일 선택' })).toBeOnTheScreen();
  });
});

describe('내보내기', () => {
  it('hands one CSV of the whole library to the share sheet', async () => {
    const http = libraryHttp([userBookWire({ id: 'a', title: '채식주의자' })]);
    const platform = await openFromDrawer('내보내기', http, () => {});
    await press('CSV 파일 공유');
    expect(screen.getByText('1권을 내보냈어요.')).toBeOnTheScreen();
    expect(platform.fileSharing.shared).toHaveLength(1);
    expect(platform.fileSharing.shared[0]!.text).toMatch(/^\uFEFFid,bookId,title,/);
    expect(platform.fileSharing.shared[0]!.text).toContain('채식주의자');
  });

  it('shows why sharing failed', async () => {
    const http = libraryHttp([userBookWire()]);
    await openFromDrawer('내보내기', http, (platform) => {
      platform.fileSharing.failure = new Error('이 기기에서는 파일을 공유할 수 없습니다.');
    });
    await press('CSV 파일 공유');
    expect(screen.getByRole('alert')).toHaveTextContent('이 기기에서는 파일을 공유할 수 없습니다.');
  });
});
