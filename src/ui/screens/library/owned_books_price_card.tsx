/*
 * Draws a bordered, slightly see-through card from the price statistics handed to it; it loads
 * nothing itself. The number of priced books picks the sentence: at zero or below it is a hint to
 * enter prices, otherwise it gives the owned count, the priced count and the sum in won. All the
 * numbers pass through the same grouping helper, so a sum of 12345678 reads as 12,345,678원.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { UserOwnedBooksPriceStats } from '#/models/book_models';
import { withAlpha } from '#/theme/colour_mix';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { _formatKoGroupedInt } from './library_rules';

/** The sum of the prices of the owned books, above the grid. */
export function OwnedBooksPriceCard({ stats }: { stats: UserOwnedBooksPriceStats }) {
  const theme = useTomelineTheme();
  // Both sentences below begin with this count, so it is grouped once.
  const owned = _formatKoGroupedInt(stats.ownedCount);
  return (
    <View
      style={[
        styles.card,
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

/**
 * The hairline is the thinnest line the device can draw, and tabular figures give the digits of
 * the sum equal widths.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.md,
    gap: spacing.xxs,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  semiBold: { fontWeight: '600' },
  amount: { fontWeight: 'bold', fontVariant: ['tabular-nums'] },
});
