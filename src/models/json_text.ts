// A JSON reader that gives the same values as JSON.parse but also remembers which object members
// held a whole number written with a fraction or an exponent ("rating": 4.0), a difference
// JSON.parse throws away. One pass over the text, no recursion, so nesting depth cannot overflow
// the stack.

/** The answer text is not JSON; `offset` is where reading stopped. */
export class JsonSyntaxError extends Error {
  constructor(
    readonly reason: string,
    readonly offset: number,
  ) {
    super(`${reason} at offset ${offset}`);
    this.name = 'JsonSyntaxError';
  }
}

type JsonMembers = Record<string, unknown>;

// Only objects made by parseJson are in here, and only when one of their members needs it.
const fractionWrittenMembers = new WeakMap<object, ReadonlySet<string>>();

/** True when `object[key]` is a whole number that the text wrote as 4.0 or 4e0. */
export function writtenWithFraction(object: object, key: string): boolean {
  return fractionWrittenMembers.get(object)?.has(key) ?? false;
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;
const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

type Frame =
  | { readonly kind: 'array'; readonly value: unknown[] }
  | {
      readonly kind: 'object';
      readonly value: JsonMembers;
      key: string;
      marks: Set<string> | null;
    };

class Reader {
  pos = 0;
  /** Set by readScalar when the number just read is whole but written with a fraction. */
  fractionWritten = false;

  constructor(readonly text: string) {}

  fail(reason: string): never {
    throw new JsonSyntaxError(reason, this.pos);
  }

  skipWhitespace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      pos += 1;
    }
    this.pos = pos;
  }

  /** Whitespace, then the given character. */
  expect(char: string): void {
    this.skipWhitespace();
    if (this.text[this.pos] !== char) this.fail(`expected ${char}`);
    this.pos += 1;
  }

  readString(): string {
    const text = this.text;
    let pos = this.pos + 1;
    let chunkStart = pos;
    let out = '';
    for (;;) {
      if (pos >= text.length) {
        this.pos = pos;
        this.fail('unterminated string');
      }
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        this.pos = pos + 1;
        return out + text.slice(chunkStart, pos);
      }
      if (c < 0x20) {
        this.pos = pos;
        this.fail('control character in string');
      }
      if (c === 0x5c) {
        out += text.slice(chunkStart, pos);
        this.pos = pos;
        out += this.readEscape();
        pos = this.pos;
        chunkStart = pos;
      } else {
        pos += 1;
      }
    }
  }

  /** At a backslash; leaves pos after the escape. */
  private readEscape(): string {
    const letter = this.text[this.pos + 1] ?? '';
    if (letter === 'u') {
      const hex = this.text.slice(this.pos + 2, this.pos + 6);
      if (!HEX4.test(hex)) this.fail('bad \\u escape');
      this.pos += 6;
      return String.fromCharCode(Number.parseInt(hex, 16));
    }
    const escaped = ESCAPES[letter];
    if (escaped === undefined) this.fail('bad escape');
    this.pos += 2;
    return escaped;
  }

  readNumber(): number {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (match === null) this.fail('unexpected character');
    this.pos = NUMBER.lastIndex;
    const value = Number(match[0]);
    this.fractionWritten =
      (match[1] !== undefined || match[2] !== undefined) && Number.isInteger(value);
    return value;
  }

  readLiteral<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  /** A string, number, true, false or null at pos. */
  readScalar(): unknown {
    this.fractionWritten = false;
    const c = this.text[this.pos];
    if (c === '"') return this.readString();
    if (c === 't') return this.readLiteral('true', true);
    if (c === 'f') return this.readLiteral('false', false);
    if (c === 'n') return this.readLiteral('null', null);
    if (c === undefined) this.fail('unexpected end');
    return this.readNumber();
  }

  /** Member name and colon of an object, whitespace before either allowed. */
  readKey(): string {
    this.skipWhitespace();
    if (this.text[this.pos] !== '"') this.fail('expected a member name');
    const key = this.readString();
    this.expect(':');
    return key;
  }
}

