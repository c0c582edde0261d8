/*
 * Drives the whole app over a fake platform through its starts and changes of session: a stored
 * token restored late, a sign-in followed by a sign-out, and a start with stored theme
 * preferences. The session tests tell the screens apart by their visible text, and the second also
 * reads the navigator's readiness, which shows whether the stack has been mounted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { jsonResponse } from '#test/fake_http';
import { fakePlatform } from '#test/fake_platform';
import { renderApp } from '#test/render_app';
import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { TomelineThemes } from '#/theme/tomeline_themes';
import { tomelineRootNavigatorKey } from '#/ui/navigation';

describe('AuthGate', () => {
  it('shows sign-in first, then the library once a stored token is restored', async () => {
    const platform = fakePlatform(undefined, { credentials: { [ACCESS_TOKEN_KEY]: 'stored' } });
    let release: () => void = () => {};
    // Bound before the replacement below, so the delayed read still runs on the same credentials
    // object and finds the stored token.
    const original = platform.credentials.getItem.bind(platform.credentials);
    platform.credentials.getItem = async (key) => {
      // Holds the read open until release is called, which keeps the app without a session long
      // enough to check the sign-in screen.
      await new Promise<void>((resolve) => (release = resolve));
      return original(key);
    };
    await renderApp(platform);
    expect(screen.getByText('이메일과 비밀번호로 계속하세요.')).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByText('토멜린 - 내 서재')).toBeOnTheScreen();
    expect(screen.queryByText('이메일과 비밀번호로 계속하세요.')).toBeNull();
  });

  it('stays on sign-in without a stored token, and returns to it on sign-out', async () => {
    const platform = fakePlatform(async () => jsonResponse(200, { accessToken: 'fresh' }));
    await renderApp(platform);
    // Signed out from the start, the sign-in screen is drawn without the navigation stack.
    expect(tomelineRootNavigatorKey.isReady()).toBe(false);
    fireEvent.changeText(screen.getByLabelText('이메일'), 'a@b.kr');
    fireEvent.changeText(screen.getByLabelText('비밀번호'), 'pw123456');
    fireEvent.press(screen.getByRole('button', { name: '로그인' }));
    // Waiting for this button also waits for the sign-in request to be answered and the library to
    // be drawn.
    fireEvent.press(await screen.findByRole('button', { name: '로그아웃' }));
    expect(await screen.findByText('이메일과 비밀번호로 계속하세요.')).toBeOnTheScreen();
    // The removal is polled for, since the sign-in text showing does not prove that it has
    // finished.
    await waitFor(() => expect(platform.credentials.values.has(ACCESS_TOKEN_KEY)).toBe(false));
    // Once made, the stack stays: sign-out shows sign-in at its bottom page.
    expect(tomelineRootNavigatorKey.isReady()).toBe(true);
    expect(tomelineRootNavigatorKey.getCurrentRoute()?.name).toBe('Gate');
  });
});

describe('the root view', () => {
  it('redraws with the stored mode and palette once they are restored', async () => {
    const { LinearGradient } =
      jest.requireActual<typeof import('expo-linear-gradient')>('expo-linear-gradient');
    const platform = fakePlatform(undefined, {
      preferences: { tomeline_theme_mode: 'dark', tomeline_palette: 'sage' },
    });
    await renderApp(platform);
    // This lookup throws unless exactly one gradient is drawn, so the colours read here can come
    // from no other.
    const colors = screen.UNSAFE_getByType(LinearGradient).props.colors as string[];
    expect(colors).toContain(TomelineThemes.dark('sage').colors.background);
    expect(colors).toContain(TomelineThemes.dark('sage').colors.primaryContainer);
  });
});
