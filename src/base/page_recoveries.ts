import { Listeners } from '@/lib/listeners';

/**
 * Process-wide: a page of the app loaded after its load had failed, so the merchant's
 * services answer again. Whatever else failed to load from them may try again.
 */
const listeners = new Listeners();

export const PageRecoveries = {
  /** A web page screen's page loaded after a failure. */
  notify(): void {
    listeners.emit();
  },
  /** Returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    return listeners.add(listener);
  },
};
