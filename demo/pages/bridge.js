// Stands in for the native bridge when the page runs in an iframe of the app's web build.
// A phone web view injects the real one, so then this script stays out of the way.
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
  // The demo pages list what they can reach by these names, in either host.
  window.merchantShellChannelNames = CHANNELS.slice();
  if (window.ReactNativeWebView) return;

  function framed() {
    return window.parent && window.parent !== window;
  }

  CHANNELS.forEach(function (name) {
    if (typeof window[name] !== 'undefined') return;
    window[name] = {
      postMessage: function (text) {
        if (!framed()) return;
        window.parent.postMessage(
          { merchantShellPage: 'channel', channel: name, message: String(text) },
          '*',
        );
      },
    };
  });

  // Results travel through postMessage, so keep them to what JSON can carry.
  function jsonSafe(value) {
    if (value === undefined) return null;
    try {
      const text = JSON.stringify(value);
      if (text !== undefined) return JSON.parse(text);
    } catch {
      // falls through to the string form
    }
    try {
      return String(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }

  function errorText(error) {
    try {
      return String(error);
    } catch {
      return 'Error';
    }
  }

  function reply(event, id, ok, value) {
    const target = event.origin === 'null' ? '*' : event.origin;
    const message = { merchantShellPage: 'result', id: id, ok: ok, value: value };
    try {
      window.parent.postMessage(message, target);
    } catch {
      message.value = errorText(value);
      window.parent.postMessage(message, target);
    }
  }

  window.addEventListener('message', function (event) {
    if (!framed() || event.source !== window.parent) return;
    const data = event.data;
    if (!data || typeof data !== 'object') return;
    switch (data.merchantShellHost) {
      case 'evaluate': {
        let ok = true;
        let value;
        try {
          value = jsonSafe((0, eval)(String(data.script)));
        } catch (error) {
          ok = false;
          value = errorText(error);
        }
        reply(event, data.id, ok, value);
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
