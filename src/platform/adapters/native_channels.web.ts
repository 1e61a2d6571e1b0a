// Adapter (web): the native channels of the preview.
import type { Settings } from '../../settings';
import type { NativeChannels } from '../native_channels';
import { systemConsole } from './debug_console';
import { previewHostChannels } from '../web_preview/host_channels';

// The web preview has no host app: its channels are the preview's stand-ins.
export function systemNativeChannels(settings: Settings): NativeChannels {
  return previewHostChannels(settings, systemConsole);
}
