/*
 * Renders the whole app as a signed-in user and can then open one screen on top of the library.
 * Requests go first to a table of fixed answers keyed by path, and those the table does not know
 * go to a fake library service holding three books. A stored access token makes the app start
 * signed in. The order matters: answers are in place before rendering, and the app has settled
 * before a route is opened.
 */
import { act } from '@testing-library/react-native';

import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { tomelineRootNavigatorKey, type RootStackParamList } from '#/ui/navigation';
import { jsonResponse } from './fake_http';
import { bookWires, fakeLibraryService } from './fake_library_service';
import { fakePlatform } from './fake_platform';
import { renderApp } from './render_app';
import { settle } from './settle';
import { sharedLibraryBookWire, sharedLibraryWire } from './tomeline_wire';

/**
 * The whole app signed in over answers for every screen, with long texts where a screen cuts
 * them, then `route` (with `params`) opened above the library; the library alone for none.
 * Returns the platform, whose fakes (the document picker, say) a test may still set.
 */
export async function signedInAt<R extends keyof RootStackParamList>(
  route: R | null,
  params?: RootStackParamList[R],
) {
  const service = fakeLibraryService(
    bookWires(3, (i) => ({
      title: `아주 긴 제목이 붙은 책 ${i + 1}: 두 줄로도 다 들어가지 않는 부제까지`,
      authors: ['김서연', '이도윤'],
    })),
  );
  // The figures agree with the three books above: two of the three owned have a price. They are
  // set before rendering, so the first load already sees them.
  service.priceStats = { totalKrw: 154000, pricedOwnedCount: 2, ownedCount: 3 };
  const library = service.client;
  const answers: Record<string, unknown> = {
    '/api/me/libraries': [sharedLibraryWire({ id: 'lib-1', name: '목요일 저녁 독서 모임' })],
    '/api/me/libraries/lib-1/books': Array.from({ length: 20 }, (_, i) =>
      sharedLibraryBookWire({ bookId: `bk-${i + 1}`, title: `함께 읽는 책 ${i + 1}` }),
    ),
    '/api/me/points/balance': { balance: 1234567, vipActive: true },
    '/api/me/aladin-bestseller': {
      items: [
        {
          itemId: 1,
          title: '바람이 머무는 서점에서 보낸 마지막 여름의 기록',
          author: '김서연 (지은이), 이도윤 (옮긴이), 박하은 (그림)',
          link: 'https://store.example/items/1',
          pubDate: '2024-05-19',
          cover: 'https://img.example/1.jpg',
          publisher: '창비',
          priceSales: 13500,
        },
      ],
    },
    '/api/me/stats/tomeline-aggregate': {
      ownedBooks: {
        top: [{ displayName: '책을 아주 많이 읽는 사람', count: 41 }],
        me: { rank: 3, count: 12, totalRankedUsers: 7 },
      },
      completedBooks: { top: [], me: { rank: null, count: 0, totalRankedUsers: 5 } },
      points: {
        top: [{ displayName: '박서준', count: 2310 }],
        me: { rank: 2, count: 1280, totalRankedUsers: 9 },
      },
      popularOwnedBooks: {
        top: [
          {
            title: '두 줄을 넘어가는 아주 긴 제목의 인기 소장 도서',
            ownerCount: 4,
            coverUrl: null,
          },
        ],
      },
    },
  };
  const platform = fakePlatform(
    async (url, init) => {
      // A key matches the end of the URL once its query is cut off.
      // `/api/me/libraries/lib-1/books` does not end in `/api/me/libraries`, so a nested path
      // never gets its parent's answer. The method is not looked at.
      const path = Object.keys(answers).find((known) => url.split('?')[0]!.endsWith(known));
      return path !== undefined ? jsonResponse(200, answers[path]) : library(url, init);
    },
    { credentials: { [ACCESS_TOKEN_KEY]: 'token' } },
  );
  await renderApp(platform);
  // The navigator has to be mounted before its ref can navigate, so the app comes up fully first.
  await settle();
  if (route !== null) {
    await act(async () => {
      (tomelineRootNavigatorKey.navigate as (name: R, p?: RootStackParamList[R]) => void)(
        route,
        params,
      );
    });
    await settle();
  }
  return platform;
}
