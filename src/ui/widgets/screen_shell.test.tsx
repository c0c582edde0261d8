/*
 * Opens whole pages in a signed-in app over fake HTTP and a fake platform, then checks what
 * reaches the platform's screen reader. A pushed page hands over its title for focus after the
 * first layout, and a message bar is announced as text. The fake platform is caught through a
 * callback while the app is being opened, so its records can be read afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakePlatform } from '#test/fake_platform';
import { jsonResponse } from '#test/fake_http';
import { tomelineRootScaffoldMessengerKey } from '#/ui/app_root_scaffold';
import { openSignedIn, routedHttp } from '#test/signed_in_app';
import { settle } from '#test/settle';

const LAID_OUT = { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 28 } } };

describe("a pushed page and the phone's screen reader", () => {
  it.each([
    ['a text title', 'MyStats', '내 통계'],
    ['a title view of its own', 'SharedLibraries', '토멜린 - 공동서재'],
  ] as const)(
    'moves the screen reader onto %s, once, only after it is laid out',
    async (_, route, name) => {
      let platform: FakePlatform | null = null;
      await openSignedIn(
        route,
        routedHttp({
          '/api/me/reading-events/calendar': () => jsonResponse(200, {}),
          '/api/me/shared-libraries': () => jsonResponse(200, []),
        }),
        {},
        (fakes) => {
          platform = fakes;
        },
      );
      await settle();
      const reader = platform!.screenReader;
      // Not yet laid out: it could not take the focus.
      expect(reader.focused).toEqual([]);

      const title = screen.getByRole('header', { name });
      // Layout is fired by hand, since the test renderer measures nothing itself.
      await act(async () => fireEvent(title, 'layout', LAID_OUT));
      // A title can be laid out again, for instance on rotation; a second focus would pull the
      // reader away from where the user has moved on to.
      await act(async () => fireEvent(title, 'layout', LAID_OUT));
      expect(reader.focused).toHaveLength(1);
      // The view handed over is the title's own text view.
      const focusedView = reader.focused[0] as { props?: Record<string, unknown> } | undefined;
      expect(focusedView?.props).toMatchObject({ accessibilityRole: 'header' });
      // Sharing the very same handler shows that the focused view is the one that was laid out,
      // not a wrapper around it.
      expect(focusedView?.props?.onLayout).toBe(title.props.onLayout);
    },
  );

  it("tells the app's screen reader of a message bar shown over the page", async () => {
    let platform: FakePlatform | null = null;
    await openSignedIn('MyStats', routedHttp({}), {}, (fakes) => {
      platform = fakes;
    });
    await act(async () => {
      tomelineRootScaffoldMessengerKey.showSnackBar({ message: '저장했습니다.' });
    });
    expect(platform!.screenReader.announcements).toContain('저장했습니다.');
  });
});
