import { memo } from 'react';
import { type ImageStyle, StyleSheet, type TextStyle } from 'react-native';

import type { AppImageProps } from './app_image_props';

export type { AppImageProps } from './app_image_props';

/* eslint-disable @typescript-eslint/no-require-imports */
// expo-image's native view, given the props its Image component gives it (Image.tsx
// render): the package's entry also brings the image references, prefetching, the cache
// calls and useImage, 6 KB of bytecode the app never calls.
type NativeImage = typeof import('expo-image/build/ExpoImage');
type Utils = typeof import('expo-image/build/utils');
type Sources = typeof import('expo-image/build/utils/resolveSources');
const expoImage = () => ({
  ExpoImage: (require('expo-image/src/ExpoImage') as NativeImage).default,
  utils: require('expo-image/src/utils') as Utils,
  sources: require('expo-image/src/utils/resolveSources') as Sources,
});
/* eslint-enable @typescript-eslint/no-require-imports */

/** The app's image: expo-image, for its disk cache and animated images on phones. */
export const AppImage = memo(function AppImage({
  style,
  source,
  transition,
  ...rest
}: AppImageProps) {
  const { ExpoImage, utils, sources } = expoImage();
  const { resizeMode, fontWeight, color, fontSize, ...restStyle }: ImageStyle & TextStyle =
    StyleSheet.flatten(style) || {};
  const resolved = sources.resolveSources(source);
  // An SF Symbol (an "sf:/" address) is sized and tinted by the text style, as the library does.
  const isSFSymbol = Array.isArray(resolved) && resolved.some((s) => s?.uri?.startsWith('sf:/'));
  return (
    <ExpoImage
      {...rest}
      style={
        isSFSymbol && fontSize ? { width: fontSize, height: fontSize, ...restStyle } : restStyle
      }
      source={resolved}
      placeholder={sources.resolveSources(undefined)}
      contentFit={utils.resolveContentFit(undefined, resizeMode, isSFSymbol)}
      contentPosition={utils.resolveContentPosition(undefined)}
      transition={utils.resolveTransition(transition, undefined)}
      sfEffect={null}
      tintColor={isSFSymbol && color ? (color as string) : undefined}
      symbolWeight={
        isSFSymbol ? (typeof fontWeight === 'number' ? String(fontWeight) : fontWeight) : null
      }
      symbolSize={isSFSymbol && fontSize ? fontSize : null}
    />
  );
});
