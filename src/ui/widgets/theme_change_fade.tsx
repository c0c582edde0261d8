import { useLayoutEffect, useState } from 'react';
import type { Animated } from 'react-native';
import { Easing, StyleSheet } from 'react-native';

import { useReduceMotion } from '#/ui/hooks/use_reduce_motion';

// Read at the first change: Animated's module brings the animated lists, images and scroll views
// along, which a start that changes no theme has no use for.
function animated(): typeof Animated {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native').Animated;
}

/** How long a change of palette or mode takes to show. */
export const THEME_CHANGE_MS = 200;

export interface ThemeChangeFadeProps {
  /** Names the theme in force; the fade runs whenever it changes. */
  readonly themeKey: string;
  /** The page colour of the theme in force, which the next change fades from. */
  readonly background: string;
}

/**
 * A change of theme dissolves from the page colour of the theme before into the app drawn anew,
 * instead of snapping every colour at once. A veil above everything, never touched or read by a
 * screen reader; with less motion asked for, the change is immediate.
 */
export function ThemeChangeFade({ themeKey, background }: ThemeChangeFadeProps) {
  const reduceMotion = useReduceMotion();
  const [shown, setShown] = useState({ themeKey, background });
  // The colour faded from, and which change it belongs to (two changes may share a colour).
  const [veil, setVeil] = useState<{ color: string; change: number } | null>(null);
  const [opacity, setOpacity] = useState<Animated.Value | null>(null);

  // Decided while drawing the new theme, so its first painted frame is already veiled.
  if (shown.themeKey !== themeKey) {
    setShown({ themeKey, background });
    setVeil(reduceMotion ? null : { color: shown.background, change: (veil?.change ?? 0) + 1 });
    if (!reduceMotion && opacity === null) setOpacity(new (animated().Value)(1));
  }

  const change = veil?.change ?? null;
  useLayoutEffect(() => {
    if (change === null || opacity === null) return undefined;
    opacity.setValue(1);
    const fade = animated().timing(opacity, {
      toValue: 0,
      duration: THEME_CHANGE_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished) setVeil((current) => (current?.change === change ? null : current));
    });
    return () => fade.stop();
  }, [change, opacity]);

  if (veil === null || opacity === null) return null;
  const AnimatedView = animated().View;
  return (
    <AnimatedView
      testID="theme-change-fade"
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, { backgroundColor: veil.color, opacity }]}
    />
  );
}
