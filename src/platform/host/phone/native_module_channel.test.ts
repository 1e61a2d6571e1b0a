import { NativeModules } from 'react-native';

import { nativeModuleChannel } from './native_module_channel';

// The host's modules as React Native hands them out: absent, null (bridgeless proxy), there.
const modules = NativeModules as Record<string, unknown>;
afterEach(() => {
  delete modules.TestHostModule;
});

describe('a channel to a host module', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('is not available when the module is %s, and its calls fail', async (_name, value) => {
    if (value !== undefined) modules.TestHostModule = value;
    const channel = nativeModuleChannel('TestHostModule');
    expect(channel.available).toBe(false);
    await expect(channel.invoke('close')).rejects.toThrow('TestHostModule.close missing');
  });

  it('follows a module that registers later, and calls its methods with the argument', async () => {
    const channel = nativeModuleChannel('TestHostModule');
    expect(channel.available).toBe(false);
    const calls: unknown[][] = [];
    modules.TestHostModule = {
      jump: async (...args: unknown[]) => (calls.push(args), 'done'),
      close: async (...args: unknown[]) => (calls.push(args), null),
    };
    expect(channel.available).toBe(true);
    await expect(channel.invoke('jump', { url: 'u' })).resolves.toBe('done');
    await expect(channel.invoke('close')).resolves.toBeNull();
    expect(calls).toEqual([[{ url: 'u' }], []]);
    await expect(channel.invoke('open')).rejects.toThrow('TestHostModule.open missing');
  });
});
