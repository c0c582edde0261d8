/*
 * Feeds the decoders wire objects with a few members changed, and checks either the decoded value
 * or the member that the JsonDecodeError names. The wire helpers supply a whole answer for a case
 * to alter, and `without` drops members, so that absent and null are tested apart.
 * UserBook.fromJson tries a direct reading first and hands over to the rules when that gives null,
 * so its failure cases exercise the handover as well. The other cases hold the create payload's
 * key order, the labels and the lenient price totals.
 */
import { bookLookupWire, userBookWire, without, type Wire } from '#test/tomeline_wire';
import { JsonDecodeError, parseJsonText } from './json_rules';
import {
  BookLookupResult,
  UserBook,
  UserOwnedBooksPriceStats,
  bookFormatFromApi,
  bookFormatLabels,
  bookFormats,
  readingStatusLabelFromApi,
  readingStatusLabels,
  readingStatuses,
} from './book_models';

/** Decodes through the client's JSON reader, which keeps how numbers were written. */
function userBookFromText(text: string): UserBook {
  return UserBook.fromJson(parseJsonText(text, 'UserBook'));
}

/**
 * Hands back the error itself, so a case can look at its record, member and message. Any other
 * exception passes through, so a TypeError inside a decoder is not taken for a refusal.
 */
function decodeFailure(decode: () => unknown): JsonDecodeError {
  try {
    decode();
  } catch (error) {
    if (error instanceof JsonDecodeError) return error;
    throw error;
  }
  // Reached only when decode returned normally; it stands after the try so that the catch does not
  // see it.
  throw new Error('expected a decoding failure');
}

