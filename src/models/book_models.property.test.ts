// UserBook.fromJson reads plain answers straight and leaves the rest to the rules. Whatever the
// answer, it must end exactly where the rules alone end: the same record or the same error.
import * as fc from 'fast-check';

import { PROPERTY_RUNS, memberValue, withoutStackTraces } from '#test/tomeline_answers';
import { userBookWire, without, type Wire } from '#test/tomeline_wire';
import { UserBook } from './book_models';
import { JsonDecodeError, parseJsonText } from './json_rules';

const memberNames = [...Object.keys(userBookWire()), 'book_id'];

// Written into the text as they stand, since JSON.stringify would write 4.0 as 4 and 1e400 as null.
const numberLexemes = ['4', '4.0', '4e0', '40E-1', '-0', '-0.0', '9.9', '-9.9', '1e400', '-1e400'];

/** A valid book with a few members replaced, dropped or given a number written a certain way. */
const userBookText = fc
  .tuple(
    fc.dictionary(fc.constantFrom(...memberNames), memberValue, { maxKeys: 2 }),
    fc.subarray(memberNames, { maxLength: 2 }),
    fc.dictionary(fc.constantFrom('rating', 'priceKrw'), fc.constantFrom(...numberLexemes), {
      maxKeys: 2,
    }),
  )
  .map(([changes, dropped, lexemes]) => {
    const wire: Wire = userBookWire(changes);
    for (const name of dropped) delete wire[name];
    for (const name of Object.keys(lexemes)) wire[name] = `@${name}@`;
    let text = JSON.stringify(wire);
    for (const [name, lexeme] of Object.entries(lexemes))
      text = text.replace(`"@${name}@"`, lexeme);
    return text;
  });

type Outcome = { book: UserBook } | { error: string };

function outcome(decode: (json: unknown) => UserBook, json: unknown): Outcome {
  try {
    return { book: decode(json) };
  } catch (error) {
    if (error instanceof JsonDecodeError) return { error: error.message };
    throw error;
  }
}

it(`UserBook.fromJson ends as the rules alone do, over ${PROPERTY_RUNS} answers`, async () => {
  let accepted = 0;
  await withoutStackTraces(() =>
    fc.assert(
      fc.property(userBookText, (text) => {
        const json = parseJsonText(text, 'UserBook');
        const ours = outcome(UserBook.fromJson, json);
        // toStrictEqual tells -0 from 0 and a UserBook from a plain object.
        expect(ours).toStrictEqual(outcome(UserBook.fromJsonByRules, json));
        if ('book' in ours) accepted += 1;
      }),
      { numRuns: PROPERTY_RUNS },
    ),
  );
  // Both ways must be well exercised: answers the plain reading takes, and answers it hands on.
  expect(accepted / PROPERTY_RUNS).toBeGreaterThan(0.05);
  expect(accepted / PROPERTY_RUNS).toBeLessThan(0.95);
});

it.each<[string, string, string]>([
  ['a whole rating written with a fraction', 'rating', '4.0'],
  ['a whole rating written with an exponent', 'rating', '4e0'],
  ['a price too large to hold', 'priceKrw', '1e400'],
  ['a status in other letter case', 'readingStatus', '"Reading"'],
  ['an author that is a number', 'authors', '["한강", 7]'],
  ['an "isOwned" that is a string', 'isOwned', '"true"'],
  ['a "format" that is a number', 'format', '1'],
])('refuses %s with the rule’s own error', (_, name, lexeme) => {
  const text = JSON.stringify(userBookWire({ [name]: '@' })).replace('"@"', lexeme);
  const json = parseJsonText(text, 'UserBook');
  expect(() => UserBook.fromJsonByRules(json)).toThrow(JsonDecodeError);
  expect(outcome(UserBook.fromJson, json)).toEqual(outcome(UserBook.fromJsonByRules, json));
});

// The older "book_id" is read straight too; any member the rule would refuse hands the book over.
it.each<[string, Wire]>([
  ['"bookId" absent, "book_id" a text', without(userBookWire({ book_id: 'cat-7' }), 'bookId')],
  ['"bookId" null, "book_id" a number', userBookWire({ bookId: null, book_id: 7 })],
  ['"bookId" absent, "book_id" true', without(userBookWire({ book_id: true }), 'bookId')],
  ['"bookId" a number, "book_id" a text', userBookWire({ bookId: 7, book_id: 'cat-7' })],
  ['"bookId" a text, "book_id" a number', userBookWire({ bookId: 'cat-1', book_id: 7 })],
  ['"bookId" an object', userBookWire({ bookId: {} })],
])('reads %s as the rules do', (_, wire) => {
  expect(outcome(UserBook.fromJson, wire)).toStrictEqual(outcome(UserBook.fromJsonByRules, wire));
});
