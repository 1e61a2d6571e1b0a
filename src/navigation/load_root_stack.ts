// Inline requires run this import where it is used: the navigator's code runs on the
// first call, not while the bundle starts.
import { RootStack, type RootStackComponent } from './root_stack';

/** The navigator's code: in the bundle on phones. */
export function loadRootStack(): Promise<RootStackComponent> {
  return Promise.resolve(RootStack);
}