describe('UserBook.fromJson', () => {
  // Only null and undefined fall through to "book_id". An empty "bookId" is still a text, so it
  // stays empty even with 'cat-2' beside it.
  it.each<[string, Wire, string]>([
    ['"bookId" null takes "book_id"', userBookWire({ bookId: null, book_id: 'cat-7' }), 'cat-7'],
    [
      '"bookId" absent takes "book_id"',
      without(userBookWire({ book_id: 'cat-7' }), 'bookId'),
      'cat-7',
    ],
    ['both absent give empty', without(userBookWire(), 'bookId'), ''],
    ['both null give empty', userBookWire({ bookId: null, book_id: null }), ''],
    ['both strings take "bookId"', userBookWire({ bookId: 'cat-1', book_id: 'cat-2' }), 'cat-1'],
    ['"bookId" empty is kept', userBookWire({ bookId: '', book_id: 'cat-2' }), ''],
  ])('bookId: %s', (_case, wire, bookId) => {
    expect(UserBook.fromJson(wire).bookId).toBe(bookId);
  });

  it.each<[string, Wire, Partial<UserBook>]>([
    ['"isOwned" absent is owned', without(userBookWire(), 'isOwned'), { isOwned: true }],
    ['"isOwned" null is owned', userBookWire({ isOwned: null }), { isOwned: true }],
    ['"isOwned" false', userBookWire({ isOwned: false }), { isOwned: false }],
    ['a fractional price is truncated', userBookWire({ priceKrw: 9.9 }), { priceKrw: 9 }],
    ['an absent price is none', without(userBookWire(), 'priceKrw'), { priceKrw: null }],
    ['an empty format is unknown', userBookWire({ format: '' }), { format: 'unknown' }],
    ['an absent format is unknown', without(userBookWire(), 'format'), { format: 'unknown' }],
    ['"ebook"', userBookWire({ format: 'ebook' }), { format: 'ebook' }],
    ['absent authors are none', without(userBookWire(), 'authors'), { authors: [] }],
    [
      'absent optional texts',
      without(userBookWire(), 'coverUrl', 'location'),
      { coverUrl: null, location: null },
    ],
  ])('%s', (_case, wire, expected) => {
    // toMatchObject looks at the listed members alone, so each case pins its own default or
    // conversion and says nothing of the rest of the book.
    expect(UserBook.fromJson(wire)).toMatchObject(expected);
  });

  it('accepts the rating 4 and refuses it written as 4.0', () => {
    const text = JSON.stringify(userBookWire({ rating: 4 }));
    expect(userBookFromText(text).rating).toBe(4);
    // The fraction has to be put into the text, since 4.0 and 4 are the same number once parsed.
    // The direct reading sees a whole number, but writtenWithFraction makes it hand over to the
    // rule, which refuses. If the pattern were not found, decoding would succeed and decodeFailure
    // would throw.
    const error = decodeFailure(() => userBookFromText(text.replace('"rating":4', '"rating":4.0')));
    expect(error.message).toMatch(/^UserBook\.rating: /);
  });

  // The last column is the path the error carries: the second author is 'authors[1]', and a bad
  // "book_id" is reported under its own name, because the null "bookId" before it was acceptable.
  it.each<[string, Wire, string]>([
    ['a status in other letter case', { readingStatus: 'Reading' }, 'readingStatus'],
    ['a missing status', { readingStatus: undefined }, 'readingStatus'],
    ['a fractional rating', { rating: 4.5 }, 'rating'],
    ['a rating as text', { rating: '4' }, 'rating'],
    ['a price as text', { priceKrw: '12600' }, 'priceKrw'],
    ['a numeric id', { id: 7 }, 'id'],
    ['a null title', { title: null }, 'title'],
    ['authors as one text', { authors: '한강' }, 'authors'],
    ['an author that is a number', { authors: ['한강', 3] }, 'authors[1]'],
    ['"isOwned" as text', { isOwned: 'yes' }, 'isOwned'],
    ['a numeric "bookId"', { bookId: 12 }, 'bookId'],
    ['a numeric "book_id" under a null "bookId"', { bookId: null, book_id: 12 }, 'book_id'],
  ])('fails on %s, naming the member', (_case, changes, member) => {
    const error = decodeFailure(() => UserBook.fromJson(userBookWire(changes)));
    expect(error.record).toBe('UserBook');
    expect(error.member).toBe(member);
  });

  it('fails on an answer that is not an object', () => {
    // An array is also of type 'object', so both readings have to turn it away explicitly. No
    // member is at fault, so the message names the record alone.
    expect(decodeFailure(() => UserBook.fromJson([userBookWire()])).message).toBe(
      'UserBook: expected an object, got an array',
    );
  });
});

describe('UserBook.toCreatePayload', () => {
  it('writes the thirteen keys in order, nulls included, and never the identifiers', () => {
    // The spread carries `id` and `bookId` into the new book, so their absence below is the work
    // of toCreatePayload.
    const book = new UserBook({
      ...UserBook.fromJson(userBookWire()),
      coverUrl: null,
      publisher: null,
      publishedDate: null,
      description: null,
      priceKrw: null,
      location: null,
      rating: null,
      isbn: null,
      format: 'audiobook',
      readingStatus: 'paused',
    });
    // Compared as text because toEqual ignores key order and would treat an undefined member like
    // a missing one.
    expect(JSON.stringify(book.toCreatePayload())).toBe(
      '{"isbn":null,"title":"채식주의자","authors":["한강"],"format":"audiobook",' +
        '"readingStatus":"paused","rating":null,"coverUrl":null,"publisher":null,' +
        '"publishedDate":null,"description":null,"priceKrw":null,"isOwned":true,"location":null}',
    );
  });
});

