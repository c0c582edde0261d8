/*
 * Compares the browser build's themes with those the package exports, and the lazy colour function
 * with the colour library called directly.
 */
import { MD2DarkTheme, MD2LightTheme, MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import * as browser from './paper_themes';
import lazyColor from './lazy_color';

describe("the browser's Paper themes", () => {
  it.each([
    ['MD3LightTheme', browser.MD3LightTheme, MD3LightTheme],
    ['MD3DarkTheme', browser.MD3DarkTheme, MD3DarkTheme],
    ['MD2LightTheme', browser.MD2LightTheme, MD2LightTheme],
    ['MD2DarkTheme', browser.MD2DarkTheme, MD2DarkTheme],
  ])('%s equals Paper’s own, colour for colour', (_name, ours, papers) => {
    expect(ours).toEqual(papers);
  });

  it('mixes colours as the colour library does, loading it on first use', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('color') as typeof lazyColor;
    // One hex text and one that already carries an alpha, which the call replaces: 1 becomes 0.12.
    for (const [value, alpha] of [
      ['#ffffff', 0.38],
      ['rgba(28, 27, 31, 1)', 0.12],
    ] as const) {
      expect(lazyColor(value).alpha(alpha).rgb().string()).toBe(
        library(value).alpha(alpha).rgb().string(),
      );
    }
    // The argument of mix also comes from the lazy function. At weight 0.5 each channel is the
    // mean: red is (17 + 255) / 2 = 136.
    expect(lazyColor('#112233').mix(lazyColor('#ffffff'), 0.5).rgb().string()).toBe(
      library('#112233').mix(library('#ffffff'), 0.5).rgb().string(),
    );
  });
});
