// Adapter: the splash screen through expo-splash-screen.
import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './splash';

// Without the native module (Expo Go, the web preview) both calls do nothing. A refusal
// (no launch screen left to hold or hide) changes nothing the app shows, so it is dropped.
export function keepSplashUntilHidden(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export const systemSplash: Splash = {
  hide() {
    SplashScreen.hideAsync().catch(() => {});
  },
};
