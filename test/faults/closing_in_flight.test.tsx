// A screen closed while its request runs: the late answer, good or bad, changes nothing; a
// write is never cancelled by the closing, it runs to its end.
import { act, screen, within } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { Snackbar } from 'react-native-paper';

import { tomelineRootNavigatorKey, type RootStackParamList } from '#/ui/navigation';
import { openBookForm } from '#test/book_form_app';
import { jsonResponse } from '#test/fake_http';
import { deferredAnswer, openSignedIn, type Answer } from '#test/signed_in_app';
import { bookLookupWire, sharedLibraryBookWire, userBookWire } from '#test/tomeline_wire';
import { openBookDetail, openRoute, press, settle, signedInHttp, type } from './fault_screens';

/**
 * Three sections of the aggregate share this board, while `popularOwnedBooks` stays empty, so the
 * name in `wouldShow` can come from any of those three.
 */
const board = { top: [{ displayName: '최하은', count: 4 }], me: { rank: 1, count: 4 } };

/**
 * Each `success` is a single Response built when the table loads. A Response body can be read
 * once, which is enough here because only the good-answer test of a row hands it out.
 */
interface Row {
  readonly name: string;
  /** Opens the screen and starts the request that `held` answers. */
  readonly open: (held: Answer) => Promise<unknown>;
  /** A good answer to that request. */
  readonly success: Response;
  /** The page left on top once the screen closed. */
  readonly below: keyof RootStackParamList;
  /** What the screen would have shown had it stayed open. */
  readonly wouldShow: RegExp;
  /** A write: closing must not cancel it. */
  readonly write?: boolean;
}

/** `held` for the POSTs of a path; its reads get `read`. */
const postsOf =
  (held: Answer, read: () => Response): Answer =>
  (request, signal) =>
    request.method === 'POST' ? held(request, signal) : read();
/**
 * A function, so that every read gets its own Response and no body is read twice.
 */
const noRecords = () => jsonResponse(200, []);
/**
 * Looked up at each call because the section exists only once the detail is open, and a query made
 * after typing sees the redrawn tree.
 */
const oneLiners = () => within(screen.getByTestId('detail-one-liners'));

/**
 * Takes the route and path first and returns a row's `open`. `held` then answers whatever goes to
 * that path, while the library's own loads keep their ready answers from `signedInHttp`.
 */
const signedIn =
  (route: 'Bestseller' | 'ChoiceNew' | 'TomelineAggregate' | 'MyStats' | 'Profile', path: string) =>
  (held: Answer) =>
    openSignedIn(route, signedInHttp({ [path]: held }));

