// Adapter: the safe-area insets known before the first layout.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area as known before the first render. Without it the safe-area provider
 * renders nothing until its first measurement arrives, a whole commit later.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
