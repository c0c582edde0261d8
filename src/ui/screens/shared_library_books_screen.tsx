/*
 * Shows the books of one shared library as a grid, with a search field, genre chips, owner chips
 * and a pager around it. The loaded list passes through a chain of memoised values: a search index
 * and the chip choices, then the filtered list, then the one page of it that the grid draws.
 * Typing changes just a draft, which filters nothing until it is submitted. A new query, genre,
 * owner or load sets the page back to 1, while a load leaves the query and the chosen chips in
 * place.
 */
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, IconButton, Searchbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SharedLibraryBookSummary } from '#/models/shared_library_models';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import type { RootStackParamList } from '#/ui/navigation';
import { useLoad } from '#/ui/hooks/use_load';
import { useOwnApi } from '#/ui/hooks/use_own_api';
import { BookGridCard } from '#/ui/widgets/book_grid_card';
import { HubGridBody, HubGridList, HubGridMessage, useHubGridLayout } from '#/ui/widgets/hub_grid';
import { BrowserRefreshAction } from '#/ui/widgets/browser_refresh_action';
import { pageOfPagesLabel } from '#/ui/book_ui_labels';
import { ErrorText, LoadingView, ScreenShell } from '#/ui/widgets/screen_shell';
import {
  _collectGenres,
  _collectOwners,
  _filtered,
  _pageOf,
  buildSearchIndex,
} from './shared_library_books_filter';
import { WebPressedState } from '#/ui/widgets/web_pressed_state';
import { Tooltip } from '#/ui/widgets/tooltip';

/**
 * The memo holds because the screen passes the same cellStyle and onOpen from render to render, so
 * a keystroke in the search field redraws no cell. An inline style or arrow function passed here
 * would redraw the whole page of cells each time.
 */
const BookCell = memo(function BookCell(props: {
  book: SharedLibraryBookSummary;
  /** Width and height, one object shared by every cell. */
  cellStyle: { width: number; height: number };
  onOpen: (book: SharedLibraryBookSummary) => void;
}) {
  const { book, onOpen } = props;
  const onTap = useCallback(() => onOpen(book), [book, onOpen]);
  const chips = useMemo(() => book.owners.map((owner) => owner.displayName), [book]);
  return (
    <View style={props.cellStyle} testID="shared-book-cell">
      <BookGridCard
        title={book.title}
        subtitle={book.authors.join(', ')}
        coverUrl={book.coverUrl}
        chips={chips}
        gradientSeedA={book.title}
        gradientSeedB={book.bookId}
        onTap={onTap}
      />
    </View>
  );
});

/** A labelled row of filter chips: "전체" first, then one per choice. */
function ChipBlock(props: {
  /**
   * Also spoken in front of "전체", so that a screen reader can tell the genre row's "전체" chip from
   * the owner row's.
   */
  label: string;
  testID: string;
  choices: readonly { key: string; label: string }[];
  /**
   * Null means no filter and marks "전체". A key that matches no choice leaves the whole row
   * unmarked, "전체" included.
   */
  selected: string | null;
  onSelect: (key: string | null) => void;
}) {
  const { selected, onSelect } = props;
  const theme = useTomelineTheme();
  // The same look as the library's status chips: a check and the container colour. Paper fills
  // a flat chip whether chosen or not, so only the chosen one is flat; the others are outlined.
  const look = (isSelected: boolean) =>
    isSelected ? { backgroundColor: theme.colors.secondaryContainer } : undefined;
  const mode = (isSelected: boolean) => (isSelected ? 'flat' : 'outlined');
  return (
    <View style={styles.block}>
      <Text variant="labelLarge" style={styles.blockLabel}>
        {props.label}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        <WebPressedState
          pressed={[selected === null, ...props.choices.map((choice) => selected === choice.key)]}
        >
          <Chip
            selected={selected === null}
            icon={selected === null ? 'check' : undefined}
            style={look(selected === null)}
            mode={mode(selected === null)}
            accessibilityLabel={`${props.label} 전체`}
            testID={`${props.testID}-all`}
            onPress={() => {
              // Deselecting "전체" does nothing.
              if (selected !== null) onSelect(null);
            }}
          >
            전체
          </Chip>
          {props.choices.map((choice) => (
            <Chip
              key={choice.key}
              testID={`${props.testID}-${choice.key}`}
              selected={selected === choice.key}
              icon={selected === choice.key ? 'check' : undefined}
              style={look(selected === choice.key)}
              mode={mode(selected === choice.key)}
              onPress={() => onSelect(selected === choice.key ? null : choice.key)}
            >
              {choice.label}
            </Chip>
          ))}
        </WebPressedState>
      </ScrollView>
    </View>
  );
}

