import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import vm from 'node:vm';

import { fakeHistory } from './fake_window.mjs';

// The client in the web preview's frame is the preview's bridge.
const SOURCE = readFileSync(new URL('./merchant-shell-bridge.js', import.meta.url), 'utf8');
const APP = 'http://localhost:8081';

// A window whose parent records what the page posts to it, with the origin it posts to.
function loadBridge({
  framed = true,
  webView = false,
  predefined = {},
  historyLength = 1,
  parents = [APP, 'http://127.0.0.1:8081/'],
  ancestorOrigins = undefined,
} = {}) {
  const posted = [];
  const calls = [];
  const listeners = [];
  const others = {};
  const parent = { postMessage: (message, origin) => posted.push({ message, origin }) };
  const history = fakeHistory(historyLength, calls);
  const win = vm.createContext({
    URL,
    ...predefined,
    merchantShellPreviewParents: parents,
    history,
    location: {
      href: 'http://localhost:8791/#/home',
      reload: () => calls.push('reload'),
      ...(ancestorOrigins ? { ancestorOrigins } : {}),
    },
    addEventListener: (type, fn) =>
      type === 'message' ? listeners.push(fn) : (others[type] ??= []).push(fn),
  });
  win.window = win;
  win.parent = framed ? parent : win;
  if (webView) win.ReactNativeWebView = { postMessage() {} };
  vm.runInContext(SOURCE, win);
  const deliver = (data, { source = parent, origin = APP } = {}) =>
    listeners.forEach((fn) => fn({ data, source, origin }));
  // Values made inside the context have its own prototypes; compare them as plain JSON.
  const results = () => JSON.parse(JSON.stringify(posted));
  const clear = () => posted.splice(0);
  const fire = (type, event = {}) => (others[type] ?? []).forEach((fn) => fn(event));
  return { win, parent, posted, results, calls, listeners, deliver, clear, history, fire };
}

test('a framed page says where it is, to each trusted preview origin only', () => {
  const { results } = loadBridge({ parents: [APP, 'http://127.0.0.1:8081/', '*', 'javascript:1'] });
  const ready = {
    merchantShellPage: 'ready',
    href: 'http://localhost:8791/#/home',
    client: '1.0.0',
  };
  const readies = results().filter((posted) => posted.message.merchantShellPage === 'ready');
  assert.deepEqual(readies, [
    { message: ready, origin: APP },
    { message: ready, origin: 'http://127.0.0.1:8081' },
  ]);
});

test('channels forward text to the trusted parent origins, never to "*"', () => {
  const { win, results, clear } = loadBridge({ parents: [APP] });
  clear();
  const names = JSON.parse(JSON.stringify(win.MerchantShellBridge.channelNames));
  assert.equal(names.length, 11);
  for (const name of names) win[name].postMessage(name === 'openWindow' ? 42 : `to ${name}`);
  assert.deepEqual(
    results(),
    names.map((name) => ({
      message: {
        merchantShellPage: 'channel',
        channel: name,
        message: name === 'openWindow' ? '42' : `to ${name}`,
      },
      origin: APP,
    })),
  );
});

test('without trusted origins a page posts nothing and gets no channel objects', () => {
  const { win, posted } = loadBridge({ parents: [] });
  assert.equal(win.closeWindow, undefined);
  assert.equal(win.MerchantShellBridge.host(), 'browser');
  assert.equal(win.MerchantShellBridge.refreshAllView(), false);
  assert.deepEqual(posted, []);
});

test('names the page already defines are left alone', () => {
  const own = { postMessage: () => 'own' };
  const { win } = loadBridge({ predefined: { backTip: own } });
  assert.equal(win.backTip, own);
  assert.equal(typeof win.closeWindow.postMessage, 'function');
});

test('inside a phone web view the bridge does nothing', () => {
  const { win, listeners } = loadBridge({ webView: true });
  for (const name of win.MerchantShellBridge.channelNames) assert.equal(win[name], undefined);
  assert.equal(listeners.length, 0);
});

test('a top-level page posts nothing and obeys no one', () => {
  const { win, posted, calls, deliver } = loadBridge({ framed: false });
  assert.equal(win.closeWindow, undefined);
  assert.equal(win.MerchantShellBridge.refreshAllView(), false);
  deliver({ merchantShellHost: 'reload' }, { source: win });
  assert.deepEqual(posted, []);
  assert.deepEqual(calls, []);
});

const calls = [
  ['a JSON object', { argument: '{"token":"t\\u2028"}' }, true, [{ token: 't\u2028' }]],
  ['a JSON text of a string', { argument: '"k"' }, true, ['k']],
  ['no argument', {}, true, []],
  ['text that is not JSON', { argument: 'alert(1)' }, false, null],
  ['a name it may not call', { name: 'alert', argument: '1' }, false, null],
  ['script text as the name', { name: 'setIosLocal(1);alert', argument: '1' }, false, null],
];
for (const [name, fields, ok, received] of calls) {
  test(`a call of setIosLocal with ${name} answers ok ${ok}`, () => {
    let got = null;
    const { results, deliver, clear } = loadBridge({
      predefined: { setIosLocal: (...args) => (got = args) },
    });
    clear();
    deliver({ merchantShellHost: 'call', id: 3, name: 'setIosLocal', ...fields });
    assert.deepEqual(results(), [
      { message: { merchantShellPage: 'result', id: 3, ok }, origin: APP },
    ]);
    assert.deepEqual(got === null ? null : JSON.parse(JSON.stringify(got)), received);
  });
}

