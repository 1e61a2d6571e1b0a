import type { ExpoConfig } from 'expo/config';

// Build-time settings: each is read from its environment variable when the app is
// bundled, and defaults to the local demo services that `npm start` runs.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

const demoPages = env('MS_DEMO_PAGES_URL', 'http://localhost:8791/');

export const settings = {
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
};

const config: ExpoConfig = {
  name: 'Merchant Shell',
  slug: 'merchant-shell',
  version: '1.0.0',
  scheme: 'merchantshell',
  orientation: 'portrait',
  android: {
    package: env('MS_ANDROID_PACKAGE', 'com.example.merchantshell'),
    // The page does not shrink when the keyboard opens.
    softwareKeyboardLayoutMode: 'pan',
  },
  ios: { bundleIdentifier: env('MS_IOS_BUNDLE_ID', 'com.example.merchantshell') },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-image', 'expo-status-bar'],
  extra: { settings },
};

export default config;
