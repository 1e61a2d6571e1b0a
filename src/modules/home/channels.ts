/**
 * The bridge's channel names, in the order the screen hands them to its web view.
 * Written once: the injected script, the handlers, the preview bridge and the demo
 * pages all take them from here (a test checks the page-side copies).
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
] as const;

export type ChannelName = (typeof CHANNEL_NAMES)[number];

export function isChannelName(name: string): name is ChannelName {
  return (CHANNEL_NAMES as readonly string[]).includes(name);
}
