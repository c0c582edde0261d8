import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { COVER_SPINNER } from './cover_spinner_look';

// The browser turns the ring itself, as a CSS animation: no script runs per frame, so a grid of
// loading covers costs the scroll nothing.
const turning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: `${COVER_SPINNER.turnMs}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/** The circular spinner of a cover whose bytes are still arriving. */
export function CoverSpinner() {
  const { colors } = useTomelineTheme();
  return (
    <View
      testID="cover-spinner"
      style={[styles.ring, { borderColor: colors.primary, borderTopColor: 'transparent' }]}
    />
  );
}

const styles = StyleSheet.create({ ring: { ...COVER_SPINNER.ring, ...turning } });
