import type { RootNavigatorComponent } from './root_navigator';

/** The navigator's code: a chunk of its own on the web, fetched when first asked for. */
export function loadRootNavigator(): Promise<RootNavigatorComponent> {
  return import('./root_navigator').then((module) => module.RootNavigator);
}
