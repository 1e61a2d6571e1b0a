import { systemFileSharing } from './file_sharing_adapter';

// expo-sharing's native module is not in a test run: a stand-in that records the sheet.
const mockShared: unknown[][] = [];
const mockSheet = { available: true };
jest.mock('expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: {
    isAvailableAsync: async () => mockSheet.available,
    shareAsync: async (...args: unknown[]) => {
      mockShared.push(args);
    },
  },
}));

const file = {
  uri: 'file:///data/user/0/com.merchant.hotel/cache/page-files/1-0/%E6%8A%A5%E8%A1%A8.pdf',
  name: '报表.pdf',
  mimeType: 'application/pdf',
};

// expo-file-system's native module is not in a test run either: a stand-in that keeps
// folders and files in memory and names a download as the server would.
const cache = 'file:///data/user/0/com.merchant.hotel/cache/';
const disk = { folders: new Set<string>(), files: new Map<string, string>() };
const served = new Map<string, { name: string; type: string; data: string }>();
const checked = (uri: string) => {
  if (!uri.startsWith(cache)) throw new Error(`outside the app's folders: ${uri}`);
  return uri;
};
const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));
const typeOf = (uri: string) =>
  [...served.values()].find((answer) => uri.endsWith(`/${encodeURIComponent(answer.name)}`))
    ?.type ?? '';
class StandInDirectory {
  constructor(readonly uri: string) {}
  validatePath() {
    checked(this.uri);
  }
  create(options: { intermediates: boolean }) {
    if (!options.intermediates && !disk.folders.has(parentOf(this.uri)))
      throw new Error('no parent');
    disk.folders.add(this.uri);
  }
}
class StandInFile {
  constructor(readonly uri: string) {}
  get type() {
    return typeOf(this.uri);
  }
  validatePath() {
    checked(this.uri);
  }
  create() {
    if (!disk.folders.has(parentOf(this.uri))) throw new Error('no folder');
    if (disk.files.has(this.uri)) throw new Error('already there');
    disk.files.set(this.uri, '');
  }
  write(content: string, options: { encoding: string }) {
    disk.files.set(this.uri, `${options.encoding}:${content}`);
  }
}
const standInFileSystem = {
  cacheDirectory: cache,
  FileSystemDirectory: StandInDirectory,
  FileSystemFile: StandInFile,
  async downloadFileAsync(url: string, to: StandInDirectory) {
    const answer = served.get(url);
    if (!answer) throw new Error('UnableToDownload: 404');
    const uri = `${to.uri}/${encodeURIComponent(answer.name)}`;
    disk.files.set(uri, answer.data);
    return uri;
  },
};
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.FileSystem =
  standInFileSystem;

beforeEach(() => {
  mockShared.length = 0;
  mockSheet.available = true;
  disk.folders.clear();
  disk.files.clear();
  served.clear();
});

describe('files a page hands over, saved in the cache through the native file system', () => {
  const inPageFiles = new RegExp(`^${cache}page-files/\\d+-\\d+/`);

  it('writes page bytes in a folder of their own, under the name given', async () => {
    const first = await systemFileSharing.saveData('报表.pdf', 'application/pdf', 'JVBERi0=');
    const second = await systemFileSharing.saveData('报表.pdf', 'application/pdf', 'AAAA');
    expect(first).toEqual({
      uri: expect.stringMatching(inPageFiles),
      name: '报表.pdf',
      mimeType: 'application/pdf',
    });
    expect(first.uri.endsWith('/%E6%8A%A5%E8%A1%A8.pdf')).toBe(true);
    expect(parentOf(second.uri)).not.toBe(parentOf(first.uri));
    expect(disk.files.get(first.uri)).toBe('base64:JVBERi0=');
    expect(disk.files.get(second.uri)).toBe('base64:AAAA');
  });

  it('keeps a name with separators and dots one file inside its folder', async () => {
    const saved = await systemFileSharing.saveData('../../x y#1', 'text/plain', 'eA==');
    expect(saved.uri).toMatch(inPageFiles);
    expect(parentOf(saved.uri)).toMatch(new RegExp(`^${cache}page-files/\\d+-\\d+$`));
    expect(disk.files.get(saved.uri)).toBe('base64:eA==');
    await expect(systemFileSharing.saveData('..', 'text/plain', 'eA==')).rejects.toThrow(
      'not a file name',
    );
  });

  it.each([
    [
      'the server names it and gives its type',
      { name: '订单 #7.xlsx', type: 'application/vnd.ms-excel' },
      'application/vnd.ms-excel',
    ],
    ['no type comes with it', { name: 'export.csv', type: '' }, undefined],
  ])('downloads an address into a fresh folder: %s', async (_, answer, mimeType) => {
    served.set('https://hotel.example.com/export', { ...answer, data: 'bytes' });
    const file = await systemFileSharing.download('https://hotel.example.com/export');
    expect(file).toEqual({ uri: expect.stringMatching(inPageFiles), name: answer.name, mimeType });
    expect(disk.files.get(file.uri)).toBe('bytes');
  });

  it('fails as the download fails, with nothing saved', async () => {
    await expect(systemFileSharing.download('https://hotel.example.com/gone')).rejects.toThrow(
      'UnableToDownload',
    );
    expect(disk.files.size).toBe(0);
  });
});

describe("a saved file offered through expo-sharing's share sheet", () => {
  it('opens on the file with its type, titled with its name', async () => {
    await systemFileSharing.share(file);
    expect(mockShared).toEqual([
      [file.uri, { mimeType: 'application/pdf', dialogTitle: '报表.pdf' }],
    ]);
  });

  it('fails where the system has no share sheet, and opens nothing', async () => {
    mockSheet.available = false;
    await expect(systemFileSharing.share(file)).rejects.toThrow('no share sheet');
    expect(mockShared).toEqual([]);
  });
});
