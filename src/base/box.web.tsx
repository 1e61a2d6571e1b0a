import { StyleSheet } from 'react-native';

import type { BoxProps } from './box_props';
import { createWebElement } from './web_element';

/**
 * A box of the app's own layout (web): the element react-native-web's View draws, with
 * its base style, but without View's layout, responder and ref hooks, which such a box
 * never uses. Fewer hooks and closures per box: less memory and work on every build.
 */
export function Box({ style, ...props }: BoxProps) {
  return createWebElement('div', { ...props, style: [styles.view$raw, style] });
}

// react-native-web's View's own base style (dist/exports/View/index.js).
const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
});
