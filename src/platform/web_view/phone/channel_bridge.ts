// Adapter part: the bridge script the phones' web view adapter puts into pages.
import { jsStringLiteral } from './function_call_script';

// Still named here for the phone side's callers; the preview takes it from its own module.
export { functionCallScript } from './function_call_script';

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
