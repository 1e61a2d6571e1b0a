import { builtAppConfig } from './built_app_config';

/** The addresses and names fixed when the app is built (see app.config.ts). */
export interface Settings {
  configServiceUrl: string;
  webFrontEndUrl: string;
  staticAssetsUrl: string;
  resourceUrl: string;
  androidDownloadUrl: string;
  privacyPolicyUrl: string;
  appStoreUrl: string;
  chatGroupNumber: string;
  navigationChannel: string;
  keyboardChannel: string;
  /** Origins besides the web front end and the tabs' whose pages may use the bridge. */
  trustedOrigins: string[];
  /** The app's own link scheme (`<scheme>://open?url=…`, `<scheme>://tab/<n>`). */
  urlScheme: string;
  /** Hosts whose https addresses open the app (app links, universal links). */
  linkHosts: string[];
  /** The Android build has its FCM file (`MS_GOOGLE_SERVICES_FILE`): push works there. */
  androidPush: boolean;
  /** Which platform branch the web preview takes: "android" or anything else for iOS. */
  webPlatform: string;
}

export function loadSettings(): Settings {
  const extra = builtAppConfig()?.extra as { settings?: Settings } | undefined;
  if (!extra?.settings) throw new Error('app config carries no settings');
  return extra.settings;
}
