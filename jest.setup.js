jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');

// jest-expo leaves the app config empty: give expo-constants ours.
const Constants = require('expo-constants').default;
Constants.expoConfig = require('./app.config.ts').default;

// expo-crypto's generated native mock leaves arrays as they are: fill them from Node's
// secure source, as the platform's does on phones.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  getRandomValues: (array) => require('crypto').getRandomValues(array),
}));

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  const { nativeWebViewModule } = require('./src/platform/web_view/fake_native_web_view_module');
  return nativeWebViewModule;
});
