import { useLayoutEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

/** How long a change of palette or mode takes to show. */
export const THEME_CHANGE_MS = 200;

export interface ThemeChangeVeilProps {
  /** The page colour of the theme before, faded from. */
  readonly color: string;
  /** Which change this is: a new one starts the fade again. */
  readonly change: number;
  readonly onFaded: () => void;
}

/** The veil of a theme change: the colour before, fading out over the app drawn anew. */
export function ThemeChangeVeil({ color, change, onFaded }: ThemeChangeVeilProps) {
  const [opacity] = useState(() => new Animated.Value(1));

  useLayoutEffect(() => {
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_CHANGE_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished) onFaded();
    });
    return () => fade.stop();
  }, [change, opacity, onFaded]);

  return (
    <Animated.View
      testID="theme-change-fade"
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity }]}
    />
  );
}
