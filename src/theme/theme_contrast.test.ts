/*
 * Measures the contrast of each listed foreground and backdrop pair in the light and dark theme of
 * each palette, and fails with a readable list of the pairs below their minimum. A backdrop is a
 * list of layers that flatten composites into one opaque colour; ratio then compares the luminance
 * of two such colours. The pairs are listed by hand, so a new colour combination is measured only
 * once it is added to PAIRS.
 */
import { TOMELINE_PALETTES, TomelineThemes, type TomelineTheme } from './tomeline_themes';

type Rgb = [number, number, number];

/**
 * Accepts #rrggbb and rgba() with exactly this spacing. Any other form throws, so an unexpected
 * colour stops the test instead of going unmeasured.
 */
function parse(color: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const value = parseInt(hex[1]!, 16);
    return { rgb: [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], alpha: 1 };
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  if (!rgba) throw new Error(`unreadable colour ${color}`);
  return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
}

/** Layers composited in order, the first one opaque. */
function flatten([first, ...above]: string[]): Rgb {
  // The first layer's alpha is dropped, so a translucent colour must not come first.
  let rgb = parse(first!).rgb;
  for (const layer of above) {
    const { rgb: over, alpha } = parse(layer);
    // Blends each channel without rounding: black at 0.5 over white gives 0 * 0.5 + 255 * 0.5 =
    // 127.5.
    rgb = [0, 1, 2].map((i) => over[i]! * alpha + rgb[i]! * (1 - alpha)) as Rgb;
  }
  return rgb;
}

function luminance([r, g, b]: Rgb): number {
  // Undoes the sRGB gamma curve, because the channel weights below apply to linear light.
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function ratio(a: Rgb, b: Rgb): number {
  // The lighter colour goes on top, so the ratio is at least 1 whichever argument is the text.
  // White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

type Colors = TomelineTheme['colors'];
/**
 * elevation is an object of levels, not a single colour, so it cannot serve as a role here.
 */
type Role = Exclude<keyof Colors, 'elevation'>;

interface Pair {
  fg: Role;
  /** The backdrop, outermost first; translucent layers are composited. */
  bg: (colors: Colors) => string[];
  min: number;
  what: string;
}

/**
 * Turns role names into a backdrop function. The colours are looked up only when a theme's colours
 * are passed in, so one table of pairs serves all the themes.
 */
const on =
  (...roles: Role[]) =>
  (c: Colors) =>
    roles.map((role) => c[role] as string);

const surfaces: Role[] = [
  'background',
  'surface',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
];

// Every text and icon colour the screens draw, on what they draw it.
const PAIRS: Pair[] = [
  ...surfaces.flatMap((surface): Pair[] => [
    { fg: 'onSurface', bg: on(surface), min: 4.5, what: 'body text' },
    { fg: 'onSurfaceVariant', bg: on(surface), min: 4.5, what: 'muted text and icons' },
    { fg: 'primary', bg: on(surface), min: 4.5, what: 'links, text buttons, today' },
    { fg: 'error', bg: on(surface), min: 4.5, what: 'error text' },
    { fg: 'outline', bg: on(surface), min: 3, what: 'field and button outlines' },
  ]),
  { fg: 'onBackground', bg: on('background'), min: 4.5, what: 'page text' },
  { fg: 'onPrimary', bg: on('primary'), min: 4.5, what: 'filled buttons' },
  { fg: 'onPrimaryContainer', bg: on('primaryContainer'), min: 4.5, what: 'add button' },
  {
    fg: 'onSecondaryContainer',
    bg: on('secondaryContainer'),
    min: 4.5,
    what: 'selected chips and segments',
  },
  {
    fg: 'onSecondaryContainer',
    bg: (c) => [c.surfaceContainerLow, secondaryAt65(c)],
    min: 4.5,
    what: 'owner chips on grid cards',
  },
  { fg: 'onTertiaryContainer', bg: on('tertiaryContainer'), min: 4.5, what: 'tertiary badges' },
  { fg: 'onErrorContainer', bg: on('errorContainer'), min: 4.5, what: 'error banners' },
  { fg: 'inverseOnSurface', bg: on('inverseSurface'), min: 4.5, what: 'snack bar text' },
  { fg: 'inversePrimary', bg: on('inverseSurface'), min: 4.5, what: 'snack bar action' },
  { fg: 'onSurface', bg: (c) => [c.surface, c.elevation.level2], min: 4.5, what: 'app bar' },
  {
    fg: 'onSurfaceVariant',
    bg: (c) => [c.surface, c.elevation.level2],
    min: 4.5,
    what: 'app bar icons',
  },
];

/**
 * Writes the container colour at 0.65 opacity, in the exact rgba() spacing that parse accepts.
 */
function secondaryAt65(c: Colors): string {
  const { rgb } = parse(c.secondaryContainer);
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, 0.65)`;
}

const THEMES = TOMELINE_PALETTES.flatMap((palette) => [
  { name: `${palette} light`, theme: TomelineThemes.light(palette) },
  { name: `${palette} dark`, theme: TomelineThemes.dark(palette) },
]);

describe.each(THEMES)('contrast in the $name theme', ({ theme }) => {
  it('meets the minimum for every pair the screens draw', () => {
    const failures = PAIRS.flatMap((pair) => {
      // The foreground is laid over its own backdrop too, so a translucent text colour is measured
      // as it appears.
      const fg = flatten([...pair.bg(theme.colors), theme.colors[pair.fg] as string]);
      const bg = flatten(pair.bg(theme.colors));
      const value = ratio(fg, bg);
      const bgName = pair.bg(theme.colors).join(' + ');
      // The small allowance keeps floating-point error from failing a pair that sits exactly on
      // its minimum.
      return value + 1e-9 < pair.min
        ? [`${pair.fg} on ${bgName} (${pair.what}): ${value.toFixed(2)} < ${pair.min}`]
        : [];
    });
    // Comparing the whole list reports all the failing pairs of a theme in one run.
    expect(failures).toEqual([]);
  });
});

it('reads translucent colours the way they are drawn', () => {
  expect(ratio(flatten(['#ffffff']), flatten(['#000000']))).toBeCloseTo(21);
  expect(flatten(['#ffffff', 'rgba(0, 0, 0, 0.5)'])).toEqual([127.5, 127.5, 127.5]);
});
