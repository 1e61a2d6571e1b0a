import type { ImageProps } from 'expo-image';

/** The part of expo-image's props the app uses, shared by the phone and web images. */
export type AppImageProps = Pick<
  ImageProps,
  'source' | 'style' | 'cachePolicy' | 'transition' | 'autoplay' | 'testID' | 'onError'
>;
