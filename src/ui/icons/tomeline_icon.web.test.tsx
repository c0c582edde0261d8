/*
 * Renders the browser's icon alone and reads back its text and flattened style, which pins the
 * order of the component's style array and what it draws without a size or a known glyph.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import glyphs from './tomeline_icon_glyphs.json';
import { TOMELINE_ICON_FONT, TomelineIcon } from './tomeline_icon.web';

describe("the browser's icon", () => {
  it('draws the glyph in the font, at its size and colour, with the caller’s style between', () => {
    render(
      <TomelineIcon
        testID="icon"
        name="book"
        size={20}
        color="#123456"
        style={{ fontSize: 30, marginTop: 4, fontFamily: 'serif' }}
      />,
    );
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(glyphs.book));
    // Flattening lets the later entry win: the caller's 30 beats size 20, but serif loses to the
    // icon font placed after it.
    expect(StyleSheet.flatten(icon.props.style)).toEqual({
      fontSize: 30,
      color: '#123456',
      marginTop: 4,
      fontFamily: TOMELINE_ICON_FONT,
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });

  it('falls back to the icon set’s size and mark', () => {
    // A name from outside the font, as a library may ask for.
    render(<TomelineIcon testID="icon" name={'no-such-icon' as 'book'} />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent('?');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: 12 });
  });
});
