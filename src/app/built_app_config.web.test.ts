import { systemPackageInfo } from '@/platform/device/package_info_adapter.web';

import { builtAppConfig } from './built_app_config';
import { loadSettings } from './settings';
import appConfig from '../../app.config';

// The web transform writes the public app config into the bundle: what the preview reads.
describe('the app config the preview was built with', () => {
  it("is the project's, settings included", () => {
    const built = builtAppConfig();
    expect(built).toMatchObject({ name: appConfig.name, version: appConfig.version });
    expect(loadSettings()).toEqual(appConfig.extra?.settings);
  });

  it("stands in for the installed package's name and version", async () => {
    await expect(systemPackageInfo.getPackageInfo()).resolves.toEqual({
      appName: appConfig.name,
      packageName: appConfig.slug,
      version: appConfig.version,
      buildNumber: '',
    });
  });
});
