import type { PageStack } from '@/navigation/page_stack';
import type { Clock } from '@/platform/process/clock';

/** Windows one screen's page may open a second, once its burst is spent. */
export const WINDOW_OPENS_PER_SECOND = 5;
/** Windows one screen's page may open at once, after a quiet while. */
export const WINDOW_OPEN_BURST = 3;
/**
 * A window counts as rising for this long at most: one whose opening motion never
 * reports its end (the app in the background, a motion cut short) stops holding back.
 */
export const WINDOW_RISE_LIMIT_MS = 1000;

const MS_PER_OPEN = 1000 / WINDOW_OPENS_PER_SECOND;

/**
 * How fast one screen's page may open windows: a token bucket over the clock, and no
 * second window while its last one is still rising. Every window is a web view built
 * and torn down; a page that asks for thousands would hold the app for seconds.
 * Closing is never held.
 */
export class WindowOpenGate {
  private tokens = WINDOW_OPEN_BURST;
  private filledAt: number | undefined;
  private rising: { since: number; up: boolean } | undefined;

  /** `onRisen` runs when the last window admitted stops holding the next one back. */
  constructor(
    private readonly clock: Clock,
    private readonly onRisen?: () => void,
  ) {}

  /** The last window admitted is still rising: the next one would be refused now. */
  get opening(): boolean {
    const rising = this.rising;
    return !!rising && !rising.up && this.clock.now() - rising.since < WINDOW_RISE_LIMIT_MS;
  }

  /**
   * The page stack to push the next window on, or why there is none now. The stack
   * notes when the window has risen or left; an admitted window takes one token.
   */
  admit(pageStack: PageStack): { pageStack: PageStack } | { refused: string } {
    const now = this.clock.now();
    const rising = this.rising;
    if (rising && !rising.up && now - rising.since < WINDOW_RISE_LIMIT_MS) {
      return { refused: 'the last one is still opening' };
    }
    this.refill(now);
    if (this.tokens < 1) return { refused: `more than ${WINDOW_OPENS_PER_SECOND} a second` };
    this.tokens -= 1;
    const record = { since: now, up: false };
    this.rising = record;
    const risen = () => {
      if (record.up) return;
      record.up = true;
      if (this.rising === record) this.onRisen?.();
    };
    if (this.onRisen) {
      this.clock.setTimeout(() => {
        if (this.rising === record && !record.up) this.onRisen?.();
      }, WINDOW_RISE_LIMIT_MS);
    }
    return {
      pageStack: {
        push: (name, payload, options = {}) =>
          pageStack.push(name, payload, {
            ...options,
            onShown: () => (risen(), options.onShown?.()),
            onRemoved: () => (risen(), options.onRemoved?.()),
          }),
        popTop: () => pageStack.popTop(),
        remove: (id) => pageStack.remove(id),
        stackedNames: () => pageStack.stackedNames(),
      },
    };
  }

  private refill(now: number): void {
    const since = this.filledAt ?? now;
    // A clock set back counts as no time passed.
    const gained = Math.max(0, now - since) / MS_PER_OPEN;
    this.tokens = Math.min(WINDOW_OPEN_BURST, this.tokens + gained);
    this.filledAt = now;
  }
}
