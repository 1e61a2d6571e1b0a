// The device's app context: each port bound to its adapter.
import { Platform } from 'react-native';

import type { AppContext } from '@/platform/app_context';
import { systemCamera } from '@/platform/camera/camera_adapter';
import type { AppPlatform } from '@/platform/device/current_platform';
import { initialSafeAreaMetrics } from '@/platform/device/initial_safe_area_adapter';
import { systemPackageInfo } from '@/platform/device/package_info_adapter';
import { useSystemScreenMetrics } from '@/platform/device/screen_metrics_adapter';
import { systemSoftKeyboard } from '@/platform/device/soft_keyboard_adapter';
import { useSystemBack } from '@/platform/device/system_back_adapter';
import { systemFileSharing } from '@/platform/files/file_sharing_adapter';
import { systemNativeChannels } from '@/platform/host/native_channels_adapter';
import { systemIncomingLinks } from '@/platform/links/incoming_links_adapter';
import { systemUrlOpener } from '@/platform/links/url_opener_adapter';
import { systemHttpClient } from '@/platform/net/http_client_adapter';
import { systemNetworkStatus } from '@/platform/net/network_status_adapter';
import { systemDocumentTitle } from '@/platform/preview/document_title_adapter';
import { systemPrinter } from '@/platform/printer/printer_adapter';
import { systemAppLifecycle } from '@/platform/process/app_lifecycle_adapter';
import { systemClock } from '@/platform/process/clock_adapter';
import { systemConsole } from '@/platform/process/debug_console_adapter';
import { systemProcessExit } from '@/platform/process/process_exit_adapter';
import { systemPushNotifications } from '@/platform/push/push_notifications_adapter';
import { systemEarlyPage } from '@/platform/start/early_page_adapter';
import { usePaintedOnce } from '@/platform/start/first_paint_adapter';
import { systemSplash } from '@/platform/start/splash_adapter';
import { whenIdleAfterStart } from '@/platform/start/start_idle_adapter';
import { systemKeyValueBackend } from '@/platform/storage/key_value_backend_adapter';
import { CachedPreferenceStore } from '@/platform/storage/preference_store_adapter';
import { AppWebView } from '@/platform/web_view/web_view_adapter';
import { TrustedOrigins } from '@/rules/trusted_origins';

import { loadSettings } from './settings';

function platformFrom(os: string, webChoice: string | null | undefined): AppPlatform {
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
