import { flush, MemoryBackend } from '@/testing/fakes';

import { CachedPreferenceStore } from './preference_store_adapter';

/** A backend whose load and writes finish only when the test lets them. */
class GatedBackend extends MemoryBackend {
  loads = 0;
  private releaseLoad: (() => void) | undefined;
  private readonly loaded = new Promise<void>((resolve) => (this.releaseLoad = resolve));
  readonly written: [string, string][] = [];

  override async loadAll() {
    this.loads++;
    await this.loaded;
    return super.loadAll();
  }

  override setItem(key: string, value: string) {
    this.written.push([key, value]);
    return new Promise<void>(() => {});
  }

  finishLoad() {
    this.releaseLoad?.();
  }
}

describe('CachedPreferenceStore', () => {
  describe('a read started after a write has begun sees the value', () => {
    it('also while the disk load is still running', async () => {
      const backend = new GatedBackend();
      backend.data.set('k', JSON.stringify('old'));
      const store = new CachedPreferenceStore(backend);
      void store.setString('k', 'new');
      const read = store.getString('k');
      backend.finishLoad();
      await expect(read).resolves.toBe('new');
      expect(backend.loads).toBe(1);
    });

    it('while the disk write never finishes', async () => {
      const backend = new GatedBackend();
      backend.finishLoad();
      const store = new CachedPreferenceStore(backend);
      await store.getString('warm-up');
      void store.setInt('n', 7);
      void store.setString('k', 'a');
      void store.setString('k', 'b');
      await expect(store.getInt('n')).resolves.toBe(7);
      await expect(store.getString('k')).resolves.toBe('b');
      expect(backend.written).toEqual([
        ['n', '7'],
        ['k', '"a"'],
        ['k', '"b"'],
      ]);
    });
  });

  it('keeps an integer and a text apart, also after a reload from disk', async () => {
    const backend = new MemoryBackend();
    const store = new CachedPreferenceStore(backend);
    await store.setInt('int', 3);
    await store.setString('text', '3');
    await flush();
    expect(backend.data.get('int')).toBe('3');
    expect(backend.data.get('text')).toBe('"3"');

    const reloaded = new CachedPreferenceStore(backend);
    await expect(reloaded.getInt('int')).resolves.toBe(3);
    await expect(reloaded.getString('text')).resolves.toBe('3');
    await expect(reloaded.getString('int')).rejects.toThrow(TypeError);
    await expect(reloaded.getInt('text')).rejects.toThrow(TypeError);
  });

  it('refuses an integer write of a fraction', async () => {
    const store = new CachedPreferenceStore(new MemoryBackend());
    await expect(store.setInt('n', 1.5)).rejects.toThrow(TypeError);
    await expect(store.getInt('n')).resolves.toBeUndefined();
  });

  it('fails reads and writes while the load fails, and loads again at the next use', async () => {
    const backend = new MemoryBackend();
    backend.data.set('k', JSON.stringify('v'));
    backend.failLoad = true;
    const store = new CachedPreferenceStore(backend);
    await expect(store.getString('k')).rejects.toThrow();
    await expect(store.setString('k', 'w')).rejects.toThrow();
    backend.failLoad = false;
    await expect(store.getString('k')).resolves.toBe('v');
  });

  it.each([
    ['not JSON', 'abc'],
    ['a boolean', 'true'],
    ['a fraction', '1.5'],
    ['an object', '{"a":1}'],
    ['an array', '["x"]'],
    ['JSON null', 'null'],
  ])('reads a value not written by the store (%s) as absent', async (_, raw) => {
    const backend = new MemoryBackend();
    backend.data.set('k', raw);
    const store = new CachedPreferenceStore(backend);
    await expect(store.getString('k')).resolves.toBeUndefined();
    await expect(store.getInt('k')).resolves.toBeUndefined();
  });

  describe('loading ahead of the first use', () => {
    it('reads the disk once, and offers the values at once when it has answered', async () => {
      const backend = new GatedBackend();
      backend.data.set('consent', JSON.stringify('1'));
      backend.data.set('time', '42');
      const store = new CachedPreferenceStore(backend);
      store.load();
      store.load();
      expect(store.loadedValues()).toBeUndefined();
      backend.finishLoad();
      await flush();
      const values = store.loadedValues()!;
      expect([values.getString('consent'), values.getInt('time')]).toEqual(['1', 42]);
      // the other kind, or a key never written, reads as absent
      expect([values.getInt('consent'), values.getString('time')]).toEqual([undefined, undefined]);
      expect(values.getString('missing')).toBeUndefined();
      // later writes show through the same reader, before the write call returns
      void store.setString('consent', '0');
      expect(values.getString('consent')).toBe('0');
      await store.getString('consent');
      expect(backend.loads).toBe(1);
    });

    it('keeps the order of writes made while loading and just after', async () => {
      let finishLoad: (pairs: [string, string][]) => void = () => {};
      const written: string[] = [];
      const store = new CachedPreferenceStore({
        loadAll: () => new Promise((resolve) => (finishLoad = resolve)),
        setItem: async (_key, value) => void written.push(value),
      });
      void store.setString('k', 'early');
      finishLoad([]);
      // Runs after the load has answered but before the queued write has been applied.
      const late = Promise.resolve().then(() => store.setString('k', 'late'));
      expect(store.loadedValues()).toBeUndefined();
      await late;
      await flush();
      expect(store.loadedValues()?.getString('k')).toBe('late');
      await expect(store.getString('k')).resolves.toBe('late');
      expect(written).toEqual(['"early"', '"late"']);
    });

    it('leaves a failed load to be tried again by the next use', async () => {
      const backend = new MemoryBackend();
      backend.data.set('k', JSON.stringify('v'));
      backend.failLoad = true;
      const store = new CachedPreferenceStore(backend);
      store.load();
      await flush();
      expect(store.loadedValues()).toBeUndefined();
      backend.failLoad = false;
      await expect(store.getString('k')).resolves.toBe('v');
      expect(store.loadedValues()?.getString('k')).toBe('v');
    });
  });

  it('keeps a value in memory when its disk write fails, and reports the failure', async () => {
    const backend = new MemoryBackend();
    backend.setItem = () => Promise.reject(new Error('disk full'));
    const errors: string[] = [];
    const store = new CachedPreferenceStore(backend, (key) => errors.push(key));
    await store.setString('k', 'v');
    await flush();
    await expect(store.getString('k')).resolves.toBe('v');
    expect(errors).toEqual(['k']);
  });
});
