import { createContext, useContext } from 'react';
import {
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';

/** The routes a screen can push on the root page stack, with what each carries. */
export interface RouteParams {
  alert: import('../my_alert_view').AlertPayload;
}
export type RouteName = keyof RouteParams;

/** The page stack that holds a screen: what `context` means to the dialogs. */
export interface PageStack {
  push<N extends RouteName>(name: N, payload: RouteParams[N]): void;
  /** Removes the top entry, whatever it is. */
  popTop(): void;
}

/**
 * The root stack of React Navigation. Payloads (which hold callbacks) stay here,
 * out of the navigation state, which must be serialisable; a route carries its id.
 */
export class NavigationPageStack implements PageStack {
  private readonly payloads = new Map<string, unknown>();
  private nextId = 1;

  constructor(private readonly ref: NavigationContainerRefWithCurrent<ParamListBase>) {}

  push<N extends RouteName>(name: N, payload: RouteParams[N]): void {
    const id = String(this.nextId++);
    this.payloads.set(id, payload);
    this.ref.dispatch(StackActions.push(name, { id }));
  }

  popTop(): void {
    // Dispatched from the container, a pop has no source screen: it removes the top.
    if (this.ref.isReady() && this.ref.canGoBack()) this.ref.dispatch(StackActions.pop());
  }

  payload<N extends RouteName>(id: string): RouteParams[N] | undefined {
    return this.payloads.get(id) as RouteParams[N] | undefined;
  }

  release(id: string): void {
    this.payloads.delete(id);
  }
}

export const PageStackContext = createContext<NavigationPageStack | null>(null);

export function usePageStack(): NavigationPageStack {
  const pageStack = useContext(PageStackContext);
  if (!pageStack) throw new Error('no page stack provided');
  return pageStack;
}
