/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module loads on first use */
import { createElement, type ComponentType, type ReactElement } from 'react';

// A screen's module is required when the screen is first drawn, so start-up evaluates only what
// the sign-in screen needs. (Split web chunks loaded through import() never settled here.)
function required<P extends object>(load: () => ComponentType<P>): (props: P) => ReactElement {
  // Each call of `required` has its own variable, so a route keeps its component apart from the
  // others, and all drawings of that route share it. Building the `screenModules` table stores
  // loaders and runs none of them. Call `required` once per route, at module level: a call inside
  // a render would make a new component type each time, and React would unmount the screen and
  // lose its state.
  let screen: ComponentType<P> | null = null;
  return function RequiredScreen(props: P) {
    // The first draw of BookDetail, for example, requires its module and keeps `BookDetailScreen`;
    // later draws find the variable filled and skip the loader. `load` is synchronous, so the
    // screen appears in the same render with no waiting state. If it throws, nothing is stored and
    // the next draw tries again.
    screen ??= load();
    // Creates an element instead of calling the component as a function, so the screen keeps its
    // own hooks and state, and a class component would work as well. The props go through
    // unchanged.
    return createElement(screen, props);
  };
}

/** The screens past the gate, by route; the library is the gate's signed-in page. */
export const screenModules = {
  Library: required(
    () =>
      (require('../ui/screens/library_screen') as typeof import('../ui/screens/library_screen'))
        .LibraryScreen,
  ),
  BookDetail: required(
    () =>
      (
        require('../ui/screens/book_detail_screen') as typeof import('../ui/screens/book_detail_screen')
      ).BookDetailScreen,
  ),
  BookForm: required(
    () =>
      (require('../ui/screens/book_form_screen') as typeof import('../ui/screens/book_form_screen'))
        .BookFormScreen,
  ),
  BarcodeScan: required(
    () =>
      (
        require('../ui/screens/barcode_scan_screen') as typeof import('../ui/screens/barcode_scan_screen')
      ).BarcodeScanScreen,
  ),
  ShelfScan: required(
    () =>
      (
        require('../ui/screens/shelf_scan_screen') as typeof import('../ui/screens/shelf_scan_screen')
      ).ShelfScanScreen,
  ),
  TitleSearch: required(
    () =>
      (
        require('../ui/screens/title_search_screen') as typeof import('../ui/screens/title_search_screen')
      ).TitleSearchScreen,
  ),
  Profile: required(
    () =>
      (require('../ui/screens/profile_screen') as typeof import('../ui/screens/profile_screen'))
        .ProfileScreen,
  ),
  SharedLibraries: required(
    () =>
      (
        require('../ui/screens/shared_libraries_screen') as typeof import('../ui/screens/shared_libraries_screen')
      ).SharedLibrariesScreen,
  ),
  SharedLibraryBooks: required(
    () =>
      (
        require('../ui/screens/shared_library_books_screen') as typeof import('../ui/screens/shared_library_books_screen')
      ).SharedLibraryBooksScreen,
  ),
  SharedLibraryBookDetail: required(
    () =>
      (
        require('../ui/screens/shared_library_book_detail_screen') as typeof import('../ui/screens/shared_library_book_detail_screen')
      ).SharedLibraryBookDetailScreen,
  ),
  MyStats: required(
    () =>
      (require('../ui/screens/my_stats_screen') as typeof import('../ui/screens/my_stats_screen'))
        .MyStatsScreen,
  ),
  Bestseller: required(
    () =>
      (
        require('../ui/screens/bestseller_screen') as typeof import('../ui/screens/bestseller_screen')
      ).BestsellerScreen,
  ),
  ChoiceNew: required(
    () =>
      (
        require('../ui/screens/choice_new_screen') as typeof import('../ui/screens/choice_new_screen')
      ).ChoiceNewScreen,
  ),
  TomelineAggregate: required(
    () =>
      (
        require('../ui/screens/tomeline_aggregate_screen') as typeof import('../ui/screens/tomeline_aggregate_screen')
      ).TomelineAggregateScreen,
  ),
  LibraryImport: required(
    () =>
      (
        require('../ui/screens/library_import_screen') as typeof import('../ui/screens/library_import_screen')
      ).LibraryImportScreen,
  ),
  LibraryExport: required(
    () =>
      (
        require('../ui/screens/library_export_screen') as typeof import('../ui/screens/library_export_screen')
      ).LibraryExportScreen,
  ),
};
