// npx tsx scripts/build_icon_font.ts: writes the app's icon font, cut down to the icons it uses,
// and the glyph map of those icons. Run it after using an icon the app did not use before.
import { readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

import { FULL_FONT, FULL_GLYPH_MAP, ICON_FONT, ICON_GLYPHS, usedIconNames } from './icon_usage';

async function main(): Promise<void> {
  const names = usedIconNames();
  const glyphs = Object.fromEntries(names.map((name) => [name, FULL_GLYPH_MAP[name]!]));
  const text = names.map((name) => String.fromCodePoint(FULL_GLYPH_MAP[name]!)).join('');
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  writeFileSync(ICON_FONT, font);
  writeFileSync(ICON_GLYPHS, `${JSON.stringify(glyphs, null, 2)}\n`);
  process.stdout.write(`${names.length} icons, font ${font.length} bytes\n`);
}

void main();
