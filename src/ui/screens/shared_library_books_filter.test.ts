/*
 * Checks searching, filtering, choice lists and paging as plain functions over small lists, with
 * nothing rendered. The filter cases form a table over four shared books, and each case runs with
 * and without a prepared index, so both ways of calling must agree. The other groups build their
 * own lists, since duplicates, blanks and counts matter there.
 */
import { ownerWire, sharedLibraryBookWire, type Wire } from '#test/tomeline_wire';
import { SharedLibraryBookSummary } from '#/models/shared_library_models';
import {
  _collectGenres,
  _collectOwners,
  _filtered,
  _pageOf,
  buildSearchIndex,
} from './shared_library_books_filter';

/**
 * Goes through `fromJson`, so the functions get the parsed model with its `displayName` rather
 * than raw wire fields.
 */
const book = (changes: Wire) => SharedLibraryBookSummary.fromJson(sharedLibraryBookWire(changes));
const owner = (userId: string, changes: Wire = {}) => ownerWire({ userId, ...changes });

/**
 * The books differ where the filters could go wrong: b2 has no ISBN and an owner without a name,
 * b3 has no genre list. b3 and b4 share owner u3, but only b3 names that owner 하늘, so the name
 * search finds one book where the id filter would find both.
 */
const books = [
  book({
    bookId: 'b1',
    title: 'the little prince',
    authors: ['Saint-Exupéry'],
    isbn: '978-89-1234-567-0',
    genreSlugs: ['novel', 'kids'],
    owners: [owner('u1', { name: '민지' })],
  }),
  book({
    bookId: 'b2',
    title: '코스모스',
    authors: ['칼 세이건'],
    isbn: null,
    genreSlugs: ['science'],
    owners: [owner('u2', { name: null, email: 'sagan.fan@example.com' })],
  }),
  book({
    bookId: 'b3',
    title: '데미안',
    authors: [],
    genreSlugs: null,
    owners: [
      owner('u1', { name: '민지' }),
      owner('u3', { name: '하늘', email: 'named.owner@example.com' }),
    ],
  }),
  book({ bookId: 'b4', title: '어린 왕자', genreSlugs: ['novel'], owners: [owner('u3')] }),
];

const ids = (list: readonly SharedLibraryBookSummary[]) => list.map((b) => b.bookId);

describe('_filtered', () => {
  it.each<[string, string, string | null, string | null, string[]]>([
    ['no filters', '', null, null, ['b1', 'b2', 'b3', 'b4']],
    ['blank query and blank selections', '   ', ' ', '', ['b1', 'b2', 'b3', 'b4']],
    ['capitals against a small-letter title', 'LITTLE', null, null, ['b1']],
    ['surrounding spaces as if trimmed', '  코스모스 ', null, null, ['b2']],
    ['the ISBN as stored, hyphens included', '1234-567', null, null, ['b1']],
    ['the ISBN without its hyphens', '1234567', null, null, []],
    ['an author', '세이건', null, null, ['b2']],
    ['an owner name', '하늘', null, null, ['b3']],
    ['the e-mail of an owner without a name', 'sagan.fan', null, null, ['b2']],
    ['the e-mail of an owner with a name', 'named.owner', null, null, []],
    ['a genre, case-sensitive', '', 'novel', null, ['b1', 'b4']],
    ['a genre in other case', '', 'Novel', null, []],
    ['a genre with surrounding spaces', '', ' science ', null, ['b2']],
    ['an owner', '', null, 'u1', ['b1', 'b3']],
    ['genre and owner together', '', 'novel', 'u3', ['b4']],
    ['all three', 'prince', 'novel', 'u1', ['b1']],
    ['a query without a hit', '없는 책', null, null, []],
    [
      'a query spanning the end of one text and the start of the next',
      'prince\u0000978',
      null,
      null,
      [],
    ],
  ])('%s', (_, query, genre, ownerId, expected) => {
    // Without a third argument the function builds the index itself.
    expect(ids(_filtered(books, { query, genre, owner: ownerId }))).toEqual(expected);
    // With the prepared index the result is the same.
    const index = buildSearchIndex(books);
    expect(ids(_filtered(books, { query, genre, owner: ownerId }, index))).toEqual(expected);
  });
});

describe('_collectGenres', () => {
  // Code-unit order puts "Zine" before "art", as capitals precede small letters, and Hangul after
  // both. " essay " and "essay" become one entry.
  it('trims, drops blanks, keeps one of each and sorts by code unit', () => {
    const list = [
      book({ genreSlugs: ['novel', ' essay ', '   '] }),
      book({ genreSlugs: ['에세이', 'Zine', 'novel'] }),
      book({ genreSlugs: null }),
      book({ genreSlugs: ['essay', 'art'] }),
    ];
    expect(_collectGenres(list)).toEqual(['Zine', 'art', 'essay', 'novel', '에세이']);
  });

  it('is empty when no book has a genre', () => {
    expect(_collectGenres([book({ genreSlugs: null }), book({ genreSlugs: [] })])).toEqual([]);
  });
});

describe('_collectOwners', () => {
  // u1 appears as 나중 and then as Bora, and the later label stays. The empty name of u3 falls back
  // to the e-mail.
  it('gives one choice per userId, the last label seen, sorted by label', () => {
    const list = [
      book({ owners: [owner('u1', { name: '나중' }), owner('u2', { name: ' 가람 ' })] }),
      book({ owners: [owner('u1', { name: 'Bora' }), owner('u3', { name: '', email: 'a@x.kr' })] }),
    ];
    expect(_collectOwners(list)).toEqual([
      { label: 'Bora', userId: 'u1' },
      { label: 'a@x.kr', userId: 'u3' },
      { label: '가람', userId: 'u2' },
    ]);
  });

  it('keeps two owners with the same label apart', () => {
    const list = [book({ owners: [owner('u1', { name: '지수' }), owner('u2', { name: '지수' })] })];
    // Sorted here because the labels are equal and the order of the two is not what is tested.
    expect(
      _collectOwners(list)
        .map((choice) => choice.userId)
        .sort(),
    ).toEqual(['u1', 'u2']);
  });
});

describe('_pageOf', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => book({ bookId: `b${i}` }));

  // No books still make one page, 19 books need a second, and a stored page 5 is held at the last
  // one. Page 3 of 40 books holds 40 - 36 = 4.
  it.each<[number, number, number, number, number]>([
    // books, stored page, pages, shown page, books on it
    [0, 1, 1, 1, 0],
    [18, 1, 1, 1, 18],
    [19, 1, 2, 1, 18],
    [19, 2, 2, 2, 1],
    [19, 5, 2, 2, 1],
    [40, 3, 3, 3, 4],
  ])('%i books, page %i: %i pages, shows page %i with %i', (n, page, pages, shown, count) => {
    const result = _pageOf(many(n), page);
    expect([result.pages, result.shownPage, result.items.length]).toEqual([pages, shown, count]);
  });

  it('shows the books of the page in order', () => {
    // Ids count from 0 and page 2 starts at index 18, so b18 is its only book.
    expect(ids(_pageOf(many(19), 2).items)).toEqual(['b18']);
  });
});
