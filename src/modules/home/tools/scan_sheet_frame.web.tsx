import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

/**
 * The preview: the sheet over the whole document, also from a hidden tab's page; the
 * scanner view takes the Escape key. Not react-native-web's Modal, which would come into
 * the start bundle with it.
 */
export function SheetFrame({ children }: { onRequestClose: () => void; children: ReactNode }) {
  return createPortal(
    <View style={styles.frame} accessibilityViewIsModal>
      {children}
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // 'fixed' and 'visible' are the web's own: over every transform and hidden tab.
  frame: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    visibility: 'visible',
  } as object,
});
