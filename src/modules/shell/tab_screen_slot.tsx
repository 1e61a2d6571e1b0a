import { StyleSheet, View } from 'react-native';

import type { TabScreenSlotProps } from './tab_screen_slot_props';

/**
 * One tab's place in the tab stack on phones. A hidden tab stays a real native view in
 * the window, drawn transparent, without touches and out of the screen reader's way:
 * under display: none React Native mounts no native views (iOS), and a web view whose
 * native view goes is destroyed, so its page would load again when shown. The order of
 * the slots never changes on a switch: a new order moves the native views, taking the
 * selected one out of the window and back; a transparent slot that takes no touches
 * covers nothing of the one below it.
 */
export function TabScreenSlot({ selected, testID, children }: TabScreenSlotProps) {
  return (
    <View
      collapsable={false}
      style={selected ? styles.shown : styles.hidden}
      pointerEvents={selected ? 'auto' : 'none'}
      accessibilityElementsHidden={!selected}
      importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!selected}
      testID={testID}
    >
      {children}
    </View>
  );
}

const opacities = StyleSheet.create({ shown: { opacity: 1 }, hidden: { opacity: 0 } });
const styles = {
  shown: [StyleSheet.absoluteFill, opacities.shown],
  hidden: [StyleSheet.absoluteFill, opacities.hidden],
};
