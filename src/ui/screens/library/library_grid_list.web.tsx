import {
  createElement,
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { UserBook } from '#/models/book_models';
import { GRID_CARDS_AHEAD, GRID_GAP, GRID_PADDING } from '#/theme/grid_geometry';
import { spacing } from '#/theme/spacing';
import { CoverLoading } from '#/ui/widgets/network_cover_props';
import { whenIdle } from '#/util/when_idle';
import { LibraryGridCell } from './library_grid_pieces';
import type { LibraryGridListProps } from './library_grid_list_props';

// Cards made in each idle moment after the first screen: about a frame's work at 4× CPU.
const CARDS_PER_BATCH = 8;

const BATCH_IDLE = { timeout: 1000, fallbackMs: 16 };

// Covers asked for at once past the first screens: as many as a page fetches ahead.
const COVERS_PER_BAND = GRID_CARDS_AHEAD;

/**
 * The browser's grid: every card of the page, in plain rows, and no list bookkeeping while it
 * scrolls. Past an ordinary page's worth of cards, each cover is fetched only as its row comes
 * within a few rows of the viewport. By the time a row scrolls in, its cards are laid out and
 * their covers drawn, so the scroll only moves what is already painted: rows the browser skipped
 * out of view (`content-visibility: auto`) were laid out and painted as each came in, and cost
 * more frames than drawing them ahead. The first screen's rows are made at once, the rest a few
 * at a time while the page is idle, in room kept for them so the scroll length never changes.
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
  // scroll reaches them. A long page's further covers are asked for a band of rows at a time, as
  // the band's first row comes within `AHEAD` of the grid's visible part: arriving together, a
  // band's pictures are drawn in one paint rather than one paint each.
  const eagerRows = Math.ceil(GRID_CARDS_AHEAD / columns);
  const bandRows = Math.ceil(COVERS_PER_BAND / columns);
  const [asked, setAsked] = useState({ of: books, bands: 0 });
  const askedRows = eagerRows + (asked.of === books ? asked.bands : 0) * bandRows;
  const askNextBand = useCallback(
    () => setAsked((was) => ({ of: books, bands: (was.of === books ? was.bands : 0) + 1 })),
    [books],
  );
  const rowStyle = useMemo(() => [styles.row, { height: cellStyle.height }], [cellStyle.height]);
  const drawRow = (row: readonly UserBook[], rowIndex: number) => (
    <GridRow
      key={row[0]!.id}
      style={rowStyle}
      lazy={rowIndex >= askedRows}
      onNear={rowIndex === askedRows ? askNextBand : undefined}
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
    </GridRow>
  );
  const header = isValidElement(props.header) ? props.header : createElement(props.header);
  return (
    // A plain scrolling box rather than a ScrollView: nothing here reads the scroll, and the
    // ScrollView's own handler ran on every scroll event (a timer set and cleared each time).
    <View testID="library-grid" style={styles.scroller} onLayout={props.onLayout}>
      <View style={styles.gridContent}>
        {header}
        {books.length === 0 ? (
          <props.empty />
        ) : (
          <View style={styles.rows}>
            {rows.slice(0, madeRows).map(drawRow)}
            {madeRows < rows.length && (
              <View
                style={{ height: (rows.length - madeRows) * rowHeight - GRID_GAP }}
                testID="library-grid-room"
              />
            )}
          </View>
        )}
      </View>
    </View>
  );
});

// How far ahead of the grid's visible part a lazy row's covers are asked for: about a second of
// a brisk scroll, so the pictures are there, decoded and drawn, before the row comes into view.
// The browser's own lazy loading waited until an image was inside the scroll box, so every cover
// arrived in view, each a layout and a paint in the middle of the scroll.
const AHEAD = '1600px 0px';

type Near = () => void;
const waiting = new Map<Element, Near>();
let watcher: IntersectionObserver | null = null;

/** Calls `near` once `element` comes within `AHEAD` of the viewport and of its scroll box. */
function whenNear(element: Element, near: Near): () => void {
  watcher ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const call = waiting.get(entry.target);
        if (!entry.isIntersecting || call === undefined) continue;
        waiting.delete(entry.target);
        watcher?.unobserve(entry.target);
        call();
      }
    },
    // `scrollMargin` widens the scroll box's clip as `rootMargin` widens the viewport.
    { rootMargin: AHEAD, scrollMargin: AHEAD } as IntersectionObserverInit,
  );
  waiting.set(element, near);
  watcher.observe(element);
  return () => {
    waiting.delete(element);
    watcher?.unobserve(element);
  };
}

/**
 * A row of cards. A lazy row tells its covers to wait (`CoverLoading`); the first row of the next
 * band is watched, and calls `onNear` once it comes near.
 */
const GridRow = memo(function GridRow(props: {
  style: StyleProp<ViewStyle>;
  lazy: boolean;
  onNear: (() => void) | undefined;
  children: ReactNode;
}) {
  const { onNear } = props;
  const row = useRef<View>(null);
  useEffect(() => {
    // In the browser a view's ref is its element.
    const element = row.current as unknown as Element | null;
    if (onNear === undefined || element === null || typeof IntersectionObserver === 'undefined')
      return;
    return whenNear(element, onNear);
  }, [onNear]);
  return (
    <View ref={row} style={props.style} testID="library-grid-row">
      <CoverLoading.Provider value={props.lazy ? 'lazy' : 'eager'}>
        {props.children}
      </CoverLoading.Provider>
    </View>
  );
});

const styles = StyleSheet.create({
  // Its own layer, as the ScrollView has: without it the browser painted the box on every frame
  // of a scroll rather than moving what it had drawn.
  scroller: {
    flex: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as ViewStyle,
  gridContent: { flexGrow: 1, paddingHorizontal: GRID_PADDING, paddingBottom: spacing.xl },
  rows: { gap: GRID_GAP },
  row: { flexDirection: 'row', gap: GRID_GAP },
});
