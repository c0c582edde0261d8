/*
 * Draws one row of the shelf scan's list from an item and keeps no state of its own. The kind of
 * the item's state decides the text, its colour, the spinner and which button appears, so a row
 * changes when it is given a new item. Presses leave through the actions object, with the item's
 * key for undo and retry and its ISBN for entry by hand.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { ShelfScanItem } from '#/state/shelf_scan_session';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { BookCoverThumbnail } from '#/ui/widgets/book_cover_thumbnail';

export interface ShelfScanItemActions {
  /** Takes the book back: deletes it, or cancels its add while it is on its way. */
  onUndo(key: number): void;
  onRetry(key: number): void;
  /** Opens the ordinary form with this ISBN filled in. */
  onEnterByHand(isbn: string): void;
}

/** The line under the title: what became of this book. */
export function shelfScanStateText(item: ShelfScanItem): string {
  const { state } = item;
  // There is no default case: with the string return type, a strict TypeScript build rejects a new
  // kind that has no text here.
  switch (state.kind) {
    case 'looking':
      return '찾는 중';
    case 'added':
      return state.undoError === null ? '추가됨' : `되돌리지 못했어요: ${state.undoError}`;
    case 'undoing':
      return '되돌리는 중';
    case 'undone':
      return '되돌렸어요';
    case 'alreadyInLibrary':
      return '이미 서재에 있어요';
    case 'notFound':
      return '도서 정보를 찾지 못했어요';
    case 'failed':
      return `실패: ${state.reason}`;
  }
}

/** One book read in this session: its cover, its title and what became of it. */
export const ShelfScanItemRow = memo(function ShelfScanItemRow({
  item,
  actions,
}: {
  /**
   * While the title is null the ISBN stands in as the heading, and the smaller ISBN line is left
   * out so the number isn't shown twice.
   */
  item: ShelfScanItem;
  /**
   * Should be the same object from render to render, or the memo redraws the rows each time.
   */
  actions: ShelfScanItemActions;
}) {
  const theme = useTomelineTheme();
  const { state } = item;
  const busy = state.kind === 'looking' || state.kind === 'undoing';
  // A failed undo leaves the book in "added" with its reason, so it has to be tested here: the
  // error colour comes before the primary one, and the undo button is still offered for another
  // try.
  const bad = state.kind === 'failed' || (state.kind === 'added' && state.undoError !== null);
  const stateColor = bad
    ? theme.colors.error
    : state.kind === 'added'
      ? theme.colors.primary
      : theme.colors.onSurfaceVariant;
  return (
    <View testID="shelf-scan-item" style={styles.row}>
      <BookCoverThumbnail
        coverUrl={item.coverUrl}
        title={item.title ?? `ISBN ${item.isbn}`}
        size="small"
      />
      <View style={styles.texts}>
        <Text variant="titleSmall" numberOfLines={2} style={styles.title}>
          {item.title ?? `ISBN ${item.isbn}`}
        </Text>
        {item.title !== null && (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`ISBN ${item.isbn}`}
          </Text>
        )}
        <View style={styles.stateRow}>
          {busy && <ActivityIndicator size={14} />}
          <Text variant="bodyMedium" style={[styles.stateText, { color: stateColor }]}>
            {shelfScanStateText(item)}
          </Text>
        </View>
      </View>
      {/* A book on its way can be taken back too: its add is cancelled. */}
      {(state.kind === 'added' || state.kind === 'looking') && (
        <Button mode="text" compact onPress={() => actions.onUndo(item.key)}>
          되돌리기
        </Button>
      )}
      {state.kind === 'failed' && (
        <Button mode="text" compact onPress={() => actions.onRetry(item.key)}>
          다시 시도
        </Button>
      )}
      {state.kind === 'notFound' && (
        <Button mode="text" compact onPress={() => actions.onEnterByHand(item.isbn)}>
          직접 입력
        </Button>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smPlus,
  },
  texts: { flex: 1, gap: spacing.xxxs },
  title: { fontWeight: '600' },
  stateRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  stateText: { flexShrink: 1 },
});
