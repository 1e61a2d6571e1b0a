import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { renderInDocument, unmountDocumentRoots } from '@/testing/document_root';

import { Box } from './box';
import type { BoxProps } from './box_props';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(unmountDocumentRoots);

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 49, paddingHorizontal: 12 },
  overlay: { position: 'absolute', top: 0, left: 0, alignItems: 'center' },
});

const drawn = async (element: ReactElement) =>
  (await renderInDocument(element)).container.innerHTML;

// The preview's boxes must draw what react-native-web's View draws: the browser tests, the
// screen reader and the layout read that element.
describe("a box of the app's layout in the preview", () => {
  it.each<[string, BoxProps]>([
    ['a plain box', {}],
    ['a style and a test id', { style: styles.bar, testID: 'tab-bar' }],
    ['styles merged, the later winning', { style: [styles.bar, styles.overlay, { width: 70 }] }],
    ['a landmark role', { role: 'main' }],
    ['the navigation landmark', { role: 'navigation' }],
    ['a tab list', { role: 'tablist', testID: 'tab-bar' }],
    [
      'hidden from screen readers, taking no touches',
      { 'aria-hidden': true, pointerEvents: 'none' },
    ],
    ['shown again', { 'aria-hidden': false, pointerEvents: 'auto' }],
  ])('draws %s as View does', async (_name, props) => {
    const child = <Text>标题</Text>;
    expect(await drawn(<Box {...props}>{child}</Box>)).toBe(
      await drawn(<View {...props}>{child}</View>),
    );
  });
});
