/*
 * Checks the mapping from routes and navigation states to browser paths. One table holds a sample
 * of every route, and its mapped type stops a newly added route from compiling until it has a
 * sample here. The paths computed from that table feed the uniqueness and reserved-folder tests;
 * the others compare exact strings for encoded ids and for the choice of the top page.
 */
import { UserBook } from '#/models/book_models';
import { SharedLibraryBookSummary } from '#/models/shared_library_models';
import { sharedLibraryBookWire, userBookWire } from '#test/tomeline_wire';
import type { RootStackParamList } from './navigation';
import { pathOfRoute, pathOfState } from './navigation_linking';

/**
 * The id holds a space, a slash and a Hangul letter: a bare slash would split it into two path
 * segments, and the other two must become %20 and %ED%95%9C.
 */
const book = UserBook.fromJson(userBookWire({ id: 'ub 7/한' }));
const sharedBook = SharedLibraryBookSummary.fromJson(sharedLibraryBookWire({ bookId: 'b-9' }));

// One of every page, with the parameters the app pushes it with.
const pages: { [R in keyof RootStackParamList]: [R, RootStackParamList[R]] } = {
  Gate: ['Gate', undefined],
  BookDetail: ['BookDetail', { book }],
  BookForm: ['BookForm', undefined],
  BarcodeScan: ['BarcodeScan', { requestId: 'request-1' }],
  TitleSearch: ['TitleSearch', { requestId: 'request-2' }],
  ShelfScan: ['ShelfScan', undefined],
  SharedLibraries: ['SharedLibraries', undefined],
  SharedLibraryBooks: ['SharedLibraryBooks', { libraryId: 'lib-1', libraryName: '독서회' }],
  SharedLibraryBookDetail: ['SharedLibraryBookDetail', { book: sharedBook, libraryName: '독서회' }],
  TomelineAggregate: ['TomelineAggregate', undefined],
  Bestseller: ['Bestseller', undefined],
  ChoiceNew: ['ChoiceNew', undefined],
  MyStats: ['MyStats', undefined],
  Profile: ['Profile', undefined],
  LibraryImport: ['LibraryImport', undefined],
  LibraryExport: ['LibraryExport', undefined],
  ReadingYear: ['ReadingYear', undefined],
};
const paths = Object.values(pages).map(([name, params]) => pathOfRoute({ name, params }));

describe('page addresses', () => {
  test('every page has its own address, so the browser keeps one entry for each', () => {
    const editing = pathOfRoute({ name: 'BookForm', params: { book } });
    // BookForm counts twice, as /books/new from the table and as the edit path here, so 17 routes
    // give 18 distinct paths; two equal ones would shrink the set.
    expect(new Set([...paths, editing]).size).toBe(paths.length + 1);
  });

  test('no address is one the service answers with something other than the page', () => {
    for (const path of paths) expect(path).toMatch(/^\/(?!api\/|_expo\/|assets\/)/);
  });

  test.each([
    ['BookDetail', { book }, '/books/ub%207%2F%ED%95%9C'],
    ['BookForm', { book }, '/books/ub%207%2F%ED%95%9C/edit'],
    ['BookForm', { isbn: '9788936434120' }, '/books/new'],
    ['SharedLibraryBooks', pages.SharedLibraryBooks[1], '/shared/lib-1'],
    ['SharedLibraryBookDetail', pages.SharedLibraryBookDetail[1], '/shared-books/b-9'],
  ])('%s is at an address written as the browser keeps it', (name, params, path) => {
    // The browser compares its own, encoded form of the address with the one written.
    expect(pathOfRoute({ name, params })).toBe(path);
    // Parsing escapes a raw space or Hangul letter, so the pathname equals the input only if the
    // path was already encoded.
    expect(new URL(path, 'https://books.example').pathname).toBe(path);
  });

  test('the address is the one of the page on top', () => {
    const state = {
      index: 1,
      routes: [
        { key: 'g', name: 'Gate' },
        { key: 'p', name: 'Profile' },
        { key: 'c', name: 'MyStats' },
      ],
    };
    // Index 1 picks Profile although MyStats is last; without an index the last route counts, and
    // no state at all gives the root.
    expect(pathOfState(state)).toBe('/profile');
    expect(pathOfState({ routes: state.routes })).toBe('/calendar');
    expect(pathOfState(undefined)).toBe('/');
  });
});
