import type {
  StackCardInterpolationProps,
  StackCardStyleInterpolator,
} from '@react-navigation/stack';
import { createContext } from 'react';

import { Listeners } from '@/lib/listeners';

/** What a route drawn on the navigator layer tells the root page below the layer. */
export interface LayerRoute {
  /** The route's place in the stack: 1 lies directly on the root page. */
  index: number;
  /**
   * The route's own card motion, which the stack also applies to the card below it;
   * none where that card does not move (a transparent dialog).
   */
  interpolator?: StackCardStyleInterpolator;
  /** The route card's animation values, as the stack gives them to its screen. */
  animation: StackCardInterpolationProps;
}

/**
 * The routes that the navigator layer draws above the root page, from the commit that
 * mounts each one's card to the end of its closing motion (when the stack unmounts it).
 * While it is empty the layer draws nothing and takes no taps.
 */
export class LayerPresence {
  private readonly routes = new Map<string, LayerRoute>();
  private readonly listeners = new Listeners();
  private below: LayerRoute | undefined;

  /** Notes a mounted route; returns its removal (for the unmount). */
  add(key: string, route: LayerRoute): () => void {
    this.routes.set(key, route);
    this.changed();
    return () => {
      if (this.routes.get(key) !== route) return;
      this.routes.delete(key);
      this.changed();
    };
  }

  readonly isEmpty = (): boolean => this.routes.size === 0;

  /** The route that lies directly on the root page, whose motion the root page follows. */
  readonly routeOnRoot = (): LayerRoute | undefined => this.below;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  private changed(): void {
    // During a replace the new route comes last: the one the stack treats as on top.
    this.below = [...this.routes.values()].filter((route) => route.index === 1).pop();
    this.listeners.emit();
  }
}

export const LayerPresenceContext = createContext<LayerPresence | null>(null);
