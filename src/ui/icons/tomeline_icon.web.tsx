// The browser's icons. The page holds the font's @font-face rule and asks for its file at once
// (metro.config.js), so an icon is the font's glyph in a text, drawn in the first frame: none of
// the icon set's font loader, its two class components per icon and its button module.
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import type { TomelineIcon as IconSet } from './tomeline_icon';
import font from './tomeline_icon_font.json';
import glyphs from './tomeline_icon_glyphs.json';

export const TOMELINE_ICON_FONT = font.family;

// Keeps the font among the export's assets, where the page finds its file.
require('#assets/fonts/tomeline_icons.ttf');

type IconProps = ComponentProps<typeof IconSet>;

const GLYPHS: Record<string, number> = glyphs;

/** As the icon set draws one: its size and colour first, the caller's style, then the font. */
export function TomelineIcon({ name, size = 12, color, style, children, ...props }: IconProps) {
  const glyph = GLYPHS[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: TOMELINE_ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      {children}
    </Text>
  );
}

export type TomelineIconName = keyof typeof glyphs;
