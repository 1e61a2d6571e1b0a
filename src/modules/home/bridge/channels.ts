import channelNames from './channel_names';

/**
 * The bridge's channel names (channel_names.js, the one list), in the order the screen
 * hands them to its web view: the injected script and the handlers take them from here,
 * and the announced list the pages read. The handler table is keyed by them, so a name
 * without a handler, or a handler without a name, does not compile.
 */
export const CHANNEL_NAMES = channelNames;

export type ChannelName = (typeof CHANNEL_NAMES)[number];

export function isChannelName(name: string): name is ChannelName {
  return (CHANNEL_NAMES as readonly string[]).includes(name);
}
