// Every screen that loads or changes data, against the four ways the service can fail.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';

import { UserBook } from '#/models/book_models';
import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { openBookForm } from '#test/book_form_app';
import { fakeHttp, jsonResponse, textResponse } from '#test/fake_http';
import { fakePlatform } from '#test/fake_platform';
import { renderApp } from '#test/render_app';
import { openSignedIn, type Answer } from '#test/signed_in_app';
import { openRoute, press, settle, signedInHttp, type } from './fault_screens';
import { userBookWire } from '#test/tomeline_wire';

/**
 * `answer` makes its result on each call. A rejected promise or a Response shared through the
 * table would be reported as unhandled, or have its body read twice.
 */
interface Fault {
  readonly name: string;
  readonly answer: Answer;
  /** What a screen that shows the failure's text must show. */
  readonly text: RegExp;
}

/**
 * The order matters: `STATUS_FAULTS` takes the first two, and the deletion and sign-in texts
 * further down are paired with these entries by index.
 */
const FAULTS: readonly Fault[] = [
  {
    name: 'no connection',
    // A TypeError with this message is what React Native's `fetch` rejects with when it gets no
    // connection; its text must reach the user in the brackets.
    answer: () => Promise.reject(new TypeError('Network request failed')),
    text: /서버에 연결할 수 없습니다\. \(Network request failed\)/,
  },
  {
    name: 'status 500 with an HTML page',
    // The body carries no error sentence to quote, so the screen has to fall back on the status
    // number.
    answer: () => textResponse(500, '<html><body><h1>Internal Server Error</h1></body></html>'),
    text: /요청에 실패했습니다\. \(500\)/,
  },
  {
    name: 'status 200 with a body that is not JSON',
    answer: () => textResponse(200, '<html><body>maintenance</body></html>'),
    text: /서버 응답을 읽을 수 없습니다\. \(.*expected a JSON text/,
  },
  {
    name: 'status 200 with JSON of the wrong shape',
    // A bare string is valid JSON but neither an object nor an array, so it gets past parsing and
    // fails at the shape check of either kind of reader. The last alternative is the sentence for
    // a book list.
    answer: () => jsonResponse(200, 'surprise'),
    text: /서버 응답을 읽을 수 없습니다\. \(.*expected an? (object|array)|도서 목록 응답 형식이 올바르지 않습니다\./,
  },
];

/**
 * The ids must match those in the routes of `openDetail`. The "unread" status is what the status
 * row expects to find still selected after its failure.
 */
const BOOK = userBookWire({ id: 'ub-1', bookId: 'bk-1', readingStatus: 'unread' });
/**
 * `routes` is spread last, so a row replaces just the default it wants to fail: with a fault under
 * the memos path, the one-liners and reading events still load as empty lists.
 */
const openDetail = (routes: Record<string, Answer>) =>
  openRoute(
    {
      '/api/me/books/ub-1/memos': () => jsonResponse(200, []),
      '/api/books/bk-1/one-liners': () => jsonResponse(200, []),
      '/api/me/books/ub-1/reading-events': () => jsonResponse(200, []),
      ...routes,
    },
    () => StackActions.push('BookDetail', { book: UserBook.fromJson(BOOK) }),
  );
/**
 * Narrows a query to one part of the detail, where the same button name can occur in several
 * parts; '완독', for one, is pressed in both `detail-events` and `detail-status`.
 */
const section = (id: string) => within(screen.getByTestId(id));

interface Row {
  readonly name: string;
  /** Opens the screen with `fault` answering the request under test, and does what starts it. */
  readonly run: (fault: Answer) => Promise<unknown>;
  /** What the screen shows; `text` is the fault's expected text. */
  readonly check: (text: RegExp) => void;
  /** The change reads no answer body, so any 2xx answer is its success. */
  readonly readsNoBody?: boolean;
}

/** The two faults that fail even a change that reads no answer body. */
const STATUS_FAULTS = FAULTS.slice(0, 2);

/**
 * For each row the test calls `run`, settles, then calls `check`. `run` therefore has to leave the
 * app on the screen where the failure should appear, with the failing request already started.
 */
const ROWS: readonly Row[] = [
  {
    name: 'library page load',
    // A null push leaves the library on top, so its own first load is the request that fails.
    run: (fault) => openRoute({ '/api/me/books': fault }, () => null),
    check: (text) => expect(screen.getByRole('alert')).toHaveTextContent(text),
  },
  {
    name: 'book detail records load',
    // One of the three record reads fails while the other two succeed; the failure must still show
    // in the timeline.
    run: (fault) => openDetail({ '/api/me/books/ub-1/memos': fault }),
    check: (text) => expect(section('detail-timeline').getByText(text)).toBeOnTheScreen(),
  },
  {
    name: 'book detail memo save',
    run: async (fault) => {
      await openDetail({
        '/api/me/books/ub-1/memos': (request) =>
          request.method === 'POST' ? fault(request) : jsonResponse(200, []),
      });
      type('인상 깊은 문장·느낌', '남겨 둘 문장', section('detail-memos'));
      await press('메모 추가', section('detail-memos'));
    },
    check: (text) => {
      expect(screen.getByText(text)).toBeOnTheScreen();
      // The typed sentence must survive the failure, so the reader can press the button again
      // without writing it anew.
      expect(section('detail-memos').getByLabelText('인상 깊은 문장·느낌')).toHaveDisplayValue(
        '남겨 둘 문장',
      );
    },
  },
  {
    name: 'book detail one-liner save',
    run: async (fault) => {
      await openDetail({ '/api/me/books/ub-1/one-liner': fault });
      type('다른 사용자도 볼 수 있는 한줄평', '짧은 평', section('detail-one-liners'));
      await press('저장', section('detail-one-liners'));
    },
    readsNoBody: true,
    // As with the memo, the failure must appear and the text stay in its field; a field emptied
    // before the answer arrived would lose it.
    check: (text) => {
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(
        section('detail-one-liners').getByLabelText('다른 사용자도 볼 수 있는 한줄평'),
      ).toHaveDisplayValue('짧은 평');
    },
  },
  {
    name: 'book detail reading event',
    run: async (fault) => {
      await openDetail({
        '/api/me/books/ub-1/reading-events': (request) =>
          request.method === 'POST' ? fault(request) : jsonResponse(200, []),
      });
      // Scoped to the events because the status part has a button of the same name that sends a
      // different request.
      await press('완독', section('detail-events'));
    },
    check: (text) => expect(screen.getByText(text)).toBeOnTheScreen(),
  },
  {
    name: 'book detail status change',
    run: async (fault) => {
      await openDetail({
        '/api/me/books/ub-1': (request) =>
          JSON.parse(request.body ?? '{}').action === 'update'
            ? fault(request)
            : jsonResponse(200, {}),
      });
      await press('완독', section('detail-status'));
    },
    check: (text) => {
      expect(screen.getByText(text)).toBeOnTheScreen();
      // The book opened as "unread", so this chip must be selected again, or still, once the
      // change to '완독' has failed.
      const chip = section('detail-status').getByRole('button', { name: '읽기 전' });
      expect(chip).toBeSelected();
    },
  },
  {
    // Not reported on this screen: it stays open for another try.
    name: 'book detail deletion',
    run: async (fault) => {
      // `http` is kept because the screen reports nothing here: the request log is the proof that
      // a deletion was tried.
      const http = await openDetail({ '/api/me/books/ub-1': fault });
      await act(async () => fireEvent.press(screen.getByLabelText('삭제')));
      await settle();
      // With the dialog open, the name can match the screen's own button as well as the dialog's.
      // The last match is taken as the confirming one.
      const dialogButtons = screen.getAllByRole('button', { name: '삭제' });
      await act(async () => fireEvent.press(dialogButtons[dialogButtons.length - 1]!));
      await settle();
      // Guards the check below, which finds no message and an open detail and would also hold if
      // the confirmation had not been pressed.
      expect(http.requests.map((r) => r.body)).toContain('{"action":"delete"}');
    },
    check: (text) => {
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByTestId('detail-status')).toBeOnTheScreen();
    },
    readsNoBody: true,
  },
  {
    // Prices are a bonus: a failure hides the card and never reaches the banner.
    name: 'library price statistics',
    run: (fault) => openRoute({ '/api/me/stats/owned-books-price': fault }, () => null),
    // The library itself loaded, so the empty-library view must be there; that also shows the page
    // was drawn when the missing card and banner were looked for.
    check: (text) => {
      expect(screen.queryByTestId('owned-books-price-card')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByTestId('empty-library')).toBeOnTheScreen();
    },
  },
  {
    name: 'book form save in edit mode',
    // The edited id and the route must name the same book, since the save goes to
    // '/api/me/books/ub-9'.
    run: async (fault) => {
      await openBookForm({
        edit: { id: 'ub-9', title: '고칠 책' },
        routes: { '/api/me/books/ub-9': fault },
      });
      type('제목', '고친 제목');
      await press('수정 저장');
    },
    // Staying in edit mode is part of the rule: the heading must still be the one for editing, and
    // the changed title must not fall back to the old one.
    check: (text) => {
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByText('책 수정')).toBeOnTheScreen();
      expect(screen.getByLabelText('제목')).toHaveDisplayValue('고친 제목');
    },
  },
  {
    name: 'book form save',
    run: async (fault) => {
      await openBookForm({ create: fault });
      type('제목', '겨울 숲의 도서관');
      type('직접 입력', '거실');
      await press('서재에 저장');
    },
    // Both fields are checked so that a failed save neither closes the form nor clears what was
    // entered, the typed location included.
    check: (text) => {
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByText('책 등록')).toBeOnTheScreen();
      expect(screen.getByLabelText('제목')).toHaveDisplayValue('겨울 숲의 도서관');
      expect(screen.getByLabelText('직접 입력')).toHaveDisplayValue('거실');
    },
  },
  {
    name: 'ISBN lookup from the form',
    run: async (fault) => {
      await openBookForm({ routes: { '/api/books/lookup-by-isbn': fault } });
      type('ISBN', '9788936434267');
      // Typed before the lookup so the check can tell that a failed lookup leaves the reader's own
      // title alone.
      type('제목', '내가 쓴 제목');
      await press('ISBN 조회');
    },
    check: (text) => {
      // The screen's sentence comes first and the fault's detail after it. `text.source` puts the
      // fault's pattern into the new one: for status 500 it must match the fixed sentence, then
      // whitespace, then '요청에 실패했습니다. (500)'.
      expect(
        screen.getByText(
          new RegExp(
            `^도서 정보를 가져오지 못했습니다\\. ISBN·네트워크·서버 설정을 확인해 주세요\\.\\s.*${text.source}`,
          ),
        ),
      ).toBeOnTheScreen();
      expect(screen.getByLabelText('제목')).toHaveDisplayValue('내가 쓴 제목');
      expect(screen.getByLabelText('ISBN')).toHaveDisplayValue('9788936434267');
      // The button must be usable again, so a lookup that ends in failure may not leave the form
      // in its busy state.
      expect(screen.getByRole('button', { name: 'ISBN 조회' })).toBeEnabled();
    },
  },
  {
    name: 'ISBN lookup on the scanner screen',
    run: async (fault) => {
      const view = await openBookForm({ routes: { '/api/books/lookup-by-isbn': fault } });
      type('제목', '내가 쓴 제목');
      await press('바코드');
      // Stands for the camera reading a code. It goes through the fake platform and needs `act`
      // because the screen reacts to it outside any press.
      await act(async () => view.platform.barcodeScanner.detect('9788936434267'));
      await settle();
    },
    // Unlike the form, the scanner shows one fixed sentence for every fault, and the fault's own
    // text must not appear.
    check: (text) => {
      expect(
        screen.getByText(
          '도서 정보를 가져오지 못했습니다. ISBN을 수동 입력한 뒤 「도서 정보 불러오기」를 눌러 보세요.',
        ),
      ).toBeOnTheScreen();
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByText('ISBN 바코드 스캔')).toBeOnTheScreen();
      // The form lies under the scanner screen and counts as hidden, so the query has to include
      // hidden elements to reach its title field.
      expect(screen.getByLabelText('제목', { includeHiddenElements: true })).toHaveDisplayValue(
        '내가 쓴 제목',
      );
    },
  },
  {
    name: 'title search',
    run: async (fault) => {
      await openBookForm({ routes: { '/api/books/search-by-title': fault } });
      // This button opens the search; the keyword field and the search button pressed next belong
      // to what it opens.
      await press('제목으로 검색');
      type('제목 또는 키워드', '채식');
      await press('검색');
    },
    check: (text) => {
      // Built like the ISBN message: the search's own sentence, whitespace, then the fault's text.
      expect(
        screen.getByText(
          new RegExp(
            `^검색에 실패했습니다\\. 네트워크·서버 API 설정\\(네이버/Google\\)을 확인해 주세요\\.\\s.*${text.source}`,
          ),
        ),
      ).toBeOnTheScreen();
      expect(screen.getByLabelText('제목 또는 키워드')).toHaveDisplayValue('채식');
      expect(screen.getByRole('button', { name: '검색' })).toBeEnabled();
    },
  },
  ...(
    [
      ['Bestseller', '/api/me/aladin-bestseller'],
      ['ChoiceNew', '/api/me/aladin-item-new'],
    ] as const
  ).map(([route, path]): Row => ({
    name: `curated list ${route}`,
    // One row for each of the two lists. `as const` keeps `route` a literal type, which
    // `openSignedIn` can check against the known route names.
    run: (fault) => openSignedIn(route, signedInHttp({ [path]: fault })).then(settle),
    check: (text) => expect(screen.getByRole('alert')).toHaveTextContent(text),
  })),
  {
    name: 'community aggregate',
    run: (fault) =>
      openSignedIn(
        'TomelineAggregate',
        signedInHttp({ '/api/me/stats/tomeline-aggregate': fault }),
      ).then(settle),
    check: (text) => expect(screen.getByTestId('aggregate-error')).toHaveTextContent(text),
  },
  {
    name: 'reading calendar',
    run: (fault) =>
      openSignedIn('MyStats', signedInHttp({ '/api/me/reading-events/calendar': fault })).then(
        settle,
      ),
    check: (text) => expect(screen.getByTestId('my-stats-error')).toHaveTextContent(text),
  },
  {
    name: 'profile points',
    run: (fault) =>
      openSignedIn('Profile', signedInHttp({ '/api/me/points/balance': fault })).then(settle),
    check: (text) => expect(screen.getByRole('alert')).toHaveTextContent(text),
  },
  {
    name: 'shared libraries',
    // The library behind asks for '/api/me/libraries' too, so the check looks at this screen's own
    // error element and not for the text anywhere.
    run: (fault) =>
      openSignedIn('SharedLibraries', signedInHttp({ '/api/me/libraries': fault })).then(settle),
    check: (text) => expect(screen.getByTestId('shared-libraries-error')).toHaveTextContent(text),
  },
  {
    name: 'shared-library books',
    // Opened by a push because the screen needs its library's id and name as parameters.
    run: (fault) =>
      openRoute({ '/api/me/libraries/lib-7/books': fault }, () =>
        StackActions.push('SharedLibraryBooks', { libraryId: 'lib-7', libraryName: '목요 모임' }),
      ),
    check: (text) => expect(screen.getByText(text)).toBeOnTheScreen(),
  },
];

