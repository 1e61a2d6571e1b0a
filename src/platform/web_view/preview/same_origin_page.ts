// Adapter part (web): a page of the app's own origin, which the preview follows directly.
import { loadsInWebView, schemeOf } from '@/rules/web_address';

import { followWindow } from './frame_history';
import type { FrameSession } from './frame_session';
import { followNewWindows } from './new_windows';

/**
 * A same-origin page has no bridge of its own to report: the app follows it. Its link
 * clicks are the one navigation request a browser lets the app see before it happens.
 * Returns the removal of what it set up.
 */
export function followSameOrigin(win: Window, session: FrameSession): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented) session.platform.systemBack();
  };
  const onClick = (event: MouseEvent) => {
    const target = event.target as { closest?: (selector: string) => Element | null } | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (!link || loadsInWebView(link.href)) return;
    // A file of the page's own (an export): the browser saves it, as for any page here.
    if (link.hasAttribute('download') && ['blob', 'data'].includes(schemeOf(link.href))) return;
    const source = { isMainFrame: true, pageUrl: win.location.href };
    const hook = session.latest.onNavigationRequest;
    if (!(hook ? hook(link.href, source) : false)) event.preventDefault();
  };
  win.addEventListener('keydown', onKey);
  win.addEventListener('click', onClick, true);
  const stop = followWindow(win, (entry) => session.history.visit(entry));
  const stopNewWindows = followNewWindows(
    win,
    (url, source) => session.latest.onNewWindowRequest?.(url, source) ?? false,
  );
  return () => {
    stop();
    stopNewWindows();
    win.removeEventListener('keydown', onKey);
    win.removeEventListener('click', onClick, true);
  };
}
