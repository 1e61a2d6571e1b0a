// A fake window for each place a merchant page can run, and the two ways to load
// the client into it: the classic script in a context of its own, the ES module
// with the fake as the global window.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import appChannels from '../src/modules/home/bridge/channel_names.js';

export const APP = 'http://localhost:8081';
export const PAGE = 'http://localhost:8791/#/home';
// The nine channels the pages have always had: the app's list up to backTip.
export const CHANNELS = appChannels.slice(0, appChannels.indexOf('backTip') + 1);

const SCRIPT = readFileSync(new URL('./merchant-shell-bridge.js', import.meta.url), 'utf8');

/** A page's history: entries pushed and replaced with their state, back recorded in calls. */
export function fakeHistory(length, calls) {
  return {
    length,
    state: null,
    back: () => calls.push('back'),
    replaceState(state) {
      this.state = state;
    },
    pushState(state) {
      this.state = state;
      this.length += 1;
    },
  };
}

/**
 * host: 'app' (channel objects injected as the phone's web view does, `appChannels`
 * of them, with `announced` as window.merchantShellChannels when given), 'preview'
 * (framed, with `parents` as the trusted preview origins) or 'browser' (top level).
 */
export function fakeWindow({
  host = 'browser',
  parents = [APP, 'http://127.0.0.1:8081/'],
  framed = host === 'preview',
  appChannels = CHANNELS,
  announced = undefined,
  predefined = {},
  href = PAGE,
  historyLength = 1,
} = {}) {
  const posted = []; // to the parent frame: { message, origin }
  const sent = []; // on the phone's channels: { channel, message }
  const calls = []; // what the page did to itself
  const listeners = {};
  const timers = new Map();
  let nextTimer = 1;
  const parent = { postMessage: (message, origin) => posted.push({ message, origin }) };
  const history = fakeHistory(historyLength, calls);
  const win = {
    URL,
    merchantShellPreviewParents: parents,
    history,
    location: {
      href,
      assign: (url) => calls.push(['assign', url]),
      reload: () => calls.push('reload'),
    },
    document: { title: 'page' },
    setTimeout: (fn) => {
      timers.set(nextTimer, fn);
      return nextTimer++;
    },
    clearTimeout: (id) => timers.delete(id),
    addEventListener: (type, fn) => (listeners[type] ??= []).push(fn),
    ...predefined,
  };
  win.window = win;
  win.parent = framed ? parent : win;
  if (host === 'app') {
    win.ReactNativeWebView = { postMessage() {} };
    for (const name of appChannels) {
      win[name] = { postMessage: (message) => sent.push({ channel: name, message }) };
    }
    if (announced) win.merchantShellChannels = announced;
  }
  // Values made inside a vm context have its own prototypes: compare them as JSON.
  const plain = (value) => JSON.parse(JSON.stringify(value));
  return {
    win,
    parent,
    posted,
    sent,
    calls,
    listeners,
    plain,
    results: () => plain(posted),
    clear: () => posted.splice(0),
    /** A message event from the parent frame (or `source`), from `origin`. */
    deliver: (data, { source = parent, origin = APP } = {}) =>
      (listeners.message ?? []).forEach((fn) => fn({ data, source, origin })),
    fire: (type, event = {}) => (listeners[type] ?? []).forEach((fn) => fn(event)),
    runTimers: () => {
      const due = [...timers.values()];
      timers.clear();
      due.forEach((fn) => fn());
    },
  };
}

/** Runs the classic script in `fake`; its API as the page sees it. */
export function loadScript(fake) {
  vm.createContext(fake.win);
  vm.runInContext(SCRIPT, fake.win);
  return fake.win.MerchantShellBridge;
}

let loads = 0;
/** Imports a fresh copy of the ES module with `fake` as the window (none: no window). */
export async function loadModule(fake) {
  const had = Object.prototype.hasOwnProperty.call(globalThis, 'window');
  const before = globalThis.window;
  if (fake) globalThis.window = fake.win;
  else delete globalThis.window;
  try {
    loads += 1;
    return await import(`./merchant-shell-bridge.mjs?load=${loads}`);
  } finally {
    if (had) globalThis.window = before;
    else delete globalThis.window;
  }
}

export const BUILDS = [
  ['script', async (fake) => loadScript(fake)],
  ['module', (fake) => loadModule(fake)],
];
