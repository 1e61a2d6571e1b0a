import type { MyAlertViewProps } from '../base/my_alert_view';
import type { JsonObject } from '../modules/appconfig';

/** A web page screen to show in a window: its identity key and its inputs. */
export interface WindowPage {
  key: string;
  url?: string;
  exParam?: JsonObject;
}

/** How a window route moves in and out (see route_options.ts). */
export type WindowTransition = 'slideIn' | 'platform' | 'standard';

/** The routes of the root page stack, with what each carries. */
export interface RouteParams {
  alert: MyAlertViewProps;
  window: { page: WindowPage; transition: WindowTransition };
  /** A window shown as a full-screen dialog. */
  fullWindow: { page: WindowPage };
}
export type RouteName = keyof RouteParams;

/** Every route name of the stack, the root page first. */
export const ROUTE_NAMES = ['root', 'alert', 'window', 'fullWindow'] as const;

/**
 * What the navigation state holds for a route: only serialisable values. The payload
 * stays in the page stack under `id`; the transition is here because the stack
 * still reads it while a closing card animates out.
 */
export type RouteStateParams = { id: string; transition?: WindowTransition };

export function routeStateParams<N extends RouteName>(
  name: N,
  id: string,
  payload: RouteParams[N],
): RouteStateParams {
  if (name === 'window') return { id, transition: (payload as RouteParams['window']).transition };
  return { id };
}
