// Adapter: the package info from expo-application's native module and the built app config.
import ExpoApplication from 'expo-application/build/ExpoApplication';

import { builtAppConfig } from '@/app/built_app_config';

import type { PackageInfoSource } from './package_info';

// The four constants the app reads, straight from the module, as expo-application's entry
// reads them (build/Application.js: the module's value, an empty one as null); the entry
// also brings the install referrer, Android id and iOS vendor id into the bundle.
interface ApplicationConstants {
  applicationName?: string | null;
  applicationId?: string | null;
  nativeApplicationVersion?: string | null;
  nativeBuildVersion?: string | null;
}
const constant = (name: keyof ApplicationConstants) =>
  (ExpoApplication as ApplicationConstants | null)?.[name] || null;

// In the web preview there is no installed package: the app config's own name and
// version stand in for it.
export const systemPackageInfo: PackageInfoSource = {
  async getPackageInfo() {
    const config = builtAppConfig();
    const version = constant('nativeApplicationVersion') ?? config?.version;
    if (!version) throw new Error('installed version unknown');
    return {
      appName: constant('applicationName') ?? config?.name ?? '',
      packageName: constant('applicationId') ?? config?.slug ?? '',
      version,
      buildNumber: constant('nativeBuildVersion') ?? '',
    };
  },
};
