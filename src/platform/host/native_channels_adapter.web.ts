// Adapter (web): the native channels of the preview.
import type { Settings } from '@/app/settings';
import { previewHostChannels } from '@/platform/host/preview/host_channels';
import { systemConsole } from '@/platform/process/debug_console_adapter';

import type { NativeChannels } from './native_channels';

// The web preview has no host app: its channels are the preview's stand-ins.
export function systemNativeChannels(settings: Settings): NativeChannels {
  return previewHostChannels(settings, systemConsole);
}
