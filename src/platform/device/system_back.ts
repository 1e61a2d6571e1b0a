// Port: the system back request, where the app has to catch it itself.
/**
 * A hook: while `enabled`, the system back request calls `onBack`. Phones have their
 * own path to the page stack, so this hears only what the platform does not route.
 */
export type UseSystemBack = (enabled: boolean, onBack: () => void) => void;
