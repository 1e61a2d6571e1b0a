import { Platform } from 'react-native';

import { TrustedOrigins } from '../modules/home/trusted_origins';
import { loadSettings } from '../settings';
import type { AppContext } from './app_context';
import { AppWebView } from './app_web_view';
import { rnAppLifecycle } from './rn_app_lifecycle';
import { asyncStorageBackend } from './async_storage_backend';
import { systemClock } from './clock';
import { platformFrom } from './current_platform';
import { systemConsole } from './debug_console';
import { expoPackageInfo } from './expo_package_info';
import { expoNetworkStatus } from './expo_network_status';
import { expoSplash } from './expo_splash';
import { fetchHttpClient } from './http_client';
import { hostChannels } from './host_channels';
import { CachedPreferenceStore } from './preference_store';
import { nativeProcessExit } from './rn_process_exit';
import { rnSoftKeyboard } from './rn_soft_keyboard';
import { useDeviceScreenMetrics } from './rn_screen_metrics';
import { linkingUrlOpener } from './url_opener';

/** The web preview takes the Android branch with ?as=android (Expo's server owns ?platform). */
function webPlatformChoice(fallback: string): string {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return fallback;
  return new URLSearchParams(window.location.search).get('as') ?? fallback;
}

export function createDeviceContext(): AppContext {
  const settings = loadSettings();
  return {
    settings,
    prefs: new CachedPreferenceStore(asyncStorageBackend, (key) =>
      systemConsole.line(`preference write failed: ${key}`),
    ),
    http: fetchHttpClient,
    packageInfo: expoPackageInfo,
    urlOpener: linkingUrlOpener,
    nativeChannels: hostChannels(settings),
    softKeyboard: rnSoftKeyboard,
    processExit: nativeProcessExit,
    clock: systemClock,
    lifecycle: rnAppLifecycle,
    network: expoNetworkStatus,
    console: systemConsole,
    platform: platformFrom(Platform.OS, webPlatformChoice(settings.webPlatform)),
    useScreenMetrics: useDeviceScreenMetrics,
    splash: expoSplash,
    // Read on first use, so that the web view's module (and the styling it pulls in)
    // loads with the first screen that shows a page, not while the bundle starts.
    get WebView() {
      return AppWebView;
    },
    trustedOrigins: new TrustedOrigins(settings),
    isDevelopment: __DEV__,
  };
}
