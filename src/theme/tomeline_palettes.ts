export type TomelinePalette = 'warm' | 'sage';

/** In declaration order; the stored text of each palette is its name. */
export const TOMELINE_PALETTES: readonly TomelinePalette[] = ['warm', 'sage'];

export interface PaletteSpec {
  readonly seed: number;
  readonly lightBackground: number;
  readonly darkBackground: number;
}

export const PALETTE_SPECS: Readonly<Record<TomelinePalette, PaletteSpec>> = {
  warm: { seed: 0xffb3582f, lightBackground: 0xfff7f0e7, darkBackground: 0xff141210 },
  sage: { seed: 0xff4a6b56, lightBackground: 0xfff0f5f1, darkBackground: 0xff141210 },
};
