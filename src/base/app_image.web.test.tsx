import { act } from 'react';

import { renderInDocument, unmountDocumentRoots } from '@/testing/document_root';

import { AppImage } from './app_image';

// Registered by the web export as a bundled image is, in react-native-web's registry.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { registerAsset } = require('react-native-web/dist/modules/AssetRegistry') as {
  registerAsset(asset: object): number;
};
const spinner = registerAsset({
  httpServerLocation: '/assets/images',
  name: 'loading3',
  type: 'gif',
  scales: [1],
});
const icon = registerAsset({
  httpServerLocation: '/assets/images',
  name: 'icon',
  type: 'png',
  scales: [1, 2, 3],
});

afterEach(unmountDocumentRoots);

const imageIn = (container: HTMLElement) => container.querySelector('img')!;

describe("the preview's image, the browser's own", () => {
  it.each([
    [
      'an address',
      { uri: 'http://localhost:8791/img/home.png' },
      'http://localhost:8791/img/home.png',
    ],
    ['a bundled image', spinner, '/assets/images/loading3.gif'],
    // The scale nearest the screen's (1 in jsdom), as react-native-web's Image picks it.
    ['a bundled image in scales', icon, '/assets/images/icon.png'],
  ])('shows %s in a box of the given style, with the test id', async (_name, source, src) => {
    const { container } = await renderInDocument(
      <AppImage source={source} style={{ width: 28, height: 28 }} testID="tab-icon-0" />,
    );
    const box = container.querySelector('[data-testid="tab-icon-0"]') as HTMLElement;
    expect(box.style.width).toBe('28px');
    expect(box.style.height).toBe('28px');
    const image = imageIn(box);
    expect(image.getAttribute('src')).toBe(src);
    expect(image.getAttribute('alt')).toBe('');
  });

  it('reports an image that did not load, once per failure', async () => {
    const errors: unknown[] = [];
    const { container } = await renderInDocument(
      <AppImage source={{ uri: 'http://localhost:1/x.png' }} onError={(e) => errors.push(e)} />,
    );
    await act(async () => imageIn(container).dispatchEvent(new Event('error')));
    expect(errors).toEqual([{ error: 'image did not load' }]);
    // Nothing in its place, not the browser's broken-image sign.
    expect(imageIn(container).style.visibility).toBe('hidden');
  });

  it('draws an empty box for a source it cannot show', async () => {
    const { container } = await renderInDocument(<AppImage source={null} testID="none" />);
    expect(container.querySelector('[data-testid="none"]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });
});
