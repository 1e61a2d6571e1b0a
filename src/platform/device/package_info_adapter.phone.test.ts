import { systemPackageInfo } from './package_info_adapter';

// expo-application's native module is not in a test run: its four constants stand in,
// beside the app config that expo-constants carries.
const mockApplication: Record<string, string | null> = {};
const mockConfig: { name: string; slug: string; version?: string } = {
  name: 'Merchant Shell',
  slug: 'merchant-shell',
};
jest.mock('expo-application/build/ExpoApplication', () => ({
  __esModule: true,
  get default() {
    return mockApplication;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig;
    },
  },
}));

const installed = {
  applicationName: '商户助手',
  applicationId: 'com.merchant.hotel',
  nativeApplicationVersion: '2.3.0',
  nativeBuildVersion: '41',
};
const fromConfig = {
  appName: 'Merchant Shell',
  packageName: 'merchant-shell',
  version: '1.0.0',
  buildNumber: '',
};
const none = { applicationName: '', applicationId: '', nativeApplicationVersion: '' };

function given(constants: Record<string, string | null>, version?: string) {
  for (const key of Object.keys(mockApplication)) delete mockApplication[key];
  Object.assign(mockApplication, constants);
  mockConfig.version = version;
}

describe("the installed package's info", () => {
  it.each([
    [
      'as the system has it',
      installed,
      {
        appName: '商户助手',
        packageName: 'com.merchant.hotel',
        version: '2.3.0',
        buildNumber: '41',
      },
    ],
    // The library's entry reads an empty constant as none: the app config stands in.
    ['with empty constants, from the app config', { ...none, nativeBuildVersion: '' }, fromConfig],
    ['with null constants, from the app config', { nativeApplicationVersion: null }, fromConfig],
    ['with no constants, from the app config', {}, fromConfig],
  ])('%s', async (_name, constants, info) => {
    given(constants, '1.0.0');
    expect(await systemPackageInfo.getPackageInfo()).toEqual(info);
  });

  it('fails when no version is known at all', async () => {
    given(none);
    await expect(systemPackageInfo.getPackageInfo()).rejects.toThrow('installed version unknown');
  });
});
