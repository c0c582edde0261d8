/*
 * Pins channel rounding and the pass-through of colours not written as #rrggbb.
 */
import { mixColours, withAlpha } from './colour_mix';

describe('colour mixing', () => {
  // Third row: red is 255 - 255 * 0.12 = 224.4, so e0; blue is 30.6, rounded to 31, so 1f.
  it.each([
    ['#000000', '#ffffff', 0.5, '#808080'],
    ['#102030', '#102030', 0.7, '#102030'],
    ['#ff0000', '#0000ff', 0.12, '#e0001f'],
    ['rgb(1, 2, 3)', '#ffffff', 0.5, 'rgb(1, 2, 3)'],
  ])('%s toward %s at %d is %s', (base, toward, amount, mixed) => {
    expect(mixColours(base, toward, amount)).toBe(mixed);
  });

  it('lays an alpha over #rrggbb only', () => {
    expect(withAlpha('#0a0b0c', 0.4)).toBe('rgba(10, 11, 12, 0.4)');
    expect(withAlpha('transparent', 0.4)).toBe('transparent');
  });
});
