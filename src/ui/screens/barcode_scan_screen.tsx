/*
 * Shows the camera view and turns a detected code into book data for the screen that asked for it.
 * A detection is normalized and checked for an ISBN's length, then looked up through the library
 * controller; the result is handed back under the route's request id and the screen closes. A
 * wrong code or a failed lookup shows a message over the camera instead, and scanning goes on.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { useControllerRegistry, useLibraryControllerOnce } from '#/ui/hooks/use_controllers';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { hasIsbnLength, normalizeIsbnInput } from '#/util/isbn';
import type { RootStackParamList } from '#/ui/navigation';
import { bookLookupScreenResults, useScreenResult } from '#/ui/screen_results';
import { useStillShown } from '#/ui/hooks/use_still_shown';
import { ScanGuideFrame } from '#/ui/widgets/scan_guide_frame';
import { ScreenShell } from '#/ui/widgets/screen_shell';
import { TorchAction } from '#/ui/widgets/torch_action';

type Props = NativeStackScreenProps<RootStackParamList, 'BarcodeScan'>;

const NOT_AN_ISBN = 'ISBN으로 보이지 않는 코드입니다. 책 뒷면 EAN 바코드를 스캔해 주세요.';
const LOOKUP_FAILED =
  '도서 정보를 가져오지 못했습니다. ISBN을 수동 입력한 뒤 「도서 정보 불러오기」를 눌러 보세요.';

/** Reads a book's barcode and closes with its bibliographic data. */
export function BarcodeScanScreen({ navigation, route }: Props) {
  const scanner = useControllerRegistry().platform.barcodeScanner;
  const library = useLibraryControllerOnce();
  const theme = useTomelineTheme();
  const stillShown = useStillShown();
  // The request id from the route ties the result to the screen that opened this one.
  const handBack = useScreenResult(bookLookupScreenResults, route.params?.requestId);
  const [torchOn, setTorchOn] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Detections arrive faster than a redraw: the guard must not wait for state.
  const busyNow = useRef(false);

  const _onBarcode = async (rawValue: string | null) => {
    // Drops detections during a running lookup as well as empty ones, leaving a message already on
    // screen untouched.
    if (busyNow.current || rawValue === null) return;
    const isbn = normalizeIsbnInput(rawValue);
    // A code such as 96385074, with 8 digits, ends here: no request is sent, and the guard is not
    // yet set, so the next detection is handled at once.
    if (!hasIsbnLength(isbn)) {
      setError(NOT_AN_ISBN);
      return;
    }
    // Set before the first await, so a detection arriving in the same tick already finds it.
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      const result = await library.lookupByIsbn(isbn);
      // The user may have gone back during the lookup. Going on would fill the form unasked and
      // close one more screen.
      if (!stillShown()) return;
      // The result is delivered first, while this screen is still open; closing comes after.
      handBack(result);
      navigation.goBack();
    } catch {
      if (stillShown()) setError(LOOKUP_FAILED);
    } finally {
      // Runs on success, failure and the early return alike. The ref is reset in any case, but
      // state is touched only while the screen is shown.
      busyNow.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  return (
    <ScreenShell
      title="ISBN 바코드 스캔"
      actions={<TorchAction on={torchOn} onToggle={() => setTorchOn((on) => !on)} />}
    >
      <View style={[styles.fill, styles.body]}>
        <scanner.View torchOn={torchOn} onDetected={(raw) => void _onBarcode(raw)} />
        <ScanGuideFrame />
        {busy && (
          <View style={styles.busyLayer}>
            <Card style={styles.busyCard}>
              <View style={styles.busyContent}>
                <ActivityIndicator />
                <Text variant="bodyMedium">도서 정보를 불러오는 중…</Text>
              </View>
            </Card>
          </View>
        )}
        {error !== null && (
          <View
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[styles.errorCard, { backgroundColor: theme.colors.errorContainer }]}
          >
            <Text style={{ color: theme.colors.onErrorContainer }}>{error}</Text>
          </View>
        )}
      </View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { backgroundColor: '#000000', overflow: 'hidden' },
  busyLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busyCard: { borderRadius: 12 },
  busyContent: { padding: spacing.xl, alignItems: 'center', gap: spacing.md },
  errorCard: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.xxl,
    borderRadius: 12,
    padding: spacing.lg,
  },
});
