import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text, TextInput } from 'react-native-paper';

import {
  useControllerRegistry,
  useLibraryControllerOnce,
  useObserved,
} from '#/ui/hooks/use_controllers';
import {
  bookFormatLabels,
  bookFormats,
  readingStatusLabels,
  readingStatuses,
} from '#/models/book_models';
import { ShelfScanSession, type ShelfScanItem } from '#/state/shelf_scan_session';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import type { RootStackParamList } from '#/ui/navigation';
import { ScanGuideFrame } from '#/ui/widgets/scan_guide_frame';
import { ScreenShell } from '#/ui/widgets/screen_shell';
import { TorchAction } from '#/ui/widgets/torch_action';
import { SelectField } from './book_form/book_form_select_field';
import { ShelfScanItemRow, type ShelfScanItemActions } from './shelf_scan/shelf_scan_item_row';

type Props = NativeStackScreenProps<RootStackParamList, 'ShelfScan'>;

/** Book barcodes only: a shelf scan never needs the other codes, and fewer decode faster. */
const SHELF_BARCODE_TYPES = ['ean13'] as const;
/** How long the guide frame lights up for a new book. */
export const SHELF_SCAN_FLASH_MS = 300;
/**
 * EAN-13 is printed on ordinary goods as well, so limiting the camera to that type does not keep
 * other products out. This text answers those reads.
 */
const NOT_A_BOOK = '책 ISBN 바코드가 아니에요. 978·979로 시작하는 바코드를 비춰 주세요.';

/** Keeps the camera open and adds every book barcode it reads to the library, one after another. */
export function ShelfScanScreen({ navigation }: Props) {
  const registry = useControllerRegistry();
  const { barcodeScanner: scanner, haptics } = registry.platform;
  const library = useLibraryControllerOnce();
  const theme = useTomelineTheme();
  // The camera is let go while another screen (the form for a missed book) covers this one.
  const focused = useIsFocused();
  const [session] = useState(
    () =>
      new ShelfScanSession({
        // Adds and undos still running after a sign-out must not go to the next account.
        api: library.api.pinnedToSession(),
        reloadLibrary: () => library.loadBooksAtPage(1),
      }),
  );
  useObserved(session);
  // Leaving ends the session: sent writes and asked-for undos finish, the adds not yet sent are
  // dropped, and the library reloads once.
  useEffect(() => () => void session.close(), [session]);

  const [torchOn, setTorchOn] = useState(false);
  const [flashing, setFlashing] = useState(false);
  const [hint, setHint] = useState<string | null>(null);
  // Without a camera the scanner's message needs the top of the box, clear of the frame.
  const [cameraUnavailable, setCameraUnavailable] = useState(false);
  const onUnavailable = useCallback(() => setCameraUnavailable(true), []);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (flashTimer.current !== null) clearTimeout(flashTimer.current);
    },
    [],
  );

  const onDetected = useCallback(
    (raw: string | null) => {
      const outcome = session.read(raw);
      if (outcome === 'notIsbn' && raw !== null) setHint(NOT_A_BOOK);
      if (outcome !== 'new') return;
      setHint(null);
      haptics.tap();
      setFlashing(true);
      if (flashTimer.current !== null) clearTimeout(flashTimer.current);
      flashTimer.current = setTimeout(() => setFlashing(false), SHELF_SCAN_FLASH_MS);
    },
    [session, haptics],
  );

  const actions = useMemo<ShelfScanItemActions>(
    () => ({
      onUndo: (key) => session.undo(key),
      onRetry: (key) => session.retry(key),
      onEnterByHand: (isbn) => navigation.push('BookForm', { isbn }),
    }),
    [session, navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: ShelfScanItem }) => <ShelfScanItemRow item={item} actions={actions} />,
    [actions],
  );

  const { defaults } = session;
  return (
    <ScreenShell
      title="여러 권 스캔"
      actions={<TorchAction on={torchOn} onToggle={() => setTorchOn((on) => !on)} />}
    >
      <View
        testID="shelf-scan-camera"
        style={[styles.camera, cameraUnavailable && styles.cameraUnavailable]}
      >
        {focused && (
          <scanner.View
            torchOn={torchOn}
            barcodeTypes={SHELF_BARCODE_TYPES}
            onDetected={onDetected}
            onUnavailable={onUnavailable}
          />
        )}
        <ScanGuideFrame flashing={flashing} low={cameraUnavailable} />
        {hint !== null && (
          <View pointerEvents="none" style={styles.hint}>
            <Text variant="bodySmall" style={styles.hintText}>
              {hint}
            </Text>
          </View>
        )}
      </View>
      <View style={styles.defaults}>
        <View style={styles.defaultsRow}>
          <View style={styles.fill}>
            <SelectField
              label="읽기 상태"
              value={defaults.readingStatus}
              options={readingStatuses}
              labels={readingStatusLabels}
              onChange={(readingStatus) => session.setDefaults({ readingStatus })}
            />
          </View>
          <View style={styles.fill}>
            <SelectField
              label="형식"
              value={defaults.format}
              options={bookFormats}
              labels={bookFormatLabels}
              onChange={(format) => session.setDefaults({ format })}
            />
          </View>
        </View>
        <TextInput
          mode="outlined"
          dense
          label="위치"
          accessibilityLabel="위치"
          placeholder="서재, 친구집 등"
          value={defaults.location}
          onChangeText={(location) => session.setDefaults({ location })}
        />
      </View>
      <Text
        variant="titleSmall"
        accessibilityLiveRegion="polite"
        style={[styles.count, { color: theme.colors.onSurfaceVariant }]}
      >
        {`이번에 ${session.addedCount}권 추가`}
      </Text>
      <Divider />
      <FlatList
        style={styles.fill}
        // Under a zoomed page the list may be a sliver below the camera: a keyboard reaches it too.
        focusable
        data={session.items}
        keyExtractor={(item) => String(item.key)}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={
          <Text
            variant="bodyMedium"
            style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}
          >
            책 뒷면의 바코드를 비추면 바로 서재에 추가돼요. 같은 책은 한 번만 추가돼요.
          </Text>
        }
      />
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  camera: { height: 240, backgroundColor: '#000000', overflow: 'hidden' },
  // The scanner's icon and up to three lines of its message above the frame.
  cameraUnavailable: { height: 372 },
  hint: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: spacing.smPlus,
    borderRadius: 8,
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.xs,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  hintText: { color: '#FFFFFF', textAlign: 'center' },
  defaults: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.sm },
  defaultsRow: { flexDirection: 'row', gap: spacing.sm },
  count: { paddingHorizontal: spacing.lg, paddingVertical: spacing.smPlus, fontWeight: '600' },
  empty: { padding: spacing.xxl, textAlign: 'center' },
});
