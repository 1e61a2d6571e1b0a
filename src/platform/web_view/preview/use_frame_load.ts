// Adapter part (web): what the preview makes of its frame's load event.
import { useState } from 'react';

import { isReachable } from './frame_load_check';
import type { FrameSession } from './frame_session';
import { httpOrigin, sameOrigin, unreachableReason } from './frame_window';
import { followSameOrigin } from './same_origin_page';

/**
 * The frame's load handler: counts the load in the frame's history when the page
 * cannot report it, and reports the page finished, or failed once a check of its
 * address finds no server. Everything it reads is on the session, so one function
 * serves all loads.
 */
export function useFrameLoad(session: FrameSession): () => void {
  const [onFrameLoad] = useState(() => () => {
    const element = session.frame;
    const { history, initialUrl } = session;
    session.stopFollowing();
    const win = element && sameOrigin(element);
    if (win) session.follow(followSameOrigin(win, session));
    const { spoke, heard, byApp, back } = session.takeLoadSigns();
    // A page of another origin without the client: every load is a step of its history.
    // Taken back should its messages follow just after (WebKit may deliver them so).
    const unseen = !win && !spoke && !heard;
    if (unseen) session.unseenLoad(back ? 'back' : byApp ? 'app' : 'page');
    // Such a page's key presses stay in its document, where the app cannot hear them: the
    // focus a link tap left there goes back to the app, so that Escape (the preview's
    // back key) reaches it, as the back control does.
    if (unseen && element && element.ownerDocument.activeElement === element) element.blur();
    const url = win?.location.href ?? session.reportedHref ?? initialUrl;
    // Such a page's address is known only at its first entry: no line names another.
    const known = !unseen || history.position === 0;
    const finished = () => {
      session.loadFinished();
      if (known) session.latest.onNavigationRequest?.(url, { isMainFrame: true, pageUrl: url });
      session.latest.onPageFinished?.(url);
    };
    // Offline a probe can only fail: a copy counts when its page shows itself.
    if (session.cacheOnly) {
      if (win || spoke || heard) finished();
      else session.latest.onLoadFailed?.({ url, reason: unreachableReason(url) });
      return;
    }
    const load = session.loads;
    const address = session.failedAddress ?? url;
    const mayHaveFailed = byApp || session.failedAddress !== undefined;
    if (win || spoke || heard || !mayHaveFailed || !httpOrigin(address)) {
      finished();
      return;
    }
    // No sign of the page: the browser may be showing its own error page. One probe
    // for this load; a later load makes its answer moot. Most pages are there: finished
    // now, the probe only turning it to a failure. While the last load failed, the error
    // view stays until the probe says a server answers (no flicker, the back-off holds).
    const failing = session.failedAddress !== undefined;
    if (!failing) finished();
    void isReachable(address, session.clock).then((reachable) => {
      if (load !== session.loads || !session.frame) return; // another load came since
      if (reachable || session.heardSinceLastLoad) {
        if (failing) finished();
      } else {
        session.loadFailed(address);
        session.latest.onLoadFailed?.({ url: address, reason: unreachableReason(address) });
      }
    });
  });
  return onFrameLoad;
}
