import { Image } from 'expo-image';

import type { AppImageProps } from './app_image_props';

export type { AppImageProps } from './app_image_props';

/** The app's image: expo-image, for its disk cache and animated images on phones. */
export function AppImage(props: AppImageProps) {
  return <Image {...props} />;
}
