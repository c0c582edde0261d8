/*
 * Checks the label helpers directly and the shared libraries screen inside the signed-in app. The
 * openList helper puts the answer in a slot that is read at each request, so a test opens the
 * screen with one answer, replaces the slot and pulls to load the next. Deferred answers hold the
 * screen in its loading state, or arrive only after it has closed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { cardName } from '#test/card_name';
import { jsonResponse, textResponse } from '#test/fake_http';
import { deferredAnswer, openSignedIn, routedHttp } from '#test/signed_in_app';
import { sharedLibraryWire } from '#test/tomeline_wire';
import { tomelineRootNavigatorKey } from '#/ui/navigation';
import { _kindLabel, _roleLabel } from './shared_libraries_screen';

const LIBRARIES = '/api/me/libraries';
/**
 * A function rather than a value, so each use searches the tree as it is at that moment.
 */
const content = () => within(screen.getByTestId('shared-libraries-content'));

/** The list screen over an answer that the test can change between loads. */
async function openList(first: Response | Promise<Response>) {
  // An array, not a plain variable, so that tests can replace the answer through the object they
  // get back.
  const answers: (Response | Promise<Response>)[] = [first];
  // The invite watcher asks the same address; without a stored list it announces nothing.
  const http = routedHttp({ [LIBRARIES]: () => answers[0]! });
  const view = await openSignedIn('SharedLibraries', http);
  // Calls the handler of the RefreshControl directly in place of the gesture. It needs a control
  // on screen, which the empty, failed and filled states all have.
  const pull = async () => {
    await act(async () => {
      content().UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
  };
  return { ...view, http, answers, pull };
}

/**
 * Ids run from lib-0 to lib-(n - 1), so list keys stay distinct.
 */
const libraries = (n: number) =>
  Array.from({ length: n }, (_, i) => sharedLibraryWire({ id: `lib-${i}`, name: `서재 ${i}` }));

describe('_roleLabel and the kind label', () => {
  // The comparison is exact: OWNER in capitals and an empty role both count as a member.
  it.each([
    ['owner', '소유자'],
    ['OWNER', '멤버'],
    ['member', '멤버'],
    ['', '멤버'],
  ])('role %j -> %s', (role, label) => expect(_roleLabel(role)).toBe(label));

  // Only the lower-case names are translated; Family with a capital passes through like an unknown
  // kind.
  it.each([
    ['family', '가족'],
    ['club', '모임'],
    ['school', 'school'],
    ['Family', 'Family'],
  ])('kind %j -> %s', (kind, label) => expect(_kindLabel(kind)).toBe(label));
});

describe('SharedLibrariesScreen', () => {
  it('has a back arrow, as the other sections pushed above the library do', async () => {
    await openList(jsonResponse(200, []));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '뒤로' })));
    expect(await screen.findByText('토멜린 - 내 서재')).toBeOnTheScreen();
    expect(screen.queryByText('토멜린 - 공동서재')).toBeNull();
  });

  it('shows the count, one card per library in service order, and opens a library', async () => {
    // The ids arrive as b, a, c, so sorting by id would break the expected order. The third
    // library has an unknown kind and a role in the wrong case, to run both fallbacks on a card.
    await openList(
      jsonResponse(200, [
        sharedLibraryWire({ id: 'b', name: '목요 독서 모임', kind: 'club', myRole: 'member' }),
        sharedLibraryWire({ id: 'a', name: '우리 가족 서재', kind: 'family', myRole: 'owner' }),
        sharedLibraryWire({ id: 'c', name: '동네', kind: 'school', myRole: 'OWNER' }),
      ]),
    );
    expect(await screen.findByText('총 3곳')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '토멜린 - 공동서재' })).toBeOnTheScreen();
    const cards = within(screen.getByTestId('shared-libraries-grid')).getAllByRole('button');
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      '목요 독서 모임, 모임 · 멤버',
      '우리 가족 서재, 가족 · 소유자',
      '동네, school · 멤버',
    ]);
    expect(screen.getByText('모임 · 멤버')).toBeOnTheScreen();
    expect(screen.getByText('가족 · 소유자')).toBeOnTheScreen();
    expect(screen.getByText('school · 멤버')).toBeOnTheScreen();

    // Opening is checked through the navigator's current route. The name must travel with the id,
    // because the book screen is given both as parameters.
    fireEvent.press(screen.getByRole('button', { name: cardName('우리 가족 서재') }));
    await waitFor(() =>
      expect(tomelineRootNavigatorKey.getCurrentRoute()).toMatchObject({
        name: 'SharedLibraryBooks',
        params: { libraryId: 'a', libraryName: '우리 가족 서재' },
      }),
    );
  });

  it('sends the session token and gives thirteen libraries the header 총 13곳', async () => {
    const { http } = await openList(jsonResponse(200, libraries(13)));
    expect(await screen.findByText('총 13곳')).toBeOnTheScreen();
    // The last request is taken because the invite watcher may have asked the same address
    // earlier.
    expect(http.requests.at(-1)?.headers.Authorization).toBe('Bearer token-1');
  });

  // 519 + 32 is 551, one point below 552, so these two rows pin the width at which the grid goes
  // from two columns to three.
  it.each([
    [632, 3],
    [519 + 32, 2],
    [552, 3],
    [432, 2],
  ])('with %i points of width the grid has %i columns', async (width, columns) => {
    await openList(jsonResponse(200, libraries(4)));
    await screen.findByText('총 4곳');
    // No real layout happens in the test, so the measured width is sent by hand as a layout event.
    fireEvent(screen.getByTestId('shared-libraries-content'), 'layout', {
      nativeEvent: { layout: { width, height: 800, x: 0, y: 0 } },
    });
    expect(content().UNSAFE_getByType(FlatList).props.numColumns).toBe(columns);
  });

  it('shows the empty panel and reloads on a pull', async () => {
    const { pull, answers } = await openList(jsonResponse(200, []));
    expect(await screen.findByText('참여 중인 공동서재가 없어요')).toBeOnTheScreen();
    expect(screen.getByText('웹에서 서재를 만든 뒤 아래로 당겨 새로고침하세요.')).toBeOnTheScreen();
    // The slot is replaced before the pull; the request made by the pull then finds one library.
    answers[0] = jsonResponse(200, libraries(1));
    await pull();
    expect(await screen.findByText('총 1곳')).toBeOnTheScreen();
  });

  it('shows a failed reload instead of the old list, loading first, then the list again', async () => {
    const { pull, answers } = await openList(jsonResponse(200, libraries(2)));
    expect(await screen.findByText('총 2곳')).toBeOnTheScreen();
    // From here the service fails, while the two libraries of the first load were already on
    // screen.
    answers[0] = jsonResponse(500, { error: '서재 목록을 불러오지 못했습니다.' });
    await pull();
    expect(await screen.findByText('서재 목록을 불러오지 못했습니다.')).toBeOnTheScreen();
    // Announced once: one alert holds the text, nothing around it repeats it.
    const alerts = screen.getAllByRole('alert');
    // Two alerts would make a screen reader speak the same failure twice.
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toHaveTextContent('서재 목록을 불러오지 못했습니다.');
    // The old count must go: a failed reload takes the place of the list instead of standing
    // beside it.
    expect(screen.queryByText('총 2곳')).toBeNull();

    // Left open so that the state between the failure and the next list can be seen: the spinner
    // is there and the old error is already gone.
    const later = deferredAnswer();
    answers[0] = later.promise;
    await pull();
    expect(screen.getByTestId('hub-loading')).toBeOnTheScreen();
    expect(screen.queryByText('서재 목록을 불러오지 못했습니다.')).toBeNull();
    await act(async () => later.resolve(jsonResponse(200, libraries(2))));
    expect(await screen.findByText('총 2곳')).toBeOnTheScreen();
  });

  it('shows a failure that is not the service’s own text too', async () => {
    // Status 200 with an object where a list belongs. The service sent no error text, so the test
    // looks for the error view and not for its wording.
    await openList(textResponse(200, '{"not":"a list"}'));
    expect(await screen.findByTestId('shared-libraries-error')).toBeOnTheScreen();
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const late = deferredAnswer();
    await openList(late.promise);
    expect(screen.getByTestId('hub-loading')).toBeOnTheScreen();
    // The screen is closed while its request is still open; the answer that follows must not bring
    // up a list.
    await act(async () => tomelineRootNavigatorKey.goBack());
    await act(async () => late.resolve(jsonResponse(200, libraries(1))));
    expect(screen.queryByText('총 1곳')).toBeNull();
  });
});
