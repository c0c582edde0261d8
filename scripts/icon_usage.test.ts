/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { TextDecoder } from 'node:util';

import glyphs from '#/ui/icons/tomeline_icon_glyphs.json';
import {
  appSourceFiles,
  FULL_FONT,
  FULL_GLYPH_MAP,
  ICON_FONT,
  iconPlaceNames,
  quotedIconNames,
  usedIconNames,
} from './icon_usage';

/**
 * Widened from the JSON's fixed keys to a plain record, so the tests can look up names the subset
 * may lack.
 */
const subset: Record<string, number> = glyphs;

describe('the icon subset', () => {
  it('holds every icon the code names, each at its code point in the full set', () => {
    // A name absent from the subset yields undefined, which also differs from its full-set code
    // point, so missing and moved icons land in one list.
    const missing = usedIconNames().filter((name) => subset[name] !== FULL_GLYPH_MAP[name]);
    expect(missing).toEqual([]);
  });

  it('knows every name written in an icon place of a view (a typo or a new icon shows here)', () => {
    const views = appSourceFiles().filter((file) => file.endsWith('.tsx'));
    const unknown = views.flatMap((file) =>
      iconPlaceNames(readFileSync(file, 'utf8'))
        .filter((name) => !Object.hasOwn(subset, name))
        .map((name) => `${file}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it('ships the font the script makes from the icon package for those names', async () => {
    // Built from the subset's own values in file order, which repeats the script's input as long
    // as the map was written by it.
    const text = Object.values(subset)
      .map((code) => String.fromCodePoint(code))
      .join('');
    // The font tools decode UTF-16, which the test setup's stand-in decoder does not.
    globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
    // Loaded only after the global decoder is replaced; a static import would run before that
    // assignment. The cast treats the imported value itself as the function.
    const subsetFont =
      (await import('subset-font')) as unknown as typeof import('subset-font').default;
    const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
    // Zero means equal length and equal bytes, so a font left behind by a changed glyph map or
    // icon package fails here.
    expect(Buffer.compare(font, readFileSync(ICON_FONT))).toBe(0);
  });

  it('finds names in attributes, conditions, props and tables', () => {
    const source = `
      <IconButton icon="arrow-left" />
      <Chip icon={selected ? 'check' : undefined} />
      <TextInput.Icon icon={hidden ? 'eye-outline' : 'eye-off-outline'} />
      <Searchbar clearIcon="close" />
      const LABELS = { unread: { label: '읽기 전', icon: 'bookmark-outline' } };
      const STATUS_ICONS = ['pause-circle', 'not-an-icon-name'];
    `;
    // The name in STATUS_ICONS is left out because that constant is no icon place; only the
    // quoted-name search below finds it.
    expect(iconPlaceNames(source).sort()).toEqual(
      ['arrow-left', 'bookmark-outline', 'check', 'close', 'eye-off-outline', 'eye-outline'].sort(),
    );
    expect(quotedIconNames(source)).toContain('pause-circle');
    // It has the shape of an icon name, but the full glyph map has no such key.
    expect(quotedIconNames(source)).not.toContain('not-an-icon-name');
  });
});
