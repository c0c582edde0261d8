/*
 * Drives the profile screen inside the whole signed-in app, with HTTP answers supplied by a
 * handler for each route. The tests open a page, press controls by their visible text or
 * accessibility label, and check what is drawn. Some also compare the stored preferences, the
 * credentials and the recorded requests. A test changes what the screen receives through its route
 * handlers, either by a variable the handler reads or by a promise the test settles itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { jsonResponse, textResponse } from '#test/fake_http';
import { deferredAnswer, openSignedIn, routedHttp } from '#test/signed_in_app';
import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { TomelineThemes } from '#/theme/tomeline_themes';
import { tomelineRootNavigatorKey } from '#/ui/navigation';

const BALANCE = '/api/me/points/balance';
const ACCOUNT = '/api/me/account';

describe('ProfileScreen', () => {
  // A row holds the answer, the balance text, the VIP word and the icon name. The balance is
  // expected without a thousands separator, so 1200 reads "1200 P", and zero still gets a card.
  it.each([
    [{ balance: 0, vipActive: false }, '0 P', '비활성', 'crown-outline'],
    [{ balance: 1200, vipActive: true }, '1200 P', '활성', 'crown'],
  ])('shows the balance %j as %s and VIP as %s', async (answer, points, vip, badge) => {
    await openSignedIn('Profile', routedHttp({ [BALANCE]: () => jsonResponse(200, answer) }));
    expect(await screen.findByText(points)).toBeOnTheScreen();
    expect(screen.getByText('포인트')).toBeOnTheScreen();
    expect(screen.getByText(vip)).toBeOnTheScreen();
    // An icon has no text to find, so it is matched by its source prop. Several elements of one
    // icon may carry that prop, hence "more than zero" and not an exact count.
    expect(screen.UNSAFE_getAllByProps({ source: badge }).length).toBeGreaterThan(0);
  });

  it('replaces the cards with the error box when a refresh fails, and shows the cards again after', async () => {
    // The handler reads this variable at each request, so assigning it between presses decides the
    // next answer: 200, then 503, then 200 again.
    let status = 200;
    const http = routedHttp({
      [BALANCE]: () =>
        status === 200
          ? jsonResponse(200, { balance: 5, vipActive: false })
          : textResponse(status, '{"error":"포인트를 불러오지 못했습니다."}'),
    });
    await openSignedIn('Profile', http);
    expect(await screen.findByText('5 P')).toBeOnTheScreen();

    status = 503;
    // The async act lets the request started by the press settle, so the lines below can query at
    // once without waiting.
    await act(async () => fireEvent.press(screen.getByLabelText('새로 고침')));
    expect(screen.getByRole('alert')).toHaveTextContent('포인트를 불러오지 못했습니다.');
    // 13 is the size of errorText in the screen's styles, so this proves that the screen's own
    // text style reaches the message.
    expect(screen.getByText('포인트를 불러오지 못했습니다.')).toHaveStyle({ fontSize: 13 });
    expect(screen.queryByText('5 P')).toBeNull();

    status = 200;
    await act(async () => fireEvent.press(screen.getByLabelText('새로 고침')));
    expect(screen.getByText('5 P')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('redraws the whole app in the chosen mode and palette, and stores both', async () => {
    // No balance answer is set up, because the theme choices are drawn outside the block that
    // depends on it.
    const view = await openSignedIn('Profile', routedHttp({}));
    fireEvent.press(screen.getByRole('button', { name: '다크' }));
    fireEvent.press(screen.getByRole('button', { name: '세이지' }));
    // The press handlers do not wait for the controller's promises. This empty act gives them time
    // to finish before the stored values are read.
    await act(async () => {});

    const dark = TomelineThemes.dark('sage').colors.background;
    const page = screen.getByTestId('profile-screen');
    expect(page).toHaveStyle({ backgroundColor: dark });
    // Maps are compared as a whole, so an additional stored preference would fail here too.
    expect(view.platform.preferences.values).toEqual(
      new Map([
        ['tomeline_theme_mode', 'dark'],
        ['tomeline_palette', 'sage'],
      ]),
    );
    for (const name of ['다크', '세이지']) {
      expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject({
        checked: true,
      });
    }
  });

  it('redraws a page beneath it that does not watch the theme itself', async () => {
    const http = routedHttp({});
    await openSignedIn('MyStats', http);
    await act(async () => tomelineRootNavigatorKey.navigate('Profile'));
    fireEvent.press(screen.getByRole('button', { name: '다크' }));
    await act(async () => tomelineRootNavigatorKey.goBack());
    // Only the mode was pressed, so the expected colour pairs dark with the untouched warm
    // palette.
    expect(screen.getByTestId('my-stats-screen')).toHaveStyle({
      backgroundColor: TomelineThemes.dark('warm').colors.background,
    });
  });

  describe('account deletion', () => {
    it('disables both actions while the request runs, then shows a refusal and re-enables them', async () => {
      // The request stays open until the test resolves it, which makes the state in between
      // observable.
      const answer = deferredAnswer();
      await openSignedIn(
        'Profile',
        routedHttp({
          [BALANCE]: () => jsonResponse(200, { balance: 1, vipActive: false }),
          [ACCOUNT]: () => answer.promise,
        }),
      );
      fireEvent.press(await screen.findByText('회원 탈퇴…'));
      expect(
        screen.getByText('탈퇴를 확인하면 아래 정보가 물리적으로 삭제되며 복구할 수 없습니다.'),
      ).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: '탈퇴 확인' }));

      // The button's visible text is empty while the request runs. It is still found because its
      // accessibility label stays the same.
      expect(screen.getByRole('button', { name: '탈퇴 확인' })).toBeDisabled();
      expect(screen.getByRole('button', { name: '취소' })).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name: '취소' }));
      // A string matches the full text only, so this finds the dialog's title and not the link
      // behind it, which ends in an ellipsis.
      expect(screen.getByText('회원 탈퇴')).toBeOnTheScreen();

      const refusal = '소유한 공동서재에 다른 멤버가 있어 탈퇴할 수 없습니다.';
      await act(async () => answer.resolve(textResponse(409, JSON.stringify({ error: refusal }))));
      // The refusal must appear word for word, without the network-error wording around it.
      expect(screen.getByText(refusal)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: '탈퇴 확인' })).toBeEnabled();
      expect(screen.getByRole('button', { name: '취소' })).toBeEnabled();

      fireEvent.press(screen.getByRole('button', { name: '취소' }));
      await waitFor(() => expect(screen.queryByText('회원 탈퇴')).toBeNull());
    });

    it('words a failure without an answer as a network error', async () => {
      const http = routedHttp({
        // A rejected promise stands for a request that got no answer; its message is expected in
        // the parentheses below.
        [ACCOUNT]: () => Promise.reject(new Error('connection reset')),
      });
      await openSignedIn('Profile', http);
      fireEvent.press(await screen.findByText('회원 탈퇴…'));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '탈퇴 확인' })));
      expect(
        screen.getByText('네트워크 오류가 발생했습니다. (connection reset)'),
      ).toBeOnTheScreen();
    });

    it('signs out after a deletion: the token is gone and going back shows sign-in', async () => {
      const http = routedHttp({
        [BALANCE]: () => jsonResponse(200, { balance: 1, vipActive: false }),
        [ACCOUNT]: () => textResponse(204, ''),
      });
      const view = await openSignedIn('Profile', http);
      fireEvent.press(await screen.findByText('회원 탈퇴…'));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '탈퇴 확인' })));

      // The list also records requests such as the balance, so it is narrowed to DELETE. Comparing
      // the whole array shows that exactly one was sent.
      expect(http.requests.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([
        'https://svc.example//api/me/account',
      ]);
      expect(view.platform.credentials.values.has(ACCESS_TOKEN_KEY)).toBe(false);
      expect(screen.queryByText('탈퇴를 확인하면', { exact: false })).toBeNull();
      // The profile page itself stays open after sign-out and swaps its account block for this
      // notice.
      expect(screen.getByText('로그인 후 이용할 수 있습니다.')).toBeOnTheScreen();
      expect(screen.getByLabelText('새로 고침')).toBeDisabled();

      await act(async () => tomelineRootNavigatorKey.goBack());
      expect(screen.getByText('이메일과 비밀번호로 계속하세요.')).toBeOnTheScreen();
    });
  });
});
