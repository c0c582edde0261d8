import { useContext } from 'react';
import { Text as NativeText, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { BAR_TEXT_MAX_SCALE, TitleFocusContext } from './screen_shell';
import { TomelineLogo } from './tomeline_logo';

/** The logo and "토멜린 - <section>", as the hub's own pages title themselves. */
export function HubTitle({ section }: { section: string }) {
  const theme = useTomelineTheme();
  // On a pushed page the phone's screen reader is moved onto this text (a plain text view: the
  // toolkit's hands out no node for that).
  const focus = useContext(TitleFocusContext);
  return (
    <View style={styles.row}>
      <TomelineLogo size={26} />
      <NativeText
        ref={focus?.titleRef}
        onLayout={focus?.onTitleLayout}
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityRole="header"
        // The app bar keeps its height: the largest system text would not fit in it.
        maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
        style={[theme.fonts.titleLarge, styles.title, { color: theme.colors.onSurface }]}
      >
        토멜린
        <Text variant="titleLarge" style={[styles.dash, { color: theme.colors.onSurfaceVariant }]}>
          {' - '}
        </Text>
        {section}
      </NativeText>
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
