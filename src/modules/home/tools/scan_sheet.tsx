import { type ComponentType, useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScanSheetState } from './scan_sheet_state';
import { useAppContext } from '../../../platform/app_context';
import type { CodeScannerViewProps, ScannedCode } from '../../../platform/camera';

export const SCAN_TEXTS = {
  title: '扫一扫',
  cancel: '取消',
  torchOn: '打开手电筒',
  torchOff: '关闭手电筒',
  hint: '将二维码或条形码放入框内，即可自动扫描',
};

/** The full-screen scanner of one screen, while its page waits for a code. */
export function ScanSheet({ sheet }: { sheet: ScanSheetState }) {
  const request = useSyncExternalStore(sheet.subscribe, sheet.current);
  if (!request) return null;
  return <OpenSheet sheet={sheet} formats={request.formats} />;
}

function OpenSheet({
  sheet,
  formats,
}: { sheet: ScanSheetState } & Pick<CodeScannerViewProps, 'formats'>) {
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
    <Modal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      statusBarTranslucent
      // Android's back button and the preview's Escape key.
      onRequestClose={cancel}
    >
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
    </Modal>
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
