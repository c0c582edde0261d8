/*
 * Recomputes the palettes' colours and compares them with the imported JSON, then searches the
 * app's non-test sources for the colour library's package name.
 */
import { readFileSync } from 'node:fs';

import data from '#/theme/tomeline_theme_data.json';
import { TOMELINE_PALETTES } from '#/theme/tomeline_palettes';
import { appSourceFiles } from './icon_usage';
import { themeData } from './theme_colors';

describe('the theme data file', () => {
  it('holds what the colour library makes of every palette, light and dark', () => {
    expect(data).toEqual(themeData());
    // Checks the order of the palettes, which `toEqual` ignores between objects.
    expect(Object.keys(data)).toEqual([...TOMELINE_PALETTES]);
  });

  it('is all the app needs: no app module loads the colour library', () => {
    const loading = appSourceFiles().filter((file) =>
      readFileSync(file, 'utf8').includes('@material/material-color-utilities'),
    );
    expect(loading).toEqual([]);
  });
});
