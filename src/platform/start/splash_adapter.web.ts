// Adapter (web): a browser has no launch screen to keep or hide.
import type { Splash } from './splash';

// expo-splash-screen's web build is these same no-ops; leaving it out keeps the bundle lean.
export function keepSplashUntilHidden(): void {}

export const systemSplash: Splash = {
  hide() {},
};
