// The app context: every port the app reaches the platform through, in one object.
import { createContext, useContext } from 'react';

import type { Settings } from '@/app/settings';
import type { TrustedOrigins } from '@/rules/trusted_origins';

import type { Camera } from './camera/camera';
import type { AppPlatform } from './device/current_platform';
import type { InitialSafeArea } from './device/initial_safe_area';
import type { PackageInfoSource } from './device/package_info';
import type { UseScreenMetrics } from './device/screen_metrics';
import type { SoftKeyboard } from './device/soft_keyboard';
import type { UseSystemBack } from './device/system_back';
import type { FileSharing } from './files/file_sharing';
import type { NativeChannels } from './host/native_channels';
import type { IncomingLinks } from './links/incoming_links';
import type { UrlOpener } from './links/url_opener';
import type { HttpClient } from './net/http_client';
import type { NetworkStatus } from './net/network_status';
import type { DocumentTitle } from './preview/document_title';
import type { Printer } from './printer/printer';
import type { AppLifecycle } from './process/app_lifecycle';
import type { Clock } from './process/clock';
import type { DebugConsole } from './process/debug_console';
import type { ProcessExit } from './process/process_exit';
import type { PushNotifications } from './push/push_notifications';
import type { EarlyPage } from './start/early_page';
import type { UsePaintedOnce } from './start/first_paint';
import type { Splash } from './start/splash';
import type { StartIdle } from './start/start_idle';
import type { PreferenceStore } from './storage/preference_store';
import type { AppWebViewComponent } from './web_view/web_view';

/** Everything the app reaches the platform through, made once at start-up. */
export interface AppContext {
  settings: Settings;
  prefs: PreferenceStore;
  http: HttpClient;
  packageInfo: PackageInfoSource;
  urlOpener: UrlOpener;
  /** Deep links and app links handed to the app. */
  incomingLinks: IncomingLinks;
  /** Files a page hands over (downloads, exports): saved and offered to the user. */
  fileSharing: FileSharing;
  nativeChannels: NativeChannels;
  softKeyboard: SoftKeyboard;
  push: PushNotifications;
  /** The camera, for a page's code scans (the preview: a code typed in). */
  camera: Camera;
  /** The system's print dialog, for a page's print. */
  printer: Printer;
  processExit: ProcessExit;
  clock: Clock;
  lifecycle: AppLifecycle;
  network: NetworkStatus;
  console: DebugConsole;
  platform: AppPlatform;
  useScreenMetrics: UseScreenMetrics;
  usePaintedOnce: UsePaintedOnce;
  splash: Splash;
  initialSafeArea: InitialSafeArea;
  startIdle: StartIdle;
  useSystemBack: UseSystemBack;
  earlyPage: EarlyPage;
  /** The preview's document title; nothing on phones. */
  documentTitle: DocumentTitle;
  WebView: AppWebViewComponent;
  /** Which pages may drive the app through the bridge. */
  trustedOrigins: TrustedOrigins;
  /** True in development builds only: gates web content debugging. */
  isDevelopment: boolean;
}

export const AppContextReact = createContext<AppContext | null>(null);

export function useAppContext(): AppContext {
  const context = useContext(AppContextReact);
  if (!context) throw new Error('no AppContext provided');
  return context;
}
