/*
 * Gives both drawer pieces the same panel and page, so that their builds differ in the drawer
 * itself. The ready marker sits on the panel's entries and not on the page.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { READY_TEST_ID } from './ready';

/**
 * Each text is also its React key, so the entries must stay distinct.
 */
const ENTRIES = ['책 추가', '책장 스캔', '가져오기', '내보내기', '공유 서재', '설정'];

/** The drawer's entries; the bench waits for these, so the panel must be drawn. */
export function DrawerEntries() {
  return (
    <View testID={READY_TEST_ID} style={styles.entries}>
      {ENTRIES.map((entry) => (
        <Text key={entry} variant="labelLarge">
          {entry}
        </Text>
      ))}
    </View>
  );
}

export function DrawerPage({ children }: { children: ReactNode }) {
  return <View style={styles.page}>{children}</View>;
}

const styles = StyleSheet.create({
  entries: { padding: 16, gap: 20 },
  page: { flex: 1, padding: 16 },
});
