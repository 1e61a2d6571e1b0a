import { useEffect, useState, useSyncExternalStore } from 'react';

import { Listeners } from '@/lib/listeners';

/**
 * A screen's state: plain fields and operations. setState runs the change and asks
 * the view to render again; a field assigned directly changes without a rebuild.
 *
 * React may mount, unmount and mount the same view again (StrictMode, kept hidden
 * trees), so the one-shot creation steps are kept apart from what a mount registers.
 */
export class StateObject {
  private readonly listeners = new Listeners();
  private version = 0;
  private created = false;

  setState(change?: () => void): void {
    change?.();
    // Also while unmounted: the next mount renders from the newest fields.
    this.version++;
    this.listeners.emit();
  }

  /** Creation hook: runs once per state object, at its first mount. */
  initState(): void {}

  /** Runs at every mount, after initState: subscriptions and registrations. */
  didMount(): void {}

  /** Runs at every unmount: undoes what didMount did. */
  dispose(): void {}

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly getVersion = (): number => this.version;

  /** @internal used by useStateObject */
  _mount(): () => void {
    if (!this.created) {
      this.created = true;
      this.initState();
    }
    this.didMount();
    return () => this.dispose();
  }
}

/**
 * What the state builds, made anew only when it asked for a rebuild (its version) or the
 * input changed. Any other render of the view (its own hooks, its parent) shows the same
 * build, so a field assigned without a rebuild shows at the next one, not at the next render.
 */
export function useBuild<T extends StateObject, I, B>(
  state: T,
  input: I,
  build: (state: T, input: I) => B,
): B {
  const version = useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const [kept, setKept] = useState(() => ({ state, version, input, body: build(state, input) }));
  if (kept.state === state && kept.version === version && kept.input === input) return kept.body;
  // Adjusted while rendering: React renders again at once, before anything commits.
  const next = { state, version, input, body: build(state, input) };
  setKept(next);
  return next.body;
}

/** Creates the state once for the life of the view and renders on every setState. */
export function useStateObject<T extends StateObject>(create: () => T): T {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => state._mount(), [state]);
  return state;
}