/** The books pooled in one shared library, filtered and paged on the phone. */
export function SharedLibraryBooksScreen({
  route,
}: {
  route: RouteProp<RootStackParamList, 'SharedLibraryBooks'>;
}) {
  const { libraryId, libraryName } = route.params;
  const theme = useTomelineTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();

  // The draft in the search field; emptying the field changes this alone, so the grid stays
  // filtered until the empty text is applied.
  const [searchField, setSearchField] = useState('');
  const [appliedQuery, setAppliedQuery] = useState('');
  const [selectedGenre, setSelectedGenre] = useState<string | null>(null);
  const [selectedOwner, setSelectedOwner] = useState<string | null>(null);
  // The page asked for, counted from 1. The page drawn is shownPage, which _pageOf returns, and
  // the labels and the pager go by that one.
  const [page, setPage] = useState(1);
  const { layout, onLayout } = useHubGridLayout();

  const api = useOwnApi();
  const load = useLoad((client) => client.fetchSharedLibraryBooks(libraryId), {
    api,
    first: [],
    onData: () => setPage(1),
  });
  const { loading: isLoading, error, run } = load;
  // The shared constant keeps the same identity while there is no data; a literal [] would be a
  // new array at each render and rerun the memos below that depend on books.
  const books = load.data ?? NO_BOOKS;
  const refresh = useCallback(() => void run(), [run]);

  // Runs from the keyboard's search key and from the check button. The page goes back to 1 with
  // it, since page 4 of the old result may not exist in a narrower one.
  const _applySearchField = () => {
    setAppliedQuery(searchField);
    setPage(1);
  };
  const _setGenre = useCallback((slug: string | null) => {
    setSelectedGenre(slug);
    setPage(1);
  }, []);
  const _setOwner = useCallback((userId: string | null) => {
    setSelectedOwner(userId);
    setPage(1);
  }, []);
  // Pushes instead of navigating, so a detail screen is added to the stack at each tap. The whole
  // summary travels in the route params with the library's name.
  const _openBook = useCallback(
    (book: SharedLibraryBookSummary) =>
      navigation.dispatch(StackActions.push('SharedLibraryBookDetail', { book, libraryName })),
    [navigation, libraryName],
  );

  // Derived once per change of their inputs, not at every keystroke in the search field.
  const searchIndex = useMemo(() => buildSearchIndex(books), [books]);
  const genres = useMemo(
    () => _collectGenres(books).map((slug) => ({ key: slug, label: slug })),
    [books],
  );
  // Keyed by user id, so two owners with the same label stay separate choices. The row needs two
  // owners to appear, yet stays while an owner is selected, so that the filter can still be
  // cleared after a refresh leaves a single owner.
  const owners = useMemo(
    () => _collectOwners(books).map((owner) => ({ key: owner.userId, label: owner.label })),
    [books],
  );
  const filtered = useMemo(
    () =>
      _filtered(
        books,
        { query: appliedQuery, genre: selectedGenre, owner: selectedOwner },
        searchIndex,
      ),
    [books, searchIndex, appliedQuery, selectedGenre, selectedOwner],
  );
  const { pages, shownPage, items } = useMemo(() => _pageOf(filtered, page), [filtered, page]);

  const cellStyle = useMemo(
    () => ({ width: layout.cellWidth, height: layout.cellHeight }),
    [layout],
  );
  const renderItem = useCallback(
    ({ item }: { item: SharedLibraryBookSummary }) => (
      <BookCell book={item} cellStyle={cellStyle} onOpen={_openBook} />
    ),
    [cellStyle, _openBook],
  );

  // Loading wins when an error is set too, and either one replaces the whole grid, search field
  // included. The draft and the filters live in the screen's own state, so they are still there
  // when the grid returns. The test against null lets a failure with an empty message count as a
  // failure.
  let content;
  if (isLoading || error !== null) {
    content = (
      <HubGridMessage onRefresh={refresh}>
        {isLoading ? (
          <LoadingView testID="hub-loading" style={styles.loading} />
        ) : (
          <ErrorText message={error ?? ''} />
        )}
      </HubGridMessage>
    );
  } else {
    // Counts the matches on all pages, not those drawn. With 120 books, 45 matches and page 2 of 3
    // shown, the line reads "전체 120권 · 표시 45권 · 2/3쪽".
    const n = filtered.length;
    const countLine =
      books.length === 0
        ? '총 0권'
        : `전체 ${books.length}권 · 표시 ${n}권 · ${shownPage}/${pages}쪽`;
    const spokenCount =
      books.length === 0
        ? countLine
        : `전체 ${books.length}권 중 ${n}권 표시, ${pageOfPagesLabel(shownPage, pages)}`;
    // Kept as an element, not a component defined here: a component function created in each
    // render would be a new type to React, which would remount the field and lose the focus at
    // each keystroke.
    const header = (
      <View style={styles.header}>
        <Searchbar
          placeholder="제목·저자·ISBN·소유자 검색"
          icon="magnify"
          searchAccessibilityLabel="검색"
          clearIcon="close"
          clearAccessibilityLabel="검색어 지우기"
          value={searchField}
          onChangeText={setSearchField}
          onSubmitEditing={_applySearchField}
          returnKeyType="search"
          right={() => (
            <Tooltip title="검색 적용">
              <IconButton
                icon="check-circle-outline"
                accessibilityLabel="검색 적용"
                onPress={_applySearchField}
              />
            </Tooltip>
          )}
        />
        {genres.length > 0 && (
          <ChipBlock
            label="장르"
            testID="genre-chip"
            choices={genres}
            selected={selectedGenre}
            onSelect={_setGenre}
          />
        )}
        {(owners.length >= 2 || selectedOwner !== null) && (
          <ChipBlock
            label="소유자"
            testID="owner-chip"
            choices={owners}
            selected={selectedOwner}
            onSelect={_setOwner}
          />
        )}
        <Text
          variant="bodyMedium"
          style={{ color: theme.colors.onSurfaceVariant }}
          accessibilityLabel={spokenCount}
        >
          {countLine}
        </Text>
      </View>
    );
    // Steps from shownPage, not from page, so a press moves on from what the user sees. The
    // disabled tests keep the result between 1 and pages: on page 1 the left button is off, on the
    // last page the right one. A single page gets no footer.
    const footer =
      pages > 1 ? (
        <View style={[styles.pagerArea, { paddingBottom: insets.bottom + 40 }]}>
          <View style={[styles.pager, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
            <Tooltip title="이전 쪽">
              <IconButton
                icon="chevron-left"
                accessibilityLabel="이전 쪽"
                disabled={shownPage < 2}
                onPress={() => setPage(shownPage - 1)}
              />
            </Tooltip>
            <Text variant="labelLarge" accessibilityLabel={pageOfPagesLabel(shownPage, pages)}>
              {`${shownPage} / ${pages}`}
            </Text>
            <Tooltip title="다음 쪽">
              <IconButton
                icon="chevron-right"
                accessibilityLabel="다음 쪽"
                disabled={shownPage >= pages}
                onPress={() => setPage(shownPage + 1)}
              />
            </Tooltip>
          </View>
        </View>
      ) : null;
    // The header is passed even with an empty result, so the filter can be loosened, and the empty
    // text tells a library without books from a filter without matches. Handled taps let a chip or
    // the check button react to the first press while the keyboard is open, instead of just
    // closing it.
    content = (
      <HubGridList
        testID="shared-library-books-grid"
        data={items}
        layout={layout}
        onRefresh={refresh}
        keyExtractor={(book) => book.bookId}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
              {books.length === 0
                ? '이 서재에 등록된 책이 없습니다.'
                : '조건에 맞는 책이 없습니다.'}
            </Text>
          </View>
        }
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  return (
    <ScreenShell title={libraryName} actions={<BrowserRefreshAction onRefresh={run} />}>
      <HubGridBody testID="shared-library-books-content" onLayout={onLayout}>
        {content}
      </HubGridBody>
    </ScreenShell>
  );
}

const NO_BOOKS: readonly SharedLibraryBookSummary[] = [];

const styles = StyleSheet.create({
  loading: { paddingTop: 72 },
  header: { gap: spacing.md, marginBottom: spacing.md },
  block: { gap: spacing.xs },
  blockLabel: { fontWeight: 'bold' },
  chips: { gap: spacing.sm, paddingRight: spacing.sm },
  centred: { textAlign: 'center' },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  pagerArea: { alignItems: 'center', paddingTop: spacing.lg },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    paddingHorizontal: spacing.xxs,
  },
});
