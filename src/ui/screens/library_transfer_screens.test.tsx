/*
 * Drives the import and export screens through the whole rendered app, with an in-memory library
 * behind the HTTP client and a fake platform in place of the file picker and the share sheet. A
 * test builds `libraryHttp`, hands it to `openFromDrawer`, and then presses controls by their
 * accessible names. What the screens sent is read back from the fake's requests, books and memos;
 * what they shared is read from the platform. The picked file or the sharing failure has to be set
 * in `prepare`, which runs before the app is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeHttp, jsonResponse, textResponse, type RecordedRequest } from '#test/fake_http';
import { GOODREADS_CSV } from '#test/library_csv_fixtures';
import { fakePlatform, type FakePlatform } from '#test/fake_platform';
import { renderApp } from '#test/render_app';
import { readingEventWire, userBookWire, type Wire } from '#test/tomeline_wire';
import { settle } from '#test/settle';
import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';

// Jest's default limit is five seconds; each test here renders the whole app and walks through the
// drawer first.
jest.setTimeout(30_000);

/**
 * The library, its memos and reading logs behind the app's HTTP client; `refuse` names titles to
 * turn down.
 */
function libraryHttp(books: Wire[] = []) {
  // Both records are keyed by user book id. Memos fill up as the app posts them, while `events`
  // holds only what a test puts there.
  const memos: Record<string, string[]> = {};
  const events: Record<string, Wire[]> = {};
  const refuse = new Set<string>();
  let next = 1;
  const http = fakeHttp((request: RecordedRequest) => {
    // Drops the scheme, host and query and leaves one leading slash, so a request for
    // '/api/me/books?page=2' still matches the plain path below.
    const path = request.url.replace(/^https?:\/\/[^/]+\/*/, '/').split('?')[0]!;
    const body = request.body === undefined ? {} : (JSON.parse(request.body) as Wire);
    if (path === '/api/me/books' && request.method === 'GET') {
      // The full list goes out as page 1 whatever page was asked for, with `total` equal to its
      // length.
      return jsonResponse(200, { items: books, total: books.length, page: 1, pageSize: 100 });
    }
    if (path === '/api/me/books' && request.method === 'POST') {
      // The title must match exactly. A refused book is not added, so the same request succeeds
      // once the test clears `refuse`.
      if (refuse.has(body.title as string)) {
        return jsonResponse(409, { error: '이미 서재에 있는 책입니다.' });
      }
      // `id` comes after the spread so that it wins over anything in the body. Ids run new-1,
      // new-2 and so on; `bookId` is the same for all of them and cannot tell books apart.
      const book = userBookWire({ ...body, id: `new-${next++}`, bookId: 'cat' });
      // This grows the very array the caller passed in, so a later GET lists the new book. The
      // fake does no duplicate check of its own: a book sent twice would be held twice.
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
    // POST was answered above, so this serves reads; a book without memos gives an empty list, not
    // a 404.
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
    const log = /^\/api\/me\/books\/([^/]+)\/reading-events$/.exec(path);
    if (log && request.method === 'GET') return jsonResponse(200, events[log[1]!] ?? []);
    // GET was answered just above. A posted event is echoed back but not stored, so it will not
    // show up in a later read of the log.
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
  // The same objects the handler closes over are returned, which lets a test change `refuse` or
  // `events` while the app is running.
  return { ...http, books, memos, events, refuse };
}

async function press(label: string) {
  await act(async () => {
    // `getByRole` throws when no control or more than one has this name, so a press also checks
    // that the label is unique among the three roles.
    fireEvent.press(screen.getByRole(/button|menuitem|checkbox/, { name: label }));
  });
  await settle();
}

async function openFromDrawer(
  entry: string,
  http: ReturnType<typeof libraryHttp>,
  prepare: (p: FakePlatform) => void,
) {
  // The stored token makes the app start signed in, which the drawer entries used here depend on.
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
    // Choosing a file only previews it; nothing may be written before the import button is
    // pressed.
    expect(writesBefore).toEqual([]);

    await press('4권 가져오기');
    expect(screen.getByText('3권을 서재에 저장했어요.')).toBeOnTheScreen();
    expect(screen.getByText('4행 The Hobbit: 이미 서재에 있는 책입니다.')).toBeOnTheScreen();

    http.refuse.clear();
    await press('실패한 항목 다시 시도');
    expect(screen.getByText('4권을 서재에 저장했어요.')).toBeOnTheScreen();
    // The Hobbit comes last because only the retry saved it. The first three appear once each,
    // which shows that the retry did not send them again.
    expect(http.books.map((b) => b.title)).toEqual([
      '소년이 온다',
      'Good Omens: The Nice and Accurate Prophecies of Agnes Nutter, Witch',
      '채식주의자',
      'The Hobbit',
    ]);
    // One memo, not two, on the first book, with its line break intact.
    const review = http.memos[http.books[0]!.id as string];
    expect(review).toEqual(['마지막 장에서 오래 멈췄다.\n다시 읽고 싶다.']);
  });

  it('names the first unreadable rows and counts the rest, however many there are', async () => {
    const http = libraryHttp();
    const [header, ...rows] = GOODREADS_CSV.split('\r\n');
    const untitled = rows[4]!;
    // Rows are numbered from 1 without the header. Row 1 is readable and rows 2 to 24 are
    // untitled, 23 in all. The screen names the first 20, rows 2 to 21, and counts the other 3.
    const csv = [header, rows[0], ...Array.from({ length: 23 }, () => untitled)].join('\r\n');
    await openFromDrawer('가져오기', http, (platform) => {
      platform.documentPicker.next = { name: 'goodreads.csv', text: csv };
    });
    await press('CSV 파일 선택');

    expect(screen.getByText('23개')).toBeOnTheScreen();
    expect(screen.getByText('21행: 제목이 없습니다.')).toBeOnTheScreen();
    expect(screen.queryByText('22행: 제목이 없습니다.')).toBeNull();
    expect(screen.getByText('외 3개 행')).toBeOnTheScreen();
  });

  it('flags before sending what the service would refuse, and says where finish dates go', async () => {
    const http = libraryHttp();
    const lines = GOODREADS_CSV.split('\r\n');
    const longTitle = lines[2]!.replace(/^102,"[^"]*"/, `102,${'긴'.repeat(301)}`);
    // Fills the empty field after the shelf with 20,001 characters, one over the memo limit.
    // Unlike the long title, this costs only the memo and the book is still offered.
    const longReview = lines[3]!.replace(',to-read,,', `,to-read,${'리'.repeat(20_001)},`);
    const unreadable = lines[4]!.replace(',3,4.28,', ',five,4.28,');
    const csv = [lines[0], lines[1], longTitle, longReview, unreadable].join('\r\n');
    await openFromDrawer('가져오기', http, (platform) => {
      platform.documentPicker.next = { name: 'goodreads.csv', text: csv };
    });
    await press('CSV 파일 선택');

    expect(screen.getByText('2행: 제목이 300자를 넘어 서비스가 받지 않아요.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '3행: 메모 1개가 20,000자를 넘어 서비스가 받지 않아요. 책은 저장되지만 그 메모는 저장되지 않아요.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('평점 "five"을(를) 읽을 수 없어 비워 두었어요.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '가져온 완독 기록은 서비스가 저장하는 오늘 날짜로 남고, 원래 완독일은 기록 내용에 date로 함께 적혀요.',
      ),
    ).toBeOnTheScreen();
    expect(http.requests.filter((r) => r.method === 'POST')).toEqual([]);
    // The refused book is not offered: three of the four readable rows are.
    expect(screen.getByRole('button', { name: '3권 가져오기' })).toBeOnTheScreen();
  });

  it('says in words when nothing is new, and the summary names what it skipped', async () => {
    // Three of the file's four readable books are already held, leaving Good Omens. With `isbn`
    // null the match cannot rest on that number.
    const held = [
      ['소년이 온다', '한강'],
      ['채식주의자', '한강'],
      ['The Hobbit', 'J.R.R. Tolkien'],
    ].map(([title, author], i) =>
      userBookWire({ id: `held-${i}`, title, authors: [author], isbn: null }),
    );
    const http = libraryHttp(held);
    await openFromDrawer('가져오기', http, (platform) => {
      platform.documentPicker.next = { name: 'goodreads.csv', text: GOODREADS_CSV };
    });
    await press('CSV 파일 선택');
    expect(screen.queryByText(/새로 가져올 책이 없어요/)).toBeNull();
    await press('1권 가져오기');
    expect(screen.getByText('1권을 서재에 저장했어요.')).toBeOnTheScreen();
    expect(screen.getByText('이미 서재에 있어 건너뛴 책 3권')).toBeOnTheScreen();
    expect(screen.getByText('읽을 수 없어 건너뛴 행 1개')).toBeOnTheScreen();

    // The first import pushed the fourth book into the fake's list, so picking the same file again
    // finds nothing new.
    await press('서재로 돌아가기');
    await press('메뉴 열기');
    await press('가져오기');
    await press('CSV 파일 선택');
    expect(
      screen.getByText(
        '새로 가져올 책이 없어요. 파일의 책이 이미 서재에 있거나 가져올 수 없는 행이에요.',
      ),
    ).toBeOnTheScreen();
    // Nothing new to add; the books that carry memos or a finishing day are only completed.
    expect(screen.queryByRole('button', { name: '0권 가져오기' })).toBeNull();
    expect(
      screen.getByRole('button', { name: /^이미 있는 책 \d+권의 빠진 메모·기록 채우기$/ }),
    ).toBeEnabled();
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
    // The text must open with a byte order mark, by which spreadsheet programs recognise UTF-8,
    // directly followed by the header row.
    expect(platform.fileSharing.shared[0]!.text).toMatch(/^\uFEFFid,bookId,title,/);
    expect(platform.fileSharing.shared[0]!.text).toContain('채식주의자');
  });

  it('adds each book’s reading log when ticked, and says why one-liners stay out', async () => {
    const http = libraryHttp([userBookWire({ id: 'a', title: '채식주의자' })]);
    // The key has to equal the book's id, since the fake looks the log up by the id in the path.
    http.events.a = [readingEventWire({ eventType: 'read_complete', payload: {} })];
    const platform = await openFromDrawer('내보내기', http, () => {});
    expect(screen.getByText(/공개 한줄평은 파일에 들어가지 않아요/)).toBeOnTheScreen();
    await press('읽기 기록 포함 (읽기 시작·진행·완독 같은 기록, 책마다 불러와요)');
    await press('CSV 파일 공유');
    expect(screen.getByText('1권을 내보냈어요.')).toBeOnTheScreen();
    const text = platform.fileSharing.shared[0]!.text;
    expect(text.split('\r\n')[0]).toMatch(/,readingEvents$/);
    // The log is JSON inside a quoted CSV field, where each quote is doubled: "eventType" is
    // written as ""eventType"".
    expect(text).toContain('""eventType"":""read_complete""');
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
