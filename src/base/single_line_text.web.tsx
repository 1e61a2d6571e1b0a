import { StyleSheet } from 'react-native';

import type { SingleLineTextProps } from './single_line_text_props';
import { createWebElement } from './web_element';

/**
 * One line of plain text (web): the element react-native-web's Text draws for one line
 * outside other text, with its base and one-line styles, but without Text's layout,
 * responder and ref hooks, which a label never uses (see box.web.tsx).
 */
export function SingleLineText({ style, testID, children }: SingleLineTextProps) {
  return createWebElement('div', {
    dir: 'auto',
    testID,
    style: [styles.text$raw, styles.textOneLine, style],
    children,
  });
}

// react-native-web's Text's own styles (dist/exports/Text/index.js).
const styles = StyleSheet.create({
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
});
