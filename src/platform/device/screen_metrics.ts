// Port: the screen's size and safe-area insets.
export interface ScreenMetrics {
  /** Logical size of the screen. */
  width: number;
  height: number;
  /** System text scale factor. */
  fontScale: number;
  statusBarHeight: number;
  bottomInset: number;
}

/**
 * A hook that returns the current metrics and re-renders its caller when they change;
 * while they stay the same it returns the same object.
 */
export type UseScreenMetrics = () => ScreenMetrics;
