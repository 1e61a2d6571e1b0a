import {
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';
import { createContext, useContext } from 'react';

import { Listeners } from '@/lib/listeners';
import type { Clock } from '@/platform/process/clock';

import {
  type EntryId,
  entryIdOf,
  type RootStackParams,
  type RouteName,
  type RouteParams,
  routeStateParams,
} from './routes';

export type { EntryId, RouteName, RouteParams } from './routes';

export interface PushOptions {
  /** Replaces the top entry instead of going on top of it. */
  replace?: boolean;
  /** Runs once when the entry has left the stack, however it left. */
  onRemoved?: () => void;
  /** Runs once when the entry's opening motion has ended. */
  onShown?: () => void;
}

/** The page stack that holds a screen: what `context` means to the dialogs. */
export interface PageStack {
  /** Returns the entry's id, for `remove`. */
  push<N extends RouteName>(name: N, payload: RouteParams[N], options?: PushOptions): EntryId<N>;
  /** Removes the top entry, whatever it is. */
  popTop(): void;
  /** Removes that entry alone, only while it is on the stack; the entries above it stay. */
  remove(id: EntryId): void;
  /** The route names of the entries above the root page, bottom first. */
  stackedNames(): RouteName[];
}

// Marks the removals the app makes itself, so that a screen's back hook lets them
// through. A string key: the router copies actions before it asks the screens.
const OWN_ACTION = 'merchantShellOwnAction';

/** True for a removal made by the page stack (a pop or replace by the app), not by the user. */
export function isOwnAction(action: NavigationAction): boolean {
  return OWN_ACTION in action && action[OWN_ACTION] === true;
}

function own<A extends NavigationAction>(action: A): A {
  return { ...action, [OWN_ACTION]: true };
}

/**
 * A card counts as leaving for this long at most: one whose closing motion never
 * reports its end (the app in the background, a motion cut short) stops holding back.
 */
export const LEAVING_LIMIT_MS = 1000;

interface Entry {
  name: RouteName;
  /** Its place on the stack: entries pushed later lie above it. */
  order: number;
  /** Lets the payload go. */
  drop: () => void;
  onRemoved?: () => void;
  onShown?: () => void;
  seen: boolean;
}

/** The payloads, one map per route, so that a read has its route's type. */
type Payloads = { [N in RouteName]: Map<string, RouteParams[N]> };

/**
 * The root stack of React Navigation. Payloads (which hold callbacks) stay here,
 * out of the navigation state, which must be serialisable; a route carries its id.
 *
 * The navigator is mounted late (on the first push, or when the app is idle after
 * start): until it is ready, pushes and pops wait here in order and ask for it.
 */
export class NavigationPageStack implements PageStack {
  private readonly entries = new Map<string, Entry>();
  private readonly payloads: Payloads = {
    alert: new Map(),
    window: new Map(),
    fullWindow: new Map(),
  };
  private nextId = 1;
  private waiting: (() => void)[] = [];
  private wanted = false;
  private readonly wantedListeners = new Listeners();
  private container: NavigationContainerRefWithCurrent<RootStackParams> | undefined;
  /** The entries whose card is drawn: from its mount to the end of its closing motion. */
  private readonly drawn = new Set<string>();
  /** Entries that have left the stack while their card still moves out. */
  private readonly leaving = new Map<string, { order: number; since: number }>();

  constructor(private readonly clock: Pick<Clock, 'now'>) {}

  /**
   * The navigation container this stack drives, ready once the navigator is mounted.
   * Made on first use: the navigation library loads after the first paint.
   */
  get navigation(): NavigationContainerRefWithCurrent<RootStackParams> {
    return (this.container ??= createNavigationContainerRef<RootStackParams>());
  }

  /** True once something asked for the navigator: a push, a pop, or the idle start. */
  readonly isNavigatorWanted = (): boolean => this.wanted;

  readonly subscribeNavigatorWanted = (listener: () => void): (() => void) =>
    this.wantedListeners.add(listener);

  /** Asks for the navigator to be mounted. */
  readonly wantNavigator = (): void => {
    if (this.wanted) return;
    this.wanted = true;
    this.wantedListeners.emit();
  };

  /**
   * The navigator is ready: what waited for it runs, in the order it came, once the
   * commit that mounted it is over (under StrictMode that commit mounts the navigator
   * again, which resets its state).
   */
  readonly onNavigatorReady = (): void => {
    void Promise.resolve().then(() => {
      const waiting = this.waiting;
      this.waiting = [];
      waiting.forEach((run) => run());
    });
  };

  /** Runs `step` now when the navigator is ready, else after what already waits. */
  private whenReady(step: () => void): void {
    if (this.navigation.isReady() && this.waiting.length === 0) {
      step();
      return;
    }
    this.waiting.push(step);
    this.wantNavigator();
  }

  push<N extends RouteName>(
    name: N,
    payload: RouteParams[N],
    options: PushOptions = {},
  ): EntryId<N> {
    // The entry is recorded at once, so that the caller has its id and the stack counts
    // it, even while the navigator is still on its way.
    const order = this.nextId++;
    const id: EntryId<N> = `${name}:${order}`;
    const payloads = this.payloads[name];
    payloads.set(id, payload);
    const drop = () => payloads.delete(id);
    const { onRemoved, onShown } = options;
    this.entries.set(id, { name, order, drop, onRemoved, onShown, seen: false });
    this.whenReady(() => {
      const params = routeStateParams(name, id, payload);
      const top = options.replace ? this.topId() : undefined;
      const action = options.replace
        ? StackActions.replace(name, params)
        : StackActions.push(name, params);
      this.navigation.dispatch(own(action));
      if (top !== undefined) this.left(top);
    });
    return id;
  }

  popTop(): void {
    this.whenReady(() => {
      // Dispatched from the container, a pop has no source screen: it removes the top.
      if (!this.navigation.canGoBack()) return;
      const top = this.topId();
      this.navigation.dispatch(own(StackActions.pop()));
      // The app's own removals are never refused: the entry has left, as of now, so
      // that a dialog on its way out already knows it (taps land for a frame or two).
      if (top !== undefined) this.left(top);
    });
  }

  remove(id: EntryId): void {
    this.whenReady(() => {
      const state = this.navigation.getRootState();
      const route = state?.routes.find((r) => entryIdOf(r.params) === id);
      if (!state || !route) return;
      // A pop with a source removes that route only, wherever it is on the stack.
      this.navigation.dispatch(
        own({ ...StackActions.pop(), source: route.key, target: state.key }),
      );
      this.left(id);
    });
  }

  // The app's own record: it holds a push at once, before the container's state has it.
  stackedNames(): RouteName[] {
    return [...this.entries.values()].map((entry) => entry.name);
  }

  private topId(): string | undefined {
    const routes = this.navigation.isReady() ? this.navigation.getRootState()?.routes : undefined;
    return entryIdOf(routes?.[routes.length - 1]?.params);
  }

  private left(id: string): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    this.entries.delete(id);
    if (this.drawn.has(id)) this.leaving.set(id, { order: entry.order, since: this.clock.now() });
    entry.drop();
    entry.onRemoved?.();
  }

  /** The navigator says the entry's opening motion has ended. */
  readonly onShown = (id: string | undefined): void => {
    const entry = id === undefined ? undefined : this.entries.get(id);
    const onShown = entry?.onShown;
    if (!entry || !onShown) return;
    entry.onShown = undefined;
    onShown();
  };

  /** The entry's card is mounted. */
  readonly onCardDrawn = (id: string): void => {
    this.drawn.add(id);
  };

  /** The entry's card has ended its closing motion, or is gone without one. */
  readonly onCardGone = (id: string): void => {
    this.drawn.delete(id);
    this.leaving.delete(id);
  };

  /**
   * True while an entry above this one has left the stack and its card still moves
   * out (at most LEAVING_LIMIT_MS): a request to leave this entry then is a late tap
   * or press meant for the one leaving, and is refused.
   */
  refusesBack(id: string): boolean {
    const entry = this.entries.get(id);
    if (!entry) return false;
    const now = this.clock.now();
    for (const [leftId, leftEntry] of [...this.leaving]) {
      const elapsed = now - leftEntry.since;
      // A clock set back counts as the limit passed, never as a refusal for good.
      if (elapsed < 0 || elapsed >= LEAVING_LIMIT_MS) this.leaving.delete(leftId);
      else if (leftEntry.order > entry.order) return true;
    }
    return false;
  }

  /** The payload of a route's entry, while it is on the stack. */
  payload<N extends RouteName>(name: N, id: NoInfer<EntryId<N>>): RouteParams[N] | undefined {
    return this.payloads[name].get(id);
  }

  /**
   * Follows the container's state: an entry that was on the stack and is gone has
   * left it, by whatever way (a pop, the back button, a gesture, a replace).
   */
  readonly onStateChange = (state: NavigationState | undefined): void => {
    const present = new Set<string>();
    for (const route of state?.routes ?? []) {
      const id = entryIdOf(route.params);
      if (id !== undefined) present.add(id);
    }
    for (const [id, entry] of [...this.entries]) {
      if (present.has(id)) entry.seen = true;
      else if (entry.seen) this.left(id);
    }
  };
}

export const PageStackContext = createContext<NavigationPageStack | null>(null);

export function usePageStack(): NavigationPageStack {
  const pageStack = useContext(PageStackContext);
  if (!pageStack) throw new Error('no page stack provided');
  return pageStack;
}
