// Preview only: the scanner of the preview, which has no camera it can count on: the code
// is typed or pasted.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CodeFormat, CodeScannerViewProps } from '../camera';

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
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.hint}>预览中没有相机：输入或粘贴条码内容</Text>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        onSubmitEditing={done}
        autoFocus
        placeholder="条码内容"
        accessibilityLabel="条码内容"
        testID="typed-code"
      />
      <Pressable
        style={[styles.button, data === '' && styles.disabled]}
        onPress={done}
        disabled={data === ''}
        accessibilityRole="button"
        testID="typed-code-done"
      >
        <Text style={styles.buttonText}>确定</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center', padding: 24, gap: 16 },
  hint: { color: '#FFFFFF', fontSize: 15 },
  input: {
    width: '100%',
    maxWidth: 360,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    fontSize: 16,
  },
  button: {
    paddingHorizontal: 32,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: '#EA5144',
  },
  disabled: { opacity: 0.5 },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
