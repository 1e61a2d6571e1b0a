// Preview only: the history of a page's frame.
/**
 * A frame's own session history, followed by the ids of its entries as they are
 * visited. A browser gives a frame only the tab's joint history length, which counts
 * every frame and never shrinks on the way back.
 */
export class FrameHistory {
  private entries: string[] = [];
  private index = -1;

  /** The frame now shows `entry`: a known one is a step back or forward, a new one a navigation. */
  visit(entry: string): void {
    const known = this.entries.indexOf(entry);
    if (known >= 0) {
      this.index = known;
      return;
    }
    // A new entry drops whatever lay ahead, as a navigation after going back does.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(entry);
    this.index = this.entries.length - 1;
  }

  /**
   * A load the app cannot see into (another origin, no bridge client): the page's own
   * navigation is a step, as on a phone's web view; the app's first load or a reload
   * starts the list when it is empty; the way back the app asked for is a step back.
   */
  unseenLoad(kind: UnseenLoad): () => void {
    const before = { entries: this.entries, index: this.index };
    if (kind === 'back') {
      if (this.index > 0) this.index--;
    } else if (kind === 'page' || this.entries.length === 0) {
      this.visit(`load-${++unseenLoads}`);
    }
    const after = { entries: this.entries, index: this.index };
    // Taken back only while nothing else has moved it.
    return () => {
      if (this.entries !== after.entries || this.index !== after.index) return;
      this.entries = before.entries;
      this.index = before.index;
    };
  }

  /**
   * A step back went past the frame's first entry: the frame stands where it was, and
   * that is its first entry; what was counted before it was never the frame's.
   */
  atFirstEntry(): void {
    if (this.index <= 0) return;
    this.entries = this.entries.slice(this.index);
    this.index = 0;
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  /** Where the frame stands, counted from its first entry. */
  get position(): number {
    return this.index;
  }
}

/** A load the app cannot see into: the page's own navigation, the app's, or the way back. */
export type UnseenLoad = 'page' | 'app' | 'back';

let unseenLoads = 0;

const ENTRY = 'merchantShellEntry';
let stamps = 0;

/**
 * The id of the entry a window shows, stamped into its history state when it has
 * none yet; undefined when the state cannot carry one.
 */
function entryOf(win: Window): string | undefined {
  const state: unknown = win.history.state;
  if (state !== null && typeof state === 'object') {
    const id = (state as Record<string, unknown>)[ENTRY];
    if (typeof id === 'string') return id;
  } else if (state !== null && state !== undefined) {
    return undefined;
  }
  const id = `${Date.now().toString(36)}-${++stamps}`;
  try {
    win.history.replaceState({ ...((state as object | null) ?? {}), [ENTRY]: id }, '');
  } catch {
    return undefined;
  }
  return id;
}

/**
 * Follows a same-origin frame's window: its first entry, fragment and history-API
 * navigations, and steps back and forth. Returns the removal of its listeners.
 */
export function followWindow(win: Window, onEntry: (entry: string) => void): () => void {
  const report = () => {
    const entry = entryOf(win);
    if (entry !== undefined) onEntry(entry);
  };
  const { history } = win;
  const pushState = history.pushState;
  history.pushState = function (state: unknown, title: string, url?: string | URL | null) {
    pushState.call(history, state, title, url);
    report();
  };
  win.addEventListener('popstate', report);
  win.addEventListener('hashchange', report);
  report();
  return () => {
    history.pushState = pushState;
    win.removeEventListener('popstate', report);
    win.removeEventListener('hashchange', report);
  };
}
