import type { JsonObject } from '@/rules/json_value';

import type { MyAlertViewProps } from './alert_props';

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

/**
 * A page-stack entry's id. It names its route, so that the payload read back with it
 * has that route's type: a read of a dialog's id as a window's does not compile.
 */
export type EntryId<N extends RouteName = RouteName> = `${N}:${number}`;

/**
 * What the navigation state holds for a route: only serialisable values. The payload
 * stays in the page stack under `id`; the transition is here because the stack
 * still reads it while a closing card animates out.
 */
export type RouteStateParams<N extends RouteName = RouteName> = {
  id: EntryId<N>;
  transition?: WindowTransition;
};

/** The root stack's routes as the navigator holds them: the root page's place first. */
export type RootStackParams = { root: undefined } & { [N in RouteName]: RouteStateParams<N> };

export function routeStateParams<N extends RouteName>(
  name: N,
  id: EntryId<N>,
  payload: RouteParams[N],
): RouteStateParams<N> {
  if (name === 'window' && 'transition' in payload) return { id, transition: payload.transition };
  return { id };
}

/** The entry id a route of the navigation state carries, if any. */
export function entryIdOf(params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null || !('id' in params)) return undefined;
  return typeof params.id === 'string' ? params.id : undefined;
}
