/**
 * Whether an address from the network may be shown or opened: http(s) with a host and
 * no user information. Other schemes (javascript:, data:, file:, intent:) would run
 * code, read local files or leave the app; "https://merchant.test@evil.test/" reads as
 * the merchant's and is another host's.
 */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#][^\s]*$/i.test(url) && !hasUserInfo(url);
}

/** Whether the authority of an http(s) address holds a user name ("user@host"). */
function hasUserInfo(url: string): boolean {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\]*)/i.exec(url)?.[1] ?? '';
  return authority.includes('@');
}

/** The scheme of an address, lower-cased; '' when it has none. */
export function schemeOf(url: string): string {
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match ? match[1]!.toLowerCase() : '';
}

/**
 * Whether a web view loads the address itself: http(s), and the empty page frames
 * start with (which react-native-webview always lets through).
 */
export function loadsInWebView(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https' || /^\s*about:blank([?#]|$)/i.test(url);
}

/** A window's address as resolved against its page: the address, or why it was refused. */
export type ResolvedAddress = { address: string } | { refused: string };

const PARTS = /^(https?:)(\/\/[^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i;

/** The parts of a web address as written: "https:", "//host:port", path, "?query", "#hash". */
export interface AddressParts {
  scheme: string;
  authority: string;
  path: string;
  query: string;
  hash: string;
}

export function addressParts(url: string): AddressParts | undefined {
  const parts = isWebAddress(url) ? PARTS.exec(url) : null;
  if (!parts) return undefined;
  const [, scheme = '', authority = '', path = '', query = '', hash = ''] = parts;
  return { scheme, authority, path, query, hash };
}

/**
 * Resolves `reference` the way a page's own link would ("detail.html", "/x", "//host/x",
 * "?q", "#f") against `base`, the address of the page it came from, and keeps it only
 * when the result is a web address. Written by hand: React Native's URL does not
 * resolve relative addresses. A refusal names the scheme only, never the address.
 */
export function resolveWebAddress(reference: unknown, base: string | undefined): ResolvedAddress {
  if (typeof reference !== 'string') return { refused: 'none' };
  // As browsers read an address: outer blanks and control characters, and any tab or
  // line break inside, are dropped ("java\tscript:" is javascript:).
  const text = reference
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
    .replace(/[\t\n\r]/g, '');
  // An empty one would show the sending page again: no address given.
  if (text === '') return { refused: 'none' };
  const scheme = schemeOf(text) || undefined;
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') {
    return { refused: scheme.slice(0, 32) };
  }
  const address = scheme !== undefined ? slashes(text) : relativeTo(slashes(text), base);
  if (address === undefined) return { refused: 'relative' };
  if (hasUserInfo(address)) return { refused: 'userinfo' };
  return isWebAddress(address) ? { address } : { refused: scheme ?? 'relative' };
}

// Browsers read "\" as "/" in web addresses, up to the query.
function slashes(text: string): string {
  const end = text.search(/[?#]/);
  const head = end < 0 ? text : text.slice(0, end);
  return head.replace(/\\/g, '/') + (end < 0 ? '' : text.slice(end));
}

function relativeTo(reference: string, base: string | undefined): string | undefined {
  const parts = base !== undefined ? addressParts(base) : undefined;
  if (!parts) return undefined;
  const { scheme, authority, path, query } = parts;
  if (reference.startsWith('//')) return scheme + reference;
  if (reference.startsWith('#')) return scheme + authority + path + query + reference;
  if (reference.startsWith('?')) return scheme + authority + path + reference;
  const end = reference.search(/[?#]/);
  const refPath = end < 0 ? reference : reference.slice(0, end);
  const rest = end < 0 ? '' : reference.slice(end);
  const merged = refPath.startsWith('/')
    ? refPath
    : (path === '' ? '/' : path.slice(0, path.lastIndexOf('/') + 1)) + refPath;
  return scheme + authority + withoutDotSegments(merged) + rest;
}

function withoutDotSegments(path: string): string {
  const segments = path.split('/');
  const out: string[] = [];
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && out.length > 1) out.pop();
      if (last) out.push('');
      return;
    }
    out.push(segment);
  });
  return out.join('/');
}
