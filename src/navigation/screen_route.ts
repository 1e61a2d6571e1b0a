import { createContext, useContext } from 'react';

/** What a screen shown on its own route may ask of that route. */
export interface ScreenRoute {
  /** The title bar's automatic control: a back arrow, or a close control on full-screen dialogs. */
  readonly backControl: 'back' | 'close';
  /**
   * The same request to leave as the system back button, bound to this route: once the
   * route has left, a late request (a double tap) closes nothing else. Like the system
   * back button's, it is refused while a route above this one is still moving out.
   */
  requestBack(): void;
  /** Removes this route alone, as the app's own removal (no hook refuses it); nothing once it has left. */
  close(): void;
  /**
   * Installs a back hook: every request to remove this screen, except the app's own
   * pops, is refused and handed to `onRequest` (not those refused while a route above
   * moves out); the edge-swipe gesture is off while it is installed. Returns the
   * removal of the hook.
   */
  holdBack(onRequest: () => void): () => void;
}

/** None for screens that are not on a route of their own (the tab screens). */
export const ScreenRouteContext = createContext<ScreenRoute | null>(null);

export function useScreenRoute(): ScreenRoute | null {
  return useContext(ScreenRouteContext);
}
