import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { classicScript, OUTPUT, SOURCE, withChannels } from './build.mjs';
import { APP, BUILDS, CHANNELS, fakeWindow, loadModule, loadScript, PAGE } from './fake_window.mjs';

const TABLE = {
  [PAGE]: { title: '确定离开？', message: 'Unsaved changes.', confirm: 'Leave', cancel: 'Stay' },
  'http://localhost:8791/#/only': { title: 'Leave only', message: '', confirm: 'OK' },
};
const assign = (url) => ({ returns: true, calls: [['assign', url]] });
const nothing = { returns: false, calls: [] };

// What each call posts in the app and the preview, and does in a plain browser.
const CALLS = [
  [
    'openWindow with flags as booleans and a key of its own',
    (api) =>
      api.openWindow({
        url: 'https://m.example/orders?id=1',
        params: { noslide: true, isLogin: false },
        from: 'list',
      }),
    'openWindow',
    '{"url":"https://m.example/orders?id=1","params":{"noslide":1,"isLogin":0},"from":"list"}',
    assign('https://m.example/orders?id=1'),
  ],
  [
    'openWindow with a relative address and no params',
    (api) => api.openWindow({ url: 'login.html' }),
    'openWindow',
    '{"url":"http://localhost:8791/login.html"}',
    assign('http://localhost:8791/login.html'),
  ],
  [
    'openWindow as a login window, null params kept',
    (api) => api.openWindow({ url: '/a', params: { isLogin: 1, noslide: null } }),
    'openWindow',
    '{"url":"http://localhost:8791/a","params":{"isLogin":1,"noslide":null}}',
    assign('http://localhost:8791/a'),
  ],
  [
    'openFullWindow, as plain text',
    (api) => api.openFullWindow('#/full'),
    'openFullWindow',
    'http://localhost:8791/#/full',
    assign('http://localhost:8791/#/full'),
  ],
  ['closeKeyboard', (api) => api.closeKeyboard(), 'closeKeyboard', '', nothing],
  ['openKeyboard', (api) => api.openKeyboard(), 'openKeyboard', '', nothing],
  [
    'closeWindow',
    (api) => api.closeWindow(),
    'closeWindow',
    '',
    { returns: true, calls: ['back'] },
  ],
  [
    'setLocalStorage with text, unchanged',
    (api) => api.setLocalStorage('tok"en'),
    'setLocalStorage',
    'tok"en',
    nothing,
  ],
  [
    'setLocalStorage with an object, as its JSON text',
    (api) => api.setLocalStorage({ token: 't', merchant: '000000' }),
    'setLocalStorage',
    '{"token":"t","merchant":"000000"}',
    nothing,
  ],
  [
    'setLocalStorage with empty text',
    (api) => api.setLocalStorage(''),
    'setLocalStorage',
    '',
    nothing,
  ],
  ['refreshAllView', (api) => api.refreshAllView(), 'refreshAllView', '', nothing],
  [
    'setTitleAndUrl',
    (api) => api.setTitleAndUrl({ url: 'http://localhost:8791/#/x', title: '订单' }),
    'setTitleAndUrl',
    '{"url":"http://localhost:8791/#/x","title":"订单"}',
    { returns: true, calls: [], title: '订单' },
  ],
  [
    "setTitleAndUrl with the page's own address",
    (api) => api.setTitleAndUrl({ title: '' }),
    'setTitleAndUrl',
    `{"url":"${PAGE}","title":""}`,
    { returns: true, calls: [], title: '' },
  ],
  ['backTip', (api) => api.backTip(TABLE), 'backTip', JSON.stringify(TABLE), nothing],
];

