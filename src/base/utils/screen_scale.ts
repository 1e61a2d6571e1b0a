import type { ScreenMetrics } from '@/platform/device/screen_metrics';

const DESIGN_WIDTH = 375;

/**
 * The screen-scaling helper: the root page records the metrics on every build, and
 * every scaled size of the app is taken from the last record.
 */
export class ScreenScale {
  private static _metrics: ScreenMetrics = {
    width: DESIGN_WIDTH,
    height: 667,
    fontScale: 1,
    statusBarHeight: 0,
    bottomInset: 0,
  };

  static setup(metrics: ScreenMetrics): void {
    ScreenScale._metrics = metrics;
  }

  static get metrics(): ScreenMetrics {
    return ScreenScale._metrics;
  }

  static get statusBarHeight(): number {
    return ScreenScale._metrics.statusBarHeight;
  }

  /** n scaled to the screen width, with the system text scale taken out. */
  static sp(n: number): number {
    return ScreenScale.spFor(ScreenScale._metrics, n);
  }

  /** The same for metrics not recorded yet: what a render about to record them shows. */
  static spFor(metrics: ScreenMetrics, n: number): number {
    return (n * metrics.width) / DESIGN_WIDTH / metrics.fontScale;
  }
}
