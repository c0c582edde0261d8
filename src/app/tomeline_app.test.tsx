import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { fakePlatform } from '#test/fake_platform';
import { renderApp } from '#test/render_app';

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
});
