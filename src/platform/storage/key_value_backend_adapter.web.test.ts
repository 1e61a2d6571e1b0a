import AsyncStorage from '@react-native-async-storage/async-storage';

import { systemKeyValueBackend } from './key_value_backend_adapter.web';

// The preview's store before this adapter went through AsyncStorage's web build: what one
// wrote, the other reads, so that consent and configuration survive the change.
beforeEach(() => localStorage.clear());

describe('the key-value backend on localStorage', () => {
  it('reads what AsyncStorage stored, and AsyncStorage reads what it stores', async () => {
    await AsyncStorage.setItem('vorbanix_agreed', 'true');
    await AsyncStorage.setItem('vorbanix_app_config', '{"tabs":[]}');
    await systemKeyValueBackend.setItem('vorbanix_app_config_time', '1766000000000');
    await systemKeyValueBackend.setItem('空', '');

    const loaded = new Map(await systemKeyValueBackend.loadAll());
    expect(loaded).toEqual(
      new Map([
        ['vorbanix_agreed', 'true'],
        ['vorbanix_app_config', '{"tabs":[]}'],
        ['vorbanix_app_config_time', '1766000000000'],
        ['空', ''],
      ]),
    );
    const keys = await AsyncStorage.getAllKeys();
    expect(new Map(await AsyncStorage.multiGet(keys))).toEqual(loaded);
  });

  it('loads nothing from an empty storage', async () => {
    expect(await systemKeyValueBackend.loadAll()).toEqual([]);
  });

  it('turns a refused write (storage full) into a rejected promise, as AsyncStorage did', async () => {
    const full = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      const write = systemKeyValueBackend.setItem('k', 'v');
      await expect(write).rejects.toThrow('full');
      await expect(AsyncStorage.setItem('k', 'v')).rejects.toThrow('full');
    } finally {
      full.mockRestore();
    }
  });
});
