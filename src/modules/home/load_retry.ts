import type { Clock } from '../../platform/clock';

/** The waits between automatic reloads of a page that failed: 2, 4, 8 … s, at most 60 s. */
export function retryDelayMs(attempt: number): number {
  return Math.min(2000 * 2 ** attempt, 60_000);
}

/**
 * Reloads a page that failed to load until it loads: on a back-off timer, and at once
 * when asked (the device came online, the app came back). One reload at a time: the
 * next waits for the outcome of the one before.
 */
export class LoadRetry {
  private failing = false;
  private inFlight = false;
  private attempt = 0;
  private cancelTimer: (() => void) | undefined;
  private stopped = false;

  constructor(
    private readonly clock: Clock,
    private readonly reload: () => boolean,
  ) {}

  /** A load failed: the next reload after the back-off. */
  failed(): void {
    this.failing = true;
    this.inFlight = false;
    this.schedule();
  }

  /** A page loaded: nothing more to retry. */
  loaded(): void {
    this.failing = false;
    this.inFlight = false;
    this.attempt = 0;
    this.clearTimer();
  }

  /**
   * Reloads now, unless nothing failed or a reload is already under way; a user's
   * `manual` ask goes ahead even then (the new load takes the old one's place).
   */
  retryNow(manual = false): void {
    if (!this.failing || this.stopped || (this.inFlight && !manual)) return;
    this.clearTimer();
    this.inFlight = this.reload();
    // Without a web view to reload, the back-off goes on.
    if (!this.inFlight) this.schedule();
  }

  /** The screen left the tree: no timer runs for it. */
  stop(): void {
    this.stopped = true;
    this.clearTimer();
  }

  /** The screen is back: the back-off goes on where it was. */
  resume(): void {
    this.stopped = false;
    if (this.failing && !this.inFlight && !this.cancelTimer) this.schedule();
  }

  private schedule(): void {
    this.clearTimer();
    if (this.stopped) return;
    const delay = retryDelayMs(this.attempt);
    this.attempt++;
    this.cancelTimer = this.clock.setTimeout(() => {
      this.cancelTimer = undefined;
      this.retryNow();
    }, delay);
  }

  private clearTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }
}
