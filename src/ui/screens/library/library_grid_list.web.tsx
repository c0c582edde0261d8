import { createElement, isValidElement, memo, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import type { UserBook } from '#/models/book_models';
import { GRID_CARDS_AHEAD, GRID_GAP, GRID_PADDING } from '#/theme/grid_geometry';
import { spacing } from '#/theme/spacing';
import { CoverLoading } from '#/ui/widgets/cover_image_props';
import { whenIdle } from '#/util/when_idle';
import { LibraryGridCell } from './library_grid_pieces';
import type { LibraryGridListProps } from './library_grid_list_props';

// Cards made in each idle moment after the first screen: about a frame's work at 4× CPU.
const CARDS_PER_BATCH = 8;

const BATCH_IDLE = { timeout: 1000, fallbackMs: 16 };

/**
 * The browser's grid: every card of the page, in plain rows, and no list bookkeeping while it
 * scrolls. Past an ordinary page's worth of cards, the browser itself skips the rows out of view
 * (`content-visibility: auto`, each row's size known ahead), and each cover is fetched only as
 * its row nears the viewport (the image's own lazy loading). The first screen's rows are made at
 * once, the rest a few at a time while the page is idle, in room kept for them so the scroll
 * length never changes.
 */
export const LibraryGridList = memo(function LibraryGridList(props: LibraryGridListProps) {
  const { books, columns, cellStyle, onOpen } = props;
  const rows = useMemo(() => {
    const made: (readonly UserBook[])[] = [];
    for (let at = 0; at < books.length; at += columns) made.push(books.slice(at, at + columns));
    return made;
  }, [books, columns]);
  const rowHeight = cellStyle.height + GRID_GAP;
  const firstRows = Math.ceil(props.viewportHeight / rowHeight) + 1;
  const [made, setMade] = useState({ of: books, rows: 0 });
  const madeRows = Math.min(
    rows.length,
    made.of === books ? Math.max(made.rows, firstRows) : firstRows,
  );
  useEffect(() => {
    if (madeRows >= rows.length) return;
    const batch = Math.max(1, Math.ceil(CARDS_PER_BATCH / columns));
    return whenIdle(() => setMade({ of: books, rows: madeRows + batch }), BATCH_IDLE);
  }, [books, columns, madeRows, rows.length]);

  // An ordinary page's covers are fetched as their cards are made, so they are drawn before the
  // scroll reaches them; a long page's further covers wait until their rows near the viewport.
  const eagerRows = Math.ceil(GRID_CARDS_AHEAD / columns);
  // Rows past the covers fetched ahead are left to the browser to skip until they near the
  // viewport: drawing one as it scrolls in costs a frame now and then, which a long page repays
  // many times over; an ordinary page is drawn whole, ahead of the scroll.
  const rowStyles = useMemo(
    () => ({
      ahead: [styles.row, { height: cellStyle.height }],
      skipped: [
        styles.row,
        {
          height: cellStyle.height,
          contentVisibility: 'auto',
          containIntrinsicSize: `auto ${cellStyle.height}px`,
        } as ViewStyle,
      ],
    }),
    [cellStyle.height],
  );
  const drawRow = (row: readonly UserBook[], rowIndex: number) => (
    <View
      key={row[0]!.id}
      style={rowIndex < eagerRows ? rowStyles.ahead : rowStyles.skipped}
      testID="library-grid-row"
    >
      {row.map((book) => (
        <LibraryGridCell
          key={book.id}
          book={book}
          cellStyle={cellStyle}
          // The first row is what a person sees first: its covers go ahead of the rest.
          coverPriority={rowIndex === 0 ? 'high' : 'normal'}
          onOpen={onOpen}
        />
      ))}
    </View>
  );
  const header = isValidElement(props.header) ? props.header : createElement(props.header);
  return (
    <ScrollView
      testID="library-grid"
      style={styles.fill}
      onLayout={props.onLayout}
      contentContainerStyle={styles.gridContent}
    >
      {header}
      {books.length === 0 ? (
        <props.empty />
      ) : (
        <View style={styles.rows}>
          {rows.slice(0, Math.min(madeRows, eagerRows)).map(drawRow)}
          <CoverLoading.Provider value="lazy">
            {rows.slice(eagerRows, madeRows).map((row, at) => drawRow(row, eagerRows + at))}
          </CoverLoading.Provider>
          {madeRows < rows.length && (
            <View
              style={{ height: (rows.length - madeRows) * rowHeight - GRID_GAP }}
              testID="library-grid-room"
            />
          )}
        </View>
      )}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gridContent: { flexGrow: 1, paddingHorizontal: GRID_PADDING, paddingBottom: spacing.xl },
  rows: { gap: GRID_GAP },
  row: { flexDirection: 'row', gap: GRID_GAP },
});
