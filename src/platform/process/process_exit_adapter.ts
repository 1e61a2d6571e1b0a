// Adapter: leaving the app on phones.
import { BackHandler } from 'react-native';

import type { ProcessExit } from './process_exit';

// react-native-exit-app ends the process (exit(0) on iOS, killProcess on Android).
// It is loaded only when used, so that a client without that native module (Expo Go)
// still starts; there Android falls back to closing the activity.
export const systemProcessExit: ProcessExit = {
  exit() {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { default: RNExitApp } = require('react-native-exit-app') as {
        default: { exitApp(): void };
      };
      RNExitApp.exitApp();
    } catch {
      BackHandler.exitApp();
    }
  },
};
