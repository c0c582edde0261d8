// Stands in for the colour library wherever Paper imports it in the browser build (metro.config.js
// points it here). The library builds its conversion tables as it loads, and Paper's theming
// imports it as it loads; here it loads when something first mixes a colour, which the sign-in
// screen's first draw does not.
interface Colour {
  alpha(value: number): Colour;
  mix(other: Colour, weight?: number): Colour;
  rgb(): Colour;
  string(): string;
}
type ColourLibrary = (value: unknown, model?: string) => Colour;

let library: ColourLibrary | undefined;

export default function color(value: unknown, model?: string): Colour {
  // The library itself, past the alias (which is what points here).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('color') as ColourLibrary;
  return library(value, model);
}
