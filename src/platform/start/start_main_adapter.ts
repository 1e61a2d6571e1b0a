// Adapter: running the app's main when the bundle has loaded.
/**
 * Runs `main` at once: the native side asks for the registered root component only after
 * the bundle has run, so it is registered while the bundle runs.
 */
export function startMain(main: () => void): void {
  main();
}
