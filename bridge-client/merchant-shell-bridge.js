// Generated from merchant-shell-bridge.mjs by build.mjs: do not edit.
(function () {
  'use strict';
  // The merchant page's side of the Merchant Shell bridge: one typed call per channel,
  // where the page runs (host), the login key handed back by the app, and what each
  // call does in a plain browser. No dependencies.
  //
  // In the web preview's iframe this file is also the bridge itself: it makes the
  // channel objects, talks only to its parent, and only when that is one of the preview
  // origins listed in window.merchantShellPreviewParents (set before this script runs), and runs no
  // script text: the app can only call setIosLocal with a JSON value, reload, go back,
  // and say which channels it has.
  //
  // merchant-shell-bridge.js, the classic-script build, is generated from this file
  // (node bridge-client/build.mjs); edit this one.

  const VERSION = '1.0.0';

  // The app's channel names, in the app's order (build.mjs writes them from the app's list).
  const CHANNELS = Object.freeze([
    'openWindow',
    'openFullWindow',
    'closeKeyboard',
    'openKeyboard',
    'closeWindow',
    'setLocalStorage',
    'refreshAllView',
    'setTitleAndUrl',
    'backTip',
    'pushRegistration',
    'merchantShellCall',
  ]);

  // What the app may call in the page, each with at most one JSON value.
  const CALLABLE = ['setIosLocal', 'merchantShellPushRegistration', 'merchantShellAnswer'];

  // How long the preview waits for the app to say which channels it has.
  const HELLO_TIMEOUT_MS = 3000;

  const win = typeof window === 'undefined' ? undefined : window;

  function toOrigin(text) {
    try {
      const url = new URL(String(text));
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
    } catch {
      return null;
    }
  }

  const given = win ? win.merchantShellPreviewParents : undefined;
  const PARENTS = (Array.isArray(given) ? given : []).map(toOrigin).filter(Boolean);

  function framed() {
    return Boolean(win && win.parent && win.parent !== win);
  }

  /** Where the page runs: 'app' (a phone's web view), 'preview' (the web preview's frame) or 'browser'. */
  function host() {
    if (!win) return 'browser';
    if (win.ReactNativeWebView) return 'app';
    if (framed() && PARENTS.length > 0) return 'preview';
    return 'browser';
  }

  /** The client's version: the app version it was released with. */
  const version = VERSION;

  /** The channel names this client knows. */
  const channelNames = CHANNELS;

  function stringList(value) {
    return Array.isArray(value) ? value.filter((name) => typeof name === 'string') : null;
  }

  // The channels the preview's app announced, once it has.
  let announced = null;
  let waiting = [];
  let helloTimer = null;

  function settleWaiting(list) {
    const resolvers = waiting;
    waiting = [];
    if (helloTimer !== null) win.clearTimeout(helloTimer);
    helloTimer = null;
    resolvers.forEach((resolve) => resolve(list.slice()));
  }

  /**
   * The channels the app supports, so a page can tell what an older app lacks: at once
   * in the app and in a browser (none), in the preview once the app has answered.
   */
  function supportedChannels() {
    const where = host();
    if (where === 'browser') return Promise.resolve([]);
    if (where === 'app') {
      // An app older than the list shows its channels only as objects on window.
      const list = stringList(win.merchantShellChannels);
      return Promise.resolve(list || CHANNELS.filter(hasChannel));
    }
    if (announced) return Promise.resolve(announced.slice());
    return new Promise((resolve) => {
      waiting.push(resolve);
      if (helloTimer === null)
        helloTimer = win.setTimeout(() => settleWaiting([]), HELLO_TIMEOUT_MS);
    });
  }

  function hasChannel(name) {
    const target = win[name];
    return Boolean(target) && typeof target.postMessage === 'function';
  }

  function send(channel, message) {
    if (host() === 'browser' || !hasChannel(channel)) return false;
    win[channel].postMessage(message);
    return true;
  }

  // An http(s) address, resolved against the page's own; null for anything else.
  function address(text, call) {
    if (typeof text !== 'string') throw new TypeError(`${call}: url must be a string`);
    try {
      const base = win && win.location ? String(win.location.href) : undefined;
      const url = new URL(text, base);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
    } catch {
      return null;
    }
  }

  function flag(value, name) {
    if (value === undefined || value === null) return value;
    if (value === true || value === 1) return 1;
    if (value === false || value === 0) return 0;
    throw new TypeError(`openWindow: params.${name} must be 0, 1 or a boolean`);
  }

  function isObject(value) {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  /**
   * Opens a further window on { url, params: { noslide, isLogin } }; other keys travel
   * to the app unchanged. In a browser the page goes to the address instead.
   */
  function openWindow(request) {
    if (!isObject(request)) throw new TypeError('openWindow: expected { url, params? }');
    const url = address(request.url, 'openWindow');
    if (url === null) return false;
    const message = Object.assign({}, request, { url });
    if (request.params !== undefined && request.params !== null) {
      if (!isObject(request.params)) throw new TypeError('openWindow: params must be an object');
      const params = Object.assign({}, request.params);
      ['noslide', 'isLogin'].forEach((name) => {
        if (name in params) params[name] = flag(params[name], name);
      });
      message.params = params;
    }
    if (host() === 'browser') return navigate(url);
    return send('openWindow', JSON.stringify(message));
  }

  /** Opens a full-screen window on the address. In a browser the page goes there. */
  function openFullWindow(url) {
    const resolved = address(url, 'openFullWindow');
    if (resolved === null) return false;
    if (host() === 'browser') return navigate(resolved);
    return send('openFullWindow', resolved);
  }

  // The same tab, not a new one: a window opened after an await would meet the popup
  // blocker, and closeWindow's history.back() brings the page back.
  function navigate(url) {
    if (!win || !win.location) return false;
    win.location.assign(url);
    return true;
  }

  /** Asks the app to hide the on-screen keyboard. */
  function closeKeyboard() {
    return send('closeKeyboard', '');
  }

  /** Tells the app the keyboard is wanted (the app only notes it). */
  function openKeyboard() {
    return send('openKeyboard', '');
  }

  /** Closes the window on top. In a browser: back one page. */
  function closeWindow() {
    if (host() !== 'browser') return send('closeWindow', '');
    if (!win || !win.history) return false;
    win.history.back();
    return true;
  }

  /**
   * Stores the login key in the app. Text is stored as it is; any other value as its
   * JSON text. On iOS the app hands the key back to onLoginKey only when it is JSON text.
   */
  function setLocalStorage(key) {
    let text = key;
    if (typeof key !== 'string') {
      text = key === undefined ? undefined : JSON.stringify(key);
      if (typeof text !== 'string')
        throw new TypeError('setLocalStorage: key must be text or JSON');
    }
    return send('setLocalStorage', text);
  }

  /** Makes every page of the app show its loading overlay and reload. */
  function refreshAllView() {
    return send('refreshAllView', '');
  }

  /**
   * Reports the page's address (by default its own) and the title for the title bar.
   * In a browser it sets document.title.
   */
  function setTitleAndUrl(page) {
    if (!isObject(page)) throw new TypeError('setTitleAndUrl: expected { title, url? }');
    const { title } = page;
    const url =
      page.url === undefined && win && win.location ? String(win.location.href) : page.url;
    if (typeof title !== 'string') throw new TypeError('setTitleAndUrl: title must be a string');
    if (typeof url !== 'string') throw new TypeError('setTitleAndUrl: url must be a string');
    if (host() === 'browser') {
      if (!win || !win.document) return false;
      win.document.title = title;
      return true;
    }
    return send('setTitleAndUrl', JSON.stringify({ url, title }));
  }

  /**
   * Replaces the page's leave prompts: { [address]: { title, message, confirm, cancel? } },
   * the address matched exactly against the one last given to setTitleAndUrl.
   */
  function backTip(table) {
    if (!isObject(table)) throw new TypeError('backTip: expected { [url]: entry }');
    Object.keys(table).forEach((url) => {
      const entry = table[url];
      if (!isObject(entry)) throw new TypeError(`backTip: the entry for ${url} must be an object`);
      ['title', 'message', 'confirm'].forEach((name) => {
        if (typeof entry[name] !== 'string') {
          throw new TypeError(`backTip: ${name} of the entry for ${url} must be a string`);
        }
      });
      if (entry.cancel !== undefined && typeof entry.cancel !== 'string') {
        throw new TypeError(`backTip: cancel of the entry for ${url} must be a string`);
      }
    });
    return send('backTip', JSON.stringify(table));
  }

  /**
   * Defines setIosLocal, through which the app on iOS hands over the stored login key
   * before a refresh: the callback gets nothing, or the decoded value. Returns a
   * function that takes it away again.
   */
  function onLoginKey(callback) {
    if (typeof callback !== 'function') throw new TypeError('onLoginKey: expected a function');
    if (!win) return () => {};
    const setIosLocal = function (...args) {
      if (args.length === 0) callback();
      else callback(args[0]);
    };
    win.setIosLocal = setIosLocal;
    return function off() {
      if (win.setIosLocal === setIosLocal) delete win.setIosLocal;
    };
  }

  // How long a page waits for the app's push registration before it takes null.
  const REGISTRATION_TIMEOUT_MS = 10000;
  let registrationWaiting = [];

  function settleRegistration(value) {
    const resolvers = registrationWaiting;
    registrationWaiting = [];
    resolvers.forEach((resolve) => resolve(value));
  }

  function registrationOf(value) {
    if (!isObject(value)) return null;
    const { platform, token } = value;
    if ((platform !== 'android' && platform !== 'ios') || typeof token !== 'string') return null;
    return { platform, token };
  }

  /**
   * The device's push registration, for the merchant's backend to send notifications
   * through FCM (Android) or APNs (iOS): { platform, token }, or null where the app has
   * no push, the user did not allow it, or the page runs in the preview or a browser.
   */
  function pushRegistration() {
    if (host() !== 'app' || !hasChannel('pushRegistration')) return Promise.resolve(null);
    return new Promise((resolve) => {
      registrationWaiting.push(resolve);
      if (registrationWaiting.length > 1) return;
      win.merchantShellPushRegistration = (value) => settleRegistration(registrationOf(value));
      win.setTimeout(() => settleRegistration(null), REGISTRATION_TIMEOUT_MS);
      send('pushRegistration', '');
    });
  }

  // ---- calls that want an answer: scanCode, print, setBadge ----

  // Posted on the call channel as { id, name, argument? }; the app answers through
  // merchantShellAnswer({ id, value }), only to a page of a trusted origin.
  const CALL_CHANNEL = 'merchantShellCall';
  const ANSWER = 'merchantShellAnswer';
  let lastCallId = 0;
  const calls = new Map();

  function takeAnswer(answer) {
    if (!isObject(answer) || typeof answer.id !== 'number') return;
    const resolve = calls.get(answer.id);
    if (!resolve) return;
    calls.delete(answer.id);
    resolve(answer.value === undefined ? null : answer.value);
  }

  /** The app's answer to the call, or `fallback` when it cannot take it (or after `timeoutMs`). */
  function callApp(name, argument, fallback, timeoutMs) {
    const where = host();
    if ((where !== 'app' && where !== 'preview') || !hasChannel(CALL_CHANNEL)) {
      return Promise.resolve(fallback);
    }
    if (win[ANSWER] !== takeAnswer) win[ANSWER] = takeAnswer;
    lastCallId += 1;
    const id = lastCallId;
    return new Promise((resolve) => {
      calls.set(id, resolve);
      if (timeoutMs !== undefined)
        win.setTimeout(() => takeAnswer({ id, value: fallback }), timeoutMs);
      const message = argument === undefined ? { id, name } : { id, name, argument };
      send(CALL_CHANNEL, JSON.stringify(message));
    });
  }

  /**
   * Scans a code with the phone's camera: { format, data }, or null when the user closes
   * the scanner, the camera is not allowed, another scan is open, or outside the app and
   * its preview (the preview asks for the code to be typed). `formats`: the formats wanted
   * (by default every one the scanner reads).
   */
  function scanCode(options) {
    let argument;
    if (options !== undefined && options !== null) {
      if (!isObject(options)) throw new TypeError('scanCode: expected { formats? }');
      const { formats } = options;
      if (formats !== undefined) {
        if (!Array.isArray(formats) || formats.some((format) => typeof format !== 'string')) {
          throw new TypeError('scanCode: formats must be a list of format names');
        }
        argument = { formats: formats.slice() };
      }
    }
    return callApp('scanCode', argument, null).then((code) =>
      isObject(code) && typeof code.format === 'string' && typeof code.data === 'string'
        ? { format: code.format, data: code.data }
        : null,
    );
  }

  // The page's document as it stands, with its doctype.
  function pageDocument() {
    const doc = win.document;
    const type = doc.doctype ? '<!DOCTYPE ' + doc.doctype.name + '>' : '';
    return type + doc.documentElement.outerHTML;
  }

  const PDF_MAGIC = '%PDF-';

  // A PDF the page made (blob:, data: or its own http address) as a base64 data address.
  function pdfDataUrl(url) {
    return win
      .fetch(url)
      .then((response) => response.arrayBuffer())
      .then((buffer) => {
        const bytes = new Uint8Array(buffer);
        const head = String.fromCharCode.apply(null, Array.from(bytes.subarray(0, 5)));
        if (head !== PDF_MAGIC) return null;
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000) {
          binary += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 0x8000)));
        }
        return 'data:application/pdf;base64,' + win.btoa(binary);
      });
  }

  // In a browser and in the preview's frame: the browser's own print dialog.
  function printHere(html, url) {
    if (html === undefined && url === undefined) {
      win.print();
      return Promise.resolve(true);
    }
    const doc = win.document;
    const frame = doc.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
    return new Promise((resolve) => {
      frame.onload = () => {
        try {
          frame.contentWindow.print();
          resolve(true);
        } catch {
          resolve(false);
        }
        win.setTimeout(() => frame.remove(), 60000);
      };
      if (html !== undefined) {
        const base = '<base href="' + String(doc.baseURI).replace(/"/g, '&quot;') + '">';
        frame.srcdoc = base + html;
      } else frame.src = url;
      doc.body.appendChild(frame);
    });
  }

  /**
   * Opens the system's print dialog: with nothing, for the page itself; with `html`, for
   * that document (its relative addresses resolved against the page's); with `url`, for
   * the PDF there (the page's own blob:, data: or same-site address). True once the
   * dialog showed (on iOS: once printing started).
   */
  function print(options) {
    let html;
    let url;
    if (options !== undefined && options !== null) {
      if (!isObject(options)) throw new TypeError('print: expected { html? } or { url? }');
      ({ html, url } = options);
      if (html !== undefined && typeof html !== 'string') {
        throw new TypeError('print: html must be a string');
      }
      if (url !== undefined && typeof url !== 'string')
        throw new TypeError('print: url must be a string');
      if (html !== undefined && url !== undefined) {
        throw new TypeError('print: give html or url, not both');
      }
    }
    if (!win) return Promise.resolve(false);
    if (host() !== 'app') return printHere(html, url);
    const base = String(win.document.baseURI);
    if (url === undefined) {
      return callApp('print', { html: html === undefined ? pageDocument() : html, base }, false);
    }
    return pdfDataUrl(url).then(
      (pdf) => (pdf === null ? false : callApp('print', { pdf }, false)),
      () => false,
    );
  }

  const BADGE_TIMEOUT_MS = 10000;

  /**
   * Sets the number on the app's icon (0 clears it; the preview shows it before its
   * title): a whole number from 0 up, shown at most as 9999. True where it shows.
   */
  function setBadge(count) {
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      throw new TypeError('setBadge: expected a whole number from 0 up');
    }
    return callApp('setBadge', count, false, BADGE_TIMEOUT_MS).then((shown) => shown === true);
  }

  // ---- the web preview's bridge ----

  // The origin that answered the page's start, once one has.
  let answered = null;

  // Where the parent is: the browser says so where it can (location.ancestorOrigins);
  // elsewhere the origin that answered the page's start, and until then each listed one.
  // A parent that is not a listed origin (the page is a frame inside another page) gets nothing.
  function parentOrigins() {
    const ancestors = win.location && win.location.ancestorOrigins;
    const parent = ancestors && ancestors.length > 0 ? toOrigin(ancestors[0]) : null;
    if (parent) return PARENTS.indexOf(parent) === -1 ? [] : [parent];
    if (answered) return [answered];
    return PARENTS;
  }

  function toParent(message) {
    if (!framed()) return;
    parentOrigins().forEach((origin) => win.parent.postMessage(message, origin));
  }

  // The frame's own place in its history. In a frame, history.length counts the whole
  // tab's joint history and never shrinks on the way back, so each entry is stamped
  // with an id of its own and reported; the app follows the ids.
  const ENTRY = 'merchantShellEntry';
  let entryCount = 0;
  let lastReported = null;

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
    const history = win.history;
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

  function reportEntry() {
    const entry = currentEntry();
    if (entry === null || entry === lastReported) return;
    lastReported = entry;
    toParent({ merchantShellPage: 'entry', entry });
  }

  function reply(event, id, ok) {
    const message = { merchantShellPage: 'result', id: typeof id === 'number' ? id : null, ok };
    win.parent.postMessage(message, event.origin);
  }

  function callPage(data) {
    const name = data.name;
    if (CALLABLE.indexOf(name) === -1 || typeof win[name] !== 'function') return false;
    if (data.argument === undefined) win[name]();
    else win[name](JSON.parse(String(data.argument)));
    return true;
  }

  function onHostMessage(event) {
    if (!framed() || event.source !== win.parent) return;
    if (PARENTS.indexOf(event.origin) === -1) return;
    const data = event.data;
    if (!data || typeof data !== 'object') return;
    switch (data.merchantShellHost) {
      case 'call': {
        let ok = false;
        try {
          ok = callPage(data);
        } catch {
          ok = false;
        }
        reply(event, data.id, ok);
        break;
      }
      case 'hello': {
        const list = stringList(data.channels);
        if (!list) break;
        answered = event.origin;
        announced = Object.freeze(list);
        win.merchantShellChannels = announced;
        settleWaiting(announced);
        break;
      }
      case 'goBack':
        win.history.back();
        break;
      case 'reload':
        win.location.reload();
        break;
      default:
        break;
    }
  }

  function installPreviewBridge() {
    CHANNELS.forEach((name) => {
      // A name the page defines itself is left alone.
      if (typeof win[name] !== 'undefined') return;
      win[name] = {
        postMessage(text) {
          toParent({ merchantShellPage: 'channel', channel: name, message: String(text) });
        },
      };
    });

    toParent({ merchantShellPage: 'ready', href: String(win.location.href), client: VERSION });

    if (win.history && typeof win.history.pushState === 'function') {
      const pushState = win.history.pushState;
      win.history.pushState = function (state, title, url) {
        const result = pushState.call(win.history, stamped(state), title, url);
        reportEntry();
        return result;
      };
    }
    win.addEventListener('popstate', reportEntry);
    win.addEventListener('hashchange', reportEntry);
    reportEntry();

    // The preview's system back key works with the focus inside the page too.
    win.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !event.defaultPrevented) {
        toParent({ merchantShellPage: 'systemBack' });
      }
    });

    win.addEventListener('message', onHostMessage);
  }

  // Loaded twice (the module and the script), the page still has one bridge.
  const INSTALLED = '__merchantShellPreviewBridge';
  if (host() === 'preview' && !win[INSTALLED]) {
    Object.defineProperty(win, INSTALLED, { value: true });
    installPreviewBridge();
  }

  window.MerchantShellBridge = Object.freeze({
    host,
    version,
    channelNames,
    supportedChannels,
    openWindow,
    openFullWindow,
    closeKeyboard,
    openKeyboard,
    closeWindow,
    setLocalStorage,
    refreshAllView,
    setTitleAndUrl,
    backTip,
    onLoginKey,
    pushRegistration,
    scanCode,
    print,
    setBadge,
  });
})();
