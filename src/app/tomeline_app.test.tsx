/*
 * Tests the app's root from its start to a change of theme. The first group holds back the stored
 * token's read and the first page's answer and lets them go by hand, so each stage of the start
 * can be looked at: the still frame, sign-in or the library. The second group opens the app with a
 * session and checks that the reduce-motion setting reaches both the stack's transitions and the
 * theme's fade.
 */
import {
  act,
  fireEvent,
  render,
  renderAsync,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { Suspense } from 'react';
import { AccessibilityInfo, Animated, Text } from 'react-native';

import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { TomelineThemes } from '#/theme/tomeline_themes';
import { jsonResponse } from '#test/fake_http';
import { fakePlatform, TEST_SETTINGS, type FakePlatform } from '#test/fake_platform';
import { renderApp } from '#test/render_app';
import { deferredAnswer, openSignedIn, routedHttp } from '#test/signed_in_app';
import { userBookWire } from '#test/tomeline_wire';
import { startedTomelineApp } from './tomeline_app';

type Rendered = ReturnType<typeof screen.toJSON>;

/** Every text in a rendered tree. */
function textsOf(node: Rendered | string): string[] {
  // `toJSON` gives null for an empty render and an array for several roots; strings are the
  // leaves, so the texts come out in tree order.
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  return (node.children ?? []).flatMap(textsOf);
}

describe('startedTomelineApp', () => {
  const signInText = '이메일과 비밀번호로 계속하세요.';
  const drawn = () => textsOf(screen.toJSON()).join('\n');

  /** A platform whose stored token is read, and whose first page answered, when the test says. */
  function gated(guess: boolean | undefined, stored: Record<string, string>) {
    const page = deferredAnswer();
    // The library stays loading until `answerPage` settles this promise.
    const http = routedHttp({ '/api/me/books': () => page.promise });
    const platform = fakePlatform(http.client, { credentials: stored });
    if (guess !== undefined) platform.credentials.mayHold = () => guess;
    // Taken and bound before `getItem` is replaced below; looked up inside the replacement, it
    // would call itself for ever.
    const read = platform.credentials.getItem.bind(platform.credentials);
    // A promise runs its executor at once, so `release` is the real resolver by the time `gated`
    // returns it.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    platform.credentials.getItem = (key) => released.then(() => read(key));
    const answerPage = () =>
      page.resolve(jsonResponse(200, [userBookWire({ id: 'ub-1', title: '첫 페이지의 책' })]));
    return { platform, release, answerPage };
  }

  /** The started app under a boundary: the page has none, and keeps its still frame instead. */
  async function renderStarted(platform: FakePlatform) {
    // Called outside the JSX because the call itself begins the start: the registry, the read and
    // the wait's timer. Within a render it would begin another each time.
    const App = startedTomelineApp(platform, TEST_SETTINGS);
    await renderAsync(
      <Suspense fallback={<Text>still frame</Text>}>
        <App />
      </Suspense>,
    );
  }

  // Read from the rendered output: past the boundary's swap the renderer's queries fail.
  it('with a held session holds its first draw for the read and the first page', async () => {
    const { platform, release, answerPage } = gated(true, { [ACCESS_TOKEN_KEY]: 'token-1' });
    await renderStarted(platform);
    expect(drawn()).toContain('still frame');
    await act(async () => release());
    // The session is known by now, but `loaded` still waits for the library's page, so nothing is
    // committed. This look has to come within the 1000 ms of `START_WAIT_MS`, after which the app
    // is drawn as it stands.
    expect(drawn()).toContain('still frame');
    await act(async () => answerPage());
    await waitFor(() => expect(drawn()).toContain('첫 페이지의 책'));
    expect(drawn()).not.toContain('still frame');
    expect(drawn()).not.toContain(signInText);
  });

  it('with a stale guess draws sign-in once the read finds nothing', async () => {
    // With no token stored the restored session is null, so the start asks for neither the
    // signed-in code nor the library.
    const { platform, release } = gated(true, {});
    await renderStarted(platform);
    expect(drawn()).toContain('still frame');
    await act(async () => release());
    await waitFor(() => expect(drawn()).toContain(signInText));
  });

  it('draws sign-in after a while when the read hangs, and the library once it is done', async () => {
    const { platform, release, answerPage } = gated(true, { [ACCESS_TOKEN_KEY]: 'token-1' });
    await renderStarted(platform);
    // Only the start's own timer can end this wait, after 1000 ms. That is also the default
    // timeout of `waitFor`, hence the longer one.
    await waitFor(() => expect(drawn()).toContain(signInText), { timeout: 3000 });
    // Answered before the read is let go: the promise keeps its answer, so only the read still
    // holds the library back.
    answerPage();
    await act(async () => release());
    await waitFor(() => expect(drawn()).toContain('첫 페이지의 책'));
  });

  // The draw is held only for a guess of exactly `true`. Otherwise nothing suspends, and a plain
  // `render` without a boundary is enough.
  it.each([false, undefined])('with a guess of %s draws sign-in at once', async (guess) => {
    const { platform, release } = gated(guess, { [ACCESS_TOKEN_KEY]: 'token-1' });
    const App = startedTomelineApp(platform, TEST_SETTINGS);
    render(<App />);
    expect(screen.getByText(signInText)).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByText('토멜린 - 내 서재')).toBeOnTheScreen();
  });
});