for (const [build, load] of BUILDS) {
  test(`${build}: in the app each call posts its encoding on its channel`, async () => {
    for (const [name, call, channel, message] of CALLS) {
      const fake = fakeWindow({ host: 'app' });
      const api = await load(fake);
      assert.equal(api.host(), 'app');
      assert.equal(call(api), true, name);
      assert.deepEqual(fake.sent, [{ channel, message }], name);
      assert.deepEqual(fake.calls, [], name);
      assert.deepEqual(fake.posted, [], name);
    }
  });

  test(`${build}: in the preview each call goes to the trusted parent origins`, async () => {
    for (const [name, call, channel, message] of CALLS) {
      const fake = fakeWindow({ host: 'preview', parents: [APP, 'http://127.0.0.1:8081'] });
      const api = await load(fake);
      assert.equal(api.host(), 'preview');
      fake.clear();
      assert.equal(call(api), true, name);
      const sent = { merchantShellPage: 'channel', channel, message };
      assert.deepEqual(
        fake.results(),
        [
          { message: sent, origin: APP },
          { message: sent, origin: 'http://127.0.0.1:8081' },
        ],
        name,
      );
      assert.deepEqual(fake.calls, [], name);
    }
  });

  test(`${build}: in a browser the windows navigate, close goes back, the title is set, the rest do nothing`, async () => {
    for (const [name, call, , , expected] of CALLS) {
      const fake = fakeWindow({ host: 'browser' });
      const api = await load(fake);
      assert.equal(api.host(), 'browser');
      assert.equal(call(api), expected.returns, name);
      assert.deepEqual(fake.plain(fake.calls), expected.calls, name);
      assert.equal(fake.win.document.title, expected.title ?? 'page', name);
      assert.deepEqual(fake.posted, [], name);
      assert.equal(fake.win.openWindow, undefined, 'no channel objects in a browser');
    }
  });
}

const HOSTS = ['app', 'preview', 'browser'];

test('an address that is not http(s) is refused everywhere: nothing posted, nowhere gone', async () => {
  const refused = [
    (api) => api.openWindow({ url: 'javascript:alert(1)' }),
    (api) => api.openWindow({ url: 'data:text/html,<b>x</b>', params: { isLogin: 1 } }),
    (api) => api.openFullWindow('JavaScript:alert(1)'),
    (api) => api.openFullWindow('file:///etc/passwd'),
    (api) => api.openFullWindow('http://'),
  ];
  for (const host of HOSTS) {
    for (const call of refused) {
      const fake = fakeWindow({ host });
      const api = loadScript(fake);
      fake.clear();
      assert.equal(call(api), false, `${host}: ${call}`);
      assert.deepEqual([fake.sent, fake.posted, fake.calls], [[], [], []]);
    }
  }
});

test('wrong arguments throw a TypeError in every host, before anything is sent', async () => {
  const wrong = [
    (api) => api.openWindow(),
    (api) => api.openWindow('https://m.example/'),
    (api) => api.openWindow({ url: 42 }),
    (api) => api.openWindow({ url: 'https://m.example/', params: [] }),
    (api) => api.openWindow({ url: 'https://m.example/', params: 'noslide' }),
    (api) => api.openWindow({ url: 'https://m.example/', params: { isLogin: 2 } }),
    (api) => api.openWindow({ url: 'https://m.example/', params: { noslide: '1' } }),
    (api) => api.openFullWindow({ url: 'https://m.example/' }),
    (api) => api.setLocalStorage(),
    (api) => api.setLocalStorage(() => 1),
    (api) => api.setTitleAndUrl(),
    (api) => api.setTitleAndUrl({ url: 'u' }),
    (api) => api.setTitleAndUrl({ url: 5, title: 't' }),
    (api) => api.backTip(),
    (api) => api.backTip([]),
    (api) => api.backTip({ u: 'leave?' }),
    (api) => api.backTip({ u: { title: 't', message: 'm' } }),
    (api) => api.backTip({ u: { title: 't', message: 'm', confirm: 'c', cancel: 0 } }),
    (api) => api.onLoginKey('setIosLocal'),
  ];
  for (const host of HOSTS) {
    for (const [build, load] of BUILDS) {
      const fake = fakeWindow({ host });
      const api = await load(fake);
      fake.clear();
      for (const call of wrong) {
        // the script's TypeError is its own context's: match it by name
        assert.throws(() => call(api), { name: 'TypeError' }, `${host} ${build}: ${call}`);
      }
      assert.deepEqual([fake.sent, fake.posted, fake.calls], [[], [], []]);
    }
  }
});

test('an app without a channel answers false for it; its channels are the objects it made', async () => {
  const older = CHANNELS.filter((name) => name !== 'backTip');
  const fake = fakeWindow({ host: 'app', appChannels: older });
  const api = loadScript(fake);
  assert.equal(api.backTip(TABLE), false);
  assert.deepEqual(fake.sent, []);
  assert.deepEqual(fake.plain(await api.supportedChannels()), older);
});

test('the app announces its channels, a browser has none', async () => {
  const announced = [...CHANNELS, 'scanCode'];
  const app = loadScript(fakeWindow({ host: 'app', announced }));
  assert.deepEqual(await app.supportedChannels(), announced);
  const fake = fakeWindow({ host: 'browser' });
  assert.deepEqual(fake.plain(await loadScript(fake).supportedChannels()), []);
});

