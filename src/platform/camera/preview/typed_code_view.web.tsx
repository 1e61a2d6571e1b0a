// Preview only: the scanner of the preview, which has no camera it can count on: the code
// is typed or pasted.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CodeFormat, CodeScannerViewProps } from '@/platform/camera/camera';

/** The format a typed code stands for: an EAN-13 when it has its 13 digits, else the first asked. */
export function typedCodeFormat(data: string, formats: readonly CodeFormat[]): CodeFormat {
  if (/^\d{13}$/.test(data) && formats.includes('ean13')) return 'ean13';
  if (formats.includes('qr')) return 'qr';
  return formats[0] ?? 'qr';
}

export function TypedCodeView({ formats, onScanned, onCancel, style }: CodeScannerViewProps) {
  const [text, setText] = useState('');
  // Escape is the preview's back key: here it closes the scanner, not the page behind it.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onCancel();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [onCancel]);
  const data = text.trim();
  const done = () => {
    if (data !== '') onScanned({ format: typedCodeFormat(data, formats), data });
  };
  // The document's own form controls: react-native-web's TextInput would come into the
  // start bundle with this chunk (a chunk shared with the navigator's).
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.hint}>预览中没有相机：输入或粘贴条码内容</Text>
      <form
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          width: '100%',
          maxWidth: 360,
        }}
        onSubmit={(event) => {
          event.preventDefault();
          done();
        }}
      >
        <input
          value={text}
          onChange={(event) => setText(event.target.value)}
          autoFocus
          placeholder="条码内容"
          aria-label="条码内容"
          data-testid="typed-code"
          style={{
            boxSizing: 'border-box',
            width: '100%',
            height: 44,
            padding: '0 12px',
            border: 0,
            borderRadius: 6,
            fontSize: 16,
          }}
        />
        <button
          type="submit"
          disabled={data === ''}
          data-testid="typed-code-done"
          style={{
            padding: '10px 32px',
            border: 0,
            borderRadius: 6,
            background: '#EA5144',
            color: '#FFFFFF',
            fontSize: 16,
            opacity: data === '' ? 0.5 : 1,
          }}
        >
          确定
        </button>
      </form>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center', padding: 24, gap: 16 },
  hint: { color: '#FFFFFF', fontSize: 15 },
});
