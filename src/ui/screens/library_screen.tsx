import { StackActions, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ViewStyle,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Chip,
  Divider,
  FAB,
  Icon,
  IconButton,
  Searchbar,
  Text,
  Tooltip,
  TouchableRipple,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  useAuthControllerOnce,
  useControllerRegistry,
  useLibraryController,
} from '../../app/controllers';
import type { UserBook, UserOwnedBooksPriceStats } from '../../models/book_models';
import type { LibraryController } from '../../state/library_controller';
import { useTomelineTheme, type TomelineTheme } from '../../theme/tomeline_themes';
import { isOpenableWebAddress, tomelineWebPageUri } from '../../util/tomeline_web_urls';
import { tomelineRootScaffoldMessengerKey, useShownMessageBarHeight } from '../app_root_scaffold';
import { readingStatusFilterChips } from '../book_ui_labels';
import { failureText } from '../failure_text';
import type { RootStackParamList } from '../navigation';
import { useReduceMotion } from '../use_reduce_motion';
import { useStillShown } from '../use_still_shown';
import { useKeyboardLayer } from '../use_keyboard_layer';
import { BookGridCard, ReadingStatusCoverBadge } from '../widgets/book_grid_card';
import { hasRoute, MainHubTopNavBar, type HubNavigation } from '../widgets/main_hub_top_nav';
import { TomelineLogo } from '../widgets/tomeline_logo';
import { WebPressedState } from '../widgets/web_pressed_state';

