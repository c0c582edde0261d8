/*
 * Drives the root message host through its messenger and checks what is drawn, announced and
 * reported as height. Each case mounts a host with its own messenger and a fake screen reader,
 * then sends requests inside `act` so the state change is rendered before the checks. Timeouts are
 * reached by advancing fake timers, and swipes by calling the bar's responder handlers with
 * hand-built touch events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { FakeScreenReader } from '#test/fake_platform';
import { RootMessageHost, RootMessenger } from './app_root_scaffold';
import { _swipeDismisses } from './widgets/swipeable_message_bar';

/**
 * A messenger per test keeps a bar or height from one case out of the next, which the module's
 * shared default would not.
 */
function renderHost() {
  const messenger = new RootMessenger();
  const screenReader = new FakeScreenReader();
  const view = render(
    <PaperProvider>
      <RootMessageHost messenger={messenger} screenReader={screenReader} />
    </PaperProvider>,
  );
  return { messenger, screenReader, view };
}

describe('root message host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('does nothing while no host is attached', () => {
    // The false result is how a caller learns that the message was dropped; it is not queued for a
    // later host.
    expect(new RootMessenger().showSnackBar({ message: '안내' })).toBe(false);
  });

  it('announces each message once, inside one polite live region that is there before it', () => {
    const { messenger } = renderHost();
    // Taken before any message is sent, so the later identity check proves the region was kept and
    // not drawn anew with its text.
    const region = screen.getByTestId('message-region');
    expect(region.props['aria-live']).toBe('polite');
    // The pattern matches any single character, so its negation means the region holds no text.
    expect(region).not.toHaveTextContent(/./);
    act(() => {
      messenger.showSnackBar({ message: '저장했습니다.' });
    });
    // The same region, now holding the message (and nothing else in the host repeats it).
    expect(screen.getByTestId('message-region')).toBe(region);
    expect(region).toHaveTextContent('저장했습니다.');
    expect(screen.getAllByText('저장했습니다.')).toHaveLength(1);
  });

  it("tells the phone's screen reader of each bar once, as it is shown, its action included", () => {
    const { messenger, screenReader } = renderHost();
    act(() => {
      messenger.showSnackBar({ message: '저장했습니다.' });
    });
    // Redraws of the shown bar (its timer, its height) say nothing again.
    act(() => jest.advanceTimersByTime(1_000));
    expect(screenReader.announcements).toEqual(['저장했습니다.']);
    act(() => {
      messenger.showSnackBar({ message: '새 공동서재', action: { label: '열기', onPress() {} } });
    });
    act(() => {
      messenger.showSnackBar({ message: '저장했습니다.' });
    });
    // The third entry repeats the first text: announcements go by request, not by distinct
    // message.
    expect(screenReader.announcements).toEqual([
      '저장했습니다.',
      '새 공동서재 열기',
      '저장했습니다.',
    ]);
  });

  it('shows a message with an action, replaces it with the next, and hides on request', () => {
    const { messenger } = renderHost();
    const open = jest.fn();
    act(() => {
      messenger.showSnackBar({ message: '새 공동서재', action: { label: '열기', onPress: open } });
    });
    fireEvent.press(screen.getByText('열기'));
    expect(open).toHaveBeenCalledTimes(1);

    act(() => {
      messenger.showSnackBar({ message: '두 번째', persistent: true });
    });
    expect(screen.queryByText('새 공동서재')).toBeNull();
    // Fifteen times the default duration, so a persistent bar that fell back to the default would
    // be gone by now.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('두 번째')).toBeOnTheScreen();

    act(() => messenger.hideCurrentSnackBar());
    expect(screen.queryByText('두 번째')).toBeNull();
  });

  it('dismisses an ordinary message after four seconds', () => {
    const { messenger } = renderHost();
    act(() => {
      messenger.showSnackBar({ message: '저장했습니다.' });
    });
    // 3,900 ms is just short of the 4,000 ms default; the further 1,000 ms below brings the total
    // to 4,900 and past it.
    act(() => jest.advanceTimersByTime(3_900));
    expect(screen.getByText('저장했습니다.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1_000));
    // Runs what is still queued after the timeout, so the bar has left before its absence is
    // checked.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('저장했습니다.')).toBeNull();
  });
});

