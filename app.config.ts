import type { ExpoConfig } from 'expo/config';

import { linkFilterData } from './plugins/app_links';
import { checkReleaseAddresses } from './plugins/release_addresses';

// Build-time settings: each is read from its environment variable when the app is
// bundled (the shell, an EAS profile or the project's .env files), and defaults to the
// local demo services that `npm start` runs.
function readSettings(source: Record<string, string | undefined>) {
  const env = (name: string, fallback: string): string => {
    const value = source[name];
    return value === undefined || value === '' ? fallback : value;
  };
  const demoPages = env('MS_DEMO_PAGES_URL', 'http://localhost:8791/');
  return {
    configServiceUrl: env('MS_CONFIG_SERVICE_URL', 'http://localhost:8790/'),
    webFrontEndUrl: env('MS_WEB_FRONT_END_URL', demoPages),
    staticAssetsUrl: env('MS_STATIC_ASSETS_URL', demoPages),
    resourceUrl: env('MS_RESOURCE_URL', demoPages),
    androidDownloadUrl: env('MS_ANDROID_DOWNLOAD_URL', `${demoPages}download/merchant-shell.apk`),
    privacyPolicyUrl: env('MS_PRIVACY_POLICY_URL', `${demoPages}privacy.html`),
    appStoreUrl: env('MS_APP_STORE_URL', 'https://apps.apple.com/app/id0000000000'),
    chatGroupNumber: env('MS_CHAT_GROUP_NUMBER', '000000000'),
    navigationChannel: env('MS_NAVIGATION_CHANNEL', 'MerchantShellNavigation'),
    keyboardChannel: env('MS_KEYBOARD_CHANNEL', 'MerchantShellKeyboard'),
    trustedOrigins: env('MS_TRUSTED_ORIGINS', '')
      .split(/[\s,]+/)
      .filter((origin) => origin !== ''),
    webPlatform: env('MS_WEB_PLATFORM', 'ios'),
    androidPush: env('MS_GOOGLE_SERVICES_FILE', '') !== '',
    urlScheme: env('MS_URL_SCHEME', 'merchantshell'),
    linkHosts: env('MS_LINK_HOSTS', '')
      .split(/[\s,]+/)
      .filter((host) => host !== '')
      .map((host) => host.toLowerCase()),
    // Path prefixes of those hosts' app links (Android); none: every path.
    linkPaths: env('MS_LINK_PATHS', '')
      .split(/[\s,]+/)
      .filter((prefix) => prefix !== ''),
  };
}

const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

export const settings = readSettings(process.env);

// A release build stops here with the names of demo, local or placeholder addresses
// (`npm run release:check` runs the same check).
checkReleaseAddresses(settings, readSettings({}));

// Links a trusted page may hand to the system (the dialler, mail, messages): declared so
// that the app may ask whether an app takes them. The app's link rule holds the same list.
const systemLinkSchemes = ['tel', 'mailto', 'sms'];

// Android permissions the app needs: the network, and its state, which the web view
// uses for the pages' online/offline events and the image loader to retry icon
// downloads when the network comes back; the camera for a page's code scans, asked at the
// first scan. The template and libraries add the others.
const androidPermissions = ['INTERNET', 'ACCESS_NETWORK_STATE', 'CAMERA'];
// WRITE_EXTERNAL_STORAGE is declared up to Android 9 only, for downloads
// (plugins/with_legacy_download_permission.js).
const blockedAndroidPermissions = [
  'READ_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  // expo-notifications' manifest asks for it to bring back scheduled notifications after a
  // reboot; the app schedules none.
  'RECEIVE_BOOT_COMPLETED',
  // expo-network's manifest asks for it for the Wi-Fi address only, which the app never reads.
  'ACCESS_WIFI_STATE',
];

// A page's code scans, and its file input, which opens WebKit's picker: photos, the
// camera, video with sound.
// iOS ends an app that reaches these without their texts.
const iosUsageTexts = {
  NSCameraUsageDescription:
    '用于扫描客人的预订码、券码等二维码和条形码，以及拍摄照片或视频上传到商户后台的页面（如房间照片、头像）。',
  NSMicrophoneUsageDescription: '用于在页面中拍摄视频时录制声音。',
  NSPhotoLibraryUsageDescription: '用于从相册中选择照片或视频，上传到商户后台的页面。',
  NSPhotoLibraryAddUsageDescription: '用于把页面导出的图片保存到相册。',
};
const IOS_LANGUAGE = 'zh-Hans';