test('in the preview the channels come from the trusted app, as data, once it answers', async () => {
  const fake = fakeWindow({ host: 'preview' });
  const api = loadScript(fake);
  const early = api.supportedChannels();
  // not from another window, nor another origin, nor anything but a list
  fake.deliver({ merchantShellHost: 'hello', channels: ['x'] }, { source: {} });
  fake.deliver({ merchantShellHost: 'hello', channels: ['x'] }, { origin: 'http://evil.test' });
  fake.deliver({ merchantShellHost: 'hello', channels: 'openWindow' });
  assert.equal(fake.win.merchantShellChannels, undefined);
  fake.deliver({ merchantShellHost: 'hello', channels: ['openWindow', 7, 'backTip', null] });
  assert.deepEqual(fake.plain(await early), ['openWindow', 'backTip']);
  assert.deepEqual(fake.plain(fake.win.merchantShellChannels), ['openWindow', 'backTip']);
  assert.deepEqual(fake.plain(await api.supportedChannels()), ['openWindow', 'backTip']);
});

test('in the preview an app that never answers gives no channels', async () => {
  const fake = fakeWindow({ host: 'preview' });
  const api = loadScript(fake);
  const waiting = Promise.all([api.supportedChannels(), api.supportedChannels()]);
  fake.runTimers();
  assert.deepEqual(fake.plain(await waiting), [[], []]);
});

test('the page tells the preview which client it runs', () => {
  const fake = fakeWindow({ host: 'preview', parents: [APP] });
  loadScript(fake);
  const ready = fake.results().find((posted) => posted.message.merchantShellPage === 'ready');
  assert.deepEqual(ready, {
    message: { merchantShellPage: 'ready', href: PAGE, client: '1.0.0' },
    origin: APP,
  });
});

test('where the page runs', async () => {
  const cases = [
    ['a phone web view', { host: 'app' }, 'app'],
    ['a phone web view inside a frame', { host: 'app', framed: true }, 'app'],
    ['a preview frame', { host: 'preview' }, 'preview'],
    ['a frame without preview origins', { host: 'preview', parents: [] }, 'browser'],
    ['a frame with only unusable origins', { host: 'preview', parents: ['*', 'null'] }, 'browser'],
    ['top level with preview origins', { host: 'browser' }, 'browser'],
  ];
  for (const [name, options, expected] of cases) {
    for (const [build, load] of BUILDS) {
      assert.equal((await load(fakeWindow(options))).host(), expected, `${build}: ${name}`);
    }
  }
  const noWindow = await loadModule(undefined);
  assert.equal(noWindow.host(), 'browser');
  assert.equal(noWindow.closeWindow(), false);
  assert.equal(noWindow.openWindow({ url: 'https://m.example/' }), false);
  assert.equal(noWindow.setTitleAndUrl({ url: 'u', title: 't' }), false);
  assert.equal(typeof noWindow.onLoginKey(() => {}), 'function');
});

test('onLoginKey defines setIosLocal and hands over nothing, or the decoded value', async () => {
  for (const host of HOSTS) {
    for (const [build, load] of BUILDS) {
      const fake = fakeWindow({ host });
      const api = await load(fake);
      const got = [];
      const off = api.onLoginKey((...args) => got.push(args));
      fake.win.setIosLocal();
      fake.win.setIosLocal({ token: 't' });
      fake.win.setIosLocal(null);
      assert.deepEqual(got, [[], [{ token: 't' }], [null]], `${host} ${build}`);
      off();
      assert.equal(fake.win.setIosLocal, undefined);
      // an undo leaves a later definition alone
      const offFirst = api.onLoginKey(() => {});
      api.onLoginKey(() => {});
      const second = fake.win.setIosLocal;
      offFirst();
      assert.equal(fake.win.setIosLocal, second);
    }
  }
});

test("in the preview the app's call reaches onLoginKey with the decoded key", () => {
  const fake = fakeWindow({ host: 'preview', parents: [APP] });
  const api = loadScript(fake);
  const got = [];
  api.onLoginKey((...args) => got.push(args));
  fake.clear();
  fake.deliver({ merchantShellHost: 'call', id: 1, name: 'setIosLocal', argument: '{"t":1}' });
  fake.deliver({ merchantShellHost: 'call', id: 2, name: 'setIosLocal' });
  assert.deepEqual(fake.plain(got), [[{ t: 1 }], []]);
  assert.deepEqual(
    fake.results().map((posted) => posted.message),
    [
      { merchantShellPage: 'result', id: 1, ok: true },
      { merchantShellPage: 'result', id: 2, ok: true },
    ],
  );
});

