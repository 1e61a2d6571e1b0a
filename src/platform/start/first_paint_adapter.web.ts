// Adapter (web): whether what is first shown has been drawn once.
import { useEffect, useState } from 'react';

import type { UsePaintedOnce } from './first_paint';

/**
 * False until the frame after `shown` first holds, then true for good: work that need
 * not be in the first frame (the hidden tabs' screens) comes right after it. A frame's
 * callbacks run just before it is drawn; a timer set there runs after.
 */
export const usePaintedOnce: UsePaintedOnce = (shown) => {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!shown || painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, painted]);
  return painted;
};
