// Adapter part: the script that runs one page call and posts its answer.
import { jsStringLiteral } from './channel_bridge';

/**
 * Runs `call` (from functionCallScript) in the page and posts `{ token, ok }` on
 * `replyChannel`. With `onlyOn` (web origins as `location.origin` reads them), the page's
 * own origin is read as the script runs and the call is made only on one of them:
 * elsewhere nothing runs and the answer is a failure. The origins are data of the app's;
 * the comparison uses nothing the page could have replaced (location is unforgeable).
 */
export function pageCallScript(
  call: string,
  replyChannel: string,
  token: string,
  onlyOn?: readonly string[],
): string {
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
  window.${replyChannel}.postMessage(JSON.stringify({ token: ${jsStringLiteral(token)}, ok: ok }));
})(); true;`;
}
