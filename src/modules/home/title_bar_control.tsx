import { Pressable, StyleSheet, Text } from 'react-native';

import { appTheme } from '@/app/theme';
import type { ScreenRoute } from '@/navigation/screen_route';

/**
 * The title bar's automatic control of a screen that lies above another: a back
 * arrow, or a close control on a full-screen dialog. It asks to leave the same way
 * as the system back button, so a back hook sees it.
 */
export function TitleBarControl({ route, height }: { route: ScreenRoute; height: number }) {
  const close = route.backControl === 'close';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={close ? '关闭' : '返回'}
      onPress={() => route.requestBack()}
      hitSlop={8}
      style={({ pressed }) => [styles.control, { height }, pressed && styles.pressed]}
      testID={close ? 'title-bar-close' : 'title-bar-back'}
    >
      <Text style={[styles.glyph, close && styles.closeGlyph]}>{close ? '✕' : '‹'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  glyph: { color: appTheme.titleTextColor, fontSize: 34, lineHeight: 38 },
  closeGlyph: { fontSize: 22, lineHeight: 26 },
});
