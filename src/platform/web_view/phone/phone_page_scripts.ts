// Adapter part: the script text the phone's web view puts into its pages. Plain strings
// and no React Native, so that tests run exactly these in real browser engines.
import { channelBridgeScript, jsStringLiteral } from './channel_bridge';
import { SAME_WINDOW_SCRIPT } from './new_window_script';
import { PAGE_FILE_SCRIPT } from './page_files';
import { PAGE_PRINT_SCRIPT } from './page_print';

// Lets callFunction() report completion: each call posts back its token on this channel.
export const REPLY_CHANNEL = '__merchantShellReply';

/**
 * The phone's transport: the poster react-native-webview gives the page, taken when the
 * bridge script runs, before the page's own scripts, so that a page that replaces
 * `window.ReactNativeWebView` (or its postMessage) later never sees a message.
 */
const TRANSPORT = `(function () {
  var poster = window.ReactNativeWebView;
  var post = poster && poster.postMessage;
  if (typeof post !== 'function') return function () {};
  var bound = post.bind(poster);
  return function (text) { bound(text); };
})()`;

/**
 * The start-up script of every page (`injectedJavaScriptBeforeContentLoaded`): the channel
 * objects for `allChannels`, `announced` as the page's list, signed with `token`; the main
 * frame's new windows kept in the screen (leaving `blob:` and `data:` links alone);
 * window.print through the print call; then the page-file script, which posts on its
 * channel when `allChannels` has it.
 */
export function phoneBridgeScript(
  allChannels: readonly string[],
  announced: readonly string[],
  token: string,
): string {
  return `${channelBridgeScript(allChannels, TRANSPORT, announced, token)}
${SAME_WINDOW_SCRIPT}
${PAGE_PRINT_SCRIPT}
${PAGE_FILE_SCRIPT}`;
}

/**
 * Runs `call` (see functionCallScript) and posts `{ token, ok }` back on the reply channel.
 * With `onlyOn` (web origins as `location.origin` reads them), the page's own origin is
 * read as the script runs and the call is made only on one of them: elsewhere nothing
 * runs and the answer is a failure. The origins are the app's data, and the comparison
 * uses nothing the page could have replaced (`location` is unforgeable).
 */
export function pageCallScript(call: string, token: string, onlyOn?: readonly string[]): string {
  const guard =
    onlyOn === undefined
      ? 'var allowed = true;'
      : `var allowed = false;
  var origins = [${onlyOn.map((origin) => jsStringLiteral(origin)).join(', ')}];
  var here = window.location.origin;
  for (var i = 0; i < origins.length; i++) if (origins[i] === here) allowed = true;`;
  return `(function () {
  ${guard}
  var ok = allowed;
  if (allowed) {
    try { ${call}; } catch (e) { ok = false; }
  }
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
