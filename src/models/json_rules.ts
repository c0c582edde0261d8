// The reading rules every record decoder is built from. Each rule takes the decoded JSON value of
// one member and either yields a typed value or throws JsonDecodeError naming record and member.
import { JsonSyntaxError, parseJson, writtenWithFraction } from './json_text';

export type JsonObject = { readonly [key: string]: unknown };

/** A service answer that does not have the shape or member types a record needs. */
export class JsonDecodeError extends Error {
  constructor(
    readonly record: string,
    readonly member: string | null,
    readonly problem: string,
  ) {
    super(`${member === null ? record : `${record}.${member}`}: ${problem}`);
    this.name = 'JsonDecodeError';
  }
}

/** Short description of a JSON value for error messages. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return JSON.stringify(shown);
  }
  return String(value);
}

/** Decodes answer text as JSON; a body that is not JSON is a decoding failure like any other. */
export function parseJsonText(text: string, record: string): unknown {
  try {
    return parseJson(text);
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    throw new JsonDecodeError(record, null, `expected a JSON text (${error.message})`);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value must be a JSON object (the top level of a record, or a list element). */
export function asObject(value: unknown, record: string, member: string | null = null): JsonObject {
  if (!isJsonObject(value)) {
    throw new JsonDecodeError(record, member, `expected an object, got ${describeJson(value)}`);
  }
  return value;
}

/** The value must be a JSON array. */
export function asArray(value: unknown, record: string, member: string | null = null): unknown[] {
  if (!Array.isArray(value)) {
    throw new JsonDecodeError(record, member, `expected an array, got ${describeJson(value)}`);
  }
  return value;
}

/** Decodes every element of a list answer; one bad element fails the whole list. */
export function decodeList<T>(
  value: unknown,
  record: string,
  decode: (object: JsonObject) => T,
): T[] {
  return asArray(value, record).map((element) => decode(asObject(element, record)));
}

export function requiredString(object: JsonObject, record: string, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') {
    throw new JsonDecodeError(record, key, `expected a string, got ${describeJson(value)}`);
  }
  return value;
}

export function optionalString(object: JsonObject, record: string, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new JsonDecodeError(record, key, `expected a string or null, got ${describeJson(value)}`);
  }
  return value;
}

export function requiredArray(object: JsonObject, record: string, key: string): unknown[] {
  return asArray(object[key], record, key);
}

export function optionalArray(object: JsonObject, record: string, key: string): unknown[] | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  return asArray(value, record, key);
}

export function requiredObject(object: JsonObject, record: string, key: string): JsonObject {
  return asObject(object[key], record, key);
}

export function optionalObject(object: JsonObject, record: string, key: string): JsonObject | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  return asObject(value, record, key);
}

export function optionalBoolean(object: JsonObject, record: string, key: string): boolean | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') {
    throw new JsonDecodeError(
      record,
      key,
      `expected true, false or null, got ${describeJson(value)}`,
    );
  }
  return value;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Toward zero, and never -0 (which would print as 0 but compare unequal in tests and keys). */
function truncate(value: number): number {
  return Math.trunc(value) + 0;
}

function parseDecimalInteger(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? truncate(value) : null;
}

/**
 * Lenient integer: numbers truncated toward zero, decimal strings parsed, anything else the default.
 * The string is parsed as it is: a space around the digits makes it unreadable, so " 37" is the
 * default. Only the variant that allows none trims.
 */
export function lenientInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? truncate(value) : fallback;
  if (typeof value === 'string') return parseDecimalInteger(value) ?? fallback;
  return fallback;
}

/**
 * The lenient integer where "none" is allowed: a non-number is read through its trimmed text form,
 * and an empty text (or null, or absence) is none.
 */
export function lenientIntOrNone(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? truncate(value) : null;
  if (value === undefined || value === null) return null;
  const text = (typeof value === 'string' ? value : jsonTextForm(value)).trim();
  if (text === '') return null;
  return parseDecimalInteger(text);
}

/** Numeric integer: numbers truncated toward zero; strings and everything else give the default. */
export function numericInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return truncate(value);
  return fallback;
}

/**
 * A JSON number truncated toward zero; null or absence is none. Another type, or a number too large
 * to hold (1e400 reads as Infinity), fails.
 */
export function optionalTruncatedNumber(
  object: JsonObject,
  record: string,
  key: string,
): number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonDecodeError(record, key, `expected a number or null, got ${describeJson(value)}`);
  }
  return truncate(value);
}

/**
 * A JSON integer or null/absent. A fraction fails even when it is zero: the text 4.0 is refused
 * although it reads as the same number as 4.
 */
export function optionalJsonInteger(
  object: JsonObject,
  record: string,
  key: string,
): number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonDecodeError(
      record,
      key,
      `expected an integer or null, got ${describeJson(value)}`,
    );
  }
  if (writtenWithFraction(object, key)) {
    throw new JsonDecodeError(
      record,
      key,
      `expected an integer or null, got ${value} written with a fraction or exponent`,
    );
  }
  return truncate(value);
}

/** Only the JSON literal true is true. */
export function exactlyTrue(value: unknown): boolean {
  return value === true;
}

/** Text form of a JSON value: strings as they are, numbers in decimal, other values as JSON. */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === undefined) return '';
  return JSON.stringify(value);
}

/** Text form of a present, non-null value; null or absence is none. */
export function textFormOrNone(value: unknown): string | null {
  return value === undefined || value === null ? null : jsonTextForm(value);
}

/** Strict list of strings: absent or null is the empty list; every element must be a string. */
export function stringList(object: JsonObject, record: string, key: string): string[] {
  const list = optionalArray(object, record, key);
  if (list === null) return [];
  return list.map((element, index) => {
    if (typeof element !== 'string') {
      throw new JsonDecodeError(
        record,
        `${key}[${index}]`,
        `expected a string, got ${describeJson(element)}`,
      );
    }
    return element;
  });
}

/** Text-form list of strings: absent or null is the empty list; each element becomes its text. */
export function textFormList(object: JsonObject, record: string, key: string): string[] {
  const list = optionalArray(object, record, key);
  if (list === null) return [];
  return list.map(jsonTextForm);
}

/** A required string that must equal one of the given texts exactly. */
export function requiredEnum<T extends string>(
  object: JsonObject,
  record: string,
  key: string,
  allowed: readonly T[],
): T {
  const value = object[key];
  if (typeof value === 'string') {
    const match = allowed.find((candidate) => candidate === value);
    if (match !== undefined) return match;
  }
  throw new JsonDecodeError(
    record,
    key,
    `expected one of ${allowed.join(', ')}, got ${describeJson(value)}`,
  );
}

/** A list member of objects: absent or null is the empty list; every element must be an object. */
export function objectList<T>(
  object: JsonObject,
  record: string,
  key: string,
  decode: (element: JsonObject) => T,
): T[] {
  const list = optionalArray(object, record, key);
  if (list === null) return [];
  return list.map((element, index) => decode(asObject(element, record, `${key}[${index}]`)));
}
