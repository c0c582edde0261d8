import type { CameraViewProps } from 'expo-camera';
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import {
  BOOK_BARCODE_TYPES,
  type BarcodeScanner,
  type BookBarcodeType,
  type BarcodeScannerViewProps,
} from './barcode_scanner';
import type { CameraPresence } from './camera_support';
import { cameraPresent, cameraUnavailableReason } from './camera_support_impl';
import { keepCameraPreviewUnmirrored, UNMIRRORED_PREVIEW } from './camera_preview_impl';

/** What the scanner needs of expo-camera. */
export interface CameraModule {
  readonly CameraView: ComponentType<CameraViewProps>;
  requestPermission(): Promise<{ readonly granted: boolean }>;
}

type Phase =
  | { readonly kind: 'starting' }
  | { readonly kind: 'ready'; readonly camera: CameraModule }
  | { readonly kind: 'failed'; readonly message: string };

const PERMISSION_REFUSED =
  '카메라 권한이 없어 바코드를 스캔할 수 없습니다. 설정에서 카메라 접근을 허용해 주세요.';
const CANNOT_START = '카메라를 시작할 수 없습니다. ISBN을 직접 입력해 주세요.';
const NO_CAMERA = '카메라를 찾을 수 없어요';

/** A scanner over the camera module that `load` gives, on a device whose camera `present` finds. */
export function cameraBarcodeScannerFrom(
  load: () => Promise<CameraModule>,
  present: CameraPresence = cameraPresent,
): BarcodeScanner {
  return {
    View: function CameraScanner(props: BarcodeScannerViewProps) {
      return <CameraBarcodeScannerView {...props} load={load} present={present} />;
    },
  };
}

function CameraBarcodeScannerView({
  torchOn,
  onDetected,
  onUnavailable,
  barcodeTypes = BOOK_BARCODE_TYPES,
  load,
  present,
}: BarcodeScannerViewProps & { load: () => Promise<CameraModule>; present: CameraPresence }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  // The browser's reader keeps the handler of its first frame: every read goes through this.
  const latestOnDetected = useRef(onDetected);
  useEffect(() => {
    latestOnDetected.current = onDetected;
  }, [onDetected]);
  // Kept equal while the types are, so the camera is not set up again on every redraw.
  const typesKey = barcodeTypes.join(',');
  const settings = useMemo(
    () => ({ barcodeTypes: typesKey.split(',') as BookBarcodeType[] }),
    [typesKey],
  );

  useEffect(() => {
    let live = true;
    const fail = (message: string) => {
      if (live) setPhase({ kind: 'failed', message });
    };
    const start = async () => {
      const unavailable = cameraUnavailableReason();
      if (unavailable !== null) return fail(unavailable);
      if (!(await present())) return fail(NO_CAMERA);
      const camera = await load();
      const permission = await camera.requestPermission();
      if (!permission.granted) return fail(PERMISSION_REFUSED);
      if (live) setPhase({ kind: 'ready', camera });
    };
    start().catch(() => fail(CANNOT_START));
    return () => {
      live = false;
    };
  }, [load, present]);

  const failed = phase.kind === 'failed';
  const latestOnUnavailable = useRef(onUnavailable);
  useEffect(() => {
    latestOnUnavailable.current = onUnavailable;
  }, [onUnavailable]);
  useEffect(() => {
    if (failed) latestOnUnavailable.current?.();
  }, [failed]);

  if (phase.kind === 'failed') {
    return (
      <View style={styles.fill} accessible accessibilityRole="alert">
        <Icon source="camera-off-outline" size={48} color="#FFFFFF" />
        <Text variant="bodyLarge" style={styles.message}>
          {phase.message}
        </Text>
      </View>
    );
  }
  if (phase.kind === 'starting') return <View style={styles.fill} />;
  const { CameraView } = phase.camera;
  keepCameraPreviewUnmirrored();
  return (
    <View style={StyleSheet.absoluteFill} {...UNMIRRORED_PREVIEW}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torchOn}
        barcodeScannerSettings={settings}
        onBarcodeScanned={(result) =>
          latestOnDetected.current(result.data === '' ? null : result.data)
        }
        onMountError={() => setPhase({ kind: 'failed', message: CANNOT_START })}
      />
    </View>
  );
}

/** expo-camera's preview with its barcode reader; on the web where the browser has a camera. */
export const cameraBarcodeScanner = cameraBarcodeScannerFrom(async () => {
  // Loaded here: a build without the camera module fails as the view's error, not at start.
  const [{ Camera, CameraView }, decoder] = await Promise.all([
    import('expo-camera'),
    import('./barcode_decoder_impl'),
  ]);
  decoder.prepareBarcodeDecoder();
  return { CameraView, requestPermission: () => Camera.requestCameraPermissionsAsync() };
});

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000',
    alignItems: 'center',
    // Above the middle, where screens tend to draw their aiming frame.
    justifyContent: 'flex-start',
    paddingTop: 48,
    gap: 12,
    paddingHorizontal: 32,
  },
  message: { color: '#FFFFFF', textAlign: 'center' },
});
