/**
 * The script that gives the page one object per channel name, each with
 * postMessage(text), forwarding { channel, message } through `transport`
 * (a JS expression for a function that takes one text).
 */
export function channelBridgeScript(channels: readonly string[], transport: string): string {
  return `(function () {
  var send = ${transport};
  ${JSON.stringify(channels)}.forEach(function (name) {
    window[name] = {
      postMessage: function (message) {
        send(JSON.stringify({ channel: name, message: String(message) }));
      }
    };
  });
})();
true;`;
}

/** Reads a forwarded message; anything that is not one gives undefined. */
export function parseBridgeMessage(
  data: unknown,
  channels: readonly string[],
): { channel: string; message: string } | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return undefined;
    const { channel, message } = value as Record<string, unknown>;
    if (typeof channel !== 'string' || typeof message !== 'string') return undefined;
    return channels.includes(channel) ? { channel, message } : undefined;
  } catch {
    return undefined;
  }
}
