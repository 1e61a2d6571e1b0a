// Port: the camera, for scanning codes.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPermission = 'granted' | 'denied' | 'undetermined';

/** The code formats a page may ask for, as the scanner names them. */
export const CODE_FORMATS = [
  'qr',
  'ean13',
  'ean8',
  'code128',
  'code39',
  'code93',
  'upc_a',
  'upc_e',
  'itf14',
  'codabar',
  'pdf417',
  'aztec',
  'datamatrix',
] as const;

export type CodeFormat = (typeof CODE_FORMATS)[number];

export interface ScannedCode {
  format: string;
  data: string;
}

export interface CodeScannerViewProps {
  formats: readonly CodeFormat[];
  /** The torch on (where `hasTorch`). */
  torch: boolean;
  /** Every code the view sees, as often as it sees it: the caller takes the first. */
  onScanned: (code: ScannedCode) => void;
  /** The view's own way out (the preview's Escape key); phones close from the sheet. */
  onCancel: () => void;
  style?: StyleProp<ViewStyle>;
}

export interface Camera {
  /** Whether the scanner can light the torch (phones: yes; the preview: no). */
  readonly hasTorch: boolean;
  permission(): Promise<CameraPermission>;
  /** The system's prompt; resolves with the answer. */
  requestPermission(): Promise<CameraPermission>;
  /** The view that shows what the camera sees and reports codes; its library loads now. */
  loadScannerView(): Promise<ComponentType<CodeScannerViewProps>>;
}
