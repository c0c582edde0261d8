/*
 * Renders the two Material buttons under a real theme and checks the flattened styles, the press
 * and focus callbacks and the parts of the state layer box that are present. Lookups go through
 * that box's test ids, so renaming an id there breaks these helpers. Several tests rerender the
 * same tree with new props, which also shows that a mounted button follows a change of mode or
 * state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TomelineThemes, type TomelineTheme } from '#/theme/tomeline_themes';
import { MaterialButton } from './material_button';
import { MaterialIconButton } from './material_icon_button';

async function renderIn(theme: TomelineTheme, element: ReactElement) {
  render(<PaperProvider theme={theme}>{element}</PaperProvider>);
  // Icon fonts load asynchronously.
  await act(async () => {});
}

/**
 * Styles arrive as nested arrays in which later entries win; flattening gives the values that take
 * effect.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
/**
 * Hidden elements are included so that the lookup does not depend on whether the box is exposed to
 * screen readers.
 */
const container = () =>
  styleOf(screen.getByTestId('state-layer-box-container', { includeHiddenElements: true }));
const labelColor = (text: string) => styleOf(screen.getByText(text)).color;
// Focus as the browser reports it: keyboard focus matches :focus-visible, a click's does not.
const focusEvent = (visible: boolean) => ({
  nativeEvent: {
    target: { matches: (selector: string) => visible && selector === ':focus-visible' },
  },
});

/**
 * One light and one dark theme with different palettes, so a colour fixed in the component instead
 * of read from the theme would fail in at least one of them.
 */
const themes = [
  ['light', TomelineThemes.light('warm')],
  ['dark', TomelineThemes.dark('sage')],
] as const;

describe('MaterialButton', () => {
  it.each(themes)(
    'draws filled, outlined and disabled in the %s theme’s colours',
    async (_, theme) => {
      const { colors } = theme;
      await renderIn(theme, <MaterialButton mode="filled" label="로그인" onPress={() => {}} />);
      expect(container().backgroundColor).toBe(colors.primary);
      expect(labelColor('로그인')).toBe(colors.onPrimary);

      // `rerender` replaces the whole tree, so the provider has to be given again; without it the
      // button would lose the theme under test.
      screen.rerender(
        <PaperProvider theme={theme}>
          <MaterialButton mode="outlined" label="Google로 계속하기" onPress={() => {}} />
        </PaperProvider>,
      );
      expect(container()).toMatchObject({ borderWidth: 1, borderColor: colors.outline });
      expect(labelColor('Google로 계속하기')).toBe(colors.primary);

      screen.rerender(
        <PaperProvider theme={theme}>
          <MaterialButton mode="filled" label="로그인" onPress={() => {}} disabled />
        </PaperProvider>,
      );
      // Disabled wins over the mode: the filled container and its label both leave the primary
      // colours.
      expect(container().backgroundColor).toBe(colors.surfaceDisabled);
      expect(labelColor('로그인')).toBe(colors.onSurfaceDisabled);
    },
  );

  it('presses once per press, and neither presses nor shows a state layer while disabled and busy', async () => {
    const onPress = jest.fn();
    const theme = TomelineThemes.light('warm');
    await renderIn(
      theme,
      <MaterialButton mode="filled" label="로그인" accessibilityLabel="로그인" onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: '로그인' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    screen.rerender(
      <PaperProvider theme={theme}>
        <MaterialButton
          mode="filled"
          label="로그인"
          accessibilityLabel="로그인"
          onPress={onPress}
          disabled
          busy
        />
      </PaperProvider>,
    );
    // The explicit accessibility label is what still finds the button here, because the spinner
    // has taken the place of the label text.
    const button = screen.getByRole('button', { name: '로그인' });
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('로그인')).toBeNull();
    fireEvent.press(button);
    // `pressIn` is sent separately because the state layer answers to the start of a press, while
    // `onPress` answers to a whole one.
    fireEvent(button, 'pressIn');
    // Still 1, the count from the enabled press above, so the disabled press added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(
      screen.queryByTestId('state-layer-box-layer', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('shows its focus ring on keyboard focus only, and hands focus and blur on', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await renderIn(
      TomelineThemes.dark('sage'),
      <MaterialIconButton
        icon="eye-outline"
        accessibilityLabel="비밀번호 표시"
        onPress={() => {}}
        onFocus={onFocus}
        onBlur={onBlur}
      />,
    );
    const button = screen.getByRole('button', { name: '비밀번호 표시' });
    // A function, not a stored element, since the ring comes and goes between the events below.
    const ring = () =>
      screen.queryByTestId('state-layer-box-focus-ring', { includeHiddenElements: true });
    // A focus that does not match `:focus-visible`, as after a click: no ring, yet the caller's
    // `onFocus` still has to run.
    fireEvent(button, 'focus', focusEvent(false));
    expect(ring()).toBeNull();
    fireEvent(button, 'blur', focusEvent(false));
    fireEvent(button, 'focus', focusEvent(true));
    expect(ring()).toBeOnTheScreen();
    expect(styleOf(ring()!).borderColor).toBe(TomelineThemes.dark('sage').colors.secondary);
    fireEvent(button, 'blur', focusEvent(false));
    expect(ring()).toBeNull();
    // Two focuses and two blurs were sent, and both pairs count: handing events on does not depend
    // on the ring being shown.
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([2, 2]);
  });
});
