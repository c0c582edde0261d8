/*
 * Checks the comma grouping of whole numbers, from zero up to seven digits.
 */
import { _formatKoGroupedInt } from './library_rules';

test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [154000, '154,000'],
  [1234567, '1,234,567'],
])('_formatKoGroupedInt(%i) is %s', (n, text) => {
  expect(_formatKoGroupedInt(n)).toBe(text);
});
