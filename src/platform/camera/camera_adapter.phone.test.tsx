import { render } from '@testing-library/react-native';

import type { ScannedCode } from './camera';
import { systemCamera } from './camera_adapter';

// The library's native module and view are not in a test run: stand-ins with their
// methods and props, the library's own JS (CameraView, its props) around them.
const mockState = { status: 'undetermined', asked: 0, nativeProps: {} as Record<string, unknown> };
jest.mock('expo-camera/build/ExpoCameraManager', () => ({
  __esModule: true,
  default: {
    Type: { front: 'front', back: 'back' },
    FlashMode: { off: 'off' },
    getCameraPermissionsAsync: async () => ({ status: mockState.status }),
    requestCameraPermissionsAsync: async () => {
      mockState.asked++;
      return { status: mockState.status };
    },
  },
}));
jest.mock('expo-camera/build/ExpoCamera', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => {
    mockState.nativeProps = props;
    return null;
  },
}));

describe('the camera through the parts of expo-camera the app calls', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('the system status %s reads as %s', async (status, permission) => {
    mockState.status = status;
    expect(await systemCamera.permission()).toBe(permission);
    expect(await systemCamera.requestPermission()).toBe(permission);
  });

  it('scans with the back camera for the formats asked, the torch as switched, and reports the code', async () => {
    const Scanner = await systemCamera.loadScannerView();
    const seen: ScannedCode[] = [];
    const props = { formats: ['qr', 'ean13'] as const, onCancel: () => {} };
    const view = render(<Scanner {...props} torch={false} onScanned={(code) => seen.push(code)} />);
    expect(mockState.nativeProps).toMatchObject({
      facing: 'back',
      enableTorch: false,
      barcodeScannerEnabled: true,
      barcodeScannerSettings: { barcodeTypes: ['qr', 'ean13'] },
    });
    const scanned = mockState.nativeProps.onBarcodeScanned as (event: unknown) => void;
    scanned({ nativeEvent: { type: 'ean13', data: '6901234567892', cornerPoints: [] } });
    expect(seen).toEqual([{ format: 'ean13', data: '6901234567892' }]);
    view.rerender(<Scanner {...props} torch onScanned={() => {}} />);
    expect(mockState.nativeProps.enableTorch).toBe(true);
  });
});
