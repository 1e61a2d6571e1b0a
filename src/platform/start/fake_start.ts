import { useSyncExternalStore } from 'react';

import type { EarlyPage } from './early_page';
import type { UsePaintedOnce } from './first_paint';
import type { Splash } from './splash';
import type { StartIdle } from './start_idle';

export class FakeSplash implements Splash {
  hides = 0;
  hide() {
    this.hides++;
  }
}

/** Idle after start on the next timer turn: under fake timers, when the test runs them. */
export class FakeStartIdle implements StartIdle {
  whenIdleAfterStart(run: () => void): () => void {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
}

/** How often the early page was dropped. */
export class FakeEarlyPage implements EarlyPage {
  discards = 0;
  /** Whether an early tab bar is on screen, and the tab tapped on it. */
  barShown = false;
  tapped: number | undefined = undefined;
  discardEarlyPage() {
    this.discards++;
  }
  takeOverTabBar() {
    if (!this.barShown) return undefined;
    this.barShown = false;
    return this.tapped;
  }
}

/**
 * The first frame, drawn when the test calls paint(): usePaintedOnce is false before and
 * true after, for what is shown. Pass `use` as the context's usePaintedOnce.
 */
export class FakeFirstPaint {
  private painted = false;
  private readonly listeners = new Set<() => void>();
  private readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  private readonly isPainted = () => this.painted;

  paint(): void {
    this.painted = true;
    for (const listener of this.listeners) listener();
  }

  readonly use: UsePaintedOnce = paintedOnceHook(this.subscribe, this.isPainted);
}

function paintedOnceHook(
  subscribe: (listener: () => void) => () => void,
  isPainted: () => boolean,
): UsePaintedOnce {
  return function usePaintedOnce(shown) {
    return useSyncExternalStore(subscribe, isPainted) && shown;
  };
}
