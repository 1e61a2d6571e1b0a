import type { RootStackComponent } from './root_stack';

/** The navigator's code: a chunk of its own on the web, fetched when first asked for. */
export function loadRootStack(): Promise<RootStackComponent> {
  return import('./root_stack').then((module) => module.RootStack);
}