describe('enumerations', () => {
  it('lists formats and statuses in declaration order with their labels', () => {
    // The pairs are built by walking the arrays, so the order held here is that of the arrays and
    // not of the label records' keys.
    expect(bookFormats.map((format) => [format, bookFormatLabels[format]])).toEqual([
      ['paper', '종이책'],
      ['ebook', '전자책'],
      ['audiobook', '오디오북'],
      ['unknown', '형식 미상'],
    ]);
    expect(readingStatuses.map((status) => [status, readingStatusLabels[status]])).toEqual([
      ['unread', '읽기 전'],
      ['reading', '읽는 중'],
      ['completed', '완독'],
      ['paused', '일시중지'],
      ['dropped', '하차'],
    ]);
  });

  // 'Ebook' and ' ebook' miss because the comparison is strict equality. The text 'unknown' is
  // itself a listed format, so it is found rather than defaulted.
  it.each([
    [null, 'unknown'],
    [undefined, 'unknown'],
    ['', 'unknown'],
    ['paper', 'paper'],
    ['audiobook', 'audiobook'],
    ['unknown', 'unknown'],
    ['Ebook', 'unknown'],
    [' ebook', 'unknown'],
    ['comic', 'unknown'],
  ])('bookFormatFromApi(%j) is %j', (text, format) => {
    expect(bookFormatFromApi(text)).toBe(format);
  });

  // 'Reading' matches no status and comes back as it is, not as the label of 'reading'; a leading
  // space is kept too. The dash is for the empty text, which would otherwise show as a blank.
  it.each([
    ['completed', '완독'],
    ['unread', '읽기 전'],
    ['', '—'],
    ['Reading', 'Reading'],
    [' reading', ' reading'],
    ['archived', 'archived'],
  ])('readingStatusLabelFromApi(%j) is %j', (text, label) => {
    expect(readingStatusLabelFromApi(text)).toBe(label);
  });
});

describe('BookLookupResult.fromJson', () => {
  // The two lists follow different rules: a slug of 12 becomes '12', while a numeric author is
  // refused, as a case below shows.
  it('reads genre slugs by their text form and defaults absent authors', () => {
    const result = BookLookupResult.fromJson(
      without(bookLookupWire({ genreSlugs: [12, 'novel'], priceKrw: 9.9 }), 'authors'),
    );
    expect(result).toMatchObject({ genreSlugs: ['12', 'novel'], authors: [], priceKrw: 9 });
  });

  // Optional covers absent and null, not another type: the price '9' fails instead of being read
  // as 9.
  it.each<[string, Wire, string]>([
    ['without "source"', without(bookLookupWire(), 'source'), 'source'],
    ['with a null "isbn"', bookLookupWire({ isbn: null }), 'isbn'],
    ['with a numeric author', bookLookupWire({ authors: [1] }), 'authors[0]'],
    ['with a text price', bookLookupWire({ priceKrw: '9' }), 'priceKrw'],
    ['with a non-array "genreSlugs"', bookLookupWire({ genreSlugs: 'novel' }), 'genreSlugs'],
  ])('fails %s', (_case, wire, member) => {
    expect(decodeFailure(() => BookLookupResult.fromJson(wire)).member).toBe(member);
  });
});

describe('UserOwnedBooksPriceStats.fromJson', () => {
  // Truncation goes toward zero, so 99.5 gives 99 and -12.7 gives -12, not -13. The text '3' is
  // read as 3, but '12,000' and ' 2 ' are not taken as numbers and give 0, as do true, null and an
  // absent member.
  it.each([
    [
      { totalKrw: 99.5, pricedOwnedCount: '3' },
      { totalKrw: 99, pricedOwnedCount: 3, ownedCount: 0 },
    ],
    [
      { totalKrw: '12,000', pricedOwnedCount: true, ownedCount: null },
      { totalKrw: 0, pricedOwnedCount: 0, ownedCount: 0 },
    ],
    [
      { totalKrw: -12.7, pricedOwnedCount: ' 2 ', ownedCount: 5 },
      { totalKrw: -12, pricedOwnedCount: 0, ownedCount: 5 },
    ],
  ])('reads %j leniently', (wire, expected) => {
    // toEqual, unlike toMatchObject, also fails on a defined field beyond the three expected.
    expect({ ...UserOwnedBooksPriceStats.fromJson(wire) }).toEqual(expected);
  });
});
