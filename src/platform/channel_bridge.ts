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

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** A JS string literal of `text` that stays one literal in any engine. */
export function jsStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * `name(JSON.parse("<argument>"))`, or `name()` without one: the argument reaches
 * the page as a value and nothing in it can run as script.
 */
export function functionCallScript(name: string, jsonArgument?: string): string {
  if (!IDENTIFIER.test(name)) throw new Error('not a function name');
  if (jsonArgument === undefined) return `${name}()`;
  JSON.parse(jsonArgument);
  return `${name}(JSON.parse(${jsStringLiteral(jsonArgument)}))`;
}

/** A token that a page cannot guess: it names one pending call. */
export function randomToken(): string {
  const bytes = new Uint8Array(16);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } })
    .crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
