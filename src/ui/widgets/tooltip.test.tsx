/*
 * Checks the tooltip's phone and browser behaviour through rendered output, and its placement
 * arithmetic as a plain function call. Fake timers stand in for the show and hide delays, so each
 * case moves the clock by hand to just before or past a limit. Component cases run on the phone
 * branch by default, while the nested browser group switches the platform before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { TomelineThemes } from '#/theme/tomeline_themes';
import { Tooltip, tooltipPlace } from './tooltip';

async function renderThemed(node: ReactNode) {
  render(<PaperProvider theme={TomelineThemes.light('warm')}>{node}</PaperProvider>);
  // Icon fonts load asynchronously.
  await act(async () => {});
}

function renderButton({
  onPress = jest.fn(),
  onFocus,
  testID,
}: { onPress?: () => void; onFocus?: () => void; testID?: string } = {}) {
  return renderThemed(
    <Tooltip title="다음 쪽">
      <IconButton
        icon="chevron-right"
        accessibilityLabel="다음 쪽"
        onPress={onPress}
        onFocus={onFocus}
        testID={testID}
      />
    </Tooltip>,
  );
}

/** The label's own text, as opposed to the button's name. */
const label = () => screen.queryByText('다음 쪽');

describe('Tooltip', () => {
  beforeEach(() => {
    // With setImmediate left real, callbacks queued through it run without the clock being
    // advanced.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('names a button on a long press on the phone, leaves it the only element, and lets taps through', async () => {
    const onPress = jest.fn();
    await renderButton({ onPress });
    const button = screen.getByRole('button', { name: '다음 쪽' });
    // Nothing around the button is an accessibility element, which would take its place.
    for (let node = button.parent; node !== null; node = node.parent) {
      // Only host nodes, whose type is a string, are checked; composite components further up may
      // carry props that never reach the platform.
      if (typeof node.type === 'string') expect(node.props.accessible).not.toBe(true);
    }
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(label()).toBeNull();

    // The event calls the handler directly, so the label shows without the 500 ms hold. Releasing
    // then starts the 1500 ms hide: 1400 ms is still inside it, 1400 + 200 = 1600 is past it.
    fireEvent(button, 'longPress');
    expect(label()).toBeOnTheScreen();
    fireEvent(button, 'pressOut');
    act(() => jest.advanceTimersByTime(1400));
    expect(label()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(label()).toBeNull();
  });

  it('names a picture, which has no presses of its own, on a long press', async () => {
    await renderThemed(
      <Tooltip title="완독">
        <View accessible accessibilityRole="image" accessibilityLabel="완독" testID="badge" />
      </Tooltip>,
    );
    fireEvent(screen.getByTestId('badge'), 'longPress');
    expect(screen.getByText('완독')).toBeOnTheScreen();
  });

  describe('in the browser', () => {
    beforeEach(() => {
      // Tooltip reads the platform while rendering, so replacing it before each render is enough
      // to pick the browser branch.
      jest.replaceProperty(Platform, 'OS', 'web');
    });
    // The pointer handlers sit on the box around the anchor; the event climbs from the anchor to
    // reach them.
    const pointer = (name: string, pointerType: string) =>
      fireEvent(screen.getByTestId('anchor'), name, { nativeEvent: { pointerType } });

    it('shows on a mouse hover after a moment and goes a moment after the mouse leaves', async () => {
      await renderButton({ testID: 'anchor' });
      pointer('pointerEnter', 'mouse');
      act(() => jest.advanceTimersByTime(400));
      expect(label()).toBeNull();
      // 400 + 100 reaches exactly the 500 ms show delay.
      act(() => jest.advanceTimersByTime(100));
      expect(label()).toBeOnTheScreen();
      pointer('pointerLeave', 'mouse');
      act(() => jest.advanceTimersByTime(1500));
      expect(label()).toBeNull();
    });

    it('takes no hover from a finger', async () => {
      await renderThemed(
        <Tooltip title="다음 쪽">
          <View testID="anchor" />
        </Tooltip>,
      );
      // A touch returns before any timer is set, so even 2000 ms brings no label.
      pointer('pointerEnter', 'touch');
      act(() => jest.advanceTimersByTime(2000));
      expect(label()).toBeNull();
    });

    it.each([
      ['keyboard focus shows the label at once', true],
      ['the focus of a click shows nothing', false],
    ])('%s', async (_case, visible) => {
      const onFocus = jest.fn();
      await renderButton({ onFocus });
      const button = screen.getByRole('button', { name: '다음 쪽' });
      // The stub's answer to matches is what separates keyboard focus from a click's.
      const event = { nativeEvent: { target: { matches: () => visible } } };
      fireEvent(button, 'focus', event);
      expect(onFocus).toHaveBeenCalledWith(event);
      expect(label() !== null).toBe(visible);
      // Blur hides at once because no pointer is over the element.
      fireEvent(button, 'blur', {});
      expect(label()).toBeNull();
    });
  });
});

describe('tooltipPlace', () => {
  const window = { width: 400, height: 800 };
  const label = { width: 100, height: 32 };
  // Centring gives 150 + (40 - 100) / 2 = 120. At the left edge that would be -30, so the anchor's
  // own 0 is used; at the right 330 + 100 passes 400, so the right edges align at 360 + 40 - 100 =
  // 300. At the bottom 790 + 32 passes 800, so the label goes to 750 - 32 = 718.
  it.each([
    ['centred below', { x: 150, y: 100, width: 40, height: 40 }, { left: 120, top: 140 }],
    ['kept inside the left edge', { x: 0, y: 100, width: 40, height: 40 }, { left: 0, top: 140 }],
    [
      'kept inside the right edge',
      { x: 360, y: 100, width: 40, height: 40 },
      { left: 300, top: 140 },
    ],
    ['above at the bottom', { x: 150, y: 750, width: 40, height: 40 }, { left: 120, top: 718 }],
  ])('%s', (_case, anchor, place) => {
    expect(tooltipPlace(anchor, label, window)).toEqual(place);
  });
});
