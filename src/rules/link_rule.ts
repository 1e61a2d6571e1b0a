import { loadsInWebView, schemeOf } from './web_address';

/** Schemes a trusted page may hand to the system: the dialler, mail and messages. */
export const SYSTEM_LINK_SCHEMES = ['tel', 'mailto', 'sms'] as const;

/** Where a navigation comes from, as far as the web view can tell. */
export interface LinkSource {
  /** False for a frame inside the page. */
  isMainFrame: boolean;
  /** Whether the page shown in the main frame is of a trusted origin. */
  pageTrusted: boolean;
}

export type LinkDecision =
  | { action: 'load' }
  | { action: 'system'; scheme: string }
  | { action: 'refuse'; scheme: string; why: 'scheme' | 'sub-frame' | 'untrusted page' };

/**
 * The app's rule for a navigation request: web addresses load; dialler, mail and
 * message links go to the system only from the main frame of a trusted page; anything
 * else stays where it is.
 */
export function decideLink(url: string, source: LinkSource): LinkDecision {
  if (loadsInWebView(url)) return { action: 'load' };
  const scheme = schemeOf(url);
  if (!(SYSTEM_LINK_SCHEMES as readonly string[]).includes(scheme)) {
    return { action: 'refuse', scheme, why: 'scheme' };
  }
  if (!source.isMainFrame) return { action: 'refuse', scheme, why: 'sub-frame' };
  if (!source.pageTrusted) return { action: 'refuse', scheme, why: 'untrusted page' };
  return { action: 'system', scheme };
}
