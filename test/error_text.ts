import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TomelineThemes } from '#/theme/tomeline_themes';

/**
 * The load error reads as text alone: in the error colour of the app's starting theme, with no
 * panel of the error-container colour anywhere around it.
 */
export function expectBareErrorText(text: string) {
  const colors = TomelineThemes.light('warm').colors;
  const shown = screen.getByText(text);
  expect(StyleSheet.flatten(shown.props.style)).toMatchObject({ color: colors.error });
  for (let node = shown.parent; node !== null; node = node.parent) {
    const fill = (StyleSheet.flatten(node.props.style) as { backgroundColor?: unknown } | undefined)
      ?.backgroundColor;
    expect(fill).not.toBe(colors.errorContainer);
  }
}
