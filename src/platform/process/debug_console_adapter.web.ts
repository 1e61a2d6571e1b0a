// Adapter (web): the debug console on the browser's console.
import type { DebugConsole } from './debug_console';

type Schedule = (flush: () => void) => void;

// Writing to the browser console is not free (a devtools connection copies every line),
// so lines wait until the page is idle, in order, and the rest go out when it is hidden.
const whenIdle: Schedule = (flush) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: 500 });
  else setTimeout(flush, 0);
};

/**
 * Lines written in one pass at most: thousands at once (a flood of refused messages)
 * held the page for a quarter of a second with devtools attached.
 */
export const LINES_PER_PASS = 100;

/** A console that keeps lines in order and writes them in later passes. */
export function deferredConsole(
  write: (text: string) => void,
  schedule: Schedule = whenIdle,
): DebugConsole & { flush(): void } {
  let queue: string[] = [];
  let scheduled = false;
  const later = () => {
    if (scheduled || queue.length === 0) return;
    scheduled = true;
    schedule(pass);
  };
  const pass = () => {
    scheduled = false;
    const lines = queue.splice(0, LINES_PER_PASS);
    for (const text of lines) write(text);
    later();
  };
  return {
    line(text) {
      queue.push(text);
      later();
    },
    flush() {
      const lines = queue;
      queue = [];
      for (const text of lines) write(text);
    },
  };
}

const browserConsole = deferredConsole((text) => console.log(text));
if (typeof addEventListener === 'function') addEventListener('pagehide', browserConsole.flush);

export const systemConsole: DebugConsole = browserConsole;
