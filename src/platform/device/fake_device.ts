import type { PackageInfo, PackageInfoSource } from './package_info';
import type { ScreenMetrics } from './screen_metrics';
import type { SoftKeyboard } from './soft_keyboard';

export class FakePackageInfo implements PackageInfoSource {
  info: PackageInfo | Error = {
    appName: 'Merchant Shell',
    packageName: 'com.example.test',
    version: '1.0.0',
    buildNumber: '1',
  };
  async getPackageInfo() {
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }
}

export class FakeSoftKeyboard implements SoftKeyboard {
  dismissals = 0;
  dismiss() {
    this.dismissals++;
  }
}

export const defaultMetrics: ScreenMetrics = {
  width: 375,
  height: 667,
  fontScale: 1,
  statusBarHeight: 20,
  bottomInset: 0,
};
