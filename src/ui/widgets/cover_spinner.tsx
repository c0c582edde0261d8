import { useEffect } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { COVER_SPINNER } from './cover_spinner_look';

// One turn shared by every spinner on screen, driven natively: a grid of loading covers costs one
// animation, and none of it runs in script while the list scrolls.
const turn = new Animated.Value(0);
const spin = Animated.loop(
  Animated.timing(turn, {
    toValue: 1,
    duration: COVER_SPINNER.turnMs,
    easing: Easing.linear,
    useNativeDriver: true,
  }),
);
const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
let spinning = 0;

/** The circular spinner of a cover whose bytes are still arriving. */
export function CoverSpinner() {
  const { colors } = useTomelineTheme();
  useEffect(() => {
    spinning += 1;
    if (spinning === 1) spin.start();
    return () => {
      spinning -= 1;
      if (spinning === 0) spin.stop();
    };
  }, []);
  return (
    <Animated.View
      testID="cover-spinner"
      style={[
        styles.ring,
        { borderColor: colors.primary, borderTopColor: 'transparent', transform: [{ rotate }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({ ring: COVER_SPINNER.ring });
