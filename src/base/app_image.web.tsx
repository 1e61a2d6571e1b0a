import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import type { AppImageProps } from './app_image_props';

export type { AppImageProps } from './app_image_props';

/**
 * The web preview's image: react-native-web's own, already in the bundle. The browser
 * caches and animates images itself, which is all expo-image would add here.
 */
export function AppImage({ source, style, testID, onError }: AppImageProps) {
  return (
    <Image
      source={source as ImageSourcePropType}
      style={style as StyleProp<ImageStyle>}
      testID={testID}
      onError={onError && (() => onError({ error: 'image did not load' }))}
    />
  );
}
