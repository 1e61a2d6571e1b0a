// Adapter: the camera through expo-camera, loaded on first use.
import type { Camera, CameraPermission, CodeScannerViewProps } from './camera';

/* eslint-disable @typescript-eslint/no-require-imports */
// The two files the app calls, as the package's entry (build/index.js) calls them: the
// entry also brings the picture references and the permission hooks.
type View = typeof import('expo-camera/build/CameraView');
type Manager = typeof import('expo-camera/build/ExpoCameraManager');
interface ExpoCamera {
  CameraView: View['default'];
  manager: Manager['default'];
}
let module: ExpoCamera | undefined;
// Required when a page first scans: the library (and its native view) stays out of start-up.
function expoCamera(): ExpoCamera {
  if (module) return module;
  const view: View = require('expo-camera/build/CameraView');
  const manager: Manager = require('expo-camera/build/ExpoCameraManager');
  return (module = { CameraView: view.default, manager: manager.default });
}
/* eslint-enable @typescript-eslint/no-require-imports */

const status = (answer: { status: string }): CameraPermission =>
  answer.status === 'granted' || answer.status === 'denied' ? answer.status : 'undetermined';

/**
 * The back camera with the library's barcode scanning (Google's ML Kit on Android,
 * AVFoundation on iOS). The library's event names the format as the page asks for it
 * ("qr", "ean13", "code128": ExpoCameraView.kt BarcodeType.mapFormatToString, iOS
 * BarcodeScannerUtils.swift).
 */
function ScannerView({ formats, torch, onScanned, style }: CodeScannerViewProps) {
  const { CameraView } = expoCamera();
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: [...formats] }}
      onBarcodeScanned={(result) => onScanned({ format: String(result.type), data: result.data })}
    />
  );
}

export const systemCamera: Camera = {
  hasTorch: true,
  permission: async () => status(await expoCamera().manager.getCameraPermissionsAsync()),
  requestPermission: async () => status(await expoCamera().manager.requestCameraPermissionsAsync()),
  async loadScannerView() {
    expoCamera();
    return ScannerView;
  },
};
