/*
 * Holds the record classes to what their rule tables promise: the same fields, in the same order,
 * with errors reported in that order too. The first table decodes a complete fixture per record
 * and compares entries; the second breaks two members at once and expects the earlier one to be
 * named.
 */
import {
  bookLookupWire,
  memoWire,
  oneLinerWire,
  ownerWire,
  readingEventWire,
  sharedLibraryBookWire,
  sharedLibraryWire,
  userBookWire,
  without,
  type Wire,
} from '#test/tomeline_wire';
import { BookLookupResult, UserBook } from './book_models';
import { JsonDecodeError } from './json_rules';
import { BookOneLinerItem, ReadingEventItem, UserBookMemo } from './reading_record_models';
import {
  SharedLibraryBookSummary,
  SharedLibraryOwnerRow,
  SharedLibrarySummary,
} from './shared_library_models';

// Each fixture holds every member of its record, in field order, with a value that decodes to itself.
it.each<[string, (json: unknown) => object, Wire]>([
  ['UserBook', UserBook.fromJson, userBookWire()],
  ['UserBook by its rules', UserBook.fromJsonByRules, userBookWire()],
  ['BookLookupResult', BookLookupResult.fromJson, bookLookupWire()],
  ['ReadingEventItem', ReadingEventItem.fromJson, readingEventWire()],
  ['BookOneLinerItem', BookOneLinerItem.fromJson, oneLinerWire()],
  ['UserBookMemo', UserBookMemo.fromJson, memoWire()],
  ['SharedLibrarySummary', SharedLibrarySummary.fromJson, sharedLibraryWire()],
  ['SharedLibraryOwnerRow', SharedLibraryOwnerRow.fromJson, ownerWire()],
  ['SharedLibraryBookSummary', SharedLibraryBookSummary.fromJson, sharedLibraryBookWire()],
])('%s holds exactly its named fields, in order', (_record, decode, wire) => {
  // Entries are compared as arrays because toEqual on two plain objects ignores key order. Getters
  // on the prototype, such as displayName of an owner row, are not own properties and so stay out
  // of the list.
  expect(Object.entries(decode(wire))).toEqual(Object.entries(wire));
});

/**
 * Rethrows errors other than JsonDecodeError, and throws when decoding succeeds, so neither case
 * can look like a named member.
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

// Decoding stops at the first rule that throws, and rules run in table order. With "title" missing
// and genreSlugs: 'x', the title rule runs first, so 'title' is reported and the bad slugs are
// never reached.
it.each<[string, () => unknown, string]>([
  ['UserBook', () => UserBook.fromJsonByRules(without(userBookWire({ rating: 4.5 }), 'id')), 'id'],
  [
    'SharedLibraryBookSummary',
    () =>
      SharedLibraryBookSummary.fromJson(
        without(sharedLibraryBookWire({ genreSlugs: 'x' }), 'title'),
      ),
    'title',
  ],
  [
    'SharedLibraryOwnerRow',
    () => SharedLibraryOwnerRow.fromJson(ownerWire({ userId: null, linkedAt: 1 })),
    'userId',
  ],
])('%s with two broken members names the earlier field', (_record, decode, member) => {
  expect(failedMember(decode)).toBe(member);
});
