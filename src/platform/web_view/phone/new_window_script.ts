// Adapter part (phones): the main frame's own requests for a new window, kept in place.
// Plain text and no React Native, so that tests run exactly this in real browser engines.

/**
 * Run in the main frame before the page's scripts (with the bridge script). A link or a
 * form whose target opens a new window (`_blank`, or a name no frame of the page has),
 * and a `window.open` of such a target, navigate the main frame instead, so the request
 * goes through the app's link rule as the main frame's: a web address loads in this
 * screen, `tel:` and the like go to the system from a trusted page. `window.open` then
 * returns null, as on iOS without this script.
 *
 * Links and forms are retargeted to `_self` before the page's handlers run (capture
 * phase on window, and the `click()`/`submit()` calls that send no event there), and
 * get their target back once the browser has acted on it: whatever a handler stops on
 * the way, the browser's own default then navigates here, and a page that prevents the
 * default still decides. A submit button's `formtarget` wins over its form's target.
 * `javascript:` addresses and links with `download` are left to the web view; `blob:`
 * and `data:` links, and a `window.open` of one, to the page-file script. Frames inside the page do not get this script: their requests reach the
 * library's onOpenWindow, which refuses them.
 */
export const SAME_WINDOW_SCRIPT = `(function () {
  var doc = document;
  var loc = window.location;
  var open = window.open;
  var WebUrl = window.URL;
  var later = window.setTimeout;
  var FILE = /^\\s*(blob|data):/i;
  var SCRIPT = /^\\s*javascript:/i;
  // A form's own properties give way to its fields of the same name: read attributes.
  var element = Element.prototype;
  function attribute(node, name) { return element.getAttribute.call(node, name); }
  function hasAttribute(node, name) { return element.hasAttribute.call(node, name); }
  function opensNewWindow(target) {
    if (target === undefined || target === null || target === '') return false;
    var lower = String(target).toLowerCase();
    if (lower === '_self' || lower === '_parent' || lower === '_top') return false;
    if (lower === '_blank') return true;
    var frames = doc.getElementsByTagName('iframe');
    for (var i = 0; i < frames.length; i++) if (frames[i].name === String(target)) return false;
    return true;
  }
  function baseTarget() {
    var base = doc.querySelector('base[target]');
    return base ? attribute(base, 'target') : '';
  }
  // The attribute the browser reads as the target, set to _self until the browser has
  // acted on it (while the event's default runs, after every handler).
  var held = [];
  function hold(node, name) {
    for (var i = 0; i < held.length; i++) if (held[i].node === node && held[i].name === name) return null;
    var entry = { node: node, name: name, value: attribute(node, name) };
    held.push(entry);
    element.setAttribute.call(node, name, '_self');
    return entry;
  }
  function release(entry) {
    if (!entry) return;
    var index = held.indexOf(entry);
    if (index >= 0) held.splice(index, 1);
    if (entry.value === null) element.removeAttribute.call(entry.node, entry.name);
    else element.setAttribute.call(entry.node, entry.name, entry.value);
  }
  function releaseLater(entry) {
    if (entry) later(function () { release(entry); }, 0);
  }
  function keepLink(link) {
    if (!link || typeof link.href !== 'string' || hasAttribute(link, 'download')) return null;
    if (SCRIPT.test(link.href) || FILE.test(link.href)) return null;
    var target = attribute(link, 'target');
    if (!opensNewWindow(target === null ? baseTarget() : target)) return null;
    return hold(link, 'target');
  }
  function keepForm(form, submitter) {
    if (!(form instanceof HTMLFormElement)) return null;
    var by = submitter instanceof Element ? submitter : null;
    // A submit button's formaction, formmethod and formtarget win over its form's.
    var own = function (name) { return by !== null && hasAttribute(by, 'form' + name); };
    var read = function (name) { return own(name) ? attribute(by, 'form' + name) : attribute(form, name); };
    var action = read('action');
    if (action !== null && SCRIPT.test(action)) return null;
    if (String(read('method')).toLowerCase() === 'dialog') return null;
    var target = read('target');
    if (!opensNewWindow(target === null ? baseTarget() : target)) return null;
    return own('target') ? hold(by, 'formtarget') : hold(form, 'target');
  }
  window.open = function (url, target) {
    var named = target === undefined || target === '' ? '_blank' : target;
    if (!opensNewWindow(named)) return open.apply(window, arguments);
    if (url === undefined || url === null || String(url) === '') return null;
    var href;
    try { href = new WebUrl(String(url), doc.baseURI).href; } catch (e) { return null; }
    if (!SCRIPT.test(href) && !FILE.test(href)) loc.assign(href);
    return null;
  };
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var start = event.target;
    var link = start && start.closest ? start.closest('a[href], area[href]') : null;
    releaseLater(keepLink(link));
  }, true);
  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    releaseLater(keepForm(event.target, event.submitter));
  }, true);
  // Neither sends an event up to window: a link not in the document, a form's submit().
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    var kept = this.isConnected ? null : keepLink(this);
    try { return click.apply(this, arguments); } finally { release(kept); }
  };
  var submit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function () {
    var kept = keepForm(this, null);
    try { return submit.apply(this, arguments); } finally { release(kept); }
  };
})();
true;`;
