import type { CSSProperties } from 'react';
import { View } from 'react-native';

import type { AppImageProps } from './app_image_props';

export type { AppImageProps } from './app_image_props';

/**
 * The web preview's image: a plain img in a view that takes the style. The browser loads,
 * caches, decodes and animates it and draws it as soon as it has it, with no render of
 * the app in between; react-native-web's Image would add a loader of its own and draw
 * the file only on a render after it loaded.
 */
export function AppImage({ source, style, testID, onError }: AppImageProps) {
  const uri = sourceUri(source);
  return (
    <View style={style} testID={testID}>
      {uri !== undefined && (
        <img
          src={uri}
          alt=""
          draggable={false}
          style={fill}
          onError={onError && (() => onError({ error: 'image did not load' }))}
        />
      )}
    </View>
  );
}

// What react-native-web's Image does with its default resize mode (cover).
const fill: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

// A source's address: a text, `{ uri }` (a bundled file is one on the web), or a list's first.
function sourceUri(source: AppImageProps['source']): string | undefined {
  const first = Array.isArray(source) ? source[0] : source;
  if (typeof first === 'string') return first;
  if (first && typeof first === 'object' && 'uri' in first && typeof first.uri === 'string') {
    return first.uri;
  }
  return undefined;
}
