import { systemFileSharing } from './file_sharing';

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

beforeEach(() => {
  mockShared.length = 0;
  mockSheet.available = true;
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
