// Which Material Design icons the app draws: every quoted name in the app's code that the icon
// package knows (tables of icons included), and those Paper's own components draw.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');

/** The icon package's full glyph map (name → code point). */
export const FULL_GLYPH_MAP = JSON.parse(
  readFileSync(
    join(
      ROOT,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    ),
    'utf8',
  ),
) as Record<string, number>;

export const FULL_FONT = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);

export const ICON_FONT = join(ROOT, 'assets/fonts/tomeline_icons.ttf');
export const ICON_GLYPHS = join(ROOT, 'src/ui/icons/tomeline_icon_glyphs.json');

/** Drawn by library components on their own: Paper's chips, search bar, back action and snack
 * bar. */
export const LIBRARY_ICONS = [
  'arrow-left',
  'check',
  'close',
  'close-circle',
  'close-circle-outline',
  'magnify',
];

/** App source files (tests aside). */
export function appSourceFiles(dir = join(ROOT, 'src')): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => join(dir, name));
}

/** Quoted texts of `source` that are icon names. */
export function quotedIconNames(source: string): string[] {
  const names = new Set<string>();
  for (const match of source.matchAll(/['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g)) {
    if (Object.hasOwn(FULL_GLYPH_MAP, match[1]!)) names.add(match[1]!);
  }
  return [...names];
}

/**
 * Names in an icon's place: the value of an `icon`, `source` or `…Icon` attribute or property,
 * either branch of a condition there included. Each must be a known icon, so a typo shows here.
 */
export function iconPlaceNames(source: string): string[] {
  const names = new Set<string>();
  const place = /\b(?:icon|source|[a-z]+Icon)\s*[=:]\s*\{?([^\n}>]*)/g;
  for (const match of source.matchAll(place)) {
    for (const quoted of match[1]!.matchAll(/['"]([a-z0-9-]+)['"]/g)) names.add(quoted[1]!);
  }
  return [...names];
}

/** Every icon the app can draw, sorted. */
export function usedIconNames(files: readonly string[] = appSourceFiles()): string[] {
  const names = new Set(LIBRARY_ICONS);
  for (const file of files)
    for (const name of quotedIconNames(readFileSync(file, 'utf8'))) names.add(name);
  return [...names].sort();
}
