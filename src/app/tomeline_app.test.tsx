import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { TomelineThemes } from '#/theme/tomeline_themes';
import { fakePlatform } from '#test/fake_platform';
import { renderApp } from '#test/render_app';
import { openSignedIn, routedHttp } from '#test/signed_in_app';

describe('TomelineApp', () => {
  afterEach(() => jest.restoreAllMocks());

  // The phone draws its screen changes natively; the stack is told not to animate them.
  it.each([
    [true, 'none'],
    [false, 'default'],
  ])('with reduce motion %s the stack changes screens with the %s transition', async (on, kind) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
    // The stack is only made once there is a session.
    const view = await renderApp(
      fakePlatform(undefined, { credentials: { [ACCESS_TOKEN_KEY]: 'token-1' } }),
    );
    await act(async () => undefined);
    const animated = view.UNSAFE_root.findAll(
      (node) => typeof node.props.stackAnimation === 'string',
    );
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
        await act(() => new Promise((done) => setTimeout(done, 50)));
      }
      expect(veil()).toBeNull();
      const durations = timing.mock.calls.map(([, config]) => config.duration);
      expect(durations.filter((ms) => ms === 200)).toEqual(fades);
      expect(screen.getByTestId('profile-screen')).toHaveStyle({
        backgroundColor: TomelineThemes.dark('warm').colors.background,
      });
    },
  );
});
