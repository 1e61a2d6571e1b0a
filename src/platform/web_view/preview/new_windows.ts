// Web preview: a same-origin page's requests for a new window, put to the app's rule.
import type { NavigationSource } from '@/platform/web_view/web_view';
import { opensNewWindow } from '@/rules/new_window_rule';

/** Asks the app's rule; true: the frame loads the address in place of its page. */
export type NewWindowAsk = (url: string, source: NavigationSource) => boolean;

const MAX_DEPTH = 8;

/**
 * Follows the new windows of the page in `win` (a same-origin frame the preview can
 * read): its `_blank` links (those it leaves to the browser) and `window.open` calls are
 * put to `ask` as the main frame's, and load in the frame when the rule says so; those
 * of the same-origin frames inside it, now and as they load, are put as a frame's (and
 * refused). The browser's own new window never opens for them. Frames of another origin
 * cannot be seen: theirs open as the browser opens them. Returns the undo.
 */
export function followNewWindows(win: Window, ask: NewWindowAsk): () => void {
  const undo: (() => void)[] = [];
  const pageUrl = () => win.location.href;
  const follow = (frame: Window, isMainFrame: boolean, depth: number) => {
    const doc = frame.document;
    const request = (url: string) => {
      if (ask(url, { isMainFrame, pageUrl: pageUrl() }) && isMainFrame) win.location.assign(url);
    };
    const open = frame.open;
    const opener = function (this: unknown, ...args: Parameters<Window['open']>) {
      const [url, target = '_blank'] = args;
      if (!opensNewWindow(String(target), frameNames(doc))) return open.apply(frame, args);
      if (url === undefined || String(url) === '') return null;
      try {
        request(new URL(String(url), doc.baseURI).href);
      } catch {
        // not an address: nothing opens
      }
      return null;
    };
    frame.open = opener as Window['open'];
    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented) return;
      const start = event.target as { closest?: (selector: string) => Element | null } | null;
      const link = start?.closest?.('a[href], area[href]') as HTMLAnchorElement | null | undefined;
      if (!link || typeof link.href !== 'string' || link.hasAttribute('download')) return;
      const target =
        link.getAttribute('target') ?? doc.querySelector('base[target]')?.getAttribute('target');
      if (!opensNewWindow(target ?? '', frameNames(doc))) return;
      event.preventDefault();
      request(link.href);
    };
    // A frame's links are refused before its own handlers run; the page's own, after them.
    frame.addEventListener('click', onClick, !isMainFrame);
    const onFrameLoad = (event: Event) => {
      const element = event.target as HTMLIFrameElement | null;
      if (element?.tagName === 'IFRAME') guard(element, depth + 1);
    };
    doc.addEventListener('load', onFrameLoad, true);
    undo.push(() => {
      if (frame.open === opener) frame.open = open;
      frame.removeEventListener('click', onClick, !isMainFrame);
      doc.removeEventListener('load', onFrameLoad, true);
    });
    for (const element of Array.from(doc.getElementsByTagName('iframe'))) guard(element, depth + 1);
  };
  const guard = (element: HTMLIFrameElement, depth: number) => {
    if (depth > MAX_DEPTH) return;
    try {
      const inner = element.contentWindow;
      // Reading the document throws for a frame of another origin.
      if (inner?.document) follow(inner, false, depth);
    } catch {
      // another origin: not seen
    }
  };
  follow(win, true, 0);
  return () => undo.splice(0).forEach((step) => step());
}

function frameNames(doc: Document): string[] {
  return Array.from(doc.getElementsByTagName('iframe'), (frame) => frame.name);
}
