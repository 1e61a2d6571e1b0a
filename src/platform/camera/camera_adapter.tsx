// Adapter: the camera through expo-camera, loaded on first use.
import { type ComponentType, useRef } from 'react';

import type { Camera, CameraPermission, CodeScannerViewProps } from './camera';

/* eslint-disable @typescript-eslint/no-require-imports */
// The native view and the permission module alone: the package's entry also brings the
// picture references and the permission hooks, and its CameraView component the picture,
// recording and lens calls (5 KB of bytecode) around the same native view.
type NativeView = typeof import('expo-camera/build/ExpoCamera');
type Manager = typeof import('expo-camera/build/ExpoCameraManager');
interface ExpoCamera {
  NativeCamera: NativeView['default'];
  manager: Manager['default'];
}
let module: ExpoCamera | undefined;
// Required when a page first scans: the library (and its native view) stays out of start-up.
function expoCamera(): ExpoCamera {
  if (module) return module;
  const view: NativeView = require('expo-camera/build/ExpoCamera');
  const manager: Manager = require('expo-camera/build/ExpoCameraManager');
  return (module = { NativeCamera: view.default, manager: manager.default });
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
  const NativeCamera = expoCamera().NativeCamera as unknown as ComponentType<NativeCameraProps>;
  const seen = useRef(new Map<string, { text: string; at: number }>());
  // The native props CameraView gives its view for these (CameraView.js render, and
  // utils/props.js ensureNativeProps over its defaultProps).
  return (
    <NativeCamera
      style={style}
      facing="back"
      flashMode="off"
      enableTorch={torch}
      zoom={0}
      mode="picture"
      mute={false}
      autoFocus="off"
      barcodeScannerEnabled
      barcodeScannerSettings={{ barcodeTypes: [...formats] }}
      onBarcodeScanned={({ nativeEvent }) => {
        // The same event again within 500 ms is the same sighting: dropped, as
        // CameraView's _onObjectDetected drops it.
        const text = JSON.stringify(nativeEvent);
        const last = seen.current.get(nativeEvent.type);
        const now = Date.now();
        if (last && last.text === text && now - last.at < 500) return;
        onScanned({ format: String(nativeEvent.type), data: nativeEvent.data });
        seen.current.set(nativeEvent.type, { text, at: now });
      }}
    />
  );
}

interface NativeCameraProps {
  style: CodeScannerViewProps['style'];
  facing: 'back';
  flashMode: 'off';
  enableTorch: boolean;
  zoom: number;
  mode: 'picture';
  mute: boolean;
  autoFocus: 'off';
  barcodeScannerEnabled: boolean;
  barcodeScannerSettings: { barcodeTypes: string[] };
  onBarcodeScanned: (event: { nativeEvent: { type: string; data: string } }) => void;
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
