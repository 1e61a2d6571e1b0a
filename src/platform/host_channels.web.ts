import type { Settings } from '../settings';
import { systemConsole } from './debug_console';
import type { NativeChannel, NativeChannels } from './native_channels';

// The web preview has no host app: stand-ins answer what the host would.
const keyboard: NativeChannel = {
  async invoke(method) {
    if (method !== 'close') throw new Error(`preview keyboard channel has no ${method}`);
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
    systemConsole.line('preview host: keyboard close');
    return null;
  },
};

const navigation: NativeChannel = {
  async invoke(method) {
    throw new Error(`preview navigation channel has no ${method}`);
  },
};

export function hostChannels(_settings: Settings): NativeChannels {
  return { navigation, keyboard };
}
