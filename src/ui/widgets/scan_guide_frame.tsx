import { StyleSheet, View } from 'react-native';

/** The frame over the camera preview that shows where to hold the barcode; it lights up on a read. */
export function ScanGuideFrame({ flashing = false }: { flashing?: boolean }) {
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View testID="scan-guide-frame" style={[styles.frame, flashing && styles.flash]} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: 280,
    height: 140,
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.7)',
    borderRadius: 12,
  },
  flash: {
    borderWidth: 4,
    borderColor: '#FFFFFF',
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
});
