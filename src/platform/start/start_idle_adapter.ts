// Adapter: running work once the app is idle after start.
// Long enough for the first tab's page to be on its way before other start work runs.
const AFTER_START_MS = 500;

/** Runs `run` once the app is idle after its start; returns the cancel. */
export function whenIdleAfterStart(run: () => void): () => void {
  let cancelIdle = () => {};
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(run, { timeout: 1000 });
      cancelIdle = () => cancelIdleCallback(handle);
    } else run();
  }, AFTER_START_MS);
  return () => {
    clearTimeout(timer);
    cancelIdle();
  };
}
