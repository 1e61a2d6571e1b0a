// The device's app context: each port bound to its adapter.
import { Platform } from 'react-native';

import { TrustedOrigins } from '../core/trusted_origins';
import { loadSettings } from '../settings';
import { systemAppLifecycle } from './adapters/app_lifecycle';
import { systemCamera } from './adapters/camera';
import { systemClock } from './adapters/clock';
import { systemConsole } from './adapters/debug_console';
import { systemDocumentTitle } from './adapters/document_title';
import { systemEarlyPage } from './adapters/early_page';
import { systemFileSharing } from './adapters/file_sharing';
import { usePaintedOnce } from './adapters/first_paint';
import { systemHttpClient } from './adapters/http_client';
import { systemIncomingLinks } from './adapters/incoming_links';
import { initialSafeAreaMetrics } from './adapters/initial_safe_area';
import { systemKeyValueBackend } from './adapters/key_value_backend';
import { systemNativeChannels } from './adapters/native_channels';
import { systemNetworkStatus } from './adapters/network_status';
import { systemPackageInfo } from './adapters/package_info';
import { CachedPreferenceStore } from './adapters/preference_store';
import { systemPrinter } from './adapters/printer';
import { systemProcessExit } from './adapters/process_exit';
import { systemPushNotifications } from './adapters/push_notifications';
import { useSystemScreenMetrics } from './adapters/screen_metrics';
import { systemSoftKeyboard } from './adapters/soft_keyboard';
import { systemSplash } from './adapters/splash';
import { whenIdleAfterStart } from './adapters/start_idle';
import { useSystemBack } from './adapters/system_back';
import { systemUrlOpener } from './adapters/url_opener';
import { AppWebView } from './adapters/web_view';
import type { AppContext } from './app_context';
import type { AppPlatform } from './current_platform';

export function platformFrom(os: string, webChoice: string | null | undefined): AppPlatform {
  if (os === 'web') return webChoice === 'android' ? 'android' : 'ios';
  return os === 'android' ? 'android' : 'ios';
}

/** The web preview takes the Android branch with ?as=android (Expo's server owns ?platform). */
function webPlatformChoice(fallback: string): string {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return fallback;
  return new URLSearchParams(window.location.search).get('as') ?? fallback;
}

export function createDeviceContext(): AppContext {
  const settings = loadSettings();
  const platform = platformFrom(Platform.OS, webPlatformChoice(settings.webPlatform));
  return {
    settings,
    prefs: new CachedPreferenceStore(systemKeyValueBackend, (key) =>
      systemConsole.line(`preference write failed: ${key}`),
    ),
    http: systemHttpClient,
    packageInfo: systemPackageInfo,
    urlOpener: systemUrlOpener,
    incomingLinks: systemIncomingLinks(settings.urlScheme),
    fileSharing: systemFileSharing,
    nativeChannels: systemNativeChannels(settings),
    softKeyboard: systemSoftKeyboard,
    // Android receives push only with the build's FCM file; iOS through APNs always.
    push: systemPushNotifications(
      platform,
      platform === 'ios' || settings.androidPush,
      settings.configServiceUrl,
    ),
    camera: systemCamera,
    printer: systemPrinter,
    processExit: systemProcessExit,
    clock: systemClock,
    lifecycle: systemAppLifecycle,
    network: systemNetworkStatus,
    console: systemConsole,
    platform,
    useScreenMetrics: useSystemScreenMetrics,
    usePaintedOnce,
    splash: systemSplash,
    initialSafeArea: initialSafeAreaMetrics,
    startIdle: { whenIdleAfterStart },
    useSystemBack,
    earlyPage: systemEarlyPage,
    documentTitle: systemDocumentTitle,
    // Read on first use, so that the web view's module (and the styling it pulls in)
    // loads with the first screen that shows a page, not while the bundle starts.
    get WebView() {
      return AppWebView;
    },
    trustedOrigins: new TrustedOrigins(settings),
    isDevelopment: __DEV__,
  };
}
