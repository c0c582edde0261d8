import { spacing } from './spacing';

test('the steps climb, smallest first, each the exact size the layouts were drawn with', () => {
  // A step that moves moves every layout built on it: none is rounded to a neighbour.
  expect(Object.entries(spacing)).toEqual([
    ['xxxs', 2],
    ['xxs', 4],
    ['xs', 6],
    ['sm', 8],
    ['smPlus', 10],
    ['md', 12],
    ['mdPlus', 14],
    ['lg', 16],
    ['lgPlus', 18],
    ['xl', 20],
    ['xxl', 24],
  ]);
});
