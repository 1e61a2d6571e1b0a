import { PageRecoveries } from '@/base/page_recoveries';
import { Listeners } from '@/lib/listeners';
import type { NetworkStatus } from '@/platform/net/network_status';

/**
 * Lets tab icons that failed to load (their service was down at start) load again once
 * there is reason to think it is back: a page of the app recovered, the app returned to
 * the foreground, the device came online. Each wake after a failure starts a new round;
 * only the icons that failed load again in it.
 */
export class TabIconRetry {
  private round = 0;
  private anyFailed = false;
  private readonly listeners = new Listeners();

  readonly getRound = (): number => this.round;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** An icon did not load: the next wake starts a round. */
  readonly failed = (): void => {
    this.anyFailed = true;
  };

  readonly wake = (): void => {
    if (!this.anyFailed) return;
    this.anyFailed = false;
    this.round++;
    this.listeners.emit();
  };

  /**
   * Follows the device coming online and the pages' recoveries until the returned
   * function is called; the return to the foreground comes through `wake`.
   */
  watch(network: NetworkStatus): () => void {
    const stops = [network.onOnline(this.wake), PageRecoveries.subscribe(this.wake)];
    return () => stops.forEach((stop) => stop());
  }
}
