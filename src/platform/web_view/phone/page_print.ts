// Adapter part (phones): window.print of the main frame, which Android's web view ignores.
import { TOOL_CALL_CHANNEL } from '@/rules/tool_call_names';

/**
 * Run after the bridge script: window.print hands the page's document (its doctype, its
 * markup as it stands, its base address for styles and images) to the app's print call,
 * unanswered. The channel object is taken now, before the page's scripts. Without the
 * channel (a page the app gives none) the browser's own print stays.
 */
export const PAGE_PRINT_SCRIPT = `(function () {
  var channel = window[${JSON.stringify(TOOL_CALL_CHANNEL)}];
  if (!channel || typeof channel.postMessage !== 'function') return;
  var post = channel.postMessage;
  var stringify = JSON.stringify;
  var doc = document;
  window.print = function () {
    var type = doc.doctype ? '<!DOCTYPE ' + doc.doctype.name + '>' : '';
    var html = type + doc.documentElement.outerHTML;
    post(stringify({ name: 'print', argument: { html: html, base: String(doc.baseURI) } }));
  };
})();
true;`;
