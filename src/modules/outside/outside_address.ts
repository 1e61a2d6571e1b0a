import { originOf } from '@/rules/trusted_origins';
import { addressParts, isWebAddress } from '@/rules/web_address';

/** An address from outside the app: a page to show, or a tab by its place. */
export type OutsideAddress = { kind: 'page'; url: string } | { kind: 'tab'; index: number };

/** Longer links are refused unread: no tab or page of the app needs one. */
export const OUTSIDE_LINK_LIMIT = 4096;

/** What the app's state says about an address from outside. */
export interface OutsideState {
  /** The consent gate has been passed. */
  readonly agreed: boolean;
  /** The tabs' addresses; undefined until the root page shows its tabs. */
  readonly tabUrls: readonly (string | undefined)[] | undefined;
  readonly forcedUpdateShowing: boolean;
  /** A version check may still show an update prompt. */
  readonly checkingVersion: boolean;
  readonly optionalUpdateShowing: boolean;
  readonly loggingIn: boolean;
  /** Windows are open above the tabs. */
  readonly windowsOpen: boolean;
  /** The last window opened from outside is still rising: the next one waits for it. */
  readonly windowOpening: boolean;
  isTrusted(url: string): boolean;
}

export type OutsideDecision =
  | { action: 'hold'; reason: string }
  | { action: 'drop'; reason: string }
  | { action: 'selectTab'; index: number }
  | { action: 'openWindow'; url: string }
  | { action: 'refuse'; reason: string };

/**
 * Reads a link that reached the app: `<scheme>://open?url=<encoded address>`,
 * `<scheme>://tab/<n>`, or an http(s) address of one of `linkHosts` (an app link).
 * A refusal names the kind of link, never the link itself.
 */
export function readIncomingLink(
  link: string,
  scheme: string,
  linkHosts: readonly string[],
): OutsideAddress | { refused: string } {
  if (link.length > OUTSIDE_LINK_LIMIT) return { refused: 'too long' };
  const own = new RegExp(`^${escapeRegExp(scheme)}://([^/?#]*)(/[^?#]*)?(\\?[^#]*)?`, 'i').exec(
    link,
  );
  if (own) {
    const [, host = '', path = '', query = ''] = own;
    const action = host.toLowerCase();
    if (action === 'open' && (path === '' || path === '/')) {
      const url = queryValue(query, 'url');
      return url === undefined ? { refused: 'open without url' } : { kind: 'page', url };
    }
    if (action === 'tab') {
      const index = /^\/(\d{1,3})\/?$/.exec(path)?.[1];
      return index === undefined
        ? { refused: 'tab without index' }
        : { kind: 'tab', index: Number(index) };
    }
    return { refused: `${scheme}://${action.slice(0, 16)}` };
  }
  const origin = originOf(link);
  if (origin !== undefined && origin.startsWith('https://') && isWebAddress(link)) {
    const host = origin.slice('https://'.length).replace(/:443$/, '');
    if (linkHosts.some((linkHost) => linkHost.toLowerCase() === host)) {
      return { kind: 'page', url: link };
    }
  }
  return { refused: 'not a link of the app' };
}

/**
 * What to do with an address from outside, in this order: wait for the consent gate and
 * the tabs; nothing over a forced update prompt; wait while a version check, the optional
 * update prompt or a login may still cover what would open; a tab's own address (or place)
 * selects the tab, or opens it in a window over the windows that are open; another address
 * of a trusted origin opens a window; anything else is refused.
 */
export function decideOutsideAddress(
  address: OutsideAddress,
  state: OutsideState,
): OutsideDecision {
  const decision = decideAddress(address, state);
  // Windows from outside open one at a time: a tap is not lost to the last one's motion.
  return decision.action === 'openWindow' && state.windowOpening
    ? { action: 'hold', reason: 'a window is opening' }
    : decision;
}

function decideAddress(address: OutsideAddress, state: OutsideState): OutsideDecision {
  if (!state.agreed) return { action: 'hold', reason: 'consent' };
  if (state.tabUrls === undefined) return { action: 'hold', reason: 'tabs' };
  if (state.forcedUpdateShowing) return { action: 'drop', reason: 'forced update prompt' };
  if (state.checkingVersion) return { action: 'hold', reason: 'version check' };
  if (state.optionalUpdateShowing) return { action: 'hold', reason: 'update prompt' };
  if (state.loggingIn) return { action: 'hold', reason: 'login' };
  const tabs = state.tabUrls;
  if (address.kind === 'tab') {
    const { index } = address;
    if (index >= tabs.length) return { action: 'refuse', reason: `no tab ${index}` };
    if (!state.windowsOpen) return { action: 'selectTab', index };
    // The tab under the windows would change unseen: its page comes on top instead.
    const url = tabs[index];
    return url === undefined
      ? { action: 'refuse', reason: `tab ${index} has no page to open over the windows` }
      : { action: 'openWindow', url };
  }
  const { url } = address;
  if (url.length > OUTSIDE_LINK_LIMIT) return { action: 'refuse', reason: 'too long' };
  // originOf refuses user information ("https://trusted@evil/"), as isTrusted does.
  if (!isWebAddress(url) || originOf(url) === undefined) {
    return { action: 'refuse', reason: 'not a web address' };
  }
  const wanted = pageOf(url);
  const index = tabs.findIndex((tab) => tab !== undefined && pageOf(tab) === wanted);
  if (index >= 0)
    return state.windowsOpen ? { action: 'openWindow', url } : { action: 'selectTab', index };
  if (!state.isTrusted(url)) return { action: 'refuse', reason: `untrusted ${originOf(url)}` };
  return { action: 'openWindow', url };
}

// Origin, path and hash: the query of a tab's address does not tell tabs apart.
function pageOf(url: string): string | undefined {
  const origin = originOf(url);
  const parts = addressParts(url.trim());
  if (origin === undefined || !parts) return undefined;
  return `${origin}${parts.path === '' ? '/' : parts.path}${parts.hash}`;
}

function queryValue(query: string, name: string): string | undefined {
  for (const pair of query.replace(/^\?/, '').split('&')) {
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    if (key !== name) continue;
    try {
      return decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      return undefined;
    }
  }
  return undefined;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
