import type { ViewProps } from 'react-native';

/** In the preview a browser reads ARIA: the tab list role, whichever phone it plays. */
export function tabBarRole(_platform: 'android' | 'ios'): ViewProps {
  return { role: 'tablist' };
}