test('a page without setIosLocal, or one that throws, answers not ok', () => {
  for (const predefined of [
    {},
    {
      setIosLocal: () => {
        throw new Error('x');
      },
    },
  ]) {
    const { results, deliver, clear } = loadBridge({ predefined });
    clear();
    deliver({ merchantShellHost: 'call', id: 1, name: 'setIosLocal' });
    assert.equal(results()[0].message.ok, false);
  }
});

test('the old evaluate command runs nothing', () => {
  const { win, posted, deliver, clear } = loadBridge();
  clear();
  deliver({ merchantShellHost: 'evaluate', id: 1, script: 'var shared = 7; shared' });
  assert.equal(win.shared, undefined);
  assert.deepEqual(posted, []);
});

test('each history entry of the frame is reported once, and a return names it again', () => {
  const { results, history, fire, clear } = loadBridge({ historyLength: 5, parents: [APP] });
  const entries = () =>
    results()
      .filter((posted) => posted.message.merchantShellPage === 'entry')
      .map((posted) => posted.message.entry);
  const [first] = entries();
  assert.equal(typeof first, 'string');
  // the entry carries its id, so a later visit to it is recognised
  assert.equal(history.state.merchantShellEntry, first);
  const firstState = history.state;

  clear();
  history.pushState({ page: 2 }, '', '#/2');
  const [second] = entries();
  assert.notEqual(second, first);
  assert.equal(history.state.page, 2);

  clear();
  history.state = null; // a fragment navigation makes an entry without state
  fire('popstate');
  fire('hashchange');
  const third = entries();
  assert.equal(third.length, 1, 'popstate and hashchange of one step report it once');
  assert.ok(![first, second].includes(third[0]));

  clear();
  history.state = firstState; // back to the first entry
  fire('popstate');
  assert.deepEqual(entries(), [first]);
});

test('history.length is not taken for the frame history: canGoBack is not answered', () => {
  const { posted, deliver, clear } = loadBridge({ historyLength: 4 });
  clear();
  deliver({ merchantShellHost: 'canGoBack', id: 9 });
  assert.deepEqual(posted, []);
});

test('the Escape key inside the page asks the app for the system back', () => {
  const { results, fire, clear } = loadBridge({ parents: [APP] });
  clear();
  fire('keydown', { key: 'a' });
  fire('keydown', { key: 'Escape', defaultPrevented: true });
  fire('keydown', { key: 'Escape' });
  assert.deepEqual(results(), [{ message: { merchantShellPage: 'systemBack' }, origin: APP }]);
});

test('goBack and reload drive history and location', () => {
  const { calls, posted, deliver, clear } = loadBridge();
  clear();
  deliver({ merchantShellHost: 'goBack' });
  deliver({ merchantShellHost: 'reload' });
  assert.deepEqual(calls, ['back', 'reload']);
  assert.deepEqual(posted, []);
});

const ignored = [
  ['another window', { merchantShellHost: 'reload' }, { source: {} }],
  ['a null source', { merchantShellHost: 'reload' }, { source: null }],
  ['an untrusted parent origin', { merchantShellHost: 'reload' }, { origin: 'http://evil.test' }],
  ['an opaque parent origin', { merchantShellHost: 'reload' }, { origin: 'null' }],
  ['a prefix of a trusted origin', { merchantShellHost: 'reload' }, { origin: `${APP}0` }],
  ['a string', 'reload', {}],
  ['null data', null, {}],
  ['an unknown command', { merchantShellHost: 'format' }, {}],
  ['a page-side message', { merchantShellPage: 'result', id: 1 }, {}],
];
for (const [name, data, from] of ignored) {
  test(`ignores ${name}`, () => {
    const { calls, posted, deliver, clear } = loadBridge();
    clear();
    deliver(data, from);
    assert.deepEqual(calls, []);
    assert.deepEqual(posted, []);
  });
}

test('where the browser names the parent, posts go to that origin alone', () => {
  const other = 'http://127.0.0.1:8081';
  for (const [ancestors, expected] of [
    [[other, APP], [other]],
    [[APP], [APP]],
    // a frame inside a merchant page: its parent is no app, so nothing goes out
    [['http://localhost:8791', APP], []],
  ]) {
    const { win, results, clear } = loadBridge({ ancestorOrigins: ancestors });
    assert.deepEqual(
      results().map((posted) => posted.origin),
      expected.flatMap((origin) => [origin, origin]), // ready, then the first entry
      ancestors.join(' < '),
    );
    clear();
    win.setTitleAndUrl.postMessage('{}');
    assert.deepEqual(
      results().map((posted) => posted.origin),
      expected,
    );
  }
});

test('elsewhere, posts go to the origin that answered the start once one has', () => {
  const other = 'http://127.0.0.1:8081';
  const { win, results, clear, deliver, parent } = loadBridge({ ancestorOrigins: ['null'] });
  win.setTitleAndUrl.postMessage('before');
  assert.deepEqual(
    results()
      .filter((posted) => posted.message.merchantShellPage === 'channel')
      .map((posted) => posted.origin),
    [APP, other],
  );
  // an answer from elsewhere, or not from the parent, changes nothing
  deliver({ merchantShellHost: 'hello', channels: [] }, { origin: 'http://evil.test' });
  deliver({ merchantShellHost: 'hello', channels: [] }, { source: {}, origin: APP });
  deliver(
    { merchantShellHost: 'hello', channels: ['setTitleAndUrl'] },
    { source: parent, origin: other },
  );
  clear();
  win.setTitleAndUrl.postMessage('after');
  assert.deepEqual(
    results().map((posted) => posted.origin),
    [other],
  );
});
