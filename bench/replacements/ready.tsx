import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** What the bench waits for: the piece laid out, in the same commit as the piece itself. */
export const READY_TEST_ID = 'replacement-ready';

export function Ready({ children }: { children: ReactNode }) {
  return (
    <View testID={READY_TEST_ID} style={styles.ready}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ ready: { flex: 1, padding: 16, gap: 12 } });
