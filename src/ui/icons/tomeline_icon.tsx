// The app's one icon font: Material Design icons cut down to the ones it draws
// (scripts/build_icon_font.ts). The font loads on first use, so no screen waits for it.
import createIconSet from '@expo/vector-icons/createIconSet';

import font from './tomeline_icon_font.json';
import glyphs from './tomeline_icon_glyphs.json';

// Shared with the web build, which puts the font's @font-face rule in the page.
export const TOMELINE_ICON_FONT = font.family;

export const TomelineIcon = createIconSet(
  glyphs,
  TOMELINE_ICON_FONT,
  require('#assets/fonts/tomeline_icons.ttf'),
);

export type TomelineIconName = keyof typeof glyphs;
