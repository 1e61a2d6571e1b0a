// The context of fakes every test starts from; each fake lives beside its port.
import type { Settings } from '@/app/settings';
import { LogUtil } from '@/base/utils/log_util';
import { NotificationCenter } from '@/base/utils/notification_util';
import { Application } from '@/common/application';
import type { AppContext } from '@/platform/app_context';
import { FakeCamera } from '@/platform/camera/fake_camera';
import { FakePackageInfo, FakeSoftKeyboard, defaultMetrics } from '@/platform/device/fake_device';
import type { ScreenMetrics } from '@/platform/device/screen_metrics';
import { FakeFileSharing } from '@/platform/files/fake_files';
import { FakeNativeChannel } from '@/platform/host/fake_host';
import { FakeIncomingLinks, FakeUrlOpener } from '@/platform/links/fake_links';
import { FakeHttp, FakeNetworkStatus } from '@/platform/net/fake_net';
import { FakeDocumentTitle } from '@/platform/preview/fake_preview';
import { FakePrinter } from '@/platform/printer/fake_printer';
import {
  FakeClock,
  FakeConsole,
  FakeLifecycle,
  FakeProcessExit,
} from '@/platform/process/fake_process';
import { FakePushNotifications } from '@/platform/push/fake_push';
import { FakeSplash, FakeStartIdle, FakeEarlyPage } from '@/platform/start/fake_start';
import { MemoryBackend } from '@/platform/storage/fake_storage';
import { CachedPreferenceStore } from '@/platform/storage/preference_store_adapter';
import { FakeWebView } from '@/platform/web_view/fake_web_view';
import { TrustedOrigins } from '@/rules/trusted_origins';

export { FakeClock, FakeConsole } from '@/platform/process/fake_process';
export { MemoryBackend } from '@/platform/storage/fake_storage';
export { defaultMetrics } from '@/platform/device/fake_device';
export { FakeFileSharing } from '@/platform/files/fake_files';
export { FakeNativeChannel } from '@/platform/host/fake_host';
export { FakeFirstPaint } from '@/platform/start/fake_start';

export const testSettings: Settings = {
  configServiceUrl: 'https://config.test/',
  webFrontEndUrl: 'https://merchant.test/',
  staticAssetsUrl: 'https://static.test/',
  resourceUrl: 'https://res.test/',
  androidDownloadUrl: 'https://download.test/app.apk',
  privacyPolicyUrl: 'https://merchant.test/privacy.html',
  appStoreUrl: 'https://apps.test/app/id1',
  chatGroupNumber: '123456',
  navigationChannel: 'TestNavigation',
  keyboardChannel: 'TestKeyboard',
  trustedOrigins: ['https://partner.test'],
  webPlatform: 'ios',
  androidPush: true,
  urlScheme: 'merchantshell',
  linkHosts: ['links.merchant.test'],
};

export interface FakeContext extends AppContext {
  backend: MemoryBackend;
  clock: FakeClock;
  console: FakeConsole;
  http: FakeHttp;
  packageInfo: FakePackageInfo;
  urlOpener: FakeUrlOpener;
  incomingLinks: FakeIncomingLinks;
  fileSharing: FakeFileSharing;
  processExit: FakeProcessExit;
  lifecycle: FakeLifecycle;
  network: FakeNetworkStatus;
  nativeChannels: { navigation: FakeNativeChannel; keyboard: FakeNativeChannel };
  softKeyboard: FakeSoftKeyboard;
  push: FakePushNotifications;
  camera: FakeCamera;
  printer: FakePrinter;
  metrics: ScreenMetrics;
  splash: FakeSplash;
  earlyPage: FakeEarlyPage;
  documentTitle: FakeDocumentTitle;
}

/** A fresh process: new singletons and fakes of every port. */
export function createFakeContext(overrides: Partial<AppContext> = {}): FakeContext {
  const backend = new MemoryBackend();
  const console = new FakeConsole();
  LogUtil.console = console;
  Application.reset();
  NotificationCenter.reset();
  const context: FakeContext = {
    settings: testSettings,
    backend,
    prefs: new CachedPreferenceStore(backend),
    http: new FakeHttp(),
    packageInfo: new FakePackageInfo(),
    urlOpener: new FakeUrlOpener(),
    incomingLinks: new FakeIncomingLinks(),
    fileSharing: new FakeFileSharing(),
    nativeChannels: { navigation: new FakeNativeChannel(), keyboard: new FakeNativeChannel() },
    softKeyboard: new FakeSoftKeyboard(),
    push: new FakePushNotifications(),
    camera: new FakeCamera(),
    printer: new FakePrinter(),
    processExit: new FakeProcessExit(),
    clock: new FakeClock(),
    lifecycle: new FakeLifecycle(),
    network: new FakeNetworkStatus(),
    console,
    platform: 'ios',
    metrics: { ...defaultMetrics },
    useScreenMetrics: () => context.metrics,
    usePaintedOnce: () => true,
    splash: new FakeSplash(),
    initialSafeArea: () => ({
      frame: { x: 0, y: 0, width: context.metrics.width, height: context.metrics.height },
      insets: {
        top: context.metrics.statusBarHeight,
        bottom: context.metrics.bottomInset,
        left: 0,
        right: 0,
      },
    }),
    startIdle: new FakeStartIdle(),
    useSystemBack: () => {},
    earlyPage: new FakeEarlyPage(),
    documentTitle: new FakeDocumentTitle(),
    WebView: FakeWebView,
    trustedOrigins: new TrustedOrigins(testSettings),
    isDevelopment: false,
    ...(overrides as object),
  } as FakeContext;
  return context;
}

/** Lets every settled promise run its callbacks. */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
