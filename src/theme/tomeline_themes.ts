/*
 * Turns a palette and a brightness into a full Paper theme: Paper's own MD3 theme supplies the
 * rest, and the colours come whole from the generated JSON. Each combination is built on first
 * request and then kept, so later calls return the same object.
 */
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import themeData from './tomeline_theme_data.json';
import type { TomelinePalette } from './tomeline_palettes';

export { TOMELINE_PALETTES, type TomelinePalette } from './tomeline_palettes';

/** Material 3 roles Paper's MD3 colours lack; screens use them for containers and strips. */
export interface TomelineExtraColors {
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly surfaceTint: string;
}

export type TomelineTheme = MD3Theme & { colors: MD3Theme['colors'] & TomelineExtraColors };

/**
 * The type argument is a claim, not a check: under a provider holding a plain Paper theme, the
 * extra surface roles would be undefined at run time.
 */
export function useTomelineTheme(): TomelineTheme {
  return useTheme<TomelineTheme>();
}

export type TomelineColors = TomelineTheme['colors'];

// Made at build time from each palette's seed (scripts/build_theme_data.ts): the tonal-spot
// scheme at normal contrast, only the page background overridden.
const COLORS: Readonly<Record<TomelinePalette, { light: TomelineColors; dark: TomelineColors }>> =
  themeData;

function build(palette: TomelinePalette, isDark: boolean): TomelineTheme {
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  // The colours are replaced, not merged, so a role absent from the data does not fall back to
  // Paper's value.
  return { ...base, dark: isDark, colors: COLORS[palette][isDark ? 'dark' : 'light'] };
}

/**
 * Callers share the cached objects, so changing one in place would change it for all of them. The
 * stable reference also lets React treat an unchanged theme as unchanged.
 */
const cache = new Map<string, TomelineTheme>();

function cached(palette: TomelinePalette, isDark: boolean): TomelineTheme {
  const key = `${palette}:${isDark ? 'dark' : 'light'}`;
  let theme = cache.get(key);
  if (theme === undefined) {
    theme = build(palette, isDark);
    cache.set(key, theme);
  }
  return theme;
}

export const TomelineThemes = {
  light: (palette: TomelinePalette): TomelineTheme => cached(palette, false),
  dark: (palette: TomelinePalette): TomelineTheme => cached(palette, true),
};
