import {
  DynamicScheme,
  Hct,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';
import {
  DarkTheme as NavigationDarkBase,
  DefaultTheme as NavigationLightBase,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  MD3DarkTheme,
  MD3LightTheme,
  adaptNavigationTheme,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import { hexOf, mixRgb, rgbaOf } from './colour_mix';

export type TomelinePalette = 'warm' | 'sage';

/** In declaration order; the stored text of each palette is its name. */
export const TOMELINE_PALETTES: readonly TomelinePalette[] = ['warm', 'sage'];

interface PaletteSpec {
  readonly seed: number;
  readonly lightBackground: number;
  readonly darkBackground: number;
}

const PALETTE_SPECS: Readonly<Record<TomelinePalette, PaletteSpec>> = {
  warm: { seed: 0xffb3582f, lightBackground: 0xfff7f0e7, darkBackground: 0xff141210 },
  sage: { seed: 0xff4a6b56, lightBackground: 0xfff0f5f1, darkBackground: 0xff141210 },
};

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

export function useTomelineTheme(): TomelineTheme {
  return useTheme<TomelineTheme>();
}

function rgba(argb: number, alpha: number): string {
  return rgbaOf(argb & 0xffffff, alpha);
}

/** `overlay` laid over `base` at `amount` (0..1), as Paper builds its elevation tints. */
function blend(base: number, overlay: number, amount: number): string {
  return hexOf(mixRgb(base, overlay, amount));
}

function colorsOf(scheme: DynamicScheme, background: number): TomelineTheme['colors'] {
  const hex = hexFromArgb;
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

function build(palette: TomelinePalette, isDark: boolean): TomelineTheme {
  const spec = PALETTE_SPECS[palette];
  // The standard tonal-spot scheme at normal contrast; only the page background is overridden.
  const scheme = new SchemeTonalSpot(Hct.fromInt(spec.seed), isDark, 0);
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: isDark,
    colors: colorsOf(scheme, isDark ? spec.darkBackground : spec.lightBackground),
  };
}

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
  /** The navigation container's theme, taken from the same scheme. */
  navigation(palette: TomelinePalette, isDark: boolean): NavigationTheme {
    const { LightTheme, DarkTheme } = adaptNavigationTheme({
      reactNavigationLight: NavigationLightBase,
      reactNavigationDark: NavigationDarkBase,
      materialLight: cached(palette, false),
      materialDark: cached(palette, true),
    });
    return isDark ? DarkTheme : LightTheme;
  },
};
