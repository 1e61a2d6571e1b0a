// Adapter (web): the package info from the app config (expo-constants).
import Constants from 'expo-constants';

import type { PackageInfoSource } from '../package_info';

// A browser has no installed package (expo-application answers null for all of it on the
// web): the app config's own name and version stand in for it.
export const systemPackageInfo: PackageInfoSource = {
  async getPackageInfo() {
    const config = Constants.expoConfig;
    if (!config?.version) throw new Error('installed version unknown');
    return {
      appName: config.name ?? '',
      packageName: config.slug ?? '',
      version: config.version,
      buildNumber: '',
    };
  },
};
