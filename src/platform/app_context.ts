// The app context: every port the app reaches the platform through, in one object.
import { createContext, useContext } from 'react';

import type { TrustedOrigins } from '../core/trusted_origins';
import type { Settings } from '../settings';
import type { AppLifecycle } from './app_lifecycle';
import type { Camera } from './camera';
import type { Clock } from './clock';
import type { AppPlatform } from './current_platform';
import type { DebugConsole } from './debug_console';
import type { DocumentTitle } from './document_title';
import type { EarlyPage } from './early_page';
import type { FileSharing } from './file_sharing';
import type { UsePaintedOnce } from './first_paint';
import type { HttpClient } from './http_client';
import type { IncomingLinks } from './incoming_links';
import type { InitialSafeArea } from './initial_safe_area';
import type { NativeChannels } from './native_channels';
import type { NetworkStatus } from './network_status';
import type { PackageInfoSource } from './package_info';
import type { PreferenceStore } from './preference_store';
import type { Printer } from './printer';
import type { ProcessExit } from './process_exit';
import type { PushNotifications } from './push_notifications';
import type { UseScreenMetrics } from './screen_metrics';
import type { SoftKeyboard } from './soft_keyboard';
import type { Splash } from './splash';
import type { StartIdle } from './start_idle';
import type { UseSystemBack } from './system_back';
import type { UrlOpener } from './url_opener';
import type { AppWebViewComponent } from './web_view';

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
