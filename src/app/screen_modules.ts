import {
  createElement,
  useEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
  type ReactElement,
} from 'react';

import {
  ScreenCodeUnavailable,
  ScreenLoadFailure,
  ScreenLoading,
} from '#/ui/widgets/screen_loading';

/** A screen whose code is fetched on first use: its own chunk in the web export. */
export interface SplitScreen<P extends object> extends FunctionComponent<P> {
  /** Fetches the screen's code ahead of need; the same promise every time. */
  load(): Promise<ComponentType<P>>;
  /** Fetches it while nothing waits for it: a failure is forgotten, the draw asks again. */
  prefetch(): void;
}

/**
 * The screen drawn behind a loading view until its code is in, then drawn in place: nothing above
 * it remounts. Once loaded (prefetched, or in tests by `loadAllScreens`), the first frame draws
 * the screen itself.
 */
export function splitScreen<M, P extends object>(
  importer: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): SplitScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const load = () => {
    pending ??= importer().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        throw new ScreenCodeUnavailable(error);
      },
    );
    return pending;
  };
  // A failed fetch stays failed (React draws it again more than once) until the user retries.
  const forget = () => {
    if (loaded === null) pending = null;
  };
  // The fetch starts from an effect, never while drawing: in the web export a chunk asked for
  // during a draw that suspends on it was seen never to wake the screen.
  function Loaded(props: P): ReactElement {
    const [screen, setScreen] = useState<{ code: ComponentType<P> | null; error?: unknown }>(
      () => ({ code: loaded }),
    );
    useEffect(() => {
      if (screen.code !== null) return undefined;
      let live = true;
      load().then(
        (code) => live && setScreen({ code }),
        (error: unknown) => live && setScreen({ code: null, error }),
      );
      return () => {
        live = false;
      };
    }, [screen.code]);
    if (screen.error !== undefined) throw screen.error;
    return screen.code === null ? createElement(ScreenLoading) : createElement(screen.code, props);
  }
  function Screen(props: P): ReactElement {
    return createElement(ScreenLoadFailure, { onRetry: forget }, createElement(Loaded, props));
  }
  const prefetch = () => void load().catch(forget);
  return Object.assign(Screen, { load, prefetch });
}

/** The screens past the gate, by route; the library is the gate's signed-in page. */
export const screenModules = {
  Library: splitScreen(
    () => import('#/ui/screens/library_screen'),
    (m) => m.LibraryScreen,
  ),
  BookDetail: splitScreen(
    () => import('#/ui/screens/book_detail_screen'),
    (m) => m.BookDetailScreen,
  ),
  BookForm: splitScreen(
    () => import('#/ui/screens/book_form_screen'),
    (m) => m.BookFormScreen,
  ),
  BarcodeScan: splitScreen(
    () => import('#/ui/screens/barcode_scan_screen'),
    (m) => m.BarcodeScanScreen,
  ),
  ShelfScan: splitScreen(
    () => import('#/ui/screens/shelf_scan_screen'),
    (m) => m.ShelfScanScreen,
  ),
  TitleSearch: splitScreen(
    () => import('#/ui/screens/title_search_screen'),
    (m) => m.TitleSearchScreen,
  ),
  Profile: splitScreen(
    () => import('#/ui/screens/profile_screen'),
    (m) => m.ProfileScreen,
  ),
  SharedLibraries: splitScreen(
    () => import('#/ui/screens/shared_libraries_screen'),
    (m) => m.SharedLibrariesScreen,
  ),
  SharedLibraryBooks: splitScreen(
    () => import('#/ui/screens/shared_library_books_screen'),
    (m) => m.SharedLibraryBooksScreen,
  ),
  SharedLibraryBookDetail: splitScreen(
    () => import('#/ui/screens/shared_library_book_detail_screen'),
    (m) => m.SharedLibraryBookDetailScreen,
  ),
  MyStats: splitScreen(
    () => import('#/ui/screens/my_stats_screen'),
    (m) => m.MyStatsScreen,
  ),
  ReadingYear: splitScreen(
    () => import('#/ui/screens/reading_year_screen'),
    (m) => m.ReadingYearScreen,
  ),
  Bestseller: splitScreen(
    () => import('#/ui/screens/bestseller_screen'),
    (m) => m.BestsellerScreen,
  ),
  ChoiceNew: splitScreen(
    () => import('#/ui/screens/choice_new_screen'),
    (m) => m.ChoiceNewScreen,
  ),
  TomelineAggregate: splitScreen(
    () => import('#/ui/screens/tomeline_aggregate_screen'),
    (m) => m.TomelineAggregateScreen,
  ),
  LibraryImport: splitScreen(
    () => import('#/ui/screens/library_import_screen'),
    (m) => m.LibraryImportScreen,
  ),
  LibraryExport: splitScreen(
    () => import('#/ui/screens/library_export_screen'),
    (m) => m.LibraryExportScreen,
  ),
};

/** Fetches every screen's code while nothing waits for it (after sign-in, at idle). */
export function prefetchAllScreens(): void {
  for (const screen of Object.values(screenModules)) screen.prefetch();
}

/** Fetches every screen's code; tests await it so each screen draws in its first frame. */
export async function loadAllScreens(): Promise<void> {
  await Promise.all(Object.values(screenModules).map((screen) => screen.load()));
}