test('the script and the module offer the same calls; loaded twice, one bridge', async () => {
  const module = await loadModule(fakeWindow({ host: 'browser' }));
  const script = loadScript(fakeWindow({ host: 'browser' }));
  assert.deepEqual(Object.keys(script).sort(), Object.keys(module).sort());
  assert.ok(Object.isFrozen(script));

  const fake = fakeWindow({ host: 'preview', parents: [APP] });
  loadScript(fake);
  await loadModule(fake);
  const readies = fake.results().filter((posted) => posted.message.merchantShellPage === 'ready');
  assert.equal(readies.length, 1);
  assert.equal(fake.listeners.message.length, 1);
});

test('the classic script is the build of the module as it is now', async () => {
  assert.equal(readFileSync(OUTPUT, 'utf8'), await classicScript(readFileSync(SOURCE, 'utf8')));
});

test("the module's channel list is the app's, which the build writes into it", async () => {
  const source = readFileSync(SOURCE, 'utf8');
  assert.equal(await withChannels(source), source);
  const stale = await withChannels(source, ['openWindow']);
  assert.match(stale, /const CHANNELS = Object\.freeze\(\['openWindow'\]\);/);
  assert.equal(await withChannels(stale), source);
  await assert.rejects(withChannels('const x = 1;\n'), /no channel list/);
});

test('the build refuses export forms it would not rewrite', async () => {
  await assert.rejects(classicScript('export default 1;\n'), /unsupported/);
  await assert.rejects(classicScript("import x from 'y';\n"), /unsupported/);
});

test('the client is versioned with the app', async () => {
  const read = (file) => JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8'));
  const module = await loadModule(undefined);
  assert.equal(module.version, read('./package.json').version);
  assert.equal(module.version, read('../package.json').version);
});

test('pushRegistration asks the app once and takes only a well-formed answer', async () => {
  for (const [name, build] of BUILDS) {
    const withPush = [...CHANNELS, 'pushRegistration'];
    const cases = [
      [
        { platform: 'android', token: 'fcm-1', extra: 1 },
        { platform: 'android', token: 'fcm-1' },
      ],
      [null, null],
      [{ platform: 'web', token: 'x' }, null],
      [{ platform: 'ios', token: 7 }, null],
    ];
    for (const [answer, expected] of cases) {
      const fake = fakeWindow({ host: 'app', appChannels: withPush });
      const api = await build(fake);
      const first = api.pushRegistration();
      const second = api.pushRegistration();
      assert.deepEqual(fake.plain(fake.sent), [{ channel: 'pushRegistration', message: '' }], name);
      fake.win.merchantShellPushRegistration(answer);
      assert.deepEqual(fake.plain(await first), expected, `${name} ${JSON.stringify(answer)}`);
      assert.deepEqual(fake.plain(await second), expected);
    }
    // No answer: null once the wait is over.
    const silent = fakeWindow({ host: 'app', appChannels: withPush });
    const waiting = (await build(silent)).pushRegistration();
    silent.runTimers();
    assert.equal(await waiting, null, name);
    // An older app without the channel, the preview and a plain browser: null, nothing sent.
    for (const fake of [
      fakeWindow({ host: 'app' }),
      fakeWindow({ host: 'preview' }),
      fakeWindow({ host: 'browser' }),
    ]) {
      assert.equal(await (await build(fake)).pushRegistration(), null, name);
      assert.deepEqual(fake.sent, []);
    }
  }
});

// The calls that want an answer: what they post on the call channel, and what they take back.
const WITH_CALLS = [...CHANNELS, 'pushRegistration', 'merchantShellCall'];
// (The classic script's TypeError is its own context's: matched by name.)
const callsSent = (fake) =>
  fake.plain(fake.sent).map(({ channel, message }) => {
    assert.equal(channel, 'merchantShellCall');
    return JSON.parse(message);
  });

