import { memo, useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { UserBook } from '#/models/book_models';
import { GRID_GAP, GRID_PADDING, gridWindowSize } from '#/theme/grid_geometry';
import { spacing } from '#/theme/spacing';
import { LibraryGridCell } from './library_grid_pieces';
import type { LibraryGridListProps } from './library_grid_list_props';

/**
 * The phone's grid: a virtualised list, so a long page keeps only the rows near the screen (and
 * their covers' requests) alive.
 */
export const LibraryGridList = memo(function LibraryGridList(props: LibraryGridListProps) {
  const { cellStyle, columns, onOpen } = props;
  const renderItem: ListRenderItem<UserBook> = useCallback(
    ({ item, index }) => (
      <LibraryGridCell
        book={item}
        cellStyle={cellStyle}
        // The first row is what a person sees first: its covers go ahead of the rest.
        coverPriority={index < columns ? 'high' : 'normal'}
        onOpen={onOpen}
      />
    ),
    [cellStyle, columns, onOpen],
  );
  return (
    <FlatList
      key={`columns-${columns}`}
      testID="library-grid"
      style={styles.fill}
      onLayout={props.onLayout}
      data={props.books}
      keyExtractor={bookKey}
      numColumns={columns}
      renderItem={renderItem}
      columnWrapperStyle={styles.gridRow}
      ItemSeparatorComponent={RowGap}
      ListHeaderComponent={props.header}
      ListEmptyComponent={props.empty}
      contentContainerStyle={styles.gridContent}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
      // The first rows draw at once; the rows below are made a few at a time while the app is
      // idle, up to an ordinary page. A row made during a scroll costs more than a frame on a
      // slow phone, so a scroll over rows made ahead only moves them. Each card starts its cover
      // request when made, hence the budget on a long page. Rows are measured as they draw, not
      // placed by `getItemLayout`: the header above them (the banner, the count line, the
      // filters on a short window) has no fixed height, and placed rows let a fast scroll run
      // past ones not yet drawn.
      initialNumToRender={4}
      maxToRenderPerBatch={5}
      updateCellsBatchingPeriod={0}
      // Counted in the list's own heights, which the bars above make smaller than the window's.
      windowSize={gridWindowSize(columns, cellStyle.height, props.viewportHeight)}
      removeClippedSubviews
    />
  );
});

const bookKey = (book: UserBook) => book.id;
const RowGap = () => <View style={styles.rowGap} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gridContent: { flexGrow: 1, paddingHorizontal: GRID_PADDING, paddingBottom: spacing.xl },
  gridRow: { gap: GRID_GAP },
  rowGap: { height: GRID_GAP },
});
