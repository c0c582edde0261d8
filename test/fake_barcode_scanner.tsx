import { useEffect, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import {
  BOOK_BARCODE_TYPES,
  type BarcodeScanner,
  type BarcodeScannerViewProps,
} from '#/platform/barcode_scanner';

/**
 * A scanner without a camera: the test fires detections with `detect`, sees whether the view is
 * mounted (the camera held) and which torch state and codes it was given last.
 */
export class FakeBarcodeScanner implements BarcodeScanner {
  mounted = 0;
  torchOn: boolean | null = null;
  /** The codes the shown view was asked to read. */
  barcodeTypes: readonly string[] | null = null;
  /**
   * When set, the view shows this as its own error state instead of a preview (the real one's
   * texts: "카메라를 찾을 수 없어요" for no camera, a permission text for a refusal).
   */
  failure: string | null = null;
  onDetected: ((rawValue: string | null) => void) | null = null;
  readonly View: ComponentType<BarcodeScannerViewProps> = fakeScannerView(this);

  detect(rawValue: string | null): void {
    if (this.onDetected === null) throw new Error('the scanner view is not shown');
    this.onDetected(rawValue);
  }
}

function fakeScannerView(fake: FakeBarcodeScanner) {
  return function FakeScannerView(props: BarcodeScannerViewProps) {
    fake.torchOn = props.torchOn;
    fake.barcodeTypes = props.barcodeTypes ?? BOOK_BARCODE_TYPES;
    fake.onDetected = props.onDetected;
    const { onUnavailable } = props;
    const failed = fake.failure !== null;
    useEffect(() => {
      if (failed) onUnavailable?.();
    }, [failed, onUnavailable]);
    useEffect(() => {
      fake.mounted += 1;
      return () => {
        fake.mounted -= 1;
        fake.onDetected = null;
      };
    }, []);
    if (fake.failure !== null) return <Text accessibilityRole="alert">{fake.failure}</Text>;
    return <View testID="fake-camera-preview" />;
  };
}
