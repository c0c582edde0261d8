/*
 * Runs the scanner from `cameraBarcodeScannerFrom` over a fake camera module, so permission
 * answers, reads and mount errors all come from the test. The fake `CameraView` draws nothing and
 * records its props, and the tests then call those props as the camera would. Start-up passes
 * through several promises, so an empty async `act` after the first render lets the view settle as
 * failed or ready before the checks.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { BarcodeScanningResult, CameraViewProps } from 'expo-camera';

import { cameraBarcodeScannerFrom } from './barcode_scanner_impl';

function scanned(data: string): BarcodeScanningResult {
  return {
    type: 'ean13',
    data,
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } },
  };
}

/** The scanner over a stand-in camera module whose permission answer the test picks. */
async function renderScanner(permission: () => Promise<{ granted: boolean }>, torchOn = false) {
  // One entry per render of the fake view: the first holds the first frame's props, the last the
  // current ones. It stays empty if the view never gets as far as ready.
  const cameraViews: CameraViewProps[] = [];
  const scanner = cameraBarcodeScannerFrom(async () => ({
    CameraView: (props: CameraViewProps) => {
      cameraViews.push(props);
      return null;
    },
    requestPermission: permission,
  }));
  const detected: (string | null)[] = [];
  render(<scanner.View torchOn={torchOn} onDetected={(raw) => detected.push(raw)} />);
  await act(async () => {});
  return { cameraViews, detected };
}

describe('the camera barcode scanner', () => {
  // The two rows leave start-up by different ways: a refusal resolves and returns early with the
  // permission message, while a rejection lands in the catch around the whole start and gives the
  // general one.
  it.each([
    ['the permission is refused', async () => ({ granted: false }), /카메라 권한이 없어/],
    [
      'the camera cannot be asked for',
      () => Promise.reject(new Error('no camera')),
      /카메라를 시작할 수 없습니다/,
    ],
  ])('shows its own error state when %s', async (_case, permission, message) => {
    const { cameraViews } = await renderScanner(permission);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(cameraViews).toHaveLength(0);
  });

  it('says there is no camera, without asking for it, when the device has none', async () => {
    const load = jest.fn(async () => ({
      CameraView: () => null,
      requestPermission: async () => ({ granted: false }),
    }));
    // The second argument answers for the device's camera; false ends the start before `load` is
    // reached.
    const scanner = cameraBarcodeScannerFrom(load, async () => false);
    const onUnavailable = jest.fn();
    render(<scanner.View torchOn={false} onDetected={() => {}} onUnavailable={onUnavailable} />);
    await act(async () => {});
    // The `$` lets nothing follow the sentence, so advice added to this message would fail here.
    expect(screen.getByRole('alert')).toHaveTextContent(/카메라를 찾을 수 없어요$/);
    expect(screen.queryByText(/권한/)).toBeNull();
    expect(load).not.toHaveBeenCalled();
    expect(onUnavailable).toHaveBeenCalledTimes(1);
  });

  it('reads the three book codes with the rear camera, follows the torch, passes raw values', async () => {
    const { cameraViews, detected } = await renderScanner(async () => ({ granted: true }), true);
    const props = cameraViews.at(-1)!;
    expect(props.barcodeScannerSettings?.barcodeTypes).toEqual(['ean13', 'ean8', 'code128']);
    expect(props.facing).toBe('back');
    expect(props.enableTorch).toBe(true);

    props.onBarcodeScanned?.(scanned('9788936434267'));
    // Empty data stands for a detection without a value, which the view turns into null.
    props.onBarcodeScanned?.(scanned(''));
    expect(detected).toEqual(['9788936434267', null]);

    // The view was ready until now: a late mount error must still replace the camera with the
    // alert.
    await act(async () => props.onMountError?.({ message: 'camera in use' }));
    expect(screen.getByRole('alert')).toHaveTextContent(/카메라를 시작할 수 없습니다/);
  });

  it("hands every read to the screen's latest handler, and reads only the codes asked for", async () => {
    const cameraViews: CameraViewProps[] = [];
    const scanner = cameraBarcodeScannerFrom(async () => ({
      CameraView: (props: CameraViewProps) => {
        cameraViews.push(props);
        return null;
      },
      requestPermission: async () => ({ granted: true }),
    }));
    const first: string[] = [];
    const latest: string[] = [];
    const view = render(
      <scanner.View
        torchOn={false}
        barcodeTypes={['ean13']}
        onDetected={(raw) => first.push(raw!)}
      />,
    );
    await act(async () => {});
    // Both the handler and the types array are new objects here. The view joins the types into the
    // key 'ean13', which is unchanged, so its memoized settings survive.
    view.rerender(
      <scanner.View
        torchOn={false}
        barcodeTypes={['ean13']}
        onDetected={(raw) => latest.push(raw!)}
      />,
    );
    // The browser's reader holds on to the callback of the view's first frame.
    cameraViews[0]!.onBarcodeScanned?.(scanned('9788936434267'));
    // The first frame's callback reads the handler from a ref at call time, and an effect has
    // already pointed that ref at the second one.
    expect(first).toEqual([]);
    expect(latest).toEqual(['9788936434267']);
    expect(cameraViews.at(-1)!.barcodeScannerSettings?.barcodeTypes).toEqual(['ean13']);
    // The same types keep the same settings, so the camera is not set up again.
    expect(cameraViews.at(-1)!.barcodeScannerSettings).toBe(cameraViews[0]!.barcodeScannerSettings);
  });
});
