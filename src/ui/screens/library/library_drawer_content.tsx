/*
 * Draws a scrolling menu from two fixed tables: in-app entries, cut down to what the caller's
 * `routes` allow, and legal links, which are shown whatever the props hold. A press goes out
 * through `onEntry` or `onLegal` with the row's route or path, so opening the page is the caller's
 * work. Nothing is kept in state here: a change in the menu comes from new props or a new theme or
 * insets.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '#/theme/colour_mix';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';

/**
 * Ties the entry table, the `routes` prop and `onEntry` together, so a misspelt route fails the
 * type check. A name added here draws no row by itself: it also needs an entry in `DRAWER_ENTRIES`
 * and a place in the caller's `routes`.
 */
export type PushableRoute =
  | 'ShelfScan'
  | 'Profile'
  | 'MyStats'
  | 'ReadingYear'
  | 'TomelineAggregate'
  | 'Bestseller'
  | 'ChoiceNew'
  | 'SharedLibraries'
  | 'LibraryImport'
  | 'LibraryExport';

/**
 * Rows appear in this order, whatever the order of `routes`. With `routes` of `['Profile',
 * 'ShelfScan']` the menu shows 내 서재, 여러 권 스캔, 프로필.
 */
export const DRAWER_ENTRIES: readonly {
  icon: string;
  /**
   * Also the row's React key and its spoken name, so two entries must not share a label.
   */
  label: string;
  /**
   * Null passes the filter unconditionally and reaches `onEntry` as null, so that row stays even
   * when `routes` is empty.
   */
  route: PushableRoute | null;
}[] = [
  { icon: 'bookmark-multiple', label: '내 서재', route: null },
  { icon: 'book-plus-multiple-outline', label: '여러 권 스캔', route: 'ShelfScan' },
  { icon: 'account', label: '프로필', route: 'Profile' },
  { icon: 'chart-bar', label: '내 통계', route: 'MyStats' },
  { icon: 'star', label: '올해의 독서', route: 'ReadingYear' },
  { icon: 'podium', label: '토멜린 집계', route: 'TomelineAggregate' },
  { icon: 'fire', label: '베스트셀러', route: 'Bestseller' },
  { icon: 'new-box', label: '초이스 신간', route: 'ChoiceNew' },
  { icon: 'account-group', label: '공동서재', route: 'SharedLibraries' },
  { icon: 'file-import-outline', label: '가져오기', route: 'LibraryImport' },
  { icon: 'file-export-outline', label: '내보내기', route: 'LibraryExport' },
];

/**
 * Each path doubles as the row's key and must be unique. It carries no host, so whoever handles
 * `onLegal` has to supply the site.
 */
const LEGAL_ENTRIES: readonly { icon: string; label: string; path: string }[] = [
  { icon: 'shield-lock-outline', label: '개인정보처리방침', path: '/privacy' },
  { icon: 'file-document-outline', label: '서비스 약관', path: '/terms' },
  { icon: 'cookie-outline', label: '쿠키 정책', path: '/cookies' },
];

/** The menu: the hub's pages that are registered, then the legal pages on the website. */
export function LibraryDrawerContent(props: {
  routes: readonly PushableRoute[];
  /**
   * Must handle null as well as a route, since the first entry has nothing to push.
   */
  onEntry: (route: PushableRoute | null) => void;
  onLegal: (path: string) => void;
}) {
  const theme = useTomelineTheme();
  // The top inset goes into the header's padding rather than a margin, so the header's tint also
  // fills the strip under the status bar. The bottom inset pads the scrolled content, which lets
  // the last legal row scroll clear of the system bar.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.surfaceContainerLow }}
      contentContainerStyle={{ paddingBottom: insets.bottom + spacing.lg }}
    >
      <View
        style={[
          styles.header,
          {
            paddingTop: insets.top + spacing.xxl,
            backgroundColor: withAlpha(theme.colors.primaryContainer, 0.4),
          },
        ]}
      >
        <Text variant="titleLarge" style={styles.bold}>
          메뉴
        </Text>
      </View>
      <View accessibilityRole="menu">
        {DRAWER_ENTRIES.filter(
          (entry) => entry.route === null || props.routes.includes(entry.route),
        ).map((entry) => (
          <TouchableRipple
            key={entry.label}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.label}
            onPress={() => props.onEntry(entry.route)}
            style={styles.entry}
          >
            <View style={styles.entryRow}>
              <Icon source={entry.icon} size={24} color={theme.colors.onSurfaceVariant} />
              <Text variant="labelLarge" style={{ color: theme.colors.onSurface }}>
                {entry.label}
              </Text>
            </View>
          </TouchableRipple>
        ))}
      </View>
      <Divider style={styles.divider} />
      <Text
        variant="labelSmall"
        style={[styles.legalLabel, { color: theme.colors.onSurfaceVariant }]}
      >
        법적 고지
      </Text>
      {LEGAL_ENTRIES.map((entry) => (
        <TouchableRipple
          key={entry.path}
          accessibilityRole="link"
          accessibilityLabel={entry.label}
          onPress={() => props.onLegal(entry.path)}
          style={styles.legalEntry}
        >
          <View style={styles.entryRow}>
            <Icon source={entry.icon} size={20} color={theme.colors.onSurfaceVariant} />
            <Text style={[styles.legalText, { color: theme.colors.onSurface }]}>{entry.label}</Text>
          </View>
        </TouchableRipple>
      ))}
    </ScrollView>
  );
}

/**
 * `entryRow` serves both lists, so a change to it moves the legal rows too; their smaller look
 * comes from `legalEntry`, `legalText` and the icon size.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  header: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xl, marginBottom: spacing.sm },
  entry: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.mdPlus },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  divider: { marginVertical: spacing.sm },
  legalLabel: {
    fontWeight: '600',
    letterSpacing: 0.8,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.sm,
  },
  legalEntry: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.sm },
  legalText: { fontSize: 13 },
});
