// Adapter part: the script text the phone's web view puts into its pages. Plain strings
// and no React Native, so that tests run exactly these in real browser engines.
import { channelBridgeScript, jsStringLiteral } from './channel_bridge';
import { PAGE_FILE_SCRIPT } from './page_files';

// Lets callFunction() report completion: each call posts back its token on this channel.
export const REPLY_CHANNEL = '__merchantShellReply';

// How the channel script reaches the native side: the library's own object.
const TRANSPORT = 'function (text) { window.ReactNativeWebView.postMessage(text); }';

/**
 * The start-up script of every page (`injectedJavaScriptBeforeContentLoaded`): the channel
 * objects for `allChannels`, `announced` as the page's list, signed with `token`; then the
 * page-file script, which posts on its channel when `allChannels` has it.
 */
export function phoneBridgeScript(
  allChannels: readonly string[],
  announced: readonly string[],
  token: string,
): string {
  return channelBridgeScript(allChannels, TRANSPORT, announced, token) + PAGE_FILE_SCRIPT;
}

/** Runs `call` (see functionCallScript) and posts `{ token, ok }` back on the reply channel. */
export function pageCallScript(call: string, token: string): string {
  return `(function () {
  var ok = true;
  try { ${call}; } catch (e) { ok = false; }
  window.${REPLY_CHANNEL}.postMessage(JSON.stringify({ token: ${jsStringLiteral(token)}, ok: ok }));
})(); true;`;
}

// The app's own script, never text from a page: follows the focus into same-origin frames.
export const BLUR_FOCUSED_SCRIPT = `(function () {
  var focused = document.activeElement;
  try {
    while (focused && focused.contentDocument && focused.contentDocument.activeElement) {
      focused = focused.contentDocument.activeElement;
    }
  } catch (e) {}
  if (focused && typeof focused.blur === 'function') focused.blur();
})(); true;`;