/** Digits with a comma before every group of three from the right: 1234567 -> "1,234,567". */
export function _formatKoGroupedInt(n: number): string {
  const whole = Math.trunc(n);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/** Columns of the grid for the width it has. */
export function libraryGridColumns(width: number): 2 | 3 {
  return width >= 520 ? 3 : 2;
}

const GRID_SIDE = 16;
const GRID_GAP = 12;

const EMPTY_LIBRARY_TITLE = '아직 등록한 책이 없어요';
const FILTERED_EMPTY = '조건에 맞는 책이 없습니다. 검색어나 필터를 바꿔 보세요.';
const PAGE_EMPTY = '이 페이지에 표시할 책이 없습니다.';

type EmptyView = 'library' | 'filtered' | 'page';

/** Which empty view a page without books shows. */
export function _emptyOrFilteredPlaceholder(
  library: Pick<LibraryController, 'booksSearch' | 'booksReadingStatus' | 'booksTotal'>,
): EmptyView {
  const filtered = library.booksSearch !== '' || library.booksReadingStatus !== null;
  if (library.booksTotal === 0 && !filtered) return 'library';
  return filtered ? 'filtered' : 'page';
}

function hexChannels(color: string): [number, number, number] | null {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (match === null) return null;
  const value = parseInt(match[1]!, 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function mix(base: string, toward: string, amount: number): string {
  const a = hexChannels(base);
  const b = hexChannels(toward);
  if (a === null || b === null) return base;
  const c = a.map((v, i) => Math.round(v + (b[i]! - v) * amount));
  return `rgb(${c[0]}, ${c[1]}, ${c[2]})`;
}

function withAlpha(color: string, alpha: number): string {
  const c = hexChannels(color);
  return c === null ? color : `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${alpha})`;
}

/** The gradient behind the content of the hub's screens. */
export function hubBackgroundColors(theme: TomelineTheme): [string, string] {
  return [
    mix(theme.colors.surface, theme.colors.primaryContainer, 0.12),
    theme.colors.surfaceContainerLow,
  ];
}

function showMessage(message: string) {
  tomelineRootScaffoldMessengerKey.showSnackBar({ message, durationMs: 4000 });
}

const LibraryGridCell = memo(function LibraryGridCell(props: {
  book: UserBook;
  width: number;
  height: number;
  onOpen: (book: UserBook) => void;
}) {
  const { book, onOpen } = props;
  const onTap = useCallback(() => onOpen(book), [onOpen, book]);
  const badge = useMemo(
    () => <ReadingStatusCoverBadge status={book.readingStatus} />,
    [book.readingStatus],
  );
  return (
    <View style={{ width: props.width, height: props.height }} testID="library-grid-cell">
      <BookGridCard
        title={book.title}
        subtitle={book.authors.join(', ')}
        coverUrl={book.coverUrl}
        onTap={onTap}
        badge={badge}
        gradientSeedA={book.title}
        gradientSeedB={book.id}
      />
    </View>
  );
});

function OwnedBooksPriceCard({ stats }: { stats: UserOwnedBooksPriceStats }) {
  const theme = useTomelineTheme();
  const owned = _formatKoGroupedInt(stats.ownedCount);
  return (
    <View
      style={[
        styles.priceCard,
        {
          backgroundColor: withAlpha(theme.colors.surfaceContainerLowest, 0.7),
          borderColor: theme.colors.outlineVariant,
        },
      ]}
      testID="owned-books-price-card"
    >
      <Text variant="titleSmall" style={styles.semiBold}>
        소장 책 가격 합계
      </Text>
      {stats.pricedOwnedCount <= 0 ? (
        <Text variant="bodyMedium">
          {`소장 ${owned}권 — 책 등록·수정에서 가격(원)을 넣으면 여기에 합계가 표시됩니다.`}
        </Text>
      ) : (
        <Text variant="bodyMedium">
          {`소장 ${owned}권 중 ${_formatKoGroupedInt(stats.pricedOwnedCount)}권에 가격이 있어요. `}
          <Text variant="bodyMedium" style={styles.amount}>
            {`${_formatKoGroupedInt(stats.totalKrw)}원`}
          </Text>
        </Text>
      )}
      <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
        제공처·시점에 따라 실제 구매가와 다를 수 있는 참고 값입니다.
      </Text>
    </View>
  );
}

function EmptyLibrary({ onAdd }: { onAdd: (() => void) | null }) {
  const theme = useTomelineTheme();
  return (
    <View
      style={[
        styles.emptyCard,
        {
          backgroundColor: theme.colors.surfaceContainerHigh,
          borderColor: theme.colors.outlineVariant,
          shadowColor: '#000000',
        },
      ]}
      testID="empty-library"
    >
      <View style={styles.emptyIcon}>
        <Icon source="bookmark-multiple" size={52} color={withAlpha(theme.colors.primary, 0.85)} />
      </View>
      <Text variant="titleMedium" style={styles.bold}>
        {EMPTY_LIBRARY_TITLE}
      </Text>
      <Text variant="bodyMedium" style={styles.centredText}>
        바코드 스캔이나 직접 입력으로 첫 권을 추가해보세요.
      </Text>
      {onAdd !== null && (
        <Button mode="contained" icon="plus" onPress={onAdd}>
          책 추가하기
        </Button>
      )}
    </View>
  );
}

function BooksPagerBar(props: {
  page: number;
  totalPages: number;
  canPrevious: boolean;
  canNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
  /** Room kept below the bar for the add button. */
  marginBottom: number;
}) {
  const theme = useTomelineTheme();
  return (
    <View
      style={[
        styles.pager,
        { marginBottom: props.marginBottom, backgroundColor: theme.colors.surfaceContainerHigh },
      ]}
      testID="books-pager"
    >
      <Tooltip title="이전 쪽">
        <IconButton
          icon="chevron-left"
          accessibilityLabel="이전 쪽"
          disabled={!props.canPrevious}
          onPress={props.onPrevious}
        />
      </Tooltip>
      <Text variant="titleSmall">{`${props.page} / ${props.totalPages}`}</Text>
      <Tooltip title="다음 쪽">
        <IconButton
          icon="chevron-right"
          accessibilityLabel="다음 쪽"
          disabled={!props.canNext}
          onPress={props.onNext}
        />
      </Tooltip>
    </View>
  );
}

type PushableRoute =
  | 'ShelfScan'
  | 'Profile'
  | 'MyStats'
  | 'TomelineAggregate'
  | 'Bestseller'
  | 'ChoiceNew'
  | 'SharedLibraries'
  | 'LibraryImport'
  | 'LibraryExport';

const DRAWER_ENTRIES: readonly { icon: string; label: string; route: PushableRoute | null }[] = [
  { icon: 'bookmark-multiple', label: '내 서재', route: null },
  { icon: 'book-plus-multiple-outline', label: '여러 권 스캔', route: 'ShelfScan' },
  { icon: 'account', label: '프로필', route: 'Profile' },
  { icon: 'chart-bar', label: '내 통계', route: 'MyStats' },
  { icon: 'podium', label: '토멜린 집계', route: 'TomelineAggregate' },
  { icon: 'fire', label: '베스트셀러', route: 'Bestseller' },
  { icon: 'new-box', label: '초이스 신간', route: 'ChoiceNew' },
  { icon: 'account-group', label: '공동서재', route: 'SharedLibraries' },
  { icon: 'file-import-outline', label: '가져오기', route: 'LibraryImport' },
  { icon: 'file-export-outline', label: '내보내기', route: 'LibraryExport' },
];

const LEGAL_ENTRIES: readonly { icon: string; label: string; path: string }[] = [
  { icon: 'shield-lock-outline', label: '개인정보처리방침', path: '/privacy' },
  { icon: 'file-document-outline', label: '서비스 약관', path: '/terms' },
  { icon: 'cookie-outline', label: '쿠키 정책', path: '/cookies' },
];

function DrawerContent(props: {
  routes: readonly PushableRoute[];
  onEntry: (route: PushableRoute | null) => void;
  onLegal: (path: string) => void;
  open: boolean;
}) {
  const theme = useTomelineTheme();
  const insets = useSafeAreaInsets();
  // A dialog only while open: a closed drawer is no dialog, and a name on a plain box is refused.
  const dialog = props.open
    ? ({ role: 'dialog', 'aria-modal': true, 'aria-label': '메뉴' } as const)
    : {};
  return (
    <ScrollView
      {...dialog}
      style={{ backgroundColor: theme.colors.surfaceContainerLow }}
      contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
    >
      <View
        style={[
          styles.drawerHeader,
          {
            paddingTop: insets.top + 24,
            backgroundColor: withAlpha(theme.colors.primaryContainer, 0.4),
          },
        ]}
      >
        <Text variant="titleLarge" style={styles.bold}>
          메뉴
        </Text>
      </View>
      <View accessibilityRole="menu">
        {DRAWER_ENTRIES.filter(
          (entry) => entry.route === null || props.routes.includes(entry.route),
        ).map((entry) => (
          <TouchableRipple
            key={entry.label}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.label}
            onPress={() => props.onEntry(entry.route)}
            style={styles.drawerEntry}
          >
            <View style={styles.drawerEntryRow}>
              <Icon source={entry.icon} size={24} color={theme.colors.onSurfaceVariant} />
              <Text variant="labelLarge" style={{ color: theme.colors.onSurface }}>
                {entry.label}
              </Text>
            </View>
          </TouchableRipple>
        ))}
      </View>
      <Divider style={styles.drawerDivider} />
      <Text
        variant="labelSmall"
        style={[styles.legalLabel, { color: theme.colors.onSurfaceVariant }]}
      >
        법적 고지
      </Text>
      {LEGAL_ENTRIES.map((entry) => (
        <TouchableRipple
          key={entry.path}
          accessibilityRole="link"
          accessibilityLabel={entry.label}
          onPress={() => props.onLegal(entry.path)}
          style={styles.legalEntry}
        >
          <View style={styles.drawerEntryRow}>
            <Icon source={entry.icon} size={20} color={theme.colors.onSurfaceVariant} />
            <Text style={[styles.legalText, { color: theme.colors.onSurface }]}>{entry.label}</Text>
          </View>
        </TouchableRipple>
      ))}
    </ScrollView>
  );
}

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
  const fabBottom = messageBarHeight > 0 ? messageBarHeight + 8 : insets.bottom + 16;
  const stillShown = useStillShown();
  const window = useWindowDimensions();
  const [searchText, setSearchText] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const reduceMotion = useReduceMotion();
  const drawerLayer = useRef<View>(null);
  useKeyboardLayer(drawerOpen, drawerLayer, () => setDrawerOpen(false));
  const [refreshing, setRefreshing] = useState(false);
  const [listWidth, setListWidth] = useState<number | null>(null);
  const searchRef = useRef<ComponentRef<typeof Searchbar>>(null);

  // Queued, not run inside the first layout; a search kept across sign-out reappears here.
  useEffect(() => {
    const task = setTimeout(() => {
      if (!stillShown()) return;
      setSearchText(library.booksSearch);
      void library.loadBooks();
    }, 0);
    return () => clearTimeout(task);
  }, [library, stillShown]);

  const navigationState = navigation.getState();
  const registeredRoutes = useMemo(
    () =>
      DRAWER_ENTRIES.flatMap((entry) =>
        entry.route !== null && navigationState?.routeNames.includes(entry.route)
          ? [entry.route]
          : [],
      ),
    [navigationState],
  );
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

  const openTomelineWebPath = async (path: string) => {
    const address = tomelineWebPageUri(path, registry.settings.apiBaseUrl);
    if (!isOpenableWebAddress(address)) {
      if (stillShown()) showMessage('웹 주소(TOMELINE_API_BASE_URL)가 설정되지 않았습니다.');
      return;
    }
    let opened = false;
    try {
      if (await registry.platform.browser.canOpen(address)) {
        await registry.platform.browser.open(address);
        opened = true;
      }
    } catch {
      opened = false;
    }
    if (!opened && stillShown()) showMessage('브라우저를 열 수 없습니다.');
  };

  const onDrawerEntry = (route: PushableRoute | null) => {
    setDrawerOpen(false);
    if (route !== null) push(route);
  };
  const onLegalEntry = (path: string) => {
    setDrawerOpen(false);
    void openTomelineWebPath(path);
  };

  const width = listWidth ?? window.width;
  const columns = libraryGridColumns(width);
  const cellWidth = Math.max(0, (width - 2 * GRID_SIDE - GRID_GAP * (columns - 1)) / columns);
  const cellHeight = cellWidth / (columns === 3 ? 0.5 : 0.46);

  const renderItem: ListRenderItem<UserBook> = useCallback(
    ({ item }) => (
      <LibraryGridCell
        book={item}
        width={cellWidth}
        height={cellHeight}
        onOpen={canOpenBook ? openBook : noop}
      />
    ),
    [cellWidth, cellHeight, canOpenBook, openBook],
  );

  const onListLayout = (event: LayoutChangeEvent) => setListWidth(event.nativeEvent.layout.width);

  const { books, isLoading, loadError } = library;
  const stats = library.ownedBooksPriceStats;
  const emptyView = _emptyOrFilteredPlaceholder(library);
  const showPager = !isLoading && books.length > 0 && loadError === null;
  const [gradientTop, gradientBottom] = hubBackgroundColors(theme);

  // Components, not elements: the list hands elements on to its scroll view's props.
  const listHeader = () => (
    <>
      {loadError !== null && (
        <View
          style={[
            styles.errorBanner,
            { backgroundColor: withAlpha(theme.colors.errorContainer, 0.85) },
          ]}
          accessible
          accessibilityRole="alert"
        >
          <Text style={[styles.errorText, { color: theme.colors.onErrorContainer }]}>
            {loadError}
          </Text>
        </View>
      )}
      {!isLoading && books.length > 0 && (
        <Text
          variant="titleSmall"
          style={[styles.headerLine, { color: theme.colors.onSurfaceVariant }]}
        >
          {`총 ${library.booksTotal}권 · ${library.booksPage}/${library.booksTotalPages}쪽 (이쪽 ${books.length}권)`}
        </Text>
      )}
    </>
  );

  const listEmpty = () =>
    isLoading ? (
      <View style={styles.centred}>
        <ActivityIndicator size="large" accessibilityLabel="불러오는 중" />
      </View>
    ) : emptyView === 'library' ? (
      <View style={styles.centred}>
        <EmptyLibrary onAdd={canAddBook ? addBook : null} />
      </View>
    ) : (
      <View style={styles.centred}>
        <Text
          variant="bodyLarge"
          style={[styles.placeholder, { color: theme.colors.onSurfaceVariant }]}
        >
          {emptyView === 'filtered' ? FILTERED_EMPTY : PAGE_EMPTY}
        </Text>
      </View>
    );

  return (
    <GestureHandlerRootView style={styles.fill}>
      <Drawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        renderDrawerContent={() => (
          <View ref={drawerLayer} style={styles.fill}>
            <DrawerContent
              routes={registeredRoutes}
              onEntry={onDrawerEntry}
              onLegal={onLegalEntry}
              open={drawerOpen}
            />
          </View>
        )}
        // The browser's drawer slides by a CSS transition; none when less motion is asked for.
        drawerStyle={[
          { backgroundColor: theme.colors.surfaceContainerLow },
          reduceMotion && Platform.OS === 'web' ? NO_TRANSITION : null,
        ]}
      >
        <View style={[styles.fill, { backgroundColor: theme.colors.surface }]}>
          <Appbar.Header elevated={false} style={{ backgroundColor: theme.colors.surface }}>
            <Appbar.Action
              icon="menu"
              accessibilityLabel="메뉴 열기"
              onPress={() => setDrawerOpen(true)}
            />
            <View style={styles.titleRow}>
              <TomelineLogo size={26} />
              <Text
                variant="titleLarge"
                numberOfLines={1}
                ellipsizeMode="tail"
                accessibilityRole="header"
                style={[styles.title, { color: theme.colors.onSurface }]}
              >
                토멜린
                <Text
                  variant="titleLarge"
                  style={[styles.titleDash, { color: theme.colors.onSurfaceVariant }]}
                >
                  {' - '}
                </Text>
                내 서재
              </Text>
            </View>
            <Appbar.Action icon="logout" accessibilityLabel="로그아웃" onPress={signOut} />
          </Appbar.Header>
          <MainHubTopNavBar current="library" />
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
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.chipStrip}
            testID="status-chips"
            contentContainerStyle={styles.chipRow}
          >
            <WebPressedState
              pressed={readingStatusFilterChips.map(
                (chip) => library.booksReadingStatus === chip.status,
              )}
            >
              {readingStatusFilterChips.map((chip) => {
                const selected = library.booksReadingStatus === chip.status;
                return (
                  <Chip
                    key={chip.label}
                    mode="flat"
                    selected={selected}
                    icon={selected ? 'check' : undefined}
                    accessibilityLabel={chip.label}
                    style={[
                      styles.chip,
                      selected && { backgroundColor: theme.colors.secondaryContainer },
                    ]}
                    onPress={() => {
                      if (selected) return;
                      void library.setBooksListFilters(
                        chip.status === null
                          ? { readingStatusAll: true }
                          : { readingStatus: chip.status },
                      );
                    }}
                  >
                    {chip.label}
                  </Chip>
                );
              })}
            </WebPressedState>
          </ScrollView>
          {stats !== null && stats.ownedCount > 0 && <OwnedBooksPriceCard stats={stats} />}
          <LinearGradient colors={[gradientTop, gradientBottom]} style={styles.fill}>
            <FlatList
              key={`columns-${columns}`}
              testID="library-grid"
              style={styles.fill}
              onLayout={onListLayout}
              data={isLoading ? EMPTY_BOOKS : books}
              keyExtractor={bookKey}
              numColumns={columns}
              renderItem={renderItem}
              columnWrapperStyle={styles.gridRow}
              ItemSeparatorComponent={RowGap}
              ListHeaderComponent={listHeader}
              ListEmptyComponent={listEmpty}
              contentContainerStyle={styles.gridContent}
              alwaysBounceVertical
              refreshControl={
                <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
              }
              // Only the rows near the viewport exist; each card starts its cover request when made.
              initialNumToRender={4}
              maxToRenderPerBatch={4}
              windowSize={5}
              removeClippedSubviews
            />
            {showPager && (
              <BooksPagerBar
                page={library.booksPage}
                totalPages={library.booksTotalPages}
                canPrevious={!isLoading && library.booksPage >= 2}
                canNext={library.canGoToNextBooksPage}
                onPrevious={() => void library.goToBooksPage(library.booksPage - 1)}
                onNext={() => void library.goToBooksPage(library.booksPage + 1)}
                marginBottom={fabBottom + 56}
              />
            )}
          </LinearGradient>
          {canAddBook && (
            <FAB
              icon="plus"
              label="책 추가"
              accessibilityLabel="책 추가"
              onPress={addBook}
              style={[styles.fab, { bottom: fabBottom }]}
              testID="add-book-fab"
            />
          )}
        </View>
      </Drawer>
    </GestureHandlerRootView>
  );
}