/** A one-finger drag of the bar by `dx` points, through its responder handlers, then release. */
function swipe(dx: number) {
  const bar = screen.getByTestId('message-bar');
  let time = 1000;
  let lastX = 0;
  // Each call moves the clock on and remembers its x as the next previous position, so the calls
  // must follow the order of the gesture. For `swipe(-200)` the positions are -50, -50, -100, -200
  // and -200, at times 1250 to 2250.
  const touch = (x: number, active = true) => {
    time += 250; // a slow drag: the distance decides, not the speed
    const previousX = lastX;
    lastX = x;
    return {
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          {
            touchActive: active,
            startPageX: 0,
            startPageY: 0,
            startTimeStamp: 1000,
            currentPageX: x,
            currentPageY: 0,
            currentTimeStamp: time,
            previousPageX: previousX,
            previousPageY: 0,
            previousTimeStamp: time - 250,
          },
        ],
      },
      nativeEvent: { touches: [], changedTouches: [] },
    };
  };
  act(() => {
    // The bar has to claim the drag after a quarter of the way, which is only 10 points for
    // `swipe(40)`.
    expect(bar.props.onMoveShouldSetResponderCapture(touch(dx / 4))).toBe(true);
    bar.props.onResponderGrant(touch(dx / 4));
    bar.props.onResponderMove(touch(dx / 2));
    bar.props.onResponderMove(touch(dx));
    // The release repeats the last position with no active touch, so the finger is at rest when it
    // lifts.
    bar.props.onResponderRelease(touch(dx, false));
  });
  // Lets the timers started by the release run, so callers can check at once whether the bar
  // stayed or left.
  act(() => jest.runOnlyPendingTimers());
}

describe('taking a message bar away', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Persistent, so the timers run at the end of a swipe cannot time the bar out and pass for a
  // dismissal.
  const invite = { message: '「독서회」 공동서재에 초대되었습니다.', persistent: true };

  it('a bar that stays has a close button; a timed one has none', () => {
    const { messenger } = renderHost();
    act(() => {
      messenger.showSnackBar({ message: '저장했습니다.' });
    });
    expect(screen.queryByRole('button', { name: '닫기' })).toBeNull();
    act(() => {
      messenger.showSnackBar(invite);
    });
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect(screen.queryByText(invite.message)).toBeNull();
  });

  it('a long sideways swipe takes it away; a short one leaves it', () => {
    const { messenger } = renderHost();
    act(() => {
      messenger.showSnackBar(invite);
    });
    // The bar lets touches through around it (box-none), so the test library will not fire
    // events on it: its handlers are called as the platform would.
    act(() =>
      screen.getByTestId('message-bar').props.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 72 } },
      }),
    );
    // The laid-out height has travelled from the bar through the host to the messenger, where
    // `useShownMessageBarHeight` reads it.
    expect(messenger.shownBarHeight).toBe(72);
    // About a tenth of the 390-point bar, against more than half of it for the -200 swipe below.
    swipe(40);
    expect(screen.getByText(invite.message)).toBeOnTheScreen();
    swipe(-200);
    expect(screen.queryByText(invite.message)).toBeNull();
    // With no bar shown the host reports 0, so whatever sits above the bar can come back down.
    expect(messenger.shownBarHeight).toBe(0);
  });

  // Distance or speed alone is enough, in either direction: 30 points at 1.5 dismisses, while 100
  // points at 0.2 falls short on both counts.
  it.each([
    [{ dx: 150, vx: 0 }, true],
    [{ dx: -150, vx: 0 }, true],
    [{ dx: 30, vx: 1.5 }, true],
    [{ dx: 100, vx: 0.2 }, false],
  ])('%j on a 390-point bar dismisses: %s', (gesture, dismisses) => {
    expect(_swipeDismisses(gesture, 390)).toBe(dismisses);
  });
});
