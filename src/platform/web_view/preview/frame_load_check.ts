// Preview only: whether a frame's address answers at all.
import type { Clock } from '@/platform/process/clock';

// A server that takes the connection but never answers counts as there.
const PROBE_TIMEOUT_MS = 10_000;

/**
 * Whether anything answers at `address`. A frame's load event fires for the browser's
 * own error page too, and a page of another origin cannot be looked into; an opaque
 * (no-cors) fetch of the same address fails only when no server answered.
 */
export function isReachable(address: string, clock: Clock): Promise<boolean> {
  return new Promise((resolve) => {
    const controller = new AbortController();
    const cancel = clock.setTimeout(() => {
      controller.abort();
      resolve(true);
    }, PROBE_TIMEOUT_MS);
    let probe: Promise<unknown>;
    try {
      probe = fetch(address, {
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: controller.signal,
      });
    } catch {
      // No way to ask (no fetch here): the page is taken as there.
      cancel();
      resolve(true);
      return;
    }
    probe.then(
      () => (cancel(), resolve(true)),
      () => (cancel(), resolve(false)),
    );
  });
}
