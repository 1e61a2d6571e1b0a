// Adapter part (web): a load the app started that reports nothing at all.
import { useLayoutEffect, useState } from 'react';

import { isReachable } from './frame_load_check';
import type { FrameSession } from './frame_session';
import { unreachableReason } from './frame_window';

/**
 * How long a load the app started may go without a load event or a word from its page
 * before its address is checked. WebKitGTK fires no load event for a frame whose
 * connection was refused, so without this its failure would never show.
 */
export const SILENT_LOAD_MS = 3000;

/**
 * Watches each load the app starts (the first address, a reload, a return to the
 * address): when it stays silent for SILENT_LOAD_MS and nothing answers at its address,
 * it failed. A load event or a message since makes the watch moot. Returns the start
 * of a watch, for `address` or the frame's own.
 */
export function useLoadCheck(session: FrameSession): (address?: string) => void {
  const [watch] = useState(() => (address?: string) => {
    const loads = session.loads;
    const heard = session.messagesHeard;
    const silent = () => session.loads === loads && session.messagesHeard === heard;
    session.watchLoad(
      session.clock.setTimeout(() => {
        if (!silent() || !session.frame) return;
        const target =
          address ?? session.failedAddress ?? session.reportedHref ?? session.initialUrl;
        void isReachable(target, session.clock).then((reachable) => {
          if (reachable || !silent() || !session.frame) return;
          session.loadFailed(target);
          session.latest.onLoadFailed?.({ url: target, reason: unreachableReason(target) });
        });
      }, SILENT_LOAD_MS),
    );
  });
  // The first address: the frame starts loading it as it is made.
  useLayoutEffect(() => {
    watch();
    return () => session.watchLoad(undefined);
  }, [session, watch]);
  return watch;
}
