// Adapter: the package info from expo-application and expo-constants.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { PackageInfoSource } from '../package_info';

// In the web preview there is no installed package: the app config's own name and
// version stand in for it.
export const systemPackageInfo: PackageInfoSource = {
  async getPackageInfo() {
    const config = Constants.expoConfig;
    const version = Application.nativeApplicationVersion ?? config?.version;
    if (!version) throw new Error('installed version unknown');
    return {
      appName: Application.applicationName ?? config?.name ?? '',
      packageName: Application.applicationId ?? config?.slug ?? '',
      version,
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
};
