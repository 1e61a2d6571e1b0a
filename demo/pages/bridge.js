// Stands in for the native bridge when the page runs in an iframe of the app's web
// preview. A phone web view injects the real one, so then this script stays out of
// the way. It talks only to the preview origins it was given in
// window.merchantShellPreviewParents (set before this script runs), and it runs no
// script text: the app can only call setIosLocal with a value, reload and go back.
// It reports each history entry of the frame, so the app knows whether back has
// somewhere to go.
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

  // The frame's own place in its history. In a frame, history.length counts the whole
  // tab's joint history and never shrinks on the way back, so each entry is stamped
  // with an id of its own and reported; the app follows the ids.
  const ENTRY = 'merchantShellEntry';
  let entryCount = 0;
  function newEntryId() {
    entryCount += 1;
    return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2) + '-' + entryCount;
  }
  function stamped(state) {
    if (state !== null && state !== undefined && typeof state !== 'object') return state;
    const copy = Object.assign({}, state || {});
    copy[ENTRY] = newEntryId();
    return copy;
  }
  function currentEntry() {
    const history = window.history;
    if (!history) return null;
    const state = history.state;
    if (state && typeof state === 'object' && typeof state[ENTRY] === 'string') return state[ENTRY];
    const next = stamped(state);
    if (!next || typeof next !== 'object') return null;
    try {
      history.replaceState(next, '');
    } catch {
      return null;
    }
    return next[ENTRY];
  }
  let lastReported = null;
  function reportEntry() {
    const entry = currentEntry();
    if (entry === null || entry === lastReported) return;
    lastReported = entry;
    toParent({ merchantShellPage: 'entry', entry: entry });
  }
  if (window.history && typeof window.history.pushState === 'function') {
    const pushState = window.history.pushState;
    window.history.pushState = function (state, title, url) {
      const result = pushState.call(window.history, stamped(state), title, url);
      reportEntry();
      return result;
    };
  }
  window.addEventListener('popstate', reportEntry);
  window.addEventListener('hashchange', reportEntry);
  reportEntry();

  // The preview's system back key works with the focus inside the page too.
  window.addEventListener('keydown', function (event) {
    if (event.key === 'Escape' && !event.defaultPrevented) {
      toParent({ merchantShellPage: 'systemBack' });
    }
  });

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
