// Adapter (web): running the app's main when the bundle has loaded.
/**
 * Runs `main` in a microtask, right after the bundle's own statements and in the same
 * task. An exception thrown (and caught) while the start's modules load makes a browser
 * with DevTools attached collect the source positions of every frame on the stack; with
 * the bundle's top-level code among them that is a reparse of the whole script (about
 * 20 ms for ours). From a microtask, only small functions lie under the start.
 */
export function startMain(main: () => void): void {
  queueMicrotask(main);
}
