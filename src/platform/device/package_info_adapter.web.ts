// Adapter (web): the package info from the app config the bundle carries.
import { builtAppConfig } from '@/app/built_app_config';

import type { PackageInfoSource } from './package_info';

// A browser has no installed package (expo-application answers null for all of it on the
// web): the app config's own name and version stand in for it.
export const systemPackageInfo: PackageInfoSource = {
  async getPackageInfo() {
    const config = builtAppConfig();
    if (!config?.version) throw new Error('installed version unknown');
    return {
      appName: config.name ?? '',
      packageName: config.slug ?? '',
      version: config.version,
      buildNumber: '',
    };
  },
};
