// npx tsx scripts/render_app_icons.ts: renders the store icon, the Android adaptive icon and the
// splash image from the brand logo into assets/app/. The PNGs are committed, so a build never
// runs this; run it again after the logo changes.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const LOGO = join(ROOT, 'assets/brand/tomeline_logo.svg');
const OUT = join(ROOT, 'assets/app');
const SIZE = 1024;

// Android shows the middle 72 of the adaptive icon's 108 units; the tile's glyph must fit there.
const ADAPTIVE_VISIBLE_SHARE = 72 / 108;

interface Tile {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly fill: string;
}

/** The logo is a rounded square tile with the glyph drawn on it; splits the two apart. */
export function splitLogo(svg: string): { tile: Tile; glyph: string } {
  const rect = /<rect\b[^>]*\/>/.exec(svg);
  const body = /<svg\b[^>]*>([\s\S]*)<\/svg>/.exec(svg);
  if (!rect || !body?.[1]) throw new Error('the logo has no tile <rect> inside its <svg>');
  const attribute = (name: string): string => {
    const match = new RegExp(`\\b${name}="([^"]*)"`).exec(rect[0]);
    if (!match?.[1]) throw new Error(`the logo's tile has no ${name}`);
    return match[1];
  };
  const width = Number(attribute('width'));
  if (width !== Number(attribute('height'))) throw new Error("the logo's tile is not square");
  return {
    tile: {
      x: Number(attribute('x')),
      y: Number(attribute('y')),
      size: width,
      fill: attribute('fill'),
    },
    glyph: body[1].replace(rect[0], '').trim(),
  };
}

function svgDocument(viewBox: readonly number[], content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox.join(' ')}">${content}</svg>`;
}

function png(svg: string): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: SIZE } }).render().asPng();
}

function main(): void {
  const logo = readFileSync(LOGO, 'utf8');
  const { tile, glyph } = splitLogo(logo);
  const square = [tile.x, tile.y, tile.size, tile.size];
  const centre = { x: tile.x + tile.size / 2, y: tile.y + tile.size / 2 };
  const adaptiveSize = tile.size / ADAPTIVE_VISIBLE_SHARE;
  const adaptiveBox = [
    centre.x - adaptiveSize / 2,
    centre.y - adaptiveSize / 2,
    adaptiveSize,
    adaptiveSize,
  ];

  const files: Record<string, string> = {
    // The stores want an opaque square; each platform rounds the corners itself.
    'icon.png': svgDocument(
      square,
      `<rect x="${tile.x}" y="${tile.y}" width="${tile.size}" height="${tile.size}" fill="${tile.fill}"/>${glyph}`,
    ),
    // The launcher draws the tile colour behind it (app.config.ts) and masks the shape.
    'adaptive_icon_foreground.png': svgDocument(adaptiveBox, glyph),
    // The splash shows the logo as it is, rounded tile included.
    'splash_icon.png': logo,
  };

  mkdirSync(OUT, { recursive: true });
  for (const [name, svg] of Object.entries(files)) {
    writeFileSync(join(OUT, name), png(svg));
    process.stdout.write(`wrote assets/app/${name}\n`);
  }
}

if (require.main === module) main();
