// The app's one icon font: Material Design icons cut down to the ones it draws
// (scripts/build_icon_font.ts). The font loads on first use, so no screen waits for it.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './tomeline_icon_glyphs.json';

export const TOMELINE_ICON_FONT = 'tomeline-icons';

export const TomelineIcon = createIconSet(
  glyphs,
  TOMELINE_ICON_FONT,
  require('../../../assets/fonts/tomeline_icons.ttf'),
);

export type TomelineIconName = keyof typeof glyphs;
