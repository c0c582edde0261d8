/*
 * Checks how shared libraries, their pooled books and the owners of each copy decode from wire
 * records. Most cases pin down the defaults and conversions: what an absent, null or blank member
 * turns into, and which odd values are kept as sent. The failure tables then show where that
 * tolerance ends, by the member named in the error. Owners are decoded both on their own and
 * nested inside a book.
 */
import {
  ownerWire,
  sharedLibraryBookWire,
  sharedLibraryWire,
  without,
  type Wire,
} from '#test/tomeline_wire';
import { JsonDecodeError } from './json_rules';
import {
  SharedLibraryBookSummary,
  SharedLibraryOwnerRow,
  SharedLibrarySummary,
} from './shared_library_models';

/**
 * Gives the member named by a JsonDecodeError. Other errors pass through unchanged, and a decode
 * that succeeds is itself turned into an error, so a case cannot pass without a real decoding
 * failure.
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

describe('SharedLibraryOwnerRow', () => {
  // After the wire come the expected readingStatus, email and displayName. The name is trimmed
  // before it is tested for text, so '   ' falls back to the e-mail; with a blank name and no
  // e-mail, both end as ''. An absent or null status reads as 'unread', while 'Lent' is kept with
  // its capital.
  it.each<[string, Wire, string, string, string]>([
    [
      'without "readingStatus"',
      without(ownerWire(), 'readingStatus'),
      'unread',
      'reader@example.com',
      '김독서',
    ],
    [
      'with a null "readingStatus"',
      ownerWire({ readingStatus: null }),
      'unread',
      'reader@example.com',
      '김독서',
    ],
    [
      'with a name padded by spaces',
      ownerWire({ name: '  김독서 ' }),
      'completed',
      'reader@example.com',
      '김독서',
    ],
    [
      'with a name of spaces only',
      ownerWire({ name: '   ' }),
      'completed',
      'reader@example.com',
      'reader@example.com',
    ],
    [
      'without a name',
      without(ownerWire(), 'name'),
      'completed',
      'reader@example.com',
      'reader@example.com',
    ],
    [
      'without e-mail and a blank name',
      without(ownerWire({ name: ' ' }), 'email'),
      'completed',
      '',
      '',
    ],
    [
      'with a raw status it does not know',
      ownerWire({ readingStatus: 'Lent' }),
      'Lent',
      'reader@example.com',
      '김독서',
    ],
  ])('decodes an owner %s', (_case, wire, readingStatus, email, displayName) => {
    const owner = SharedLibraryOwnerRow.fromJson(wire);
    expect([owner.readingStatus, owner.email, owner.displayName]).toEqual([
      readingStatus,
      email,
      displayName,
    ]);
  });

  // Trimming applies to the name only. The fallback address keeps its outer spaces and capitals,
  // so displayName equals the email field exactly.
  it('keeps the e-mail exactly as stored when it stands in for the name', () => {
    const owner = SharedLibraryOwnerRow.fromJson(
      ownerWire({ name: null, email: ' A@Example.com ' }),
    );
    expect(owner.displayName).toBe(' A@Example.com ');
  });

  // The '' default for an e-mail covers a missing value, not a wrong type, so the number 1 fails.
  it.each<[string, Wire, string]>([
    ['without "userBookId"', without(ownerWire(), 'userBookId'), 'userBookId'],
    ['with a numeric e-mail', ownerWire({ email: 1 }), 'email'],
    ['without "linkedAt"', without(ownerWire(), 'linkedAt'), 'linkedAt'],
  ])('fails %s', (_case, wire, member) => {
    expect(failedMember(() => SharedLibraryOwnerRow.fromJson(wire))).toBe(member);
  });
});

describe('SharedLibraryBookSummary.fromJson', () => {
  // Genre slugs keep "no list sent" (null) apart from an empty list, whereas absent authors and
  // owners both become []. Empty slugs are dropped after conversion to text, so ['', 'essay']
  // leaves ['essay']. A numeric author is turned into text: 2024 becomes '2024'.
  it.each<[string, Wire, Partial<SharedLibraryBookSummary>]>([
    ['empty genre slugs', sharedLibraryBookWire({ genreSlugs: [] }), { genreSlugs: [] }],
    ['absent genre slugs', without(sharedLibraryBookWire(), 'genreSlugs'), { genreSlugs: null }],
    ['null genre slugs', sharedLibraryBookWire({ genreSlugs: null }), { genreSlugs: null }],
    [
      'an empty slug among them',
      sharedLibraryBookWire({ genreSlugs: ['', 'essay'] }),
      { genreSlugs: ['essay'] },
    ],
    [
      'a numeric author',
      sharedLibraryBookWire({ authors: [2024, '한강'] }),
      { authors: ['2024', '한강'] },
    ],
    ['absent authors', without(sharedLibraryBookWire(), 'authors'), { authors: [] }],
    ['absent owners', without(sharedLibraryBookWire(), 'owners'), { owners: [] }],
  ])('reads %s', (_case, wire, expected) => {
    // toMatchObject looks only at the properties listed in the case, but an array among them must
    // match in length too, so owners: [] does prove an empty list.
    expect(SharedLibraryBookSummary.fromJson(wire)).toMatchObject(expected);
  });

  it('decodes its owners in order', () => {
    const book = SharedLibraryBookSummary.fromJson(
      sharedLibraryBookWire({ owners: [ownerWire({ userId: 'a' }), ownerWire({ userId: 'b' })] }),
    );
    expect(book.owners.map((owner) => owner.userId)).toEqual(['a', 'b']);
  });

  // A bad list element is reported with its index: the first owner is valid and the null after it
  // gives 'owners[1]'. A lone string is not wrapped into a list, and a numeric ISBN is refused
  // although a numeric author is accepted.
  it.each<[string, Wire, string]>([
    [
      'an owner that is not an object',
      sharedLibraryBookWire({ owners: [ownerWire(), null] }),
      'owners[1]',
    ],
    ['owners that are not a list', sharedLibraryBookWire({ owners: {} }), 'owners'],
    ['authors that are not a list', sharedLibraryBookWire({ authors: '한강' }), 'authors'],
    [
      'genre slugs that are not a list',
      sharedLibraryBookWire({ genreSlugs: 'novel' }),
      'genreSlugs',
    ],
    ['a numeric ISBN', sharedLibraryBookWire({ isbn: 9788936433598 }), 'isbn'],
    ['without "bookId"', without(sharedLibraryBookWire(), 'bookId'), 'bookId'],
  ])('fails on %s', (_case, wire, member) => {
    expect(failedMember(() => SharedLibraryBookSummary.fromJson(wire))).toBe(member);
  });
});

describe('SharedLibrarySummary.fromJson', () => {
  // Neither value is checked against the labelled ones, so 'school' and 'admin' come through
  // unchanged. The description is not overridden here; its null is the fixture's own.
  it('keeps a kind and a role it does not label', () => {
    const library = SharedLibrarySummary.fromJson(
      sharedLibraryWire({ kind: 'school', myRole: 'admin' }),
    );
    expect([library.kind, library.myRole, library.description]).toEqual(['school', 'admin', null]);
  });

  // The description may be null but not a number, so 3 fails there just as it does for the
  // required "id".
  it.each<[string, Wire, string]>([
    ['without "createdBy"', without(sharedLibraryWire(), 'createdBy'), 'createdBy'],
    ['with a numeric "id"', sharedLibraryWire({ id: 3 }), 'id'],
    ['with a numeric description', sharedLibraryWire({ description: 3 }), 'description'],
  ])('fails %s', (_case, wire, member) => {
    expect(failedMember(() => SharedLibrarySummary.fromJson(wire))).toBe(member);
  });
});
