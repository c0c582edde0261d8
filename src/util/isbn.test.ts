/*
 * Covers the path of a typed or scanned code: reduced to its ISBN characters, checked for length,
 * then brought to 13 digits so that both spellings compare equal. The first two steps look at no
 * check digit; only the last one does.
 */
import { hasIsbnLength, isbn13Of, normalizeIsbnInput } from './isbn';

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
    // Length alone decides here: 12 characters fail between the two accepted lengths, 10 and 13.
    expect(hasIsbnLength(isbn)).toBe(expected);
  });
});

describe('isbn13Of', () => {
  it.each([
    ['a valid ISBN-13', '9788954032940', '9788954032940'],
    ['a valid ISBN-10, turned into its 13 digits', '895403294X', '9788954032940'],
    ['an ISBN-10 with a leading zero', '0306406152', '9780306406157'],
    ['an ISBN-13 with a wrong check digit', '9788954032941', null],
    ['an ISBN-10 with a wrong check digit', '8954032941', null],
    ['13 digits outside the 978/979 ranges', '1234567890128', null],
    ['a StoryGraph id, not an ISBN', '12345', null],
    ['nothing', null, null],
  ])('%s', (_case, input, expected) => {
    // For 895403294X the weighted sum is 297, a multiple of 11. Its first nine digits after 978
    // sum to 120, so the new check digit is 0, not 10. 1234567890128 has a fitting check digit and
    // fails on its prefix alone.
    expect(isbn13Of(input)).toBe(expected);
  });
});
