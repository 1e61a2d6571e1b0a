// Adapter: the screen metrics from React Native and the safe-area library.
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenMetrics } from './screen_metrics';

export function useSystemScreenMetrics(): ScreenMetrics {
  const { width, height, fontScale } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  // The same object while nothing changed: screens that take it redraw only on a change.
  return useMemo(
    () => ({ width, height, fontScale, statusBarHeight: top, bottomInset: bottom }),
    [width, height, fontScale, top, bottom],
  );
}
