/*
 * Checks the built themes for each palette's page background and the navigation theme for the same
 * colours. Apart from the backgrounds and one transparent level, colours are compared with one
 * another, not with literals, so regenerated data passes while those relations hold.
 */
import { TomelineThemes } from './tomeline_themes';
import { tomelineNavigationTheme } from './navigation_theme';

describe('TomelineThemes', () => {
  it.each([
    ['warm', '#f7f0e7'],
    ['sage', '#f0f5f1'],
  ] as const)('the light %s theme has its own page background', (palette, background) => {
    const theme = TomelineThemes.light(palette);
    expect(theme.dark).toBe(false);
    expect(theme.colors.background).toBe(background);
  });

  it('the dark themes share the page background but differ in their generated colours', () => {
    const warm = TomelineThemes.dark('warm');
    const sage = TomelineThemes.dark('sage');
    expect(warm.dark && sage.dark).toBe(true);
    expect(warm.colors.background).toBe('#141210');
    expect(sage.colors.background).toBe('#141210');
    // The two palettes have different seeds, so equal colours here would suggest that one
    // palette's data served both.
    expect(warm.colors.primary).not.toBe(sage.colors.primary);
    expect(warm.colors.surfaceContainerHigh).not.toBe(sage.colors.surfaceContainerHigh);
  });

  it('takes every colour but the background from the generated scheme', () => {
    // Tonal-spot primary of the warm seed at normal contrast: light tone 40, dark tone 80.
    const light = TomelineThemes.light('warm').colors;
    const dark = TomelineThemes.dark('warm').colors;
    expect(light.primary).not.toBe(dark.primary);
    // Only the page background is overridden; surface keeps its generated value, so the two must
    // differ.
    expect(light.surface).not.toBe(light.background);
    expect(light.elevation.level0).toBe('transparent');
  });

  it('gives the navigation container the same colours, with fonts', () => {
    const navigation = tomelineNavigationTheme('sage', true);
    expect(navigation.dark).toBe(true);
    expect(navigation.colors.background).toBe('#141210');
    // The expected value is read from the app's own theme, which ties the two together whatever
    // the generated colour is.
    expect(navigation.colors.primary).toBe(TomelineThemes.dark('sage').colors.primary);
    expect(navigation.fonts.regular).toBeDefined();
  });
});
