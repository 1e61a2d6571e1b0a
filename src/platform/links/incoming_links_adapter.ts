// Adapter: deep links and app links through React Native's Linking.
import { Linking } from 'react-native';

import type { IncomingLinks } from './incoming_links';

/** The system's links; the scheme is the app's own, declared in its build. */
export function systemIncomingLinks(_scheme: string): IncomingLinks {
  return {
    initialLink: () => Linking.getInitialURL().catch(() => null),
    subscribe(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}
