// Android 9 and older let react-native-webview's download manager write to "Downloads"
// only with WRITE_EXTERNAL_STORAGE, which it asks for at run time there
// (RNCWebViewModuleImpl.java, grantFileDownloaderPermissions). Declared up to API 28 only,
// replacing what a library declares (expo-file-system asks for it up to 32).
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

module.exports = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const others = (manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== WRITE);
    manifest['uses-permission'] = [
      ...others,
      { $: { 'android:name': WRITE, 'android:maxSdkVersion': '28', 'tools:node': 'replace' } },
    ];
    return mod;
  });
