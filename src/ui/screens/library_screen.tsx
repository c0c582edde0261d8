import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Appbar, FAB, IconButton, Searchbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  useAuthControllerOnce,
  useControllerRegistry,
  useLibraryController,
} from '#/ui/hooks/use_controllers';
import type { UserBook } from '#/models/book_models';
import { GRID_PADDING, gridColumns, gridLayout } from '#/theme/grid_geometry';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { wideGridColumns } from '#/theme/wide_layout';
import { spacing } from '#/theme/spacing';
import { failureText } from '#/services/failure_text';
import type { RootStackParamList } from '#/ui/navigation';
import { useShownMessageBarHeight } from '#/ui/app_root_scaffold';
import { showMessage } from '#/ui/hooks/use_load';
import { useStillShown } from '#/ui/hooks/use_still_shown';
import { hasRoute, MainHubTopNavBar, type HubNavigation } from '#/ui/widgets/main_hub_top_nav';
import { BrowserRefreshAction } from '#/ui/widgets/browser_refresh_action';
import { HubBackground } from '#/ui/widgets/hub_background';
import { HubTitle } from '#/ui/widgets/hub_title';
import { BAR_TEXT_MAX_SCALE } from '#/ui/widgets/screen_shell';
import { SideDrawer } from '#/ui/widgets/side_drawer';
import { BooksPagerBar } from './library/books_pager_bar';
import { LibraryDrawerContent } from './library/library_drawer_content';
import { LibraryGridList } from './library/library_grid_list';
import { LibraryGridEmpty, LibraryGridHeader } from './library/library_grid_pieces';
import { _countLine, _emptyOrFilteredPlaceholder } from './library/library_rules';
import { OwnedBooksPriceCard } from './library/owned_books_price_card';
import { StatusChipStrip } from './library/status_chip_strip';
import { useLibraryMenu } from './library/use_library_menu';
import { Tooltip } from '#/ui/widgets/tooltip';

