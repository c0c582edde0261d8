/*
 * Feeds wire records to the three fromJson methods and checks either a decoded value or the member
 * that made decoding fail. Each case starts from a fixture and overrides or drops what it is
 * about, so the rest of the record stays decodable. Failures go through one helper that turns the
 * thrown error into a member name, which the tables compare with the expected one.
 */
import { memoWire, oneLinerWire, readingEventWire, without, type Wire } from '#test/tomeline_wire';
import { JsonDecodeError } from './json_rules';
import { BookOneLinerItem, ReadingEventItem, UserBookMemo } from './reading_record_models';

/**
 * Only a JsonDecodeError yields a member name. Another error, such as a TypeError, is rethrown so
 * it can't pass for a decoding failure, and a decode that succeeds ends in the final throw.
 */
function failedMember(decode: () => unknown): string | null {
  try {
    decode();
  } catch (error) {
    if (error instanceof JsonDecodeError) return error.member;
    throw error;
  }
  throw new Error('expected a decoding failure');
}

describe('ReadingEventItem.fromJson', () => {
  // Anything but a JSON object becomes {}, with no error. An array counts as no object even when
  // it holds one: [{ currentPage: 3 }] gives {}, not its first element.
  it.each<[string, unknown, Wire]>([
    ['null', null, {}],
    ['an array', [{ currentPage: 3 }], {}],
    ['a text', 'currentPage=3', {}],
    ['a number', 3, {}],
    ['absent', undefined, {}],
    ['an object', { currentPage: 42 }, { currentPage: 42 }],
  ])('reads a payload that is %s as %j', (_case, payload, expected) => {
    const event = ReadingEventItem.fromJson(readingEventWire({ payload }));
    expect(event.payload).toEqual(expected);
  });

  // The rule asks only for a string, so narrowing eventType to a fixed list would break this.
  it('keeps an event type it does not know', () => {
    expect(ReadingEventItem.fromJson(readingEventWire({ eventType: 'reread' })).eventType).toBe(
      'reread',
    );
  });

  it.each<[string, Wire, string]>([
    ['without "occurredAt"', without(readingEventWire(), 'occurredAt'), 'occurredAt'],
    ['with a numeric "id"', readingEventWire({ id: 1 }), 'id'],
    ['without "userBookId"', without(readingEventWire(), 'userBookId'), 'userBookId'],
    ['with a null "eventType"', readingEventWire({ eventType: null }), 'eventType'],
  ])('fails %s', (_case, wire, member) => {
    expect(failedMember(() => ReadingEventItem.fromJson(wire))).toBe(member);
  });
});

describe('BookOneLinerItem.fromJson', () => {
  // Absent and null both decode to null. Optional does not mean any type, though: the number 5 in
  // the next table still fails.
  it.each([
    ['absent', without(oneLinerWire(), 'displayName'), null],
    ['null', oneLinerWire({ displayName: null }), null],
    ['a name', oneLinerWire({ displayName: '독서가' }), '독서가'],
  ])('reads a display name that is %s', (_case, wire, displayName) => {
    expect(BookOneLinerItem.fromJson(wire).displayName).toBe(displayName);
  });

  it.each<[string, Wire, string]>([
    ['without "userId"', without(oneLinerWire(), 'userId'), 'userId'],
    ['with a numeric display name', oneLinerWire({ displayName: 5 }), 'displayName'],
    ['without "body"', without(oneLinerWire(), 'body'), 'body'],
  ])('fails %s', (_case, wire, member) => {
    expect(failedMember(() => BookOneLinerItem.fromJson(wire))).toBe(member);
  });
});

describe('UserBookMemo.fromJson', () => {
  it('reads the Markdown body from "bodyMd"', () => {
    expect(UserBookMemo.fromJson(memoWire()).bodyMd).toBe('**밑줄** 그은 문장');
  });

  // Rules look a member up by the field's exact name, so a "body" member does not stand in for a
  // missing "bodyMd".
  it.each<[string, Wire, string]>([
    ['with "body" in place of "bodyMd"', without(memoWire({ body: '본문' }), 'bodyMd'), 'bodyMd'],
    ['without "createdAt"', without(memoWire(), 'createdAt'), 'createdAt'],
    ['with a null "updatedAt"', memoWire({ updatedAt: null }), 'updatedAt'],
  ])('fails %s', (_case, wire, member) => {
    expect(failedMember(() => UserBookMemo.fromJson(wire))).toBe(member);
  });
});
