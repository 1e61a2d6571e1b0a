// Adapter (web): the debug console on the browser's console.
import type { DebugConsole } from '../debug_console';

type Schedule = (flush: () => void) => void;

// Writing to the browser console is not free (a devtools connection copies every line),
// so lines wait until the page is idle, in order, and the rest go out when it is hidden.
const whenIdle: Schedule = (flush) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: 500 });
  else setTimeout(flush, 0);
};

/** A console that keeps lines in order and writes them in one later pass. */
export function deferredConsole(
  write: (text: string) => void,
  schedule: Schedule = whenIdle,
): DebugConsole & { flush(): void } {
  let queue: string[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    const lines = queue;
    queue = [];
    for (const text of lines) write(text);
  };
  return {
    line(text) {
      queue.push(text);
      if (!scheduled) {
        scheduled = true;
        schedule(flush);
      }
    },
    flush,
  };
}

const browserConsole = deferredConsole((text) => console.log(text));
if (typeof addEventListener === 'function') addEventListener('pagehide', browserConsole.flush);

export const systemConsole: DebugConsole = browserConsole;
