import { type ComponentType, createContext, useContext } from 'react';

import type { MyAlertViewProps } from './alert_props';
import type { WindowPage } from './routes';

/** What a window's screen is given: the page to show, and the route's test id. */
interface WindowScreenProps {
  url?: WindowPage['url'];
  exParam?: WindowPage['exParam'];
  testID: string;
}

/**
 * The screens the routes show, handed to the root stack by the app frame: the
 * navigation layer knows no feature.
 */
export interface RouteScreens {
  window: ComponentType<WindowScreenProps>;
  /** The dialog's card (MyAlertView). */
  alert: ComponentType<MyAlertViewProps>;
}

export const RouteScreensContext = createContext<RouteScreens | null>(null);

export function useRouteScreens(): RouteScreens {
  const screens = useContext(RouteScreensContext);
  if (!screens) throw new Error('no route screens provided');
  return screens;
}
