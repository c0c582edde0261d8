/*
 * Lays out ready-made figure entries as tiles in the order given. All wording is done beforehand,
 * so a tile only prints its label and value, and its note when there is one.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import type { FigureEntry } from './figure_entries';
import { spacing } from '#/theme/spacing';

/** The year's figures as tiles, two to a row on a phone. */
export function YearFiguresView({ entries }: { entries: readonly FigureEntry[] }) {
  const { colors } = useTomelineTheme();
  return (
    <View style={styles.grid}>
      {entries.map((entry) => (
        <View
          key={entry.key}
          testID={`reading-year-figure-${entry.key}`}
          style={[styles.tile, { backgroundColor: colors.surfaceContainer }]}
        >
          <Text variant="labelLarge" style={{ color: colors.onSurfaceVariant }}>
            {entry.label}
          </Text>
          <Text variant="headlineSmall" style={styles.value}>
            {entry.value}
          </Text>
          {entry.note !== null && (
            <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
              {entry.note}
            </Text>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Tiles start at 150 wide and grow to fill their row. In a width of 360 a third tile would need at
 * least 450, so it wraps. A tile left alone in the last row stretches across it.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  tile: { flexGrow: 1, flexBasis: 150, borderRadius: 16, padding: spacing.lg, gap: spacing.xxs },
  value: { fontWeight: '700' },
});