/** The signed-in home: the user's books a page at a time, with filters, pager and menu. */
export function LibraryScreen() {
  const library = useLibraryController();
  const auth = useAuthControllerOnce();
  const registry = useControllerRegistry();
  const navigation = useNavigation<HubNavigation>();
  const theme = useTomelineTheme();
  const insets = useSafeAreaInsets();
  // A message bar never hides the add button: the button rises above a shown bar.
  const messageBarHeight = useShownMessageBarHeight();
  const fabBottom =
    messageBarHeight > 0 ? messageBarHeight + spacing.sm : insets.bottom + spacing.lg;
  const stillShown = useStillShown();
  const window = useWindowDimensions();
  const [searchText, setSearchText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [listWidth, setListWidth] = useState<number | null>(null);
  const [listHeight, setListHeight] = useState<number | null>(null);
  const searchRef = useRef<ComponentRef<typeof Searchbar>>(null);

  // After the first frame, not inside the first layout; a search kept across sign-out reappears.
  const { lifecycle } = registry.platform;
  useEffect(() => {
    lifecycle.afterNextFrame(() => {
      if (!stillShown()) return;
      setSearchText(library.booksSearch);
      void library.loadBooksWhenShown();
    });
  }, [library, lifecycle, stillShown]);

  const canAddBook = hasRoute(navigation, 'BookForm');
  const canOpenBook = hasRoute(navigation, 'BookDetail');

  const push = useCallback(
    <R extends keyof RootStackParamList>(route: R, params?: RootStackParamList[R]) => {
      if (!hasRoute(navigation, route)) return;
      navigation.dispatch(StackActions.push(route, params));
    },
    [navigation],
  );

  const openBook = useCallback((book: UserBook) => push('BookDetail', { book }), [push]);
  const addBook = useCallback(() => push('BookForm', undefined), [push]);

  const signOut = () => {
    auth.signOut().catch((error: unknown) => showMessage(failureText(error)));
  };

  const applySearch = async () => {
    await library.setBooksListFilters({ search: searchText });
    if (stillShown()) searchRef.current?.blur();
  };

  const refresh = async () => {
    setRefreshing(true);
    await library.loadBooks();
    if (stillShown()) setRefreshing(false);
  };

  const menu = useLibraryMenu(navigation, push, stillShown);
  const { setOpen: setMenuOpen } = menu;
  const openMenu = useCallback(() => setMenuOpen(true), [setMenuOpen]);
  const closeMenu = useCallback(() => setMenuOpen(false), [setMenuOpen]);

  const width = listWidth ?? window.width;
  const { columns, cellWidth, cellHeight } = gridLayout(
    width - 2 * GRID_PADDING,
    wideGridColumns(width, gridColumns(width)),
  );

  const cellStyle = useMemo(
    () => ({ width: cellWidth, height: cellHeight }),
    [cellWidth, cellHeight],
  );
  // A page hidden under a pushed one (display: none in the browser) reports no width; keeping the
  // last real width stops the grid collapsing and re-windowing every card on the way back.
  const onListLayout = (event: LayoutChangeEvent) => {
    const { width: laidOut, height } = event.nativeEvent.layout;
    if (laidOut > 0) setListWidth(laidOut);
    if (height > 0) setListHeight(height);
  };

  const { books, isLoading, loadError } = library;
  const stats = library.ownedBooksPriceStats;
  const emptyView = _emptyOrFilteredPlaceholder(library);
  const showPager = !isLoading && books.length > 0 && loadError === null;

  // The search, the chips and the price card stay in place above the grid, unless the window is
  // too short for them and a grid (a landscape phone, 200 % zoom, the largest font scale): then
  // they scroll with it, so the books are never squeezed out.
  const compact = window.height / window.fontScale < COMPACT_HEIGHT;
  const searchRow = (
    <View style={styles.searchRow}>
      <Searchbar
        ref={searchRef}
        placeholder="제목·저자·ISBN 검색"
        searchAccessibilityLabel="검색"
        // Named icons go through the app's one icon font; Paper's defaults carry an
        // unlabelled image role on the web.
        icon="magnify"
        clearIcon="close"
        clearAccessibilityLabel="검색어 지우기"
        value={searchText}
        onChangeText={setSearchText}
        onSubmitEditing={(event) =>
          void library.setBooksListFilters({ search: event.nativeEvent.text })
        }
        right={() => (
          <Tooltip title="검색 적용">
            <IconButton
              icon="check-circle-outline"
              accessibilityLabel="검색 적용"
              onPress={() => void applySearch()}
            />
          </Tooltip>
        )}
      />
    </View>
  );
  const priceCard =
    stats !== null && stats.ownedCount > 0 ? <OwnedBooksPriceCard stats={stats} /> : null;
  // A wide window with room across puts the price card beside the search and the chips, and the
  // pager beside the add button, leaving the height to a whole row of cards.
  const roomy = window.width >= ROOMY_WIDTH;
  // On the surface colour wherever they are drawn: above the grid, or scrolled with it over the
  // hub's gradient.
  const surface = { backgroundColor: theme.colors.surface };
  const filters = roomy ? (
    <View testID="library-filters" style={[styles.wideFilters, surface]}>
      <View style={styles.fill}>
        {searchRow}
        <StatusChipStrip library={library} />
      </View>
      {priceCard !== null && <View style={styles.widePriceCard}>{priceCard}</View>}
    </View>
  ) : (
    <View testID="library-filters" style={surface}>
      {searchRow}
      <StatusChipStrip library={library} />
      {priceCard}
    </View>
  );
  // Components, not elements: the list hands elements on to its scroll view's props.
  const listHeader = () => (
    <LibraryGridHeader
      loadError={loadError}
      countLine={!isLoading && books.length > 0 ? _countLine(library, books.length) : null}
    />
  );
  const listEmpty = () => (
    <LibraryGridEmpty
      loading={isLoading}
      emptyView={emptyView}
      onAdd={canAddBook ? addBook : null}
    />
  );

  return (
    <View style={styles.fill}>
      <SideDrawer
        label="메뉴"
        open={menu.open}
        onOpen={openMenu}
        onClose={closeMenu}
        renderDrawerContent={() => (
          <LibraryDrawerContent
            routes={menu.routes}
            onEntry={menu.onEntry}
            onLegal={menu.onLegal}
          />
        )}
        drawerStyle={{ backgroundColor: theme.colors.surfaceContainerLow }}
      >
        <View style={[styles.fill, { backgroundColor: theme.colors.surface }]}>
          <Appbar.Header elevated={false} style={{ backgroundColor: theme.colors.surface }}>
            <Appbar.Action icon="menu" accessibilityLabel="메뉴 열기" onPress={openMenu} />
            <HubTitle section="내 서재" />
            <BrowserRefreshAction onRefresh={() => library.loadBooks()} />
            <Appbar.Action icon="logout" accessibilityLabel="로그아웃" onPress={signOut} />
          </Appbar.Header>
          <MainHubTopNavBar current="library" />
          {!compact && filters}
          <HubBackground>
            <LibraryGridList
              books={isLoading ? EMPTY_BOOKS : books}
              columns={columns}
              cellStyle={cellStyle}
              viewportHeight={listHeight ?? window.height}
              onOpen={canOpenBook ? openBook : noop}
              onLayout={onListLayout}
              // An element while it holds the search field: a component would remount it, and
              // the field lose its focus, on every redraw.
              header={
                compact ? (
                  <>
                    <View style={styles.scrolledFilters}>{filters}</View>
                    {listHeader()}
                  </>
                ) : (
                  listHeader
                )
              }
              empty={listEmpty}
              refreshing={refreshing}
              onRefresh={() => void refresh()}
            />
            {showPager && (
              <BooksPagerBar
                page={library.booksPage}
                totalPages={library.booksTotalPages}
                canPrevious={!isLoading && library.booksPage >= 2}
                canNext={library.canGoToNextBooksPage}
                onPrevious={() => void library.goToBooksPage(library.booksPage - 1)}
                onNext={() => void library.goToBooksPage(library.booksPage + 1)}
                // Beside the add button in a roomy window, above it on a phone.
                marginBottom={roomy ? fabBottom : fabBottom + 56}
                narrow={roomy}
              />
            )}
          </HubBackground>
          {canAddBook && (
            <FAB
              icon="plus"
              label="책 추가"
              labelMaxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
              accessibilityLabel="책 추가"
              onPress={addBook}
              style={[styles.fab, { bottom: fabBottom }]}
              testID="add-book-fab"
            />
          )}
        </View>
      </SideDrawer>
    </View>
  );
}

const EMPTY_BOOKS: readonly UserBook[] = [];
// Window height, in text-scaled pixels, below which the filters scroll with the grid.
const COMPACT_HEIGHT = 600;
const WIDE_PRICE_CARD_WIDTH = 400;
// The narrowest window whose search and chips keep a phone's width beside the price card (so a
// wide window at 200 % zoom keeps them stacked).
const ROOMY_WIDTH = 900;
const noop = () => {};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchRow: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  wideFilters: { flexDirection: 'row', alignItems: 'flex-start' },
  widePriceCard: { width: WIDE_PRICE_CARD_WIDTH, paddingTop: spacing.sm },
  fab: { position: 'absolute', right: spacing.lg },
  // Undoes the grid's side padding: the filters keep the insets they have above the grid.
  scrolledFilters: { marginHorizontal: -GRID_PADDING },
});