const ROWS: readonly Row[] = [
  {
    name: 'bestseller list',
    open: signedIn('Bestseller', '/api/me/aladin-bestseller'),
    success: jsonResponse(200, { items: [{ itemId: 1, title: '늦게 온 책', link: '' }] }),
    below: 'Gate',
    wouldShow: /늦게 온 책/,
  },
  {
    name: 'new-choice list',
    open: signedIn('ChoiceNew', '/api/me/aladin-item-new'),
    success: jsonResponse(200, { items: [{ itemId: 1, title: '늦게 온 책', link: '' }] }),
    below: 'Gate',
    wouldShow: /늦게 온 책/,
  },
  {
    name: 'community aggregate',
    open: signedIn('TomelineAggregate', '/api/me/stats/tomeline-aggregate'),
    success: jsonResponse(200, {
      ownedBooks: board,
      completedBooks: board,
      points: board,
      popularOwnedBooks: { top: [] },
    }),
    below: 'Gate',
    wouldShow: /최하은/,
  },
  {
    name: 'reading calendar',
    open: signedIn('MyStats', '/api/me/reading-events/calendar'),
    success: jsonResponse(200, {}),
    below: 'Gate',
    wouldShow: /기록/,
  },
  {
    name: 'profile points',
    open: signedIn('Profile', '/api/me/points/balance'),
    success: jsonResponse(200, { balance: 77, vipActive: false }),
    below: 'Gate',
    wouldShow: /77 P/,
  },
  {
    name: 'shared-library books',
    // This screen needs route parameters, so it is pushed onto the running app, and the path must
    // carry the same "lib-7" as the pushed `libraryId`.
    open: (held) =>
      openRoute({ '/api/me/libraries/lib-7/books': held }, () =>
        StackActions.push('SharedLibraryBooks', { libraryId: 'lib-7', libraryName: '목요 모임' }),
      ),
    success: jsonResponse(200, [sharedLibraryBookWire({ title: '늦게 온 책' })]),
    below: 'Gate',
    wouldShow: /늦게 온 책|전체 1권/,
  },
  {
    name: 'book form save',
    // `wouldShow` is the failure's sentence here, so after a good answer this row rests on the
    // unchanged route and snackbar count.
    open: async (held) => {
      await openBookForm({ create: held });
      type('제목', '늦게 저장되는 책');
      await press('서재에 저장');
    },
    success: jsonResponse(201, userBookWire({ title: '늦게 저장되는 책' })),
    below: 'Gate',
    wouldShow: /요청에 실패했습니다/,
  },
  {
    name: 'book detail memo',
    open: async (held) => {
      // The detail reads its memos from the same path it posts to. Holding the GET as well would
      // set `asked` before anything was saved, so only the POST is held.
      await openBookDetail({ '/api/me/books/ub-1/memos': postsOf(held, noRecords) });
      type('인상 깊은 문장·느낌', '늦게 저장되는 메모');
      await press('메모 추가');
    },
    success: jsonResponse(201, { id: 'memo-1', userBookId: 'ub-1', bodyMd: '늦게 저장되는 메모' }),
    below: 'Gate',
    wouldShow: /늦게 저장되는 메모/,
    write: true,
  },
  {
    name: 'book detail one-liner',
    // No read is split off here: the detail loads its one-liners from
    // '/api/books/bk-1/one-liners', a different path from the one written to.
    open: async (held) => {
      await openBookDetail({ '/api/me/books/ub-1/one-liner': held });
      type('다른 사용자도 볼 수 있는 한줄평', '늦게 저장되는 한줄평', oneLiners());
      await press('저장', oneLiners());
    },
    success: jsonResponse(200, {}),
    below: 'Gate',
    wouldShow: /늦게 저장되는 한줄평/,
    write: true,
  },
  {
    name: 'book detail one-liner clear',
    open: async (held) => {
      await openBookDetail({ '/api/me/books/ub-1/one-liner': held });
      // Searched within the section because `getByRole` throws when several buttons match, and the
      // detail has a delete control of its own.
      await press('삭제', oneLiners());
    },
    success: jsonResponse(200, {}),
    below: 'Gate',
    wouldShow: /한줄평이 없습니다/,
    write: true,
  },
  {
    name: 'book detail reading event',
    open: async (held) => {
      // As with memos, reads and writes share the path, so the reads get an empty list at once.
      await openBookDetail({ '/api/me/books/ub-1/reading-events': postsOf(held, noRecords) });
      await press('읽기 시작');
    },
    success: jsonResponse(200, {}),
    below: 'Gate',
    wouldShow: /기록했습니다/,
    write: true,
  },
  {
    name: 'ISBN lookup from the form',
    open: async (held) => {
      await openBookForm({ routes: { '/api/books/lookup-by-isbn': held } });
      type('ISBN', '9788936434267');
      await press('ISBN 조회');
    },
    success: jsonResponse(200, bookLookupWire()),
    below: 'Gate',
    wouldShow: /도서 정보를/,
  },
  {
    name: 'title search',
    open: async (held) => {
      await openBookForm({ routes: { '/api/books/search-by-title': held } });
      // The form's own title is typed before the search opens; the test looks for it again after
      // the search has closed, to see that a late result did not overwrite it.
      type('제목', '내가 쓴 제목');
      await press('제목으로 검색');
      type('제목 또는 키워드', '채식');
      await press('검색');
    },
    success: jsonResponse(200, { results: [bookLookupWire()] }),
    below: 'BookForm',
    wouldShow: /채식주의자|검색에 실패했습니다/,
  },
];

/**
 * `answer` is a function of the row so the failure is built anew for each test, while the good
 * answer comes from the row.
 */
const ANSWERS = [
  { name: 'a good answer', answer: (row: Row) => row.success },
  {
    name: 'a failure',
    // The closing words appear in no other answer, so the test can look for this very failure
    // whatever sentence a screen puts around it.
    answer: () => jsonResponse(500, { error: '요청에 실패했습니다. 늦은 실패' }),
  },
];

describe.each(ROWS)('closing the $name while its request runs', (row) => {
  test.each(ANSWERS)('then $name: no message, no navigation, nothing shown', async ({ answer }) => {
    // Nothing answers the request until `held` is resolved by hand, which fixes the order: ask,
    // close, then answer.
    const held = deferredAnswer();
    let asked = false;
    let cancelled = false;
    await row.open((_request, signal) => {
      asked = true;
      // Aborting does not settle `held`, so a cancelled request still gets its late answer below;
      // the flag only records that the abort happened.
      signal?.addEventListener('abort', () => {
        cancelled = true;
      });
      return held.promise;
    });
    await settle();
    // Without this, a screen that sent no request would pass every check below.
    expect(asked).toBe(true);

    // The pop has to finish before the route is read and the snackbars are counted, or the closing
    // screen would still be part of both.
    await act(async () => tomelineRootNavigatorKey.goBack());
    await settle();
    expect(tomelineRootNavigatorKey.getCurrentRoute()?.name).toBe(row.below);
    // Counted by component type and compared later, not expected to be zero, because the page
    // below may keep a Snackbar mounted while it shows nothing.
    const snackBarsBefore = screen.UNSAFE_queryAllByType(Snackbar).length;

    // Resolved inside `act` so that any update the late answer causes is applied before the checks
    // look for it.
    await act(async () => held.resolve(answer(row)));
    await settle();
    expect(tomelineRootNavigatorKey.getCurrentRoute()?.name).toBe(row.below);
    expect(screen.UNSAFE_queryAllByType(Snackbar)).toHaveLength(snackBarsBefore);
    expect(screen.queryByText(row.wouldShow)).toBeNull();
    expect(screen.queryByText(/늦은 실패/)).toBeNull();
    // Checked only for rows marked as writes; a read may be aborted by the closing or not.
    if (row.write === true) expect(cancelled).toBe(false);
    if (row.below === 'BookForm') {
      expect(screen.getByLabelText('제목')).toHaveDisplayValue('내가 쓴 제목');
    }
  });
});
