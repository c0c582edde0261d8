import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
} from 'react-native';

import {
  GRID_GAP,
  GRID_PADDING,
  gridColumns,
  gridLayout,
  type GridLayout,
} from '#/theme/grid_geometry';
import { wideGridColumns } from '#/theme/wide_layout';
import { HubBackground } from './hub_background';

/** The columns of a hub grid for the width its area measures; the window's width until then. */
export function useHubGridLayout(): {
  layout: GridLayout;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const windowWidth = useWindowDimensions().width;
  const [areaWidth, setAreaWidth] = useState(windowWidth);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    // A page hidden under a pushed one reports no width; its grid keeps the last real one.
    const { width } = event.nativeEvent.layout;
    if (width > 0) setAreaWidth(width);
  }, []);
  const layout = useMemo(() => {
    const gridWidth = areaWidth - 2 * GRID_PADDING;
    return gridLayout(gridWidth, wideGridColumns(areaWidth, gridColumns(gridWidth)));
  }, [areaWidth]);
  return { layout, onLayout };
}

/** The measured area of a hub grid screen, over the hub background. */
export function HubGridBody(props: {
  testID: string;
  onLayout: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.fill} onLayout={props.onLayout} testID={props.testID}>
      <HubBackground>{props.children}</HubBackground>
    </View>
  );
}

/** What stands in for the grid (loading, an error, nothing yet), still pulled to refresh. */
export function HubGridMessage({
  onRefresh,
  children,
}: {
  onRefresh: () => void;
  children: ReactNode;
}) {
  return (
    <ScrollView
      contentContainerStyle={styles.padded}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      {children}
    </ScrollView>
  );
}

type HubGridListProps<T> = Omit<
  FlatListProps<T>,
  | 'numColumns'
  | 'columnWrapperStyle'
  | 'ItemSeparatorComponent'
  | 'contentContainerStyle'
  | 'refreshControl'
> & { layout: GridLayout; onRefresh: () => void };

/** Cards in the hub's columns and gaps; a change of column count lays the list out anew. */
export function HubGridList<T>({ layout, onRefresh, ...list }: HubGridListProps<T>) {
  return (
    <FlatList
      key={`columns-${layout.columns}`}
      {...list}
      numColumns={layout.columns}
      columnWrapperStyle={styles.row}
      ItemSeparatorComponent={RowGap}
      contentContainerStyle={styles.padded}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    />
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  padded: { padding: GRID_PADDING, flexGrow: 1 },
  row: { gap: GRID_GAP },
  rowGap: { height: GRID_GAP },
});
