import { LogUtil } from '@/base/utils/log_util';

// The flags that hold windows back: who waits for one to clear can watch them.
const WATCHED = [
  'isLogging',
  'isShowUpdateAlerting',
  'isForcedUpdateShowing',
  'isOptionalUpdateShowing',
] as const;

// The watched flags, defined by the constructor: own properties to their readers, so that
// a spread copies them as it copies the others.
export interface Application {
  isLogging: boolean;
  isShowUpdateAlerting: boolean;
  /**
   * While the forced update prompt is on the stack. Unlike isShowUpdateAlerting it
   * outlives "立即更新", as the prompt does: no window opens over it.
   */
  isForcedUpdateShowing: boolean;
  /** While the optional update prompt is on the stack. */
  isOptionalUpdateShowing: boolean;
}

/** Process-wide flags, shared by every screen. */
export class Application {
  private static _instance: Application | undefined;

  isFirstLaunch = true;
  isFullWindowOpen = false;
  // isLogging and isShowUpdateAlerting come here, false at first (the constructor).
  loginKey = '';

  readonly #watchers = new Set<() => void>();

  private constructor() {
    for (const name of WATCHED) {
      let value = false;
      Object.defineProperty(this, name, {
        enumerable: true,
        get: () => value,
        set: (next: boolean) => {
          if (next === value) return;
          value = next;
          this.#watchers.forEach((watcher) => watcher());
        },
      });
    }
    LogUtil.line('application初始化');
  }

  static get instance(): Application {
    if (!Application._instance) Application._instance = new Application();
    return Application._instance;
  }

  /** Calls `watcher` after each change of a flag that holds windows back; returns the stop. */
  watch(watcher: () => void): () => void {
    this.#watchers.add(watcher);
    return () => this.#watchers.delete(watcher);
  }

  /** A new process, for tests. */
  static reset(): void {
    Application._instance = undefined;
  }
}
