import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;
type Route = { readonly name: string; readonly params?: object };

const segment = (text: string | undefined) => encodeURIComponent(text ?? '');

/**
 * The address each page shows in the browser. Every page gets its own, so the browser keeps one
 * history entry per pushed page and its back button pops the stack. None begins with a folder the
 * service keeps for itself (api, _expo, assets): every other address is answered with the page.
 */
export function pathOfRoute(route: Route): string {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const bookId = (key: string) => (params[key] as { id?: string } | undefined)?.id;
  switch (route.name as keyof RootStackParamList) {
    case 'Gate':
      return '/';
    case 'BookDetail':
      return `/books/${segment(bookId('book'))}`;
    case 'BookForm':
      return bookId('book') === undefined ? '/books/new' : `/books/${segment(bookId('book'))}/edit`;
    case 'BarcodeScan':
      return '/barcode';
    case 'TitleSearch':
      return '/title-search';
    case 'ShelfScan':
      return '/shelf-scan';
    case 'SharedLibraries':
      return '/shared';
    case 'SharedLibraryBooks':
      return `/shared/${segment(params.libraryId as string | undefined)}`;
    case 'SharedLibraryBookDetail':
      return `/shared-books/${segment((params.book as { bookId?: string } | undefined)?.bookId)}`;
    case 'TomelineAggregate':
      return '/aggregate';
    case 'Bestseller':
      return '/bestseller';
    case 'ChoiceNew':
      return '/choice-new';
    case 'MyStats':
      return '/calendar';
    case 'Profile':
      return '/profile';
    case 'LibraryImport':
      return '/import';
    case 'LibraryExport':
      return '/export';
    case 'ReadingYear':
      return '/year';
    default:
      return '/';
  }
}

/** The address of the page on top of the stack. */
export function pathOfState(state: AnyState): string {
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1];
  return top === undefined ? '/' : pathOfRoute(top);
}

/**
 * Any address opens the library (or sign-in): the pages above it are given records and waits that
 * an address cannot carry, so a reload or a typed address never draws one half made. Going back
 * and forth within the tab keeps the pages as they were, from the navigation's own history.
 */
export function stateOfPath(): PartialState<NavigationState> {
  return { routes: [{ name: 'Gate' }] };
}

/** The browser build's link to the address bar and the history; the phones keep none. */
export const tomelineWebLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state) => pathOfState(state as AnyState),
  getStateFromPath: stateOfPath,
};
