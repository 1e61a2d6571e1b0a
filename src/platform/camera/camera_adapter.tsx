// Adapter: the camera through expo-camera, loaded on first use.
import type { Camera, CameraPermission, CodeScannerViewProps } from './camera';

/* eslint-disable @typescript-eslint/no-require-imports */
type ExpoCamera = typeof import('expo-camera');
let module: ExpoCamera | undefined;
// Required when a page first scans: the library (and its native view) stays out of start-up.
function expoCamera(): ExpoCamera {
  return (module ??= require('expo-camera') as ExpoCamera);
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
  permission: async () => status(await expoCamera().Camera.getCameraPermissionsAsync()),
  requestPermission: async () => status(await expoCamera().Camera.requestCameraPermissionsAsync()),
  async loadScannerView() {
    expoCamera();
    return ScannerView;
  },
};
