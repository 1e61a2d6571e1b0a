// Adapter: the system back button (phones have their own).
/**
 * The system back request. On phones Android's back button reaches the page stack
 * through React Navigation itself, and iOS has none, so nothing is added here.
 */
export function useSystemBack(_enabled: boolean, _onBack: () => void): void {}

/** A frame asks for the system back (the web preview only). */
export function requestSystemBack(): void {}
