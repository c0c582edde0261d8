import * as paper from 'react-native-paper';

import * as browserThemes from './paper_themes';
import lazyColor from './lazy_color';

describe("the browser's Paper themes", () => {
  it.each(['MD3LightTheme', 'MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme'] as const)(
    '%s equals Paper’s own, colour for colour',
    (name) => {
      expect(browserThemes[name]).toEqual(paper[name]);
    },
  );

  it('mixes colours as the colour library does, loading it on first use', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('color') as typeof lazyColor;
    for (const [value, alpha] of [
      ['#ffffff', 0.38],
      ['rgba(28, 27, 31, 1)', 0.12],
    ] as const) {
      expect(lazyColor(value).alpha(alpha).rgb().string()).toBe(
        library(value).alpha(alpha).rgb().string(),
      );
    }
    expect(lazyColor('#112233').mix(lazyColor('#ffffff'), 0.5).rgb().string()).toBe(
      library('#112233').mix(library('#ffffff'), 0.5).rgb().string(),
    );
  });
});
