// Adapter: the native channels over the host app's native modules.
import type { Settings } from '@/app/settings';

import type { NativeChannels } from './native_channels';
import { nativeModuleChannel } from './phone/native_module_channel';

/** The host app's channels, under the names the build was given. */
export function systemNativeChannels(settings: Settings): NativeChannels {
  return {
    navigation: nativeModuleChannel(settings.navigationChannel),
    keyboard: nativeModuleChannel(settings.keyboardChannel),
  };
}