// Every row runs against all four faults unless it reads no answer body. For such a row a 200 with
// an unreadable body is a success, so it runs against the first two only.
describe.each(ROWS)('$name', (row) => {
  test.each(row.readsNoBody === true ? STATUS_FAULTS : FAULTS)(
    'shows the failure on $name',
    async (fault) => {
      await row.run(fault.answer);
      await settle();
      row.check(fault.text);
    },
  );
});

// The dialog's own sentence for a failure that is not the service's, with the detail after it.
const DELETION_TEXTS = [
  /^네트워크 오류가 발생했습니다\. \(Network request failed\)$/,
  FAULTS[1]!.text,
];

// Adds the dialog's expected sentence to each fault by index: 0 pairs the lost connection with the
// network sentence, 1 pairs status 500 with the text the other screens use. `name` is kept for the
// test title.
describe.each(STATUS_FAULTS.map((fault, i) => ({ ...fault, shown: DELETION_TEXTS[i]! })))(
  'account deletion on $name',
  (fault) => {
    test('keeps the dialog open with the failure and both buttons enabled', async () => {
      await openSignedIn(
        'Profile',
        signedInHttp({
          '/api/me/points/balance': () => jsonResponse(200, { balance: 1, vipActive: false }),
          '/api/me/account': fault.answer,
        }),
      );
      await settle();
      fireEvent.press(screen.getByText('회원 탈퇴…'));
      await press('탈퇴 확인');
      expect(screen.getByText(fault.shown)).toBeOnTheScreen();
      // Both buttons must come back, so the reader can either try again or leave the dialog.
      expect(screen.getByRole('button', { name: '탈퇴 확인' })).toBeEnabled();
      expect(screen.getByRole('button', { name: '취소' })).toBeEnabled();
    });
  },
);