describe('TomelineApp', () => {
  afterEach(() => jest.restoreAllMocks());

  // The phone draws its screen changes natively; the stack is told not to animate them.
  it.each([
    [true, 'none'],
    [false, 'default'],
  ])('with reduce motion %s the stack changes screens with the %s transition', async (on, kind) => {
    // Mocked before the app renders, so its first read of the setting already gets this answer.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
    // The stack is only made once there is a session.
    const view = await renderApp(
      fakePlatform(undefined, { credentials: { [ACCESS_TOKEN_KEY]: 'token-1' } }),
    );
    // Lets the mocked setting's promise settle and the updates it causes be drawn before the tree
    // is searched.
    await act(async () => undefined);
    const animated = view.UNSAFE_root.findAll(
      (node) => typeof node.props.stackAnimation === 'string',
    );
    // Tells a stack that was never made apart from one with the wrong transition.
    expect(animated.length).toBeGreaterThan(0);
    expect(animated.map((node) => node.props.stackAnimation as string)).toContain(kind);
  });

  it.each([
    { reduce: false, fades: [200] },
    { reduce: true, fades: [] },
  ])(
    'a change of theme with less motion $reduce fades for $fades ms',
    async ({ reduce, fades }) => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
      await openSignedIn('Profile', routedHttp({}));
      await act(async () => undefined);
      // Spied on only now, so animations started while the app opened are not counted. The spy
      // still calls the real `timing`, so the fade does run.
      const timing = jest.spyOn(Animated, 'timing');

      fireEvent.press(screen.getByRole('button', { name: '다크' }));
      const veil = () => screen.queryByTestId('theme-change-fade', { includeHiddenElements: true });
      if (reduce) {
        expect(veil()).toBeNull();
      } else {
        // The veil starts in the page colour of the theme that was in force, over everything.
        expect(veil()).toHaveStyle({
          backgroundColor: TomelineThemes.light('warm').colors.background,
          position: 'absolute',
          opacity: 1,
        });
        expect(veil()).toHaveProp('pointerEvents', 'none');
      }
      // The fade runs on the animation clock; let it play out inside act so its end is drawn.
      for (let frame = 0; frame < 100 && veil() !== null; frame += 1) {
        // Each round lasts about 50 ms, so a 200 ms fade is over after a handful; the limit of 100
        // ends the loop if the veil stays.
        await act(() => new Promise((done) => setTimeout(done, 50)));
      }
      expect(veil()).toBeNull();
      const durations = timing.mock.calls.map(([, config]) => config.duration);
      // Other animations may be timed too, so only those of 200 ms are compared: one fade gives
      // [200], a second would give [200, 200] and fail.
      expect(durations.filter((ms) => ms === 200)).toEqual(fades);
      // The new theme has to be in force in both cases, with the fade or without it.
      expect(screen.getByTestId('profile-screen')).toHaveStyle({
        backgroundColor: TomelineThemes.dark('warm').colors.background,
      });
    },
  );
});
