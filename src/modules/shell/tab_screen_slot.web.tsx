import { StyleSheet, type ViewStyle } from 'react-native';

import { Box } from '@/base/box';

import type { TabScreenSlotProps } from './tab_screen_slot_props';

/**
 * One tab's place in the tab stack in the web preview: a hidden tab is laid out but not
 * drawn (visibility: hidden), which hides it from touches, focus and the screen reader
 * and keeps its frame loaded. Not display: none: a frame of another site shown again
 * from display: none takes no clicks until its own process has drawn it anew (Chromium
 * hands them to the app's <iframe> element), so a tap right after a switch was lost.
 */
export function TabScreenSlot({ selected, testID, children }: TabScreenSlotProps) {
  return (
    <Box style={selected ? styles.shown : styles.hidden} testID={testID}>
      {children}
    </Box>
  );
}

// A web style react-native-web passes on (its style types list it); React Native's have none.
const notDrawn = { visibility: 'hidden' } as ViewStyle;
const styles = {
  shown: StyleSheet.absoluteFill,
  hidden: [StyleSheet.absoluteFill, notDrawn],
};