function setMember(frame: Extract<Frame, { kind: 'object' }>, value: unknown, fraction: boolean) {
  const { key } = frame;
  // Plain assignment to "__proto__" would replace the prototype instead of adding a member.
  if (key === '__proto__') {
    Object.defineProperty(frame.value, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    frame.value[key] = value;
  }
  if (fraction) (frame.marks ??= new Set()).add(key);
  else frame.marks?.delete(key); // a repeated key: the last one counts, as in JSON.parse
}

/** Opens a container at pos; returns it when it closes at once, else pushes its frame. */
function open(reader: Reader, stack: Frame[]): unknown[] | JsonMembers | undefined {
  const isArray = reader.text[reader.pos] === '[';
  reader.pos += 1;
  reader.skipWhitespace();
  if (reader.text[reader.pos] === (isArray ? ']' : '}')) {
    reader.pos += 1;
    return isArray ? [] : {};
  }
  if (isArray) stack.push({ kind: 'array', value: [] });
  else stack.push({ kind: 'object', value: {}, key: reader.readKey(), marks: null });
  return undefined;
}

function close(frame: Frame): unknown {
  if (frame.kind === 'object' && frame.marks !== null && frame.marks.size > 0) {
    fractionWrittenMembers.set(frame.value, frame.marks);
  }
  return frame.value;
}

// A fraction or exponent is the only thing JSON.parse loses, and only where a mark is kept: a whole
// number (4.0, 4e0, not 4.5) held by an object member, never an array's element or the top value.
// A member's value always follows its key's closing quote and ":" (blanks around the ":"), so one
// scan finds every member number written with a fraction or exponent. The ":" of a time of day
// ("T22:41:40.464Z", in every timestamp the service writes) follows a digit and is passed over. A
// match inside a string ("x\":4.0") can only send the text to the slower reader, which then decides.
// The scan costs about a sixth of JSON.parse on the service's page; looking for a digit before a "."
// or "e" cost two fifths, its ids, times and prices being mostly digits. The pattern opens with '"'
// then ":" or a blank, which passes fewer places than '"' then any number of blanks would.
const MEMBER_FRACTION =
  /"(?::(?:[ \t\n\r]+)?|[ \t\n\r]+:[ \t\n\r]*)(-?\d+(?:\.\d+(?:[eE][-+]?\d+)?|[eE][-+]?\d+))/g;

/** Whether a member may hold a whole number written with a fraction: only then is the reader needed. */
function mayMarkMember(text: string): boolean {
  MEMBER_FRACTION.lastIndex = 0;
  for (let match = MEMBER_FRACTION.exec(text); match; match = MEMBER_FRACTION.exec(text)) {
    if (Number.isInteger(Number(match[1]))) return true;
  }
  return false;
}

/** For tests: whether the text goes to the slower reader. */
export const _mayMarkMember = mayMarkMember;

/** Parses JSON text exactly as JSON.parse does, or throws JsonSyntaxError. */
export function parseJson(text: string): unknown {
  if (!mayMarkMember(text)) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // The reader says where and why.
    }
  }
  return readJson(text);
}

function readJson(text: string): unknown {
  const reader = new Reader(text);
  const stack: Frame[] = [];
  for (;;) {
    reader.skipWhitespace();
    const c = reader.text[reader.pos];
    let value: unknown;
    let fraction = false;
    if (c === '[' || c === '{') {
      value = open(reader, stack);
      if (value === undefined) continue;
    } else {
      value = reader.readScalar();
      fraction = reader.fractionWritten;
    }
    // Hand the value to its container; close every container that ends right after it.
    for (;;) {
      const frame = stack[stack.length - 1];
      if (frame === undefined) {
        reader.skipWhitespace();
        if (reader.pos !== text.length) reader.fail('unexpected text after the value');
        return value;
      }
      if (frame.kind === 'array') frame.value.push(value);
      else setMember(frame, value, fraction);
      reader.skipWhitespace();
      const next = reader.text[reader.pos];
      reader.pos += 1;
      if (next === ',') {
        if (frame.kind === 'object') frame.key = reader.readKey();
        break;
      }
      if (next !== (frame.kind === 'array' ? ']' : '}')) {
        reader.pos -= 1;
        reader.fail(`expected , or ${frame.kind === 'array' ? ']' : '}'}`);
      }
      stack.pop();
      value = close(frame);
      fraction = false;
    }
  }
}
