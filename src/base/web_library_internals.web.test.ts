// The preview reaches three modules inside react-native-web's dist/ that are not its
// public API (web_element.ts, app_image.web.tsx, navigation/motion_view.web.ts): these
// fail when an update of the library moves them or changes what they export.
import { readFileSync } from 'fs';
import path from 'path';

import { isValidElement, type ReactElement } from 'react';

const CREATE_ELEMENT = 'react-native-web/dist/exports/createElement';
const ASSET_REGISTRY = 'react-native-web/dist/modules/AssetRegistry';
const ANIMATED_VIEW = 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

// The library declares no types for its inner modules.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = (id: string) => require(id);

const library = path.dirname(require.resolve('react-native-web/package.json'));
const manifest = JSON.parse(readFileSync(path.join(library, 'package.json'), 'utf8'));

describe("react-native-web's inner modules the preview uses", () => {
  it.each([
    [CREATE_ELEMENT, 'dist/exports/createElement/index.js'],
    [ASSET_REGISTRY, 'dist/modules/AssetRegistry/index.js'],
    [ANIMATED_VIEW, 'dist/vendor/react-native/Animated/components/AnimatedView.js'],
  ])('%s is the file the library still has', (id, file) => {
    expect(require.resolve(id)).toBe(path.join(library, file));
  });

  it('are reachable by their paths: the library has no exports map, which would close them', () => {
    expect(manifest.exports).toBeUndefined();
    // The bundler's entry (the "module" field), whose modules these must be.
    expect(manifest.module).toBe('dist/index.js');
  });

  it.each([
    [{ testID: 'box' }, 'div', { 'data-testid': 'box' }],
    [{ testID: 'tap', role: 'button' }, 'button', { 'data-testid': 'tap', role: 'button' }],
  ])('createElement maps %j to a host element as View draws it', (props, tag, drawn) => {
    const createElement = load(CREATE_ELEMENT).default;
    const element = createElement('div', props) as ReactElement<Record<string, unknown>>;
    expect(isValidElement(element)).toBe(true);
    expect(element.type).toBe(tag);
    expect(element.props).toMatchObject(drawn);
  });

  it("the animated View is the library's own Animated.View", () => {
    const entry = load('react-native-web/dist/index.js');
    expect(load(ANIMATED_VIEW).default).toBe(entry.Animated.View);
  });

  it('the asset registry hands back what was registered, by id', () => {
    const registry = load(ASSET_REGISTRY);
    const asset = { httpServerLocation: '/assets', name: 'tab', type: 'png', scales: [1, 2] };
    const id = registry.registerAsset(asset);
    expect(registry.getAssetByID(id)).toBe(asset);
  });
});
