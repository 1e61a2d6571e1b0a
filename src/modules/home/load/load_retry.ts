import type { Clock } from '@/platform/process/clock';

const LONGEST_WAIT_MS = 60_000;

/** The waits between automatic reloads of a page that failed: 2, 4, 8 … s, at most 60 s. */
export function retryDelayMs(attempt: number): number {
  return Math.min(2000 * 2 ** attempt, LONGEST_WAIT_MS);
}

export interface LoadRetryPorts {
  clock: Clock;
  /** Reloads the page; false when there is no web view to reload. */
  reload: () => boolean;
  /** Calls `wake` on each event after which the page may load (online, foreground). */
  watch: (wake: () => void) => () => void;
}

/**
 * Reloads a page that failed to load until it loads: on a back-off timer, and at once
 * when woken (the device came online, the app came back). One reload at a time: the
 * next waits for the outcome of the one before. Nothing runs while the screen is not
 * mounted, nor once the page has loaded. A page whose web process died loads again
 * on the same back-off, counted from its last restart (`processGone`).
 */
export class LoadRetry {
  private failing = false;
  private inFlight = false;
  private attempt = 0;
  private mounted = false;
  /** Its web process died and the restart is still to come, at `restartAt`. */
  private dead = false;
  private restartAt = 0;
  /** Restarts since the page last lived a whole longest wait, and when the last was. */
  private restarts = 0;
  private restartedAt: number | undefined;
  private cancelTimer: (() => void) | undefined;
  private unwatch: (() => void) | undefined;

  constructor(private readonly ports: LoadRetryPorts) {}

  /** A load failed: the next reload after the back-off. */
  failed(): void {
    this.failing = true;
    this.inFlight = false;
    this.dead = false;
    this.schedule();
    this.follow();
  }

  /** A page loaded: nothing more to retry. */
  loaded(): void {
    this.failing = false;
    this.inFlight = false;
    this.dead = false;
    this.attempt = 0;
    this.clearTimer();
    this.follow();
  }

  /**
   * Reloads now, unless nothing failed or a reload is already under way; a user's
   * `manual` ask goes ahead even then (the new load takes the old one's place).
   */
  retryNow(manual = false): void {
    if (!this.failing || !this.mounted || (this.inFlight && !manual)) return;
    this.clearTimer();
    this.inFlight = this.ports.reload();
    // Without a web view to reload, the back-off goes on.
    if (!this.inFlight) this.schedule();
  }

  /**
   * The page's web process died (the system ended it, or it crashed). A failing page
   * keeps its retries (a reload that was under way counts as failed). Else the page
   * loads again: at once, or, when it dies again within the back-off of its last
   * restart (2, 4, 8 … s after it), once that has passed; a page that lived a whole
   * minute starts over. Returns the wait, or undefined when the retries go on.
   */
  processGone(): number | undefined {
    const now = this.ports.clock.now();
    if (this.failing) {
      if (this.inFlight) this.failed();
      return undefined;
    }
    if (!this.dead) {
      const last = this.restartedAt;
      if (last === undefined || now - last >= LONGEST_WAIT_MS) this.restarts = 0;
      this.restartAt =
        this.restarts === 0 || last === undefined
          ? now
          : Math.max(now, last + retryDelayMs(this.restarts - 1));
      this.dead = true;
    }
    this.planRestart();
    return Math.max(0, this.restartAt - now);
  }

  /** The screen is in the tree: the back-off goes on where it was. */
  mount(): void {
    this.mounted = true;
    if (this.failing && !this.inFlight && !this.cancelTimer) this.schedule();
    if (this.dead && !this.cancelTimer) this.planRestart();
    this.follow();
  }

  /** The screen left the tree: no timer runs and nothing is watched for it. */
  unmount(): void {
    this.mounted = false;
    this.clearTimer();
    this.follow();
  }

  private readonly wake = () => this.retryNow();

  // Watches the wake-up events only while it has something to retry.
  private follow(): void {
    const wanted = this.failing && this.mounted;
    if (wanted && !this.unwatch) this.unwatch = this.ports.watch(this.wake);
    if (!wanted && this.unwatch) {
      this.unwatch();
      this.unwatch = undefined;
    }
  }

  private schedule(): void {
    this.clearTimer();
    if (!this.mounted) return;
    const delay = retryDelayMs(this.attempt);
    this.attempt++;
    this.cancelTimer = this.ports.clock.setTimeout(() => {
      this.cancelTimer = undefined;
      this.retryNow();
    }, delay);
  }

  private planRestart(): void {
    this.clearTimer();
    if (!this.mounted) return;
    const wait = this.restartAt - this.ports.clock.now();
    if (wait <= 0) {
      this.restart();
      return;
    }
    this.cancelTimer = this.ports.clock.setTimeout(() => {
      this.cancelTimer = undefined;
      this.restart();
    }, wait);
  }

  private restart(): void {
    this.dead = false;
    this.restarts++;
    this.restartedAt = this.ports.clock.now();
    this.ports.reload();
  }

  private clearTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }
}
