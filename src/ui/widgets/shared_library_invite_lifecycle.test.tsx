/*
 * Checks the invite watcher at two levels. The first group mounts the lifecycle component alone,
 * moves a fake app lifecycle by hand and counts the watcher's foreground and background calls,
 * with fake timers holding back the first frame. The second group runs the whole app with real
 * timers, from the stored list of known libraries through the announcement to the opened library.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { jsonResponse } from '#test/fake_http';
import { fakePlatform, TEST_SETTINGS } from '#test/fake_platform';
import { renderApp } from '#test/render_app';
import { routedHttp } from '#test/signed_in_app';
import { sharedLibraryBookWire, sharedLibraryWire } from '#test/tomeline_wire';
import { ControllerRegistry } from '#/app/controller_registry';
import { ControllersProvider } from '#/ui/hooks/use_controllers';
import type { LifecycleState } from '#/platform/app_lifecycle';
import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import { KNOWN_SHARED_LIBRARY_IDS_KEY } from '#/state/shared_library_invite_controller';
import { tomelineRootNavigatorKey } from '#/ui/navigation';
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
  // The spies go on after mounting, when the component has already subscribed. They still see
  // every later call because the registry hands out the same watcher again and the component looks
  // its methods up at the moment of the call. The first foreground report is caught too, as it
  // waits for the next frame.
  const invites = registry.sharedLibraryInvites();
  const onForeground = jest.spyOn(invites, 'onForeground');
  const onBackground = jest.spyOn(invites, 'onBackground');
  return { ...view, platform, registry, onForeground, onBackground };
}

describe('SharedLibraryInviteLifecycle', () => {
  beforeEach(() => {
    // Lets a test stand between mounting and the first frame: the report scheduled for that frame
    // stays pending until the timers are run.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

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
    // Drops the report of the first frame. Otherwise 'resumed' would count 2 calls, and 'paused'
    // would show a foreground call it did not cause.
    view.onForeground.mockClear();
    act(() => view.platform.lifecycle.move(state));
    for (const name of ['onForeground', 'onBackground'] as const) {
      // 'nothing' matches neither name, so for 'inactive' both counts must be 0: that state is
      // passed through without a report.
      expect(view[name]).toHaveBeenCalledTimes(name === expected ? 1 : 0);
    }
  });

  it('reports the background when removed and then ignores lifecycle changes', () => {
    const view = renderLifecycle();
    act(() => jest.runOnlyPendingTimers());
    view.unmount();
    expect(view.onBackground).toHaveBeenCalledTimes(1);
    view.platform.lifecycle.move('resumed');
    // The one call is the first frame's; the 'resumed' after unmounting must add none, as the
    // subscription has ended.
    expect(view.onForeground).toHaveBeenCalledTimes(1);
  });

  it('does not report the foreground when removed before the first frame', () => {
    const view = renderLifecycle();
    view.unmount();
    act(() => jest.runOnlyPendingTimers());
    // The frame callback is not cancelled by unmounting and still runs, but it finds the
    // component's flag lowered and reports nothing.
    expect(view.onForeground).not.toHaveBeenCalled();
  });
});

describe('the invite announcement in the app', () => {
  it('announces a library joined while the app was closed, and "보기" opens it', async () => {
    const http = routedHttp({
      '/api/me/libraries': () =>
        jsonResponse(200, [
          sharedLibraryWire({ id: 'lib-old', name: '우리 가족 서재' }),
          sharedLibraryWire({ id: 'lib-new', name: '독서회' }),
        ]),
      '/api/me/libraries/lib-new/books': () => jsonResponse(200, [sharedLibraryBookWire()]),
    });
    // Only lib-old is stored as known while the server lists lib-old and lib-new, so the
    // difference, lib-new, is what gets announced.
    const platform = fakePlatform(http.client, {
      credentials: { [ACCESS_TOKEN_KEY]: 'token-1' },
      preferences: { [KNOWN_SHARED_LIBRARY_IDS_KEY]: '["lib-old"]' },
    });
    await renderApp(platform);
    expect(await screen.findByText('「독서회」 공동서재에 초대되었습니다.')).toBeOnTheScreen();
    // The new id is stored along with the old one, so that it counts as known from now on. The
    // exact string also fixes the order, which differs from the server's.
    expect(platform.preferences.values.get(KNOWN_SHARED_LIBRARY_IDS_KEY)).toBe(
      '["lib-new","lib-old"]',
    );
    fireEvent.press(screen.getByText('보기'));
    await waitFor(() =>
      expect(tomelineRootNavigatorKey.getCurrentRoute()).toMatchObject({
        name: 'SharedLibraryBooks',
        params: { libraryId: 'lib-new', libraryName: '독서회' },
      }),
    );
    // Shows that the opened page went on to load the books of lib-new: its single book gives 1 in
    // total, 1 shown, page 1 of 1.
    expect(await screen.findByText('전체 1권 · 표시 1권 · 1/1쪽')).toBeOnTheScreen();
  });
});
