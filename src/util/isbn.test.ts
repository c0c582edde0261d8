import { hasIsbnLength, normalizeIsbnInput } from './isbn';

describe('normalizeIsbnInput', () => {
  it.each([
    ['a hyphenated ISBN-13', '978-89-364-3426-7', '9788936434267'],
    ['an ISBN-10 ending in a lower-case x', '89-364-3426-x', '893643426X'],
    ['the word ISBN before the digits', 'ISBN 9788936434267', '9788936434267'],
    ['an X between digits, left where it is', '12X34', '12X34'],
    ['an empty text', '', null],
    ['hyphens only', '---', null],
    ['full-width and other-script digits', '９７８١٢', null],
    ['digits around an emoji (a surrogate pair)', '97📚88', '9788'],
  ])('%s', (_case, input, expected) => {
    expect(normalizeIsbnInput(input)).toBe(expected);
  });
});

describe('hasIsbnLength', () => {
  it.each([
    [null, false],
    ['123456789', false],
    ['893643426X', true],
    ['978893643426', false],
    ['9788936434267', true],
  ])('%p -> %p', (isbn, expected) => {
    expect(hasIsbnLength(isbn)).toBe(expected);
  });
});
