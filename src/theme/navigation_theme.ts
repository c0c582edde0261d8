/*
 * Builds the navigation container's theme by having Paper's adaptNavigationTheme put the app's
 * palette colours over React Navigation's own light and dark themes. Both variants are adapted on
 * each call, and isDark picks the one returned.
 */
import {
  DarkTheme as NavigationDarkBase,
  DefaultTheme as NavigationLightBase,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { adaptNavigationTheme } from 'react-native-paper';

import { TomelineThemes, type TomelinePalette } from './tomeline_themes';

/** The navigation container's theme, taken from the same scheme as the app's. */
export function tomelineNavigationTheme(
  palette: TomelinePalette,
  isDark: boolean,
): NavigationTheme {
  const { LightTheme, DarkTheme } = adaptNavigationTheme({
    reactNavigationLight: NavigationLightBase,
    reactNavigationDark: NavigationDarkBase,
    materialLight: TomelineThemes.light(palette),
    materialDark: TomelineThemes.dark(palette),
  });
  return isDark ? DarkTheme : LightTheme;
}
