import type { Settings } from '../settings';
import { nativeModuleChannel, type NativeChannels } from './native_channels';

/** The host app's channels, under the names the build was given. */
export function hostChannels(settings: Settings): NativeChannels {
  return {
    navigation: nativeModuleChannel(settings.navigationChannel),
    keyboard: nativeModuleChannel(settings.keyboardChannel),
  };
}
