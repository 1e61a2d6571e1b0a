/**
 * Whether an address from the network may be shown or opened: http(s) with a host.
 * Other schemes (javascript:, data:, file:, intent:) would run code, read local files
 * or leave the app.
 */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#][^\s]*$/i.test(url);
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
