// Adapter (web): leaving the app in the preview.
import type { ProcessExit } from './process_exit';

// A page cannot end its browser: the preview stops the app and leaves an empty page.
export const systemProcessExit: ProcessExit = {
  exit() {
    window.dispatchEvent(new Event('merchant-shell-exit'));
    document.body.replaceChildren();
    document.title = '';
  },
};
