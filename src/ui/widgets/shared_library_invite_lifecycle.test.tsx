import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakePlatform, TEST_SETTINGS } from '../../../test/fake_platform';
import { ControllerRegistry } from '../../app/controller_registry';
import { ControllersProvider } from '../../app/controllers';
import type { LifecycleState } from '../../platform/app_lifecycle';
import { SharedLibraryInviteLifecycle } from './shared_library_invite_lifecycle';

function renderLifecycle() {
  const platform = fakePlatform();
  const registry = new ControllerRegistry(platform, TEST_SETTINGS);
  const view = render(
    <ControllersProvider registry={registry}>
      <SharedLibraryInviteLifecycle>
        <Text>내 서재</Text>
      </SharedLibraryInviteLifecycle>
    </ControllersProvider>,
  );
  const invites = registry.sharedLibraryInvites();
  const onForeground = jest.spyOn(invites, 'onForeground');
  const onBackground = jest.spyOn(invites, 'onBackground');
  return { ...view, platform, registry, onForeground, onBackground };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SharedLibraryInviteLifecycle', () => {
  it('shows its child and reports the foreground after the first frame', () => {
    const { onForeground } = renderLifecycle();
    expect(screen.getByText('내 서재')).toBeOnTheScreen();
    expect(onForeground).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(onForeground).toHaveBeenCalledTimes(1);
  });

  it.each<[LifecycleState, 'onForeground' | 'onBackground' | 'nothing']>([
    ['resumed', 'onForeground'],
    ['paused', 'onBackground'],
    ['hidden', 'onBackground'],
    ['detached', 'onBackground'],
    ['inactive', 'nothing'],
  ])('maps %s to %s', (state, expected) => {
    const view = renderLifecycle();
    act(() => jest.runOnlyPendingTimers());
    view.onForeground.mockClear();
    act(() => view.platform.lifecycle.move(state));
    for (const name of ['onForeground', 'onBackground'] as const) {
      expect(view[name]).toHaveBeenCalledTimes(name === expected ? 1 : 0);
    }
  });

  it('reports the background when removed and then ignores lifecycle changes', () => {
    const view = renderLifecycle();
    act(() => jest.runOnlyPendingTimers());
    view.unmount();
    expect(view.onBackground).toHaveBeenCalledTimes(1);
    view.platform.lifecycle.move('resumed');
    expect(view.onForeground).toHaveBeenCalledTimes(1);
  });

  it('does not report the foreground when removed before the first frame', () => {
    const view = renderLifecycle();
    view.unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(view.onForeground).not.toHaveBeenCalled();
  });
});
