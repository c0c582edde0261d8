// Colour arithmetic on "#rrggbb" texts and 0xrrggbb numbers, for tints the scheme does not have.

/** 0xrrggbb of a "#rrggbb" text; null for any other form. */
export function rgbOf(color: string): number | null {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  return match === null ? null : parseInt(match[1]!, 16);
}

export function hexOf(rgb: number): string {
  return `#${(rgb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** `rgb` moved `amount` (0..1) of the way toward `target`. */
export function mixRgb(rgb: number, target: number, amount: number): number {
  const channel = (shift: number) => {
    const from = (rgb >> shift) & 0xff;
    const to = (target >> shift) & 0xff;
    return Math.round(from + (to - from) * amount);
  };
  return (channel(16) << 16) | (channel(8) << 8) | channel(0);
}

/** `base` moved `amount` of the way toward `toward`; `base` as it is unless both are #rrggbb. */
export function mixColours(base: string, toward: string, amount: number): string {
  const a = rgbOf(base);
  const b = rgbOf(toward);
  return a === null || b === null ? base : hexOf(mixRgb(a, b, amount));
}

export function rgbaOf(rgb: number, alpha: number): string {
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${alpha})`;
}

/** "#rrggbb" at `alpha` opacity; other colour forms as they are. */
export function withAlpha(color: string, alpha: number): string {
  const rgb = rgbOf(color);
  return rgb === null ? color : rgbaOf(rgb, alpha);
}
