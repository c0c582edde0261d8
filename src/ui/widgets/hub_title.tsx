import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { BAR_TEXT_MAX_SCALE } from './screen_shell';
import { TomelineLogo } from './tomeline_logo';

/** The logo and "토멜린 - <section>", as the hub's own pages title themselves. */
export function HubTitle({ section }: { section: string }) {
  const theme = useTomelineTheme();
  return (
    <View style={styles.row}>
      <TomelineLogo size={26} />
      <Text
        variant="titleLarge"
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityRole="header"
        // The app bar keeps its height: the largest system text would not fit in it.
        maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
        style={[styles.title, { color: theme.colors.onSurface }]}
      >
        토멜린
        <Text variant="titleLarge" style={[styles.dash, { color: theme.colors.onSurfaceVariant }]}>
          {' - '}
        </Text>
        {section}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.smPlus,
    marginLeft: spacing.xxs,
  },
  title: { flexShrink: 1, fontWeight: 'bold' },
  dash: { fontWeight: '500' },
});
