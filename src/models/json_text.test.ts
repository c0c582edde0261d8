/*
 * Checks parseJson against JSON.parse, and then the one thing it adds: a mark on members whose
 * whole number was written with a fraction or exponent. Generated texts, both valid and damaged,
 * go through the two parsers and must give the same value or a refusal from both. Tables and a
 * further property then ask writtenWithFraction about single members, and _mayMarkMember about
 * which texts need the slower reader. The last cases cover repeated members, a member named
 * __proto__ and very deep nesting.
 */
import * as fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';

import { _mayMarkMember, JsonSyntaxError, parseJson, writtenWithFraction } from './json_text';

const whitespace = fc.constantFrom('', ' ', '\n', '\t', '\r\n  ');
const pad = (text: fc.Arbitrary<string>) =>
  fc.tuple(whitespace, text, whitespace).map(([before, t, after]) => before + t + after);

/**
 * Up to three exponent digits let the numbers run past both ends of the double range: 1e999 reads
 * as Infinity and 1e-999 as 0.
 */
const numberLexeme = fc.stringMatching(
  /^-?(0|[1-9][0-9]{0,5})(\.[0-9]{1,4})?([eE][+-]?[0-9]{1,3})?$/,
);

// The same string written plainly and with every code unit as a \u escape.
const stringLexeme = fc
  .string({ unit: 'binary', maxLength: 8 })
  .chain((text) =>
    fc.constantFrom(
      JSON.stringify(text),
      `"${Array.from({ length: text.length }, (_, i) => `\\u${text.charCodeAt(i).toString(16).padStart(4, '0')}`).join('')}"`,
      JSON.stringify(text).replace(/\//g, '\\/'),
    ),
  );

const scalarLexeme = fc.oneof(numberLexeme, stringLexeme, fc.constantFrom('true', 'false', 'null'));

/**
 * Scalars come first in oneof because it leans towards its first choice as depth grows, which
 * keeps the texts finite. Keys are drawn independently, so an object may repeat one, and then the
 * last value must win as in JSON.parse.
 */
const { jsonText } = fc.letrec<{ jsonText: string; array: string; object: string }>((tie) => ({
  jsonText: pad(fc.oneof({ depthSize: 'small' }, scalarLexeme, tie('array'), tie('object'))),
  array: fc
    .array(tie('jsonText'), { maxLength: 4 })
    .map((items) => (items.length === 0 ? '[ ]' : `[${items.join(',')}]`)),
  object: fc
    .array(fc.tuple(pad(stringLexeme), tie('jsonText')), { maxLength: 4 })
    .map((members) => `{${members.map(([key, value]) => `${key}:${value}`).join(',')}}`),
}));

/**
 * The value is wrapped in an object, so a result can be told from an error whatever was parsed,
 * null included.
 */
function parseOrError(parse: (text: string) => unknown, text: string): { value: unknown } | Error {
  try {
    return { value: parse(text) };
  } catch (error) {
    return error as Error;
  }
}

/** Same value, same member order, or both refuse (ours with its own error). */
function sameAsJsonParse(text: string): boolean {
  const expected = parseOrError(JSON.parse, text);
  const actual = parseOrError(parseJson, text);
  // A refusal has to be a JsonSyntaxError; a TypeError or RangeError from parseJson counts as a
  // difference.
  if (expected instanceof Error) return actual instanceof JsonSyntaxError;
  // Both comparisons below are needed: the deep one tells -0 from 0 and Infinity from null, which
  // the text form prints alike, while the text form sees member order.
  if (actual instanceof Error) return false;
  // isDeepStrictEqual ignores member order; the text form does not.
  return (
    isDeepStrictEqual(actual.value, expected.value) &&
    JSON.stringify(actual.value) === JSON.stringify(expected.value)
  );
}

describe('parseJson', () => {
  it('reads every JSON text exactly as JSON.parse does', () => {
    fc.assert(fc.property(fc.oneof(jsonText, fc.json()), sameAsJsonParse), { numRuns: 3000 });
  });

  it('refuses exactly the texts JSON.parse refuses', () => {
    const mutated = fc
      .tuple(
        jsonText,
        fc.nat(),
        fc.constantFrom(
          '',
          '"',
          ',',
          ':',
          '[',
          ']',
          '{',
          '}',
          '0',
          '.',
          'e',
          '-',
          '\\',
          'u',
          '\u0001',
          'x',
        ),
      )
      .map(([text, at, inserted]) => {
        // The extra position is the end of the text. With a text of 5 characters, at = 11 gives 5
        // and appends, while at = 8 gives 2 and replaces the third character. The result may still
        // be valid JSON, and then the values are compared.
        const i = at % (text.length + 1);
        // Replace one character (or append at the end) by the inserted one, possibly nothing.
        return text.slice(0, i) + inserted + text.slice(i + 1);
      });
    fc.assert(fc.property(mutated, sameAsJsonParse), { numRuns: 3000 });
  });

  it.each([
    ['4.0', true],
    ['4.00', true],
    ['4e0', true],
    ['-1E+2', true],
    ['4', false],
    ['-0', false],
    ['4.5', false],
    ['"4.0"', false],
  ])('marks the member written as %s: %s', (lexeme, marked) => {
    const parsed = parseJson(`{"a": {"rating": ${lexeme}}}`) as { a: object };
    expect(writtenWithFraction(parsed.a, 'rating')).toBe(marked);
    // The mark belongs to the object that directly holds the number, so the outer member a stays
    // unmarked.
    expect(writtenWithFraction(parsed, 'a')).toBe(false);
  });

  it.each([
    ['{"rating":4.0}', true],
    ['{"rating":\n\t -4.0}', true],
    ['{"t": "x:4.0 [1e3", "rating": 4.0}', true],
    ['{"t": "x:4.0 [1e3", "rating": 4}', false],
    ['{"cover": "https://img.example/1.jpg", "rating": 4}', false],
    ['{"cover": "https://img.example/1.jpg", "rating": 4E0}', true],
  ])('marks whatever surrounds the number: %s', (text, marked) => {
    expect(writtenWithFraction(parseJson(text) as object, 'rating')).toBe(marked);
  });

  it.each([
    ['{"createdAt": "2026-12-31T22:41:40.464Z", "rating": 4}', false],
    ['[{"at": "10:30.5"}, {"at":"1:2e3"}]', false],
    ['{"price": 15000, "publishedDate": "2007-10-30"}', false],
    ['{"createdAt": "2026-12-31T22:41:40.464Z", "rating" : 4.0}', true],
    ['[1, 2.5]', false],
    ['{"a": {"b":\n -1e2}}', true],
  ])('takes the slower reader only for a number that may be marked: %s', (text, slow) => {
    // The colons, dots and letters of timestamps must not send a text to the slower reader, nor
    // may fractions that are list elements.
    expect(_mayMarkMember(text)).toBe(slow);
  });

  // Only a member's whole number can be marked, so every other fraction stays with JSON.parse.
  it.each([
    ['{"price": 15000.5, "n": 4}', false, false],
    ['{"price": 15000.5, "n": 4.0}', true, true],
    ['{"n": 1.5e1}', true, true],
    ['{"n" :\t-4E+0}', true, true],
    ['{"n": 1e-1}', false, false],
    ['{"n": 1e400}', false, false],
    ['{"list": [4.0, 2e0], "n": 4}', false, false],
    ['{"s": "a\\":4.0", "n": 4}', true, false],
    ['{"at": "T10:30:00.0Z", "n": 4}', false, false],
  ])('hands %s to the slower reader (%s) only where a mark may be: %s', (text, slow, marked) => {
    // The check may err in one direction only. In the row with the escaped quote the string looks
    // like a marked member, so the text takes the slower reader and still ends unmarked; a false
    // for a text that does need a mark would lose it.
    expect(_mayMarkMember(text)).toBe(slow);
    const parsed = parseJson(text) as object;
    expect(parsed).toEqual(JSON.parse(text));
    expect(writtenWithFraction(parsed, 'n')).toBe(marked);
  });

  it('marks every whole number written with a fraction, among strings that look like numbers', () => {
    const lookalike = fc
      .stringMatching(/^[0-9a-z.:,[ eE+-]{0,12}$/)
      .map((text) => JSON.stringify(text));
    // The number is placed after a string, inside an object in a list, and before strings, so a
    // lookalike can mislead the reader from either side.
    const shaped = fc.constantFrom(
      (s: string, n: string, w: string) => `{"s":${s},${w}"n":${w}${n}${w}}`,
      (s: string, n: string, w: string) => `[${w}${s},${w}{"n":${n}}]`,
      (s: string, n: string, w: string) => `{"n":${w}${n},"s":[${s},${w}${s}]}`,
    );
    fc.assert(
      fc.property(lookalike, numberLexeme, whitespace, shaped, (s, n, w, shape) => {
        const parsed = parseJson(shape(s, n, w));
        // In the list shape the object with n is the second element, after the string.
        const holder = (Array.isArray(parsed) ? parsed[1] : parsed) as object;
        // 1.5e1 is 15 and is marked; 1.5 is not whole, 15 has no fraction or exponent, and 1e999
        // is Infinity, so none of these is.
        const expected = /[.eE]/.test(n) && Number.isInteger(Number(n));
        expect(writtenWithFraction(holder, 'n')).toBe(expected);
      }),
      { numRuns: 3000 },
    );
  });

  it('keeps the mark of the last of repeated members only, as the value is the last one', () => {
    // The second r must clear the mark left by the first, or a plain 4 would be refused as an
    // integer.
    expect(writtenWithFraction(parseJson('{"r": 4.0, "r": 4}') as object, 'r')).toBe(false);
    expect(writtenWithFraction(parseJson('{"r": 4, "r": 4.0}') as object, 'r')).toBe(true);
    // An object that did not come from parseJson has no marks, however its text was written.
    expect(writtenWithFraction(JSON.parse('{"r": 4.0}') as object, 'r')).toBe(false);
  });

  it('reads a "__proto__" member as a member, leaving the prototype alone', () => {
    const parsed = parseJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    // Plain assignment to __proto__ would replace the prototype and make polluted readable by
    // inheritance; the member has to become an own property instead.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['__proto__']);
    expect(parsed.polluted).toBeUndefined();
  });

  it('reads nesting far deeper than the call stack would allow', () => {
    const depth = 200_000;
    let value = parseJson('['.repeat(depth) + ']'.repeat(depth));
    // Starts at 1 for the outermost array, and each step down adds one until the empty innermost
    // array: [[[]]] gives 3. A loop is used because a recursive walk would itself overflow the
    // stack.
    let seen = 1;
    while (Array.isArray(value) && value.length === 1) {
      value = value[0];
      seen += 1;
    }
    expect(seen).toBe(depth);
    // Unclosed nesting of the same depth has to end in the parser's own error, not in a
    // RangeError.
    expect(() => parseJson('['.repeat(depth))).toThrow(JsonSyntaxError);
  });
});
