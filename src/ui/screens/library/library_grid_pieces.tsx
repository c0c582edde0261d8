/*
 * Supplies what a book grid draws around and inside its list: the cell for one book, the view for
 * an empty list and the header above the cards. None of them holds state or loads data; they turn
 * props into views and send presses back through callbacks. The cell is memoised, so it depends on
 * its caller passing the same objects and functions from one render to the next.
 */
import { memo, useCallback, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import type { UserBook } from '#/models/book_models';
import { withAlpha } from '#/theme/colour_mix';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import {
  BookGridCard,
  ReadingStatusCoverBadge,
  type CoverPriority,
} from '#/ui/widgets/book_grid_card';
import type { EmptyView } from './library_rules';

const EMPTY_LIBRARY_TITLE = '아직 등록한 책이 없어요';
const FILTERED_EMPTY = '조건에 맞는 책이 없습니다. 검색어나 필터를 바꿔 보세요.';
/**
 * The fallback sentence: shown for an `emptyView` that is neither `'library'` nor `'filtered'`.
 */
const PAGE_EMPTY = '이 페이지에 표시할 책이 없습니다.';

/** One cell of the grid; `cellStyle` (its width and height) is one object shared by all cells. */
export const LibraryGridCell = memo(function LibraryGridCell(props: {
  /**
   * Compared by reference, so a changed book must arrive as a new object; one altered in place
   * would leave the old card on screen.
   */
  book: UserBook;
  /**
   * A fresh object with equal numbers still counts as a change to `memo`, and would redraw every
   * cell.
   */
  cellStyle: { width: number; height: number };
  coverPriority: CoverPriority;
  /**
   * Needs a stable identity for the same reason: an inline arrow from the caller would defeat the
   * memo.
   */
  onOpen: (book: UserBook) => void;
}) {
  const { book, onOpen } = props;
  // Binds the book to the press, giving the card a callback without arguments that changes only
  // with `book` or `onOpen`.
  const onTap = useCallback(() => onOpen(book), [onOpen, book]);
  // Keyed on the status alone, so a new book object with the same status reuses the same element.
  const badge = useMemo(
    () => <ReadingStatusCoverBadge status={book.readingStatus} />,
    [book.readingStatus],
  );
  // On the web, size containment ignores the children when measuring, so the box needs both
  // numbers from `cellStyle`; without a height it would collapse. Two authors, A and B, give the
  // subtitle "A, B", and no authors give an empty one.
  return (
    <View style={[props.cellStyle, containedOnWeb]} testID="library-grid-cell">
      <BookGridCard
        title={book.title}
        subtitle={book.authors.join(', ')}
        coverUrl={book.coverUrl}
        onTap={onTap}
        badge={badge}
        gradientSeedA={book.title}
        gradientSeedB={book.id}
        coverPriority={props.coverPriority}
      />
    </View>
  );
});

// A cell's size is fixed by the grid, so the browser lays out and restyles what is inside it
// without looking at the rest of the page. Paint is left uncontained: it would clip the shadow.
const containedOnWeb = Platform.OS === 'web' ? ({ contain: 'size layout style' } as object) : null;

/**
 * The card for a library without books. A null `onAdd` drops the button and leaves the icon and
 * the two texts.
 */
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

/** What the grid shows without books: the spinner, the first-book card or a short sentence. */
export function LibraryGridEmpty(props: {
  loading: boolean;
  emptyView: EmptyView;
  /**
   * Used only by the `'library'` view; the spinner and the sentences ignore it.
   */
  onAdd: (() => void) | null;
}) {
  const theme = useTomelineTheme();
  // Tested before `emptyView`, so the first-book card does not flash up while books are still on
  // their way.
  if (props.loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" accessibilityLabel="불러오는 중" />
      </View>
    );
  }
  if (props.emptyView === 'library') {
    return (
      <View style={styles.centred}>
        <EmptyLibrary onAdd={props.onAdd} />
      </View>
    );
  }
  return (
    <View style={styles.centred}>
      <Text
        variant="bodyLarge"
        style={[styles.placeholder, { color: theme.colors.onSurfaceVariant }]}
      >
        {props.emptyView === 'filtered' ? FILTERED_EMPTY : PAGE_EMPTY}
      </Text>
    </View>
  );
}

/** Above the grid: the failed load's banner, then the count line. */
export function LibraryGridHeader(props: {
  /**
   * Only null hides the banner: an empty string would still draw an empty coloured box that is
   * announced as an alert.
   */
  loadError: string | null;
  /**
   * `spoken` replaces `shown` for screen readers, so the two must be kept in step.
   */
  countLine: { shown: string; spoken: string } | null;
}) {
  const theme = useTomelineTheme();
  // A fragment adds no box of its own, so the banner and the count line stack directly in the
  // parent. Either can show without the other, and with both null nothing is drawn.
  return (
    <>
      {props.loadError !== null && (
        <View
          style={[
            styles.errorBanner,
            { backgroundColor: withAlpha(theme.colors.errorContainer, 0.85) },
          ]}
          accessible
          accessibilityRole="alert"
        >
          <Text style={[styles.errorText, { color: theme.colors.onErrorContainer }]}>
            {props.loadError}
          </Text>
        </View>
      )}
      {props.countLine !== null && (
        <Text
          variant="titleSmall"
          style={[styles.headerLine, { color: theme.colors.onSurfaceVariant }]}
          accessibilityLabel={props.countLine.spoken}
        >
          {props.countLine.shown}
        </Text>
      )}
    </>
  );
}

/**
 * `centred` fills the spare height its parent offers, and `minHeight` keeps 240 when there is
 * little or none. `emptyCard` sets both the `shadow` values and `elevation`, because Android draws
 * its shadow from `elevation`.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  centredText: { textAlign: 'center' },
  // The list's own side padding already insets it by 16.
  errorBanner: { marginTop: spacing.lg, padding: spacing.md, borderRadius: 12 },
  errorText: { fontSize: 13 },
  headerLine: {
    fontWeight: '600',
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 240 },
  placeholder: { textAlign: 'center', margin: spacing.xxl },
  emptyCard: {
    margin: spacing.xxl,
    padding: spacing.xxl,
    gap: spacing.md,
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  emptyIcon: { marginBottom: spacing.xxs },
});
