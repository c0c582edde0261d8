// The steps of space around and between things, in logical pixels: padding, margins, gaps and
// the offsets of placed pieces. Each step is a size the layouts call for exactly, so a size that is
// not a step stays a number where it is used rather than moving to the nearest step.
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xxl: 24,
} as const;
