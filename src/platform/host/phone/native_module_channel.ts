// Adapter: one native channel over a host native module.
import { NativeModules } from 'react-native';

import type { NativeChannel } from '@/platform/host/native_channels';

type HostModule = Record<string, ((...args: unknown[]) => unknown) | undefined>;

const hostModule = (name: string) =>
  (NativeModules as Record<string, HostModule | null | undefined>)[name] ?? undefined;

// The host registers a native module under the channel's name; a module or method
// that is not there is a failed call, never a crash. Looked up on each use: a module
// is not always there when the bundle starts.
export function nativeModuleChannel(name: string): NativeChannel {
  return {
    get available() {
      return hostModule(name) !== undefined;
    },
    async invoke(method, argument) {
      const module = hostModule(name);
      const fn = module?.[method];
      if (typeof fn !== 'function') throw new Error(`native channel ${name}.${method} missing`);
      return argument === undefined ? fn.call(module) : fn.call(module, argument);
    },
  };
}
