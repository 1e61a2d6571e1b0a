// Inline requires run this import where it is used: the navigator's code runs on the
// first call, not while the bundle starts.
import { RootNavigator, type RootNavigatorComponent } from './root_navigator';

/** The navigator's code: in the bundle on phones. */
export function loadRootNavigator(): Promise<RootNavigatorComponent> {
  return Promise.resolve(RootNavigator);
}
