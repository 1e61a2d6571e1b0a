import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTheme, grey } from '@/app/theme';

/** Drawn over a web page that did not load, instead of the web view's own error page. */
export function LoadErrorView({ reason, onReload }: { reason: string; onReload: () => void }) {
  return (
    <View style={styles.fill} testID="load-error">
      <Text style={styles.message}>页面加载失败</Text>
      <Text style={styles.reason} numberOfLines={3} testID="load-error-reason">
        {reason}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onReload}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="load-error-reload"
      >
        <Text style={styles.buttonText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  message: { color: appTheme.titleTextColor, fontSize: 17, fontWeight: '500' },
  reason: { color: grey[600], fontSize: 13, marginTop: 8, textAlign: 'center' },
  button: {
    marginTop: 24,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: grey[400],
  },
  pressed: { opacity: 0.5 },
  buttonText: { color: appTheme.titleTextColor, fontSize: 15 },
});
