// Adapter (web): the preview's stand-in for Android's back button.
import { useEffect } from 'react';

import { Listeners } from '@/lib/listeners';

// The web preview's system back button is the Escape key: a desktop browser has no
// back key of its own that the page may take (its Back button belongs to the tab's
// history, which the frames share).
const handlers = new Listeners();

export function useSystemBack(enabled: boolean, onBack: () => void): void {
  useEffect(() => {
    if (!enabled) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      event.preventDefault();
      onBack();
    };
    window.addEventListener('keydown', onKey);
    const removeHandler = handlers.add(onBack);
    return () => {
      window.removeEventListener('keydown', onKey);
      removeHandler();
    };
  }, [enabled, onBack]);
}

/** Escape pressed inside a frame, whose key events stay in that frame's document. */
export function requestSystemBack(): void {
  handlers.emit();
}
