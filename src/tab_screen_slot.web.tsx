import { StyleSheet, View } from 'react-native';

import type { TabScreenSlotProps } from './tab_screen_slot_props';

/**
 * One tab's place in the tab stack in the web preview: a browser keeps a frame under
 * display: none loaded, and draws, lays out and hit-tests nothing of it.
 */
export function TabScreenSlot({ selected, testID, children }: TabScreenSlotProps) {
  return (
    <View style={selected ? styles.shown : styles.hidden} testID={testID}>
      {children}
    </View>
  );
}

const styles = {
  shown: StyleSheet.absoluteFill,
  hidden: [StyleSheet.absoluteFill, { display: 'none' as const }],
};
