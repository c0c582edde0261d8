/*
 * Pins down the pure rules behind the book detail screen: reading a typed page number, labelling
 * and describing events, choosing the info rows and picking the current copy of a book. Books are
 * built from wire data through UserBook.fromJson, so the cases also pass through the model's
 * parsing.
 */
import { UserBook } from '#/models/book_models';
import { ReadingEventItem } from '#/models/reading_record_models';
import { userBookWire } from '#test/tomeline_wire';
import {
  _eventLabel,
  _resolvedBook,
  bookDescription,
  bookInfoRows,
  eventSubtitle,
  parsePageNumber,
} from './book_detail_rules';

const book = (changes: Record<string, unknown> = {}) => UserBook.fromJson(userBookWire(changes));

describe('parsePageNumber', () => {
  // 0 and -3 are well-formed whole numbers and fail on the range, while 12쪽 and 5.5 already fail
  // on the pattern. Outer spaces are trimmed, so ' 57 ' gives 57.
  test.each([
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['12쪽', null],
    ['5.5', null],
    [' 57 ', 57],
    ['1', 1],
  ])('%j reads as %j', (input, expected) => {
    expect(parsePageNumber(input)).toBe(expected);
  });
});

describe('_eventLabel', () => {
  // toString has no entry of its own but exists on every plain object; a bare index lookup would
  // return that inherited function instead of the text.
  test.each([
    ['read_start', '읽기 시작'],
    ['progress', '진도'],
    ['read_pause', '읽기 중지'],
    ['read_complete', '완독'],
    ['dropped', '하차'],
    ['reread_start', 'reread_start'],
    ['toString', 'toString'],
  ])('%s is listed as %s', (type, label) => {
    expect(_eventLabel(type)).toBe(label);
  });
});

test.each([
  [{}, '2024-05-01T09:30:00Z'],
  [{ currentPage: 120 }, '2024-05-01T09:30:00Z · {currentPage: 120}'],
  [
    { note: '좋음', page: 3, done: true },
    '2024-05-01T09:30:00Z · {note: 좋음, page: 3, done: true}',
  ],
])('an event with payload %j reads %j', (payload, expected) => {
  const event = new ReadingEventItem({
    id: 'e',
    userBookId: 'ub-1',
    eventType: 'progress',
    payload,
    occurredAt: '2024-05-01T09:30:00Z',
  });
  expect(eventSubtitle(event)).toBe(expected);
});

describe('bookInfoRows', () => {
  test('every row in order, the price as plain digits after ₩', () => {
    expect(bookInfoRows(book({ priceKrw: 15000, format: 'ebook' }))).toEqual([
      { label: 'ISBN', value: '9788936433598' },
      { label: '형식', value: '전자책' },
      { label: '출판사', value: '창비' },
      { label: '출간일', value: '2007-10-30' },
      { label: '가격', value: '₩15000' },
    ]);
  });

  test('empty or missing values leave their rows out, but the format row stays', () => {
    // The format x is not a known one and still yields a row, with the label for an unknown
    // format.
    const bare = book({
      isbn: '',
      publisher: null,
      publishedDate: '',
      priceKrw: null,
      format: 'x',
    });
    expect(bookInfoRows(bare)).toEqual([{ label: '형식', value: '형식 미상' }]);
  });

  test.each([
    ['  \n ', null],
    [null, null],
    ['  소개글  ', '소개글'],
  ])('description %j shows as %j', (description, expected) => {
    expect(bookDescription(book({ description }))).toBe(expected);
  });
});

test('_resolvedBook takes the current page copy by id, else keeps the given book', () => {
  const given = book({ readingStatus: 'unread' });
  const fresh = book({ readingStatus: 'completed' });
  // Both books share the default id, and toBe compares identity: the list's own object must come
  // back, not an equal one.
  expect(_resolvedBook({ books: [book({ id: 'other' }), fresh] }, given)).toBe(fresh);
  expect(_resolvedBook({ books: [book({ id: 'other' })] }, given)).toBe(given);
});
