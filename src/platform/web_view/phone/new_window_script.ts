// Adapter part (phones): the main frame's own requests for a new window, kept in place.
// Plain text and no React Native, so that tests run exactly this in real browser engines.

/**
 * Run in the main frame before the page's scripts (with the bridge script). A link the
 * page did not handle itself whose target opens a new window (`_blank`, or a name no
 * frame of the page has), and a `window.open` of such a target, navigate the main frame
 * instead, so the request goes through the app's link rule as the main frame's: a web
 * address loads in this screen, `tel:` and the like go to the system from a trusted page.
 * `window.open` then returns null, as on iOS without this script. `javascript:` addresses,
 * `blob:` and `data:` ones (the page-file script's) and links with `download` are left to
 * the web view. Frames inside the page do not get
 * this script: their requests reach the library's onOpenWindow, which refuses them.
 */
export const SAME_WINDOW_SCRIPT = `(function () {
  var doc = document;
  var loc = window.location;
  var open = window.open;
  var WebUrl = window.URL;
  function opensNewWindow(target) {
    if (target === undefined || target === null || target === '') return false;
    var lower = String(target).toLowerCase();
    if (lower === '_self' || lower === '_parent' || lower === '_top') return false;
    if (lower === '_blank') return true;
    var frames = doc.getElementsByTagName('iframe');
    for (var i = 0; i < frames.length; i++) if (frames[i].name === String(target)) return false;
    return true;
  }
  function goHere(href) {
    if (/^\\s*(javascript|blob|data):/i.test(href)) return false;
    loc.assign(href);
    return true;
  }
  window.open = function (url, target) {
    var named = arguments.length < 2 ? '_blank' : target;
    if (!opensNewWindow(named)) return open.apply(window, arguments);
    if (url === undefined || url === null || String(url) === '') return null;
    var href;
    try { href = new WebUrl(String(url), doc.baseURI).href; } catch (e) { return null; }
    goHere(href);
    return null;
  };
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var start = event.target;
    var link = start && start.closest ? start.closest('a[href], area[href]') : null;
    if (!link || typeof link.href !== 'string' || link.hasAttribute('download')) return;
    var target = link.getAttribute('target');
    if (target === null) {
      var base = doc.querySelector('base[target]');
      target = base ? base.getAttribute('target') : '';
    }
    if (!opensNewWindow(target)) return;
    if (goHere(link.href)) event.preventDefault();
  });
})();
true;`;
