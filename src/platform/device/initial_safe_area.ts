// Port: the safe-area insets known before the first layout.
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area as known before the first render (none when unknown). Without it the
 * safe-area provider renders nothing until its first measurement, a whole commit later.
 */
export type InitialSafeArea = () => Metrics | null;
