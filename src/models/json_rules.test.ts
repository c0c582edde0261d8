/*
 * Checks the reading rules one by one with tables of JSON lexemes and the results expected from
 * them. Numbers go in as text through parseJsonText, because some rules depend on how a number was
 * written and not only on its value. Rules that throw are run through a helper that hands the
 * error back, so its class, message and record can be checked. The tables put neighbouring rules
 * side by side, which shows where one gives a default, another gives null and a third fails.
 */
import {
  JsonDecodeError,
  exactlyTrue,
  lenientInt,
  lenientIntOrNone,
  numericInt,
  optionalJsonInteger,
  optionalTruncatedNumber,
  parseJsonText,
  requiredEnum,
  stringList,
  textFormList,
  type JsonObject,
} from './json_rules';

/** Decodes `{"v": <lexeme>}` as the client would, so the text of the number is kept. */
function member(lexeme: string): JsonObject {
  return parseJsonText(`{"v": ${lexeme}}`, 'R') as JsonObject;
}

/**
 * Returns whatever run throws, so that the caller can check its class as well as its text.
 */
function failure(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands outside the try, so a run that returns fails the test here instead of having this error
  // returned as if it were the rule's own.
  throw new Error('expected a decoding failure');
}

describe('integer rules', () => {
  // The string " -3 " separates the rules: lenientInt tests it untrimmed and gives 0,
  // lenientIntOrNone trims it and gives -3, numericInt reads no strings. A trailing newline counts
  // as a space too, since the $ of the pattern matches only at the very end.
  it.each([
    ['7', 7, 7, 7],
    ['9.9', 9, 9, 9],
    ['-9.9', -9, -9, -9],
    ['-0.5', 0, 0, 0],
    ['"42"', 42, 42, 0],
    ['"-3"', -3, -3, 0],
    ['" -3 "', 0, -3, 0],
    ['" 37"', 0, 37, 0],
    ['"37\\n"', 0, 37, 0],
    ['"+5"', 5, 5, 0],
    ['"4.5"', 0, null, 0],
    ['"15,120"', 0, null, 0],
    ['"abc"', 0, null, 0],
    ['""', 0, null, 0],
    ['"   "', 0, null, 0],
    ['true', 0, null, 0],
    ['null', 0, null, 0],
    ['{}', 0, null, 0],
    ['1e400', 0, null, 0],
  ])('%s: lenient %j, lenient or none %j, numeric %j', (lexeme, lenient, orNone, numeric) => {
    const value = member(lexeme).v;
    // toBe tells 0 from -0, so the -0.5 row holds only because the rule adds 0 after truncating.
    expect(lenientInt(value)).toBe(lenient);
    expect(lenientIntOrNone(value)).toBe(orNone);
    expect(numericInt(value)).toBe(numeric);
  });

  it('uses the given default, and none for an absent member', () => {
    expect(lenientInt(undefined, 3)).toBe(3);
    expect(lenientInt('x', 3)).toBe(3);
    expect(numericInt('120', 3)).toBe(3);
    expect(lenientIntOrNone(undefined)).toBeNull();
  });

  it.each([
    ['4', 4],
    ['-2', -2],
    ['null', null],
  ])('a JSON integer %s reads as %j', (lexeme, expected) => {
    expect(optionalJsonInteger(member(lexeme), 'R', 'v')).toBe(expected);
    expect(optionalJsonInteger({}, 'R', 'v')).toBeNull();
  });

  // 4.0 and 4e0 equal 4 once read and are refused only for the way they were written; 1e400 reads
  // as Infinity, which is not an integer.
  it.each(['4.0', '4e0', '4.5', '"4"', 'true', '1e400'])('a JSON integer refuses %s', (lexeme) => {
    expect(failure(() => optionalJsonInteger(member(lexeme), 'R', 'v'))).toBeInstanceOf(
      JsonDecodeError,
    );
  });

  it.each([
    ['9.9', 9],
    ['-9.9', -9],
    ['12600', 12600],
    ['null', null],
  ])('a truncated number %s reads as %j', (lexeme, expected) => {
    expect(optionalTruncatedNumber(member(lexeme), 'R', 'v')).toBe(expected);
  });

  // The lenient rules turn 1e400 into a default or null, but here it has to fail.
  it.each(['"9"', 'false', '[]', '1e400'])('a truncated number refuses %s', (lexeme) => {
    expect(failure(() => optionalTruncatedNumber(member(lexeme), 'R', 'v'))).toBeInstanceOf(
      JsonDecodeError,
    );
  });
});

describe('flags, lists and enumerations', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('exactlyTrue(%j) is %j', (value, expected) => {
    expect(exactlyTrue(value)).toBe(expected);
  });

  it.each([
    [{}, [], []],
    [{ v: null }, [], []],
    [{ v: ['a', 'b'] }, ['a', 'b'], ['a', 'b']],
    [{ v: ['a', 7, true] }, 'R.v[1]: expected a string, got 7', ['a', '7', 'true']],
    [{ v: 'a' }, 'R.v: expected an array, got "a"', 'R.v: expected an array, got "a"'],
  ])('lists of %j: strict %j, text form %j', (object, strict, textForm) => {
    // Turns a refusal into its message, so one table column can hold either the expected list or
    // the expected error text.
    const run = (rule: typeof stringList) => {
      try {
        return rule(object, 'R', 'v');
      } catch (error) {
        expect(error).toBeInstanceOf(JsonDecodeError);
        return (error as Error).message;
      }
    };
    // For ['a', 7, true] the strict rule stops at the first bad element, so the message names
    // index 1 and true is not reached.
    expect(run(stringList)).toEqual(strict);
    expect(run(textFormList)).toEqual(textForm);
  });

  it('names record, member and the value in an enumeration failure', () => {
    // The capital R is the point: the value is compared exactly, with no folding of case.
    const error = failure(() =>
      requiredEnum({ readingStatus: 'Reading' }, 'UserBook', 'readingStatus', [
        'unread',
        'reading',
        'completed',
        'paused',
        'dropped',
      ]),
    );
    expect(error).toBeInstanceOf(JsonDecodeError);
    expect((error as Error).message).toBe(
      'UserBook.readingStatus: expected one of unread, reading, completed, paused, dropped, got "Reading"',
    );
  });

  it('reports a body that is not JSON as a decoding failure of the record', () => {
    const error = failure(() => parseJsonText('<html>', 'UserBook'));
    expect(error).toBeInstanceOf(JsonDecodeError);
    expect((error as JsonDecodeError).record).toBe('UserBook');
  });
});
