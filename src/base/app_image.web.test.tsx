import { AppImage } from './app_image';
import { renderInDocument, unmountDocumentRoots } from '../testing/document_root';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(unmountDocumentRoots);

describe('the preview image', () => {
  it.each([
    ['an address', { uri: 'https://static.test/a.png' }, 'https://static.test/a.png'],
    [
      'a bundled file',
      { uri: '/assets/images/b.gif', width: 70, height: 70 },
      '/assets/images/b.gif',
    ],
    ['a list', [{ uri: 'https://static.test/c.png' }], 'https://static.test/c.png'],
    ['a text', 'https://static.test/d.png', 'https://static.test/d.png'],
  ])('draws %s in an img of the sized view', async (_name, source, src) => {
    const { container } = await renderInDocument(
      <AppImage source={source} style={{ width: 28, height: 28 }} testID="icon" />,
    );
    const box = container.querySelector('[data-testid="icon"]') as HTMLElement;
    expect(box.querySelector('img')?.getAttribute('src')).toBe(src);
    expect(getComputedStyle(box).width).toBe('28px');
  });

  it('tells when its file did not load, and draws nothing for no source', async () => {
    const errors: unknown[] = [];
    const { container } = await renderInDocument(
      <>
        <AppImage
          source={{ uri: 'https://static.test/gone.png' }}
          testID="gone"
          onError={(event) => errors.push(event)}
        />
        <AppImage source={undefined} testID="none" />
      </>,
    );
    container.querySelector('[data-testid="gone"] img')!.dispatchEvent(new Event('error'));
    expect(errors).toEqual([{ error: 'image did not load' }]);
    expect(container.querySelector('[data-testid="none"] img')).toBeNull();
  });
});
