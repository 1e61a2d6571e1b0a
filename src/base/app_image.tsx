import { Image, type ImageProps } from 'expo-image';

/** The app's image: expo-image, for its disk cache and animated images on phones. */
export function AppImage(props: AppImageProps) {
  return <Image {...props} />;
}

/** The part of expo-image's props the app uses. */
export type AppImageProps = Pick<
  ImageProps,
  'source' | 'style' | 'cachePolicy' | 'transition' | 'autoplay' | 'testID'
>;