test('scanCode asks the app and takes only a well-formed code', async () => {
  for (const [name, build] of BUILDS) {
    const fake = fakeWindow({ host: 'app', appChannels: WITH_CALLS });
    const api = await build(fake);
    const first = api.scanCode({ formats: ['qr', 'ean13'] });
    const second = api.scanCode();
    assert.deepEqual(callsSent(fake), [
      { id: 1, name: 'scanCode', argument: { formats: ['qr', 'ean13'] } },
      { id: 2, name: 'scanCode' },
    ]);
    fake.win.merchantShellAnswer({ id: 9, value: { format: 'qr', data: 'stray' } });
    fake.win.merchantShellAnswer({ id: 2, value: { format: 'qr', data: 7 } });
    fake.win.merchantShellAnswer({ id: 1, value: { format: 'ean13', data: '690', extra: 1 } });
    assert.deepEqual(fake.plain(await first), { format: 'ean13', data: '690' }, name);
    assert.equal(await second, null, name);
    assert.throws(() => api.scanCode({ formats: 'qr' }), { name: 'TypeError' });
    assert.throws(() => api.scanCode('qr'), { name: 'TypeError' });
    // An older app without the call, and a plain browser: null, nothing sent.
    for (const other of [fakeWindow({ host: 'app' }), fakeWindow({ host: 'browser' })]) {
      assert.equal(await (await build(other)).scanCode(), null, name);
      assert.deepEqual(other.sent, []);
    }
  }
});

test('setBadge checks its count, and takes false when the app does not answer', async () => {
  for (const [name, build] of BUILDS) {
    const fake = fakeWindow({ host: 'app', appChannels: WITH_CALLS });
    const api = await build(fake);
    for (const wrong of [-1, 1.5, '3', Number.NaN, undefined]) {
      assert.throws(() => api.setBadge(wrong), { name: 'TypeError' }, `${name} ${wrong}`);
    }
    const shown = api.setBadge(3);
    const silent = api.setBadge(0);
    assert.deepEqual(callsSent(fake), [
      { id: 1, name: 'setBadge', argument: 3 },
      { id: 2, name: 'setBadge', argument: 0 },
    ]);
    fake.win.merchantShellAnswer({ id: 1, value: true });
    fake.runTimers();
    assert.deepEqual([await shown, await silent], [true, false], name);
    assert.equal(await (await build(fakeWindow({ host: 'browser' }))).setBadge(1), false);
  }
});

test('print hands the app the page, a document of its own, or a PDF it made', async () => {
  const pdfBytes = new TextEncoder().encode('%PDF-1.4\n');
  const page = (fetched) => ({
    document: {
      baseURI: 'http://localhost:8791/app/order.html',
      doctype: { name: 'html' },
      documentElement: { outerHTML: '<html><body>确认单</body></html>' },
    },
    fetch: async (url) => ({ arrayBuffer: async () => fetched[url].buffer }),
    btoa: (text) => Buffer.from(text, 'latin1').toString('base64'),
    print: () => {
      throw new Error('not in the app');
    },
  });
  const fetched = {
    'blob:http://localhost:8791/1': pdfBytes,
    'blob:http://localhost:8791/2': new TextEncoder().encode('<html>'),
  };
  for (const [name, build] of BUILDS) {
    const fake = fakeWindow({ host: 'app', appChannels: WITH_CALLS, predefined: page(fetched) });
    const api = await build(fake);
    const base = 'http://localhost:8791/app/order.html';
    const itself = api.print();
    const own = api.print({ html: '<p>1</p>' });
    const pdf = api.print({ url: 'blob:http://localhost:8791/1' });
    const notPdf = await api.print({ url: 'blob:http://localhost:8791/2' });
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(
      callsSent(fake),
      [
        {
          id: 1,
          name: 'print',
          argument: { html: '<!DOCTYPE html><html><body>确认单</body></html>', base },
        },
        { id: 2, name: 'print', argument: { html: '<p>1</p>', base } },
        {
          id: 3,
          name: 'print',
          argument: {
            pdf: `data:application/pdf;base64,${Buffer.from(pdfBytes).toString('base64')}`,
          },
        },
      ],
      name,
    );
    assert.equal(notPdf, false);
    [1, 2, 3].forEach((id) => fake.win.merchantShellAnswer({ id, value: id !== 2 }));
    assert.deepEqual([await itself, await own, await pdf], [true, false, true], name);
    assert.throws(() => api.print({ html: '<p/>', url: 'a.pdf' }), { name: 'TypeError' });
    assert.throws(() => api.print({ html: 1 }), { name: 'TypeError' });
    // In a browser the page prints itself.
    const printed = [];
    const browser = fakeWindow({ predefined: { print: () => printed.push('print') } });
    assert.equal(await (await build(browser)).print(), true, name);
    assert.deepEqual(printed, ['print']);
  }
});
