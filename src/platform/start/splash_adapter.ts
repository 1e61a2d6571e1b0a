// Adapter: the splash screen through expo-splash-screen's native module.
import { requireOptionalNativeModule } from 'expo-modules-core';

import type { Splash } from './splash';

// The two calls the app makes, as SplashScreen.native.js makes them: its entry also
// brings the options call and its Expo Go check.
interface SplashModule {
  preventAutoHideAsync(): Promise<unknown>;
  hide(): void;
}

// Without the native module (Expo Go, the web preview) both calls do nothing. A refusal
// (no launch screen left to hold or hide) changes nothing the app shows, so it is dropped.
export function keepSplashUntilHidden(): void {
  requireOptionalNativeModule<SplashModule>('ExpoSplashScreen')
    ?.preventAutoHideAsync()
    .catch(() => {});
}

export const systemSplash: Splash = {
  hide() {
    try {
      requireOptionalNativeModule<SplashModule>('ExpoSplashScreen')?.hide();
    } catch {
      // As above: nothing left to hide.
    }
  },
};