const config: ExpoConfig = {
  name: 'Merchant Shell',
  slug: 'merchant-shell',
  version: '1.0.0',
  scheme: settings.urlScheme,
  orientation: 'portrait',
  icon: './assets/icon.png',
  android: {
    package: env('MS_ANDROID_PACKAGE', 'com.example.merchantshell'),
    // The page does not shrink when the keyboard opens.
    softwareKeyboardLayoutMode: 'pan',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive_icon_foreground.png',
      backgroundImage: './assets/adaptive_icon_background.png',
      // White on transparent: the foreground doubles as the themed (monochrome) icon.
      monochromeImage: './assets/adaptive_icon_foreground.png',
    },
    permissions: androidPermissions,
    blockedPermissions: blockedAndroidPermissions,
    // FCM's project file: without it the build has no push (pages' registration is null).
    ...(env('MS_GOOGLE_SERVICES_FILE', '') !== ''
      ? { googleServicesFile: env('MS_GOOGLE_SERVICES_FILE', '') }
      : {}),
    // App links: https addresses of these hosts (under MS_LINK_PATHS, when set) open the
    // app, once the host's assetlinks.json names it (docs/phones.md). The hardening plugin
    // refuses a build whose download address would be one of them.
    ...(settings.linkHosts.length > 0
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: linkFilterData(settings.linkHosts, settings.linkPaths),
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  ios: {
    bundleIdentifier: env('MS_IOS_BUNDLE_ID', 'com.example.merchantshell'),
    // Only the system's HTTPS: no export compliance documents needed.
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      LSApplicationQueriesSchemes: systemLinkSchemes,
      ...iosUsageTexts,
      // The system's own screens in the app (WebKit's file picker, the camera, the share
      // sheet) speak the app's language, Chinese, not the template's English.
      CFBundleDevelopmentRegion: IOS_LANGUAGE,
      CFBundleLocalizations: [IOS_LANGUAGE],
    },
    // Universal links, once the host's apple-app-site-association names the app. The
    // entitlement names hosts only: which paths open the app is that file's to say.
    ...(settings.linkHosts.length > 0
      ? { associatedDomains: settings.linkHosts.map((host) => `applinks:${host}`) }
      : {}),
  },
  // The bundle's one localization (zh-Hans.lproj), which iOS matches to the device's
  // languages; its InfoPlist.strings carries the same usage texts.
  locales: { [IOS_LANGUAGE]: { ios: iosUsageTexts } },
  // The preview's document language: the interface is Chinese.
  web: { bundler: 'metro', output: 'single', lang: 'zh-CN' },
  plugins: [
    // The development build's launcher and dev menu (left out of release builds).
    'expo-dev-client',
    'expo-image',
    'expo-status-bar',
    // Push through FCM and APNs: the tray icon (white on transparent) in the product's red;
    // iOS gets the push entitlement, for the APNs environment of the build. A message
    // without a channel goes to the app's own, not to FCM's fallback channel: the app makes
    // it as "订单与消息" at every start, with the id of the library's own fallback channel
    // (src/platform/push/notification_channel.json; the prebuild check holds the three equal).
    [
      'expo-notifications',
      {
        icon: './assets/adaptive_icon_foreground.png',
        color: '#EA5144',
        defaultChannel: 'expo_notifications_fallback_notification_channel',
        mode:
          env('MS_APS_ENVIRONMENT', 'development') === 'production' ? 'production' : 'development',
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/splash_icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    // Query schemes and cleartext from the addresses above; MS_HTTPS_ONLY=1 (the production
    // profile) refuses to build with an address that is not https.
    [
      './plugins/with_release_hardening',
      { httpsOnly: env('MS_HTTPS_ONLY', '') === '1', linkSchemes: systemLinkSchemes },
    ],
    // Release builds signed with the merchant's upload key (Gradle properties MS_UPLOAD_*).
    './plugins/with_android_release_signing',
    // Installed, expo-camera's plugin runs whether named or not; named, it asks for no
    // microphone on Android (the scanner records nothing) and keeps the app's usage texts.
    ['expo-camera', { recordAudioAndroid: false }],
    // The camera app for a page's photo and video inputs (Android 11 and later).
    './plugins/with_capture_queries',
    // Downloads on Android 9 and older: the storage permission, up to API 28.
    './plugins/with_legacy_download_permission',
    // Tells the Android build's own reading of this file whether it is a release build.
    './plugins/with_release_build_flag',
  ],
  extra: {
    settings,
    // `eas init` writes a project id into a static app.json; this file takes it from here.
    ...(process.env.MS_EAS_PROJECT_ID ? { eas: { projectId: process.env.MS_EAS_PROJECT_ID } } : {}),
  },
};

export default config;
