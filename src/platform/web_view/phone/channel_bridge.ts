// Adapter part: the bridge script the web view adapters put into pages.
/**
 * The script that gives the page one object per channel name, each with
 * postMessage(text), forwarding { channel, message } through `transport`
 * (a JS expression for a function that takes one text). `announced`, the channels the
 * app supports, becomes window.merchantShellChannels: data only, for the page to read.
 * With a `token`, every message carries it. It lives in this script's closure only (not
 * in the body of a function the page can print), and the message text is written here
 * with functions taken before the page runs, so neither a frame that reaches the
 * transport on its own nor the page's own scripts can read it.
 */
export function channelBridgeScript(
  channels: readonly string[],
  transport: string,
  announced: readonly string[] = channels,
  token?: string,
): string {
  const secret = token === undefined ? 'undefined' : jsStringLiteral(token);
  return `(function () {
  var send = ${transport};
  var stringify = JSON.stringify;
  var text = String;
  var token = ${secret};
  var signed = token === undefined ? '' : ',"token":' + stringify(token);
  window.merchantShellChannels = Object.freeze(${JSON.stringify(announced)});
  ${JSON.stringify(channels)}.forEach(function (name) {
    var head = '{"channel":' + stringify(name) + ',"message":';
    window[name] = {
      postMessage: function (message) {
        send(head + stringify(text(message)) + signed + '}');
      }
    };
  });
})();
true;`;
}

/** Reads a forwarded message, with its token when it has one; anything else gives undefined. */
export function parseBridgeMessage(
  data: unknown,
  channels: readonly string[],
): { channel: string; message: string; token?: string } | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return undefined;
    const { channel, message, token } = value as Record<string, unknown>;
    if (typeof channel !== 'string' || typeof message !== 'string') return undefined;
    if (!channels.includes(channel)) return undefined;
    return typeof token === 'string' ? { channel, message, token } : { channel, message };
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
