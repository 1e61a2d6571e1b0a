import { createElement, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { Camera, CameraPermission, CodeScannerViewProps } from './camera';

/**
 * The camera as a test sets it up: the permission, the prompt's answer, and a scanner
 * view that shows what it was given (`shown`) and reports what the test scans.
 */
export class FakeCamera implements Camera {
  hasTorch = true;
  state: CameraPermission = 'undetermined';
  answer: CameraPermission = 'granted';
  prompts = 0;
  loads = 0;
  /** The scanner view's props while it shows. */
  shown: CodeScannerViewProps | undefined;
  async permission() {
    return this.state;
  }
  async requestPermission() {
    this.prompts++;
    this.state = this.answer;
    return this.state;
  }
  async loadScannerView() {
    this.loads++;
    return this.View;
  }
  /** The camera sees a code. */
  scan(format: string, data: string) {
    this.shown?.onScanned({ format, data });
  }
  private readonly View = fakeScannerView(this);
}

/** The fake camera's view: it shows what it was given while it is mounted. */
function fakeScannerView(camera: FakeCamera) {
  return function FakeScannerView(props: CodeScannerViewProps) {
    useLayoutEffect(() => {
      camera.shown = props;
      return () => {
        if (camera.shown === props) camera.shown = undefined;
      };
    });
    return createElement(View, { testID: 'code-scanner-view' });
  };
}