// A body that is not JSON is an unreadable answer with the reader's detail; any other unusable
// success is one fixed sentence, and a failing status its own sentence.
const SIGN_IN_TEXTS = [
  /서버에 연결할 수 없습니다\. \(Network request failed\)/,
  /로그인에 실패했습니다\. \(500\)/,
  /서버 응답을 읽을 수 없습니다\. \(.*JSON/,
  /서버 응답이 올바르지 않습니다\./,
];

// Pairs each fault with the sign-in sentence at the same index, so `SIGN_IN_TEXTS` needs one entry
// per fault, in the order of `FAULTS`.
describe.each(FAULTS.map((fault, i) => ({ ...fault, shown: SIGN_IN_TEXTS[i]! })))(
  'sign-in on $name',
  (fault) => {
    test('shows the message in the box, keeps the e-mail and stays signed out', async () => {
      // Every request gets the fault, and the platform starts without a stored token, so the app
      // opens at the sign-in form.
      const http = fakeHttp(fault.answer);
      const platform = fakePlatform(http.client);
      await renderApp(platform);
      type('이메일', 'reader@tomeline.kr');
      type('비밀번호', 'secret');
      await press('로그인');
      expect(screen.getByRole('alert')).toHaveTextContent(fault.shown);
      expect(screen.getByLabelText('이메일')).toHaveDisplayValue('reader@tomeline.kr');
      expect(screen.getByRole('button', { name: '로그인' })).toBeEnabled();
      // Matters most for the two faults with status 200: a success that cannot be used must not
      // leave a token behind.
      expect(platform.credentials.values.has(ACCESS_TOKEN_KEY)).toBe(false);
    });
  },
);

describe.each(FAULTS)('invite watcher on $name', (fault) => {
  test('says nothing and leaves the library as it was', async () => {
    // Only the shared-libraries request fails; the book list and prices answer normally, so a
    // banner here could come only from the watcher.
    const http = await openRoute({ '/api/me/libraries': fault.answer }, () => null);
    // Shows that the request was really sent; the checks for silence would otherwise prove
    // nothing.
    expect(http.requests.some((r) => r.url.endsWith('/api/me/libraries'))).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(fault.text)).toBeNull();
    expect(screen.getByTestId('empty-library')).toBeOnTheScreen();
  });
});
