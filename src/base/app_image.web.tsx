import { createElement, type CSSProperties } from 'react';
import { PixelRatio, type StyleProp, type ViewStyle } from 'react-native';

import type { AppImageProps } from './app_image_props';
import { Box } from './box';

export type { AppImageProps } from './app_image_props';

interface Asset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

/** A bundled image's address, as react-native-web's Image finds it (resolveAssetUri). */
function assetAddress(id: number): string | undefined {
  // The registry the web export registers bundled images in.
  // Not the library's API: base/web_library_internals.web.test.ts holds the path.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const registry = require('react-native-web/dist/modules/AssetRegistry') as {
    getAssetByID(id: number): Asset | undefined;
  };
  const asset = registry.getAssetByID(id);
  if (!asset) return undefined;
  const preferred = PixelRatio.get();
  const scale = asset.scales.reduce((best, next) =>
    Math.abs(next - preferred) < Math.abs(best - preferred) ? next : best,
  );
  const suffix = scale !== 1 ? `@${scale}x` : '';
  return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
}

function addressOf(source: AppImageProps['source']): string | undefined {
  if (typeof source === 'number') return assetAddress(source);
  if (typeof source === 'string') return source;
  if (source && !Array.isArray(source) && typeof source === 'object' && 'uri' in source) {
    return typeof source.uri === 'string' ? source.uri : undefined;
  }
  return undefined;
}

// Filling its box as react-native-web's Image draws by default ("cover").
const fill: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

/**
 * The web preview's image: the browser's own <img> in a box of the given style. The
 * browser loads, caches and animates it itself; react-native-web's Image would add a
 * load state per image, each load a React commit, for images the app only shows.
 */
export function AppImage({ source, style, testID, onError }: AppImageProps) {
  const uri = addressOf(source);
  return (
    <Box style={style as StyleProp<ViewStyle>} testID={testID}>
      {uri !== undefined &&
        createElement('img', {
          src: uri,
          alt: '',
          draggable: false,
          style: fill,
          onError: (event: { currentTarget: HTMLImageElement }) => {
            // Else the browser draws its broken-image sign where the image would be.
            event.currentTarget.style.visibility = 'hidden';
            onError?.({ error: 'image did not load' });
          },
        })}
    </Box>
  );
}
