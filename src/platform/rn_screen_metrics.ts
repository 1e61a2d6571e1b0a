import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenMetrics } from './screen_metrics';

export function useDeviceScreenMetrics(): ScreenMetrics {
  const { width, height, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return { width, height, fontScale, statusBarHeight: insets.top, bottomInset: insets.bottom };
}
