import { useCallback, useState } from 'react';

import { useReduceMotion } from '#/ui/hooks/use_reduce_motion';
import type * as VeilModule from './theme_change_veil';

// The veil's module runs at the first change: it brings Animated, and with it the animated lists,
// images and scroll views, which a start that changes no theme has no use for.
function veilModule(): typeof VeilModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./theme_change_veil');
}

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

  // Decided while drawing the new theme, so its first painted frame is already veiled.
  if (shown.themeKey !== themeKey) {
    setShown({ themeKey, background });
    setVeil(reduceMotion ? null : { color: shown.background, change: (veil?.change ?? 0) + 1 });
  }

  const change = veil?.change ?? null;
  const lift = useCallback(
    () => setVeil((current) => (current?.change === change ? null : current)),
    [change],
  );

  if (veil === null) return null;
  const { ThemeChangeVeil } = veilModule();
  return <ThemeChangeVeil color={veil.color} change={veil.change} onFaded={lift} />;
}
