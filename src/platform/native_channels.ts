import { NativeModules } from 'react-native';

/** A method channel to the native host app. */
export interface NativeChannel {
  invoke(method: string, argument?: unknown): Promise<unknown>;
}

export interface NativeChannels {
  navigation: NativeChannel;
  keyboard: NativeChannel;
}

type HostModule = Record<string, ((...args: unknown[]) => unknown) | undefined>;

// The host registers a native module under the channel's name; a module or method
// that is not there is a failed call, never a crash.
export function nativeModuleChannel(name: string): NativeChannel {
  return {
    async invoke(method, argument) {
      const module = (NativeModules as Record<string, HostModule | undefined>)[name];
      const fn = module?.[method];
      if (typeof fn !== 'function') throw new Error(`native channel ${name}.${method} missing`);
      return argument === undefined ? fn.call(module) : fn.call(module, argument);
    },
  };
}
