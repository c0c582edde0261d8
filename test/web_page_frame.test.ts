/*
 * Compares the hex colours written in the styles of public/index.html with the app's warm
 * palettes, light and dark. The page is read once and cut at its dark media query, then the same
 * expectations run on each half against the matching theme.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TomelineThemes } from '#/theme/tomeline_themes';

// The web page paints a still frame of the sign-in screen before the app's first draw replaces
// it; a palette change that leaves the frame behind would flash the old colours at every start.
const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
const [light = '', dark = ''] = page.split('@media (prefers-color-scheme: dark)');

function rule(css: string, selector: string): string {
  // The space and brace keep `.shell` from matching `.shell-card {`.
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no ${selector} rule`);
  // The cut ends at the first closing brace, so the rule must hold no nested block.
  return css.slice(start, css.indexOf('}', start));
}

function colours(body: string, property: string): string[] {
  // Only the first line starting with the property and its colon counts, so `border` skips
  // `border-color:` and a gradient must list its colours on that one line.
  const line = body.split('\n').find((text) => text.trim().startsWith(`${property}:`)) ?? '';
  return (line.match(/#[0-9a-f]{6}/gi) ?? []).map((hex) => hex.toLowerCase());
}

describe.each([
  ['light', light, TomelineThemes.light('warm')],
  ['dark', dark, TomelineThemes.dark('warm')],
])('the %s page frame', (_mode, css, theme) => {
  const { colors } = theme;

  it('draws the backdrop, texts, card and retry button in the first draw’s colours', () => {
    expect(colours(rule(css, '.shell'), 'background')).toEqual(
      [colors.primaryContainer, colors.background, colors.secondaryContainer].map((c) =>
        c.toLowerCase(),
      ),
    );
    expect(colours(rule(css, '.shell'), 'color')).toEqual([colors.onSurface.toLowerCase()]);
    expect(colours(rule(css, '.shell-tagline'), 'color')).toEqual([
      colors.onSurfaceVariant.toLowerCase(),
    ]);
    const card = rule(css, '.shell-card');
    expect(colours(card, 'background')).toEqual([colors.surface.toLowerCase()]);
    // The colour may stand in either property, but the two together must give exactly one.
    expect(colours(card, 'border').concat(colours(card, 'border-color'))).toEqual([
      colors.outlineVariant.toLowerCase(),
    ]);
    const retry = rule(css, '.shell-retry');
    expect(colours(retry, 'background')).toEqual([colors.primary.toLowerCase()]);
    expect(colours(retry, 'color')).toEqual([colors.onPrimary.toLowerCase()]);
  });
});
