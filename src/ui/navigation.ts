import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { UserBook } from '#/models/book_models';
import type { SharedLibraryBookSummary } from '#/models/shared_library_models';
import { tomelineRootStack } from './root_stack';

/** Every page of the one navigation stack, with its parameters. The gate is the first route. */
export type RootStackParamList = {
  Gate: undefined;
  BookDetail: { book: UserBook };
  /** `isbn` starts an add with that ISBN filled in. */
  BookForm: { book?: UserBook; isbn?: string } | undefined;
  /** `requestId` names the wait of the screen that pushed it (screen_results). */
  BarcodeScan: { requestId: string };
  TitleSearch: { requestId: string };
  ShelfScan: undefined;
  SharedLibraries: undefined;
  SharedLibraryBooks: { libraryId: string; libraryName: string };
  SharedLibraryBookDetail: { book: SharedLibraryBookSummary; libraryName: string };
  TomelineAggregate: undefined;
  Bestseller: undefined;
  ChoiceNew: undefined;
  MyStats: undefined;
  ReadingYear: undefined;
  Profile: undefined;
  LibraryImport: undefined;
  LibraryExport: undefined;
};

/** The handle on the root navigation stack, for code that has no view of its own. */
export const tomelineRootNavigatorKey = createNavigationContainerRef<RootStackParamList>();

tomelineRootStack.bind({
  isReady: () => tomelineRootNavigatorKey.isReady(),
  pushSharedLibraryBooks: (params) =>
    tomelineRootNavigatorKey.dispatch(StackActions.push('SharedLibraryBooks', params)),
});
