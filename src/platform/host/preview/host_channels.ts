// Preview only: stand-ins for the host app's channels.
import type { Settings } from '@/app/settings';
import type { NativeChannel, NativeChannels } from '@/platform/host/native_channels';
import type { DebugConsole } from '@/platform/process/debug_console';

import { previewNavigationChannel } from './login_host';

// The web preview has no host app: stand-ins answer what the host would.
const keyboardStandIn = (console: DebugConsole): NativeChannel => ({
  available: true,
  async invoke(method) {
    if (method !== 'close') throw new Error(`preview keyboard channel has no ${method}`);
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
    console.line('preview host: keyboard close');
    return null;
  },
});

// The host's login flow: the front end's demo login page, never an address a page sent.
export function previewHostChannels(settings: Settings, console: DebugConsole): NativeChannels {
  const loginPage = new URL('login.html', settings.webFrontEndUrl).href;
  return { navigation: previewNavigationChannel(loginPage), keyboard: keyboardStandIn(console) };
}
