import { cloneElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';

/** `#rrggbb` with an alpha byte appended; other colour forms are returned as they are. */
function withOpacity(color: string, opacity: number): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return color;
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}

/** A flat titled card: one section of a book's detail page. */
function DetailSection({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  const theme = useTomelineTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.section,
        { backgroundColor: withOpacity(theme.colors.surfaceContainerHighest, 0.35) },
      ]}
    >
      <Text variant="titleSmall" style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.sectionContent}>{children}</View>
    </View>
  );
}

/** A label in a fixed column and a value that wraps in the rest of the width. */
function InfoRow({ label, value }: { label: string; value: string }) {
  const theme = useTomelineTheme();
  const body = theme.fonts.bodyMedium;
  return (
    <View style={styles.row}>
      <Text variant="labelLarge" style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={[styles.value, { lineHeight: body.fontSize * 1.35 }]}>
        {value}
      </Text>
    </View>
  );
}

export const _DetailSection = DetailSection;
export const _InfoRow = InfoRow;

/** The views with a 10-point gap between neighbours; an empty list comes back as it is. */
export function _detailSectionSpacedWidgets(children: readonly ReactElement[]): ReactElement[] {
  if (children.length === 0) return children as ReactElement[];
  const spaced: ReactElement[] = [];
  children.forEach((child, index) => {
    if (index > 0) spaced.push(<View key={`detail-gap-${index}`} style={styles.gap} />);
    spaced.push(child.key === null ? cloneElement(child, { key: `detail-item-${index}` }) : child);
  });
  return spaced;
}

const styles = StyleSheet.create({
  section: { borderRadius: 12, padding: spacing.lg, elevation: 0 },
  sectionTitle: { fontWeight: 'bold' },
  sectionContent: { marginTop: spacing.md, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: 88 },
  value: { flex: 1, flexShrink: 1 },
  gap: { height: 10 },
});
