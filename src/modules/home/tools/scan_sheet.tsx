import { type ComponentType, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '@/platform/app_context';
import type { CodeScannerViewProps, ScannedCode } from '@/platform/camera/camera';

import { SheetFrame } from './scan_sheet_frame';
import type { ScanSheetState } from './scan_sheet_state';
import { SCAN_TEXTS } from './scan_texts';

export interface OpenSheetProps extends Pick<CodeScannerViewProps, 'formats'> {
  sheet: ScanSheetState;
}

/** The full-screen scanner, loaded with the first scan: title, cancel, torch, the camera. */
export default function OpenSheet({ sheet, formats }: OpenSheetProps) {
  const { camera, useScreenMetrics } = useAppContext();
  const metrics = useScreenMetrics();
  const [Scanner, setScanner] = useState<ComponentType<CodeScannerViewProps> | undefined>();
  const [torch, setTorch] = useState(false);
  useEffect(() => {
    let live = true;
    camera.loadScannerView().then(
      (view) => live && setScanner(() => view),
      () => live && sheet.close(null),
    );
    return () => {
      live = false;
    };
  }, [camera, sheet]);
  const cancel = () => sheet.close(null);
  // The camera reports a code again and again while it sees it: the first closes the sheet.
  const scanned = (code: ScannedCode) => sheet.close(code);
  return (
    <SheetFrame onRequestClose={cancel}>
      <View style={styles.sheet} testID="scan-sheet">
        {Scanner && (
          <Scanner
            formats={formats}
            torch={torch}
            onScanned={scanned}
            onCancel={cancel}
            style={StyleSheet.absoluteFill}
          />
        )}
        <View style={[styles.bar, { paddingTop: metrics.statusBarHeight }]}>
          <Pressable
            style={styles.cancel}
            onPress={cancel}
            accessibilityRole="button"
            testID="scan-cancel"
          >
            <Text style={styles.barText}>{SCAN_TEXTS.cancel}</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {SCAN_TEXTS.title}
          </Text>
        </View>
        {camera.hasTorch && (
          <View style={[styles.bottom, { paddingBottom: metrics.bottomInset + 32 }]}>
            <Text style={styles.hint}>{SCAN_TEXTS.hint}</Text>
            <Pressable
              style={styles.torch}
              onPress={() => setTorch((on) => !on)}
              accessibilityRole="switch"
              accessibilityState={{ checked: torch }}
              testID="scan-torch"
            >
              <Text style={styles.barText}>{torch ? SCAN_TEXTS.torchOff : SCAN_TEXTS.torchOn}</Text>
            </Pressable>
          </View>
        )}
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#000000' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  cancel: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 48,
    paddingHorizontal: 16,
    justifyContent: 'center',
    zIndex: 1,
  },
  title: {
    height: 48,
    lineHeight: 48,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: '500',
  },
  barText: { color: '#FFFFFF', fontSize: 16 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', gap: 16 },
  hint: { color: '#FFFFFF', fontSize: 14 },
  torch: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
});