const EMPTY_BOOKS: readonly UserBook[] = [];
const bookKey = (book: UserBook) => book.id;
const noop = () => {};
const RowGap = () => <View style={styles.rowGap} />;

// A web-only style key, so it is not in React Native's style types.
const NO_TRANSITION = { transition: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  semiBold: { fontWeight: '600' },
  amount: { fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  centredText: { textAlign: 'center' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, marginLeft: 4 },
  title: { flexShrink: 1, fontWeight: 'bold' },
  titleDash: { fontWeight: '500' },
  searchRow: { paddingHorizontal: 16, paddingTop: 8 },
  chipStrip: { flexGrow: 0 },
  chipRow: { paddingHorizontal: 16, paddingVertical: 8 },
  chip: { marginRight: 6 },
  priceCard: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    gap: 4,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  // The list's own side padding already insets it by 16.
  errorBanner: { marginTop: 16, padding: 12, borderRadius: 12 },
  errorText: { fontSize: 13 },
  headerLine: { fontWeight: '600', marginHorizontal: GRID_SIDE, marginTop: 12, marginBottom: 8 },
  gridContent: { flexGrow: 1, paddingHorizontal: GRID_SIDE, paddingBottom: 20 },
  gridRow: { gap: GRID_GAP },
  rowGap: { height: GRID_GAP },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 240 },
  placeholder: { textAlign: 'center', margin: 24 },
  emptyCard: {
    margin: 24,
    padding: 24,
    gap: 12,
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  emptyIcon: { marginBottom: 4 },
  pager: {
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  fab: { position: 'absolute', right: 16 },
  drawerHeader: { paddingHorizontal: 24, paddingBottom: 20, marginBottom: 8 },
  drawerEntry: { paddingHorizontal: 24, paddingVertical: 14 },
  drawerEntryRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  drawerDivider: { marginVertical: 8 },
  legalLabel: { fontWeight: '600', letterSpacing: 0.8, paddingHorizontal: 24, paddingVertical: 8 },
  legalEntry: { paddingHorizontal: 24, paddingVertical: 8 },
  legalText: { fontSize: 13 },
});
