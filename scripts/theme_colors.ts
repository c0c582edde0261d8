// The colours of each palette's light and dark theme, made from its seed by the Material 3 colour
// library: the standard tonal-spot scheme at normal contrast, only the page background overridden.
// Run at build time (scripts/build_theme_data.ts); the app reads the file it writes.
import {
  Hct,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicScheme,
} from '@material/material-color-utilities';

import { hexOf, mixRgb, rgbaOf } from '#/theme/colour_mix';
import { PALETTE_SPECS, TOMELINE_PALETTES, type TomelinePalette } from '#/theme/tomeline_palettes';
import type { TomelineColors } from '#/theme/tomeline_themes';

/**
 * The library's colours are ARGB integers with alpha in the top byte. The mask drops that byte, so
 * 0xff102030 becomes 0x102030, and the opacity comes from `alpha` alone.
 */
function rgba(argb: number, alpha: number): string {
  return rgbaOf(argb & 0xffffff, alpha);
}

/** `overlay` laid over `base` at `amount` (0..1), as Paper builds its elevation tints. */
function blend(base: number, overlay: number, amount: number): string {
  return hexOf(mixRgb(base, overlay, amount));
}

/**
 * Turns a resolved scheme into the app's colour table. `background` comes in separately because it
 * replaces the scheme's own, while `onBackground` is still the scheme's; a new background
 * therefore has to stay readable under a text colour that was not chosen for it.
 */
function colorsOf(scheme: DynamicScheme, background: number): TomelineColors {
  const hex = hexFromArgb;
  // Most roles are opaque hex strings. The disabled pair is one colour, `onSurface`, at 12 and 38
  // percent opacity, and the backdrop takes tone 20 in light and dark alike. The elevation levels
  // are already mixed, not translucent: level3 is `surface` with 11 percent `primary` over it.
  // They start from `surface`, so overriding the page background leaves them unchanged.
  return {
    primary: hex(scheme.primary),
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: hex(background),
    onBackground: hex(scheme.onBackground),
    surface: hex(scheme.surface),
    onSurface: hex(scheme.onSurface),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    surfaceDisabled: rgba(scheme.onSurface, 0.12),
    onSurfaceDisabled: rgba(scheme.onSurface, 0.38),
    backdrop: rgba(scheme.neutralVariantPalette.tone(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: blend(scheme.surface, scheme.primary, 0.05),
      level2: blend(scheme.surface, scheme.primary, 0.08),
      level3: blend(scheme.surface, scheme.primary, 0.11),
      level4: blend(scheme.surface, scheme.primary, 0.12),
      level5: blend(scheme.surface, scheme.primary, 0.14),
    },
    surfaceDim: hex(scheme.surfaceDim),
    surfaceBright: hex(scheme.surfaceBright),
    surfaceContainerLowest: hex(scheme.surfaceContainerLowest),
    surfaceContainerLow: hex(scheme.surfaceContainerLow),
    surfaceContainer: hex(scheme.surfaceContainer),
    surfaceContainerHigh: hex(scheme.surfaceContainerHigh),
    surfaceContainerHighest: hex(scheme.surfaceContainerHighest),
    surfaceTint: hex(scheme.surfaceTint),
  };
}

/**
 * Light and dark grow from the same seed. `isDark` picks both the scheme's tones and the matching
 * background of the spec, so the two cannot drift apart. The final 0 passed to the scheme is the
 * contrast level.
 */
export function paletteColors(palette: TomelinePalette, isDark: boolean): TomelineColors {
  const spec = PALETTE_SPECS[palette];
  const scheme = new SchemeTonalSpot(Hct.fromInt(spec.seed), isDark, 0);
  return colorsOf(scheme, isDark ? spec.darkBackground : spec.lightBackground);
}

/** Every palette's light and dark colours, as the data file holds them. */
export function themeData(): Record<
  TomelinePalette,
  { light: TomelineColors; dark: TomelineColors }
> {
  // Keys follow the order of TOMELINE_PALETTES, which the data file's test compares too. The cast
  // is needed because `Object.fromEntries` only knows its keys as strings.
  return Object.fromEntries(
    TOMELINE_PALETTES.map((palette) => [
      palette,
      { light: paletteColors(palette, false), dark: paletteColors(palette, true) },
    ]),
  ) as Record<TomelinePalette, { light: TomelineColors; dark: TomelineColors }>;
}

/**
 * Relative to the repository root; the build script resolves it from there. The test imports the
 * same file by its own path, so a move has to change both.
 */
export const THEME_DATA_FILE = 'src/theme/tomeline_theme_data.json';
