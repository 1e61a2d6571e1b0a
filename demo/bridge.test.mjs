import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import vm from 'node:vm';

const SOURCE = readFileSync(new URL('./pages/bridge.js', import.meta.url), 'utf8');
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

// A window whose parent records what the page posts to it.
function loadBridge({ framed = true, webView = false, predefined = {}, historyLength = 1 } = {}) {
  const posted = [];
  const calls = [];
  const listeners = [];
  const parent = { postMessage: (message, origin) => posted.push({ message, origin }) };
  const win = vm.createContext({
    ...predefined,
    history: { length: historyLength, back: () => calls.push('back') },
    location: { reload: () => calls.push('reload') },
    addEventListener: (type, fn) => type === 'message' && listeners.push(fn),
  });
  win.window = win;
  win.parent = framed ? parent : win;
  if (webView) win.ReactNativeWebView = { postMessage() {} };
  vm.runInContext(SOURCE, win);
  const deliver = (data, { source = parent, origin = 'http://localhost:8081' } = {}) =>
    listeners.forEach((fn) => fn({ data, source, origin }));
  // Values made inside the context have its own prototypes; compare them as plain JSON.
  const results = () => JSON.parse(JSON.stringify(posted));
  return { win, parent, posted, results, calls, listeners, deliver };
}

test('channels forward text to the parent frame', () => {
  const { win, results } = loadBridge();
  for (const name of CHANNELS) win[name].postMessage(name === 'openWindow' ? 42 : `to ${name}`);
  assert.deepEqual(
    results(),
    CHANNELS.map((name) => ({
      message: {
        merchantShellPage: 'channel',
        channel: name,
        message: name === 'openWindow' ? '42' : `to ${name}`,
      },
      origin: '*',
    })),
  );
});

test('names the page already defines are left alone', () => {
  const own = { postMessage: () => 'own' };
  const { win } = loadBridge({ predefined: { backTip: own } });
  assert.equal(win.backTip, own);
  assert.equal(typeof win.closeWindow.postMessage, 'function');
});

test('inside a phone web view the bridge does nothing', () => {
  const { win, listeners } = loadBridge({ webView: true });
  for (const name of CHANNELS) assert.equal(win[name], undefined);
  assert.equal(listeners.length, 0);
});

test('a top-level page posts nothing and obeys no one', () => {
  const { win, posted, calls, deliver } = loadBridge({ framed: false });
  win.closeWindow.postMessage('x');
  deliver({ merchantShellHost: 'reload' }, { source: win });
  deliver({ merchantShellHost: 'evaluate', id: 1, script: '1' }, { source: win });
  assert.deepEqual(posted, []);
  assert.deepEqual(calls, []);
});

const evaluations = [
  ['1 + 1', true, 2],
  ['undefined', true, null],
  ['({ a: [1, "x"], b: undefined })', true, { a: [1, 'x'] }],
  ['"text"', true, 'text'],
  ['(function named() {})', true, 'function named() {}'],
  ['const c = {}; c.self = c; c', true, '[object Object]'],
  ['10n', true, '10'],
  ['throw new TypeError("boom")', false, 'TypeError: boom'],
  ['throw "plain"', false, 'plain'],
  ['this is not javascript', false, /^SyntaxError/],
];
for (const [script, ok, value] of evaluations) {
  test(`evaluate ${script}`, () => {
    const { results, deliver } = loadBridge();
    deliver({ merchantShellHost: 'evaluate', id: 'q1', script });
    const [reply] = results();
    assert.equal(results().length, 1);
    assert.equal(reply.origin, 'http://localhost:8081');
    assert.equal(reply.message.merchantShellPage, 'result');
    assert.equal(reply.message.id, 'q1');
    assert.equal(reply.message.ok, ok);
    if (value instanceof RegExp) assert.match(reply.message.value, value);
    else assert.deepEqual(reply.message.value, value);
  });
}

test('scripts run in the global scope of the page', () => {
  const { win, deliver } = loadBridge();
  deliver({ merchantShellHost: 'evaluate', id: 1, script: 'var shared = 7; shared' });
  assert.equal(win.shared, 7);
});

test('an opaque parent origin is answered with "*"', () => {
  const { results, deliver } = loadBridge();
  deliver({ merchantShellHost: 'canGoBack', id: 5 }, { origin: 'null' });
  assert.equal(results()[0].origin, '*');
});

for (const [historyLength, canGoBack] of [
  [1, false],
  [2, true],
]) {
  test(`canGoBack with ${historyLength} history entries is ${canGoBack}`, () => {
    const { results, deliver } = loadBridge({ historyLength });
    deliver({ merchantShellHost: 'canGoBack', id: 9 });
    assert.deepEqual(results()[0].message, {
      merchantShellPage: 'result',
      id: 9,
      ok: true,
      value: canGoBack,
    });
  });
}

test('goBack and reload drive history and location', () => {
  const { calls, posted, deliver } = loadBridge();
  deliver({ merchantShellHost: 'goBack' });
  deliver({ merchantShellHost: 'reload' });
  assert.deepEqual(calls, ['back', 'reload']);
  assert.deepEqual(posted, []);
});

const ignored = [
  ['another window', { merchantShellHost: 'reload' }, { source: {} }],
  ['a null source', { merchantShellHost: 'reload' }, { source: null }],
  ['a string', 'reload', {}],
  ['null data', null, {}],
  ['an unknown command', { merchantShellHost: 'format' }, {}],
  ['a page-side message', { merchantShellPage: 'result', id: 1 }, {}],
];
for (const [name, data, from] of ignored) {
  test(`ignores ${name}`, () => {
    const { calls, posted, deliver } = loadBridge();
    deliver(data, from);
    assert.deepEqual(calls, []);
    assert.deepEqual(posted, []);
  });
}
