// Stands in for the native bridge when the page runs in an iframe of the app's web
// preview. A phone web view injects the real one, so then this script stays out of
// the way. It talks only to the preview origins it was given in
// window.merchantShellPreviewParents (set before this script runs), and it runs no
// script text: the app can only call setIosLocal with a value, reload, ask about the
// history and go back.
(function () {
  'use strict';

  const CHANNELS = [
    'openWindow',
    'openFullWindow',
    'closeKeyboard',
    'openKeyboard',
    'closeWindow',
    'setLocalStorage',
    'refreshAllView',
    'setTitleAndUrl',
    'backTip',
  ];
  // What the app may call in the page, each with at most one JSON value.
  const CALLABLE = ['setIosLocal'];

  // The demo pages list what they can reach by these names, in either host.
  window.merchantShellChannelNames = CHANNELS.slice();
  if (window.ReactNativeWebView) return;

  function toOrigin(text) {
    try {
      const url = new URL(String(text));
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
    } catch {
      return null;
    }
  }

  const given = window.merchantShellPreviewParents;
  const PARENTS = (Array.isArray(given) ? given : []).map(toOrigin).filter(Boolean);

  function framed() {
    return window.parent && window.parent !== window;
  }

  // Posting to each trusted origin reaches the parent only when it is one of them.
  function toParent(message) {
    if (!framed()) return;
    PARENTS.forEach(function (origin) {
      window.parent.postMessage(message, origin);
    });
  }

  CHANNELS.forEach(function (name) {
    if (typeof window[name] !== 'undefined') return;
    window[name] = {
      postMessage: function (text) {
        toParent({ merchantShellPage: 'channel', channel: name, message: String(text) });
      },
    };
  });

  toParent({ merchantShellPage: 'ready', href: String(window.location.href) });

  function reply(event, id, ok, value) {
    const message = { merchantShellPage: 'result', id: typeof id === 'number' ? id : null, ok: ok };
    if (value !== undefined) message.value = value;
    window.parent.postMessage(message, event.origin);
  }

  function call(data) {
    const name = data.name;
    if (CALLABLE.indexOf(name) === -1 || typeof window[name] !== 'function') return false;
    if (data.argument === undefined) window[name]();
    else window[name](JSON.parse(String(data.argument)));
    return true;
  }

  window.addEventListener('message', function (event) {
    if (!framed() || event.source !== window.parent) return;
    if (PARENTS.indexOf(event.origin) === -1) return;
    const data = event.data;
    if (!data || typeof data !== 'object') return;
    switch (data.merchantShellHost) {
      case 'call': {
        let ok = false;
        try {
          ok = call(data);
        } catch {
          ok = false;
        }
        reply(event, data.id, ok);
        break;
      }
      case 'canGoBack':
        reply(event, data.id, true, window.history.length > 1);
        break;
      case 'goBack':
        window.history.back();
        break;
      case 'reload':
        window.location.reload();
        break;
      default:
        break;
    }
  });
})();
