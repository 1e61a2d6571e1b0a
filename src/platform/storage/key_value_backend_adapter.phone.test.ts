import { systemKeyValueBackend } from './key_value_backend_adapter';

// AsyncStorage's native module is not in a test run: a stand-in with its callbacks, an
// in-memory table, and the failures the native side reports (a list, or a lone error).
const mockTable = new Map<string, string>();
const mockFailures: { keys?: unknown; get?: unknown; set?: unknown } = {};
jest.mock('@react-native-async-storage/async-storage/lib/module/RCTAsyncStorage', () => ({
  __esModule: true,
  default: {
    getAllKeys: (done: (error?: unknown, keys?: string[]) => void) =>
      setTimeout(() =>
        mockFailures.keys ? done(mockFailures.keys) : done(undefined, [...mockTable.keys()]),
      ),
    multiGet: (keys: string[], done: (errors?: unknown, result?: unknown) => void) =>
      setTimeout(() =>
        mockFailures.get
          ? done(mockFailures.get)
          : // The native side answers in its own order, and may leave a key out.
            done(
              undefined,
              keys
                .filter((key) => mockTable.has(key))
                .reverse()
                .map((key) => [key, mockTable.get(key)]),
            ),
      ),
    multiSet: (pairs: [string, string][], done: (errors?: unknown) => void) =>
      setTimeout(() => {
        if (mockFailures.set) return done(mockFailures.set);
        pairs.forEach(([key, value]) => mockTable.set(key, value));
        done(undefined);
      }),
  },
}));

beforeEach(() => {
  mockTable.clear();
  delete mockFailures.keys;
  delete mockFailures.get;
  delete mockFailures.set;
});

it('reads back every text it wrote, in the order of the keys', async () => {
  await systemKeyValueBackend.setItem('a', '1');
  await systemKeyValueBackend.setItem('b', '{"x":2}');
  await systemKeyValueBackend.setItem('a', '3');
  expect(await systemKeyValueBackend.loadAll()).toEqual([
    ['a', '3'],
    ['b', '{"x":2}'],
  ]);
});

it('reads nothing from an empty store', async () => {
  expect(await systemKeyValueBackend.loadAll()).toEqual([]);
});

it.each([
  ['the keys cannot be listed', 'keys', { message: 'disk gone', key: undefined }],
  ['a list of read errors', 'get', [{ message: 'row broken', key: 'a' }, { message: 'later' }]],
  ['one read error alone', 'get', { message: 'row broken', key: 'a' }],
] as const)('fails the read when %s, with the first error', async (_name, step, failure) => {
  mockTable.set('a', '1');
  mockFailures[step] = failure;
  const first = Array.isArray(failure) ? failure[0] : failure;
  await expect(systemKeyValueBackend.loadAll()).rejects.toMatchObject({
    message: first.message,
    key: first.key,
  });
});

it('fails a write the native side refused, and keeps nothing of it', async () => {
  mockFailures.set = [{ message: 'database full', key: 'a' }];
  await expect(systemKeyValueBackend.setItem('a', '1')).rejects.toMatchObject({
    message: 'database full',
    key: 'a',
  });
  delete mockFailures.set;
  expect(await systemKeyValueBackend.loadAll()).toEqual([]);
});
