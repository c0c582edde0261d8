/*
 * Drives the drawer through a harness that holds the open state, so the drawer can only ask for a
 * change and is redrawn with the answer. The tests follow that loop from opening to closing by
 * scrim, entry or back button, and check what assistive technology sees in each state. The last
 * cases count the slide animations with and without reduced motion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Animated, BackHandler, Text, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { TomelineThemes } from '#/theme/tomeline_themes';
import { SideDrawer } from './side_drawer';

function Harness({ onOpenChange = () => {} }: { onOpenChange?: (open: boolean) => void }) {
  const [open, setOpen] = useState(false);
  // Opening and closing both pass through here, so the listener records every request in order,
  // before the state changes.
  const change = (next: boolean) => {
    onOpenChange(next);
    setOpen(next);
  };
  return (
    <PaperProvider theme={TomelineThemes.light('warm')}>
      <SideDrawer
        label="메뉴"
        open={open}
        onOpen={() => change(true)}
        onClose={() => change(false)}
        renderDrawerContent={() => (
          <View accessibilityRole="menu">
            <Text accessibilityRole="menuitem" onPress={() => change(false)}>
              프로필
            </Text>
          </View>
        )}
      >
        <Button onPress={() => change(true)}>메뉴 열기</Button>
      </SideDrawer>
    </PaperProvider>
  );
}

/**
 * The async act lets effects and promises started by the press settle before the next expectation.
 */
async function openDrawer() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '메뉴 열기' })));
}

describe('SideDrawer', () => {
  it('keeps its menu away from assistive technology until opened', async () => {
    render(<Harness />);
    // Queries here leave out elements hidden from accessibility, so null means out of a screen
    // reader's reach, not necessarily unmounted.
    expect(screen.queryByRole('menuitem', { name: '프로필' })).toBeNull();
    await openDrawer();
    expect(screen.getByRole('menuitem', { name: '프로필' })).toBeOnTheScreen();
  });

  it.each([
    // A tap on the dimmed screen beside the menu (a screen reader stays inside the menu).
    [
      'the scrim',
      () => fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true })),
    ],
    ['an entry', () => fireEvent.press(screen.getByRole('menuitem', { name: '프로필' }))],
  ])('closes on %s', async (_what, close) => {
    render(<Harness />);
    await openDrawer();
    await act(async () => close());
    expect(screen.queryByRole('menuitem', { name: '프로필' })).toBeNull();
  });

  it('takes the back button while open, and only then', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const removed = jest.fn();
    // Collects the handlers instead of registering them, so the test can play the system and press
    // back itself.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: removed };
    });
    const changes: boolean[] = [];
    render(<Harness onOpenChange={(open) => changes.push(open)} />);
    expect(handlers).toHaveLength(0);
    await openDrawer();
    let consumed: boolean | null | undefined = false;
    await act(async () => {
      // Takes the newest handler, since a redraw may have registered more than one.
      consumed = handlers.at(-1)!();
    });
    // True tells React Native that the press is used up; otherwise it would go on to earlier
    // handlers and could leave the app.
    expect(consumed).toBe(true);
    // One opening by the button and one closing by back, with no repeated request.
    expect(changes).toEqual([true, false]);
    expect(removed).toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('is a modal dialog named by its heading while open, and no dialog while shut', async () => {
    render(<Harness />);
    // The panel stays mounted while shut, but hidden, so a plain query would not find it.
    const panel = () => screen.getByTestId('side-drawer-panel', { includeHiddenElements: true });
    expect(panel().props.role).toBeUndefined();
    await openDrawer();
    expect(panel().props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': '메뉴',
    });
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: '프로필' })));
    expect(panel().props.role).toBeUndefined();
  });

  it.each([
    { reduce: false, slides: [220, 220] },
    { reduce: true, slides: [] },
  ])('with less motion asked for ($reduce), slides of $slides ms', async ({ reduce, slides }) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    const timing = jest.spyOn(Animated, 'timing');
    render(<Harness />);
    // Lets the answer about reduced motion arrive before the drawer is first opened.
    await act(async () => undefined);
    // Forgets animations started while mounting, so that only the opening and the closing are
    // counted.
    timing.mockClear();
    await openDrawer();
    expect(screen.getByRole('menuitem', { name: '프로필' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: '프로필' })));
    expect(screen.queryByRole('menuitem', { name: '프로필' })).toBeNull();
    // Each call's second argument holds the duration: one 220 ms slide in and one out, or no
    // timing call at all when less motion is asked for, though the menu still opens and closes.
    expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual(slides);
    jest.restoreAllMocks();
  });
});
