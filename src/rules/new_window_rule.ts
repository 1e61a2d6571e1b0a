import { schemeOf } from './web_address';

/** What becomes of a page's request for a new window (`target="_blank"`, `window.open`). */
export type NewWindowDecision =
  /** The screen's own web view loads it, in place of the page. */
  | { action: 'load-here' }
  /** Not a web address: the link rule decides, as for a link of the main frame. */
  | { action: 'link-rule' }
  | { action: 'refuse'; why: 'sub-frame' };

/**
 * The app's rule for a new window, the same on every platform: a web address asked by
 * the main frame loads in the same screen; any other scheme from the main frame goes
 * through the link rule; a frame inside the page gets nothing.
 */
export function decideNewWindow(url: string, isMainFrame: boolean): NewWindowDecision {
  if (!isMainFrame) return { action: 'refuse', why: 'sub-frame' };
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https'
    ? { action: 'load-here' }
    : { action: 'link-rule' };
}

/**
 * Whether a link or `window.open` target opens a new window: `_blank`, or a name that no
 * frame of the document has (a browser opens a window of that name).
 */
export function opensNewWindow(target: string | undefined, frameNames: readonly string[]): boolean {
  if (target === undefined || target === '') return false;
  const lower = target.toLowerCase();
  if (lower === '_self' || lower === '_parent' || lower === '_top') return false;
  return lower === '_blank' || !frameNames.includes(target);
}
