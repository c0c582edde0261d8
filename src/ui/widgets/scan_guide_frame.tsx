import { StyleSheet, View } from 'react-native';

import { spacing } from '#/theme/spacing';

/**
 * The frame over the camera preview that shows where to hold the barcode; it lights up on a read.
 * Its white edge has a dark one inside it, so it shows over a light picture as over a dark one.
 * `low` puts it in the lower part of its box, leaving the top to a message above it.
 */
export function ScanGuideFrame({
  flashing = false,
  low = false,
}: {
  flashing?: boolean;
  low?: boolean;
}) {
  return (
    <View testID="scan-guide-layer" pointerEvents="none" style={[styles.layer, low && styles.low]}>
      <View testID="scan-guide-frame" style={[styles.frame, flashing && styles.flash]}>
        <View style={styles.darkEdge} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  low: { justifyContent: 'flex-end', paddingBottom: spacing.xxl },
  frame: {
    width: 280,
    height: 140,
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.7)',
    borderRadius: 12,
  },
  darkEdge: {
    ...StyleSheet.absoluteFill,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 10,
  },
  flash: {
    borderWidth: 4,
    borderColor: '#FFFFFF',
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
});
