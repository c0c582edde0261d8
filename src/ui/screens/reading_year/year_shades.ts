import { mixColours } from '#/theme/colour_mix';
import type { TomelineTheme } from '#/theme/tomeline_themes';

/** The heatmap's five shades, from no record to the busiest days, in the theme's colours. */
export function yearShades(theme: TomelineTheme): string[] {
  const none = theme.colors.surfaceContainerHighest;
  const most = theme.colors.primary;
  return [
    none,
    mixColours(none, most, 0.45),
    mixColours(none, most, 0.65),
    mixColours(none, most, 0.85),
    most,
  ];
}
