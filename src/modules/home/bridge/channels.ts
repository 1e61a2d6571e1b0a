/**
 * The bridge's channel names, in the order the screen hands them to its web view.
 * Written once: the injected script and the handlers take them from here, and the
 * announced list the pages read; the merchant's bridge client (bridge-client/) keeps a
 * copy that a test holds to this one.
 */
export const CHANNEL_NAMES = [
  'openWindow',
  'openFullWindow',
  'closeKeyboard',
  'openKeyboard',
  'closeWindow',
  'setLocalStorage',
  'refreshAllView',
  'setTitleAndUrl',
  'backTip',
  // Beyond the nine the pages have always had: their wire format stays as it is.
  'pushRegistration',
  // The page's calls that want an answer (scanCode, print, setBadge): tools/tool_calls.ts.
  'merchantShellCall',
] as const;

export type ChannelName = (typeof CHANNEL_NAMES)[number];

export function isChannelName(name: string): name is ChannelName {
  return (CHANNEL_NAMES as readonly string[]).includes(name);
}
