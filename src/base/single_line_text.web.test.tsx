import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderInDocument, unmountDocumentRoots } from '@/testing/document_root';

import { SingleLineText } from './single_line_text';
import type { SingleLineTextProps } from './single_line_text_props';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(unmountDocumentRoots);

const styles = StyleSheet.create({
  title: { color: '#333333', fontWeight: '500', fontSize: 18 },
  label: { color: '#EA5144', fontSize: 10, marginTop: 2 },
});

const drawn = async (element: ReactElement) =>
  (await renderInDocument(element)).container.innerHTML;

// The preview's one-line texts must draw what react-native-web's Text draws for one line:
// the browser tests, the screen reader and the layout read that element.
describe('one line of text in the preview', () => {
  it.each<[string, Omit<SingleLineTextProps, 'numberOfLines'>]>([
    ['plain text', { children: 'Merchant Shell' }],
    ['a title, styled', { children: '订单 · Orders', style: styles.title }],
    ['a label, styles merged', { children: '我的', style: [styles.label, { fontSize: 12 }] }],
    ['with a test id', { children: '首页', testID: 'title' }],
    ['no text yet', { children: '' }],
  ])('draws %s as Text does', async (_name, props) => {
    expect(await drawn(<SingleLineText {...props} numberOfLines={1} />)).toBe(
      await drawn(<Text {...props} numberOfLines={1} />),
    );
  });
});
