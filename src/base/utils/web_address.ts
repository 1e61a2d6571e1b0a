/**
 * Whether an address from the network may be shown or opened: http(s) with a host.
 * Other schemes (javascript:, data:, file:, intent:) would run code, read local files
 * or leave the app.
 */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#][^\s]*$/i.test(url);
}
