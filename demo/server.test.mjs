/*
 * Runs the demo services inside the test process and checks them over real HTTP connections. Each
 * group starts its own set on free ports, reads the addresses from the returned object and closes
 * the set when done. Requests go through one raw helper that leaves paths and bodies untouched, so
 * path escapes and compressed answers can be checked as sent. Many cases are table rows turned
 * into one test each; rows are read before the services start, so addresses are looked up only
 * inside the tests.
 */
import { Buffer } from 'node:buffer';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { once } from 'node:events';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { pickEncoding, startDemoServices } from './server.mjs';

const CONFIG_FILE = fileURLToPath(new URL('./service-config.json', import.meta.url));
/**
 * Path and query together, unlike the export of the same name in server.mjs, which is the path
 * alone. Being written out here, it fails the tests if the served address changes.
 */
const CONFIG_PATH = '/GetVorbanixAppConfig?AppVer=ios&AppType=100';
const APP_INDEX = '<!doctype html><title>app</title>';
/**
 * The 32 hex digits after the hyphen satisfy HASHED_NAME, which wants at least 20, so the server
 * treats this file as unchanging. The name entry-1.js does not qualify.
 */
const BUNDLE = '/_expo/static/js/web/index-84e5a89631c63f796b237e74bda0f240.js';
/**
 * 24 characters repeated 100 times give 2400 bytes, regular enough to compress well.
 */
const BUNDLE_TEXT = 'globalThis.answer = 42;\n'.repeat(100);

// node:http keeps the path exactly as given (fetch would normalise "..").
function get(base, path, { method = 'GET', headers = {} } = {}) {
  // Takes only host and port from base, so configUrl can be passed although it carries a path and
  // query of its own.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // Without a shared agent each request opens its own connection. The stop and restart test
    // needs this: a kept-alive socket could otherwise be reused from an earlier request.
    const req = request({ hostname, port, path, method, headers, agent: false }, (res) => {
      const chunks = [];
      // Collects raw bytes rather than text, since images and compressed bodies would be damaged
      // by decoding; node:http does not decompress them either.
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // A refused connection rejects the promise with its error code, which the test of the stopped
    // pages server matches on.
    req.on('error', reject);
    req.end();
  });
}

const json = (res) => JSON.parse(res.body.toString('utf8'));

describe('demo services on the bundled configuration', () => {
  let services;
  before(async () => {
    // Port 0 lets the system choose free ports, so parallel runs do not collide. The chosen ports
    // are known only from the returned addresses.
    services = await startDemoServices({ configPort: 0, pagesPort: 0 });
  });
  after(() => services.close());

  test('report the real ports they bound', () => {
    const config = new URL(services.configUrl);
    const pages = new URL(services.pagesUrl);
    assert.notEqual(config.port, '0');
    assert.notEqual(pages.port, '0');
    assert.equal(config.pathname + config.search, CONFIG_PATH);
    assert.equal(pages.pathname, '/');
    // No app folder or port was given, so no app server starts and appUrl is never set.
    assert.equal(services.appUrl, undefined);
  });

  test('send the service document with the tab list as JSON text', async () => {
    const res = await get(services.configUrl, CONFIG_PATH);
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(res.headers['access-control-allow-origin'], '*');
    // Searches the whole text, so a placeholder left at any depth is caught, even inside the tab
    // list's nested JSON.
    assert.ok(!res.body.toString('utf8').includes('{{pages}}'));

    const doc = json(res);
    const source = JSON.parse(await readFile(CONFIG_FILE, 'utf8'));
    // Comparing key arrays also checks their order, which replacePlaceholders keeps by rebuilding
    // each object from its entries.
    assert.deepEqual(Object.keys(doc), Object.keys(source));
    assert.equal(typeof doc.AppTabBarConfig, 'string');

    const tabs = JSON.parse(doc.AppTabBarConfig);
    assert.deepEqual(
      tabs.map((t) => [t.text, t.url]),
      [
        ['首页', `${services.pagesUrl}#/home`],
        ['我的', `${services.pagesUrl}#/my`],
        ['订单', `${services.pagesUrl}#/order`],
      ],
    );
    assert.deepEqual(Object.keys(tabs[0]), Object.keys(source.AppTabBarConfig[0]));
    assert.equal(doc.APPZipUrlBase, `${services.pagesUrl}h5zip/`);
  });

  // A client must not choose where the served links point.
  const hostHeaders = [
    'evil.test',
    'evil.test:8790',
    '10.0.2.2:8790',
    '[::1]:8790',
    'user@evil.test',
  ];
  for (const host of hostHeaders) {
    test(`page links keep the started address whatever the Host header: ${host}`, async () => {
      // Only the header changes; the connection still goes to the host and port of configUrl. The
      // handler takes the links from the address fixed at start, so the expected values stay the
      // same.
      const res = await get(services.configUrl, CONFIG_PATH, { headers: { Host: host } });
      const doc = json(res);
      assert.equal(doc.APPZipUrlBase, `${services.pagesUrl}h5zip/`);
      for (const tab of JSON.parse(doc.AppTabBarConfig)) {
        assert.ok(tab.url.startsWith(services.pagesUrl), tab.url);
      }
    });
  }

  // A client sends a large body and keeps sending; the server answers and hangs up.
  const refusals = [
    ['the configuration service', () => services.configUrl, 'POST', CONFIG_PATH, 404],
    ['the pages', () => services.pagesUrl, 'POST', '/index.html', 405],
  ];
  // url is a function because services is still undefined while this loop registers the tests; it
  // is called once the before hook has run.
  for (const [name, url, method, path, status] of refusals) {
    test(
      `${name} closes the connection after refusing ${method} with a 1 GB body`,
      { timeout: 20_000 },
      async () => {
        const { hostname, port } = new URL(url());
        const socket = connect({ host: hostname, port: Number(port) });
        await once(socket, 'connect');
        // Writes the request head by hand so that it can announce 2 ** 30 body bytes without
        // having them ready. The server can answer from the head alone.
        socket.write(
          `${method} ${path} HTTP/1.1\r\nHost: ${hostname}\r\nContent-Length: ${2 ** 30}\r\n\r\n`,
        );
        const chunk = Buffer.alloc(64 * 1024, 0x61);
        let answer = '';
        let sent = 0;
        socket.on('data', (data) => (answer += data.toString('latin1')));
        // The hang-up may reach a writing client as a reset.
        socket.on('error', () => {});
        // Registered before the first body chunk is sent, so a quick hang-up cannot be missed.
        const closed = new Promise((resolve) => socket.once('close', resolve));
        // Keep sending until the server hangs up; a server that reads on would take it all.
        const pump = () => {
          // A false return from write means the socket's buffer is full; the loop then waits for
          // 'drain' instead of piling chunks up in memory. Once the socket is destroyed, no
          // further round is scheduled.
          while (!socket.destroyed && sent < 2 ** 30 && socket.write(chunk)) sent += chunk.length;
          if (!socket.destroyed && sent < 2 ** 30) socket.once('drain', pump);
        };
        pump();
        await closed;
        assert.match(answer, new RegExp(`^HTTP/1.1 ${status} `));
        // send() adds this header to every status from 400 up, then destroys the socket after the
        // answer if the request body is still incomplete.
        assert.match(answer, /\r\nconnection: close\r\n/i);
        assert.ok(sent < 2 ** 28, `sent ${sent} bytes before the server hung up`);
      },
    );
  }

  test('tab icons named in the document are served', async () => {
    const tabs = JSON.parse(json(await get(services.configUrl, CONFIG_PATH)).AppTabBarConfig);
    for (const tab of tabs) {
      for (const icon of [tab.iconPath, tab.selectedIconPath]) {
        // Icons are full addresses after the placeholders are filled in, while get() wants a path,
        // so only the pathname is passed on.
        const url = new URL(icon);
        const res = await get(services.pagesUrl, url.pathname);
        assert.equal(res.status, 200, icon);
        assert.equal(res.headers['content-type'], 'image/png', icon);
      }
    }
  });

  const notTheEndpoint = [
    ['GET', '/GetVorbanixAppConfig?AppVer=android&AppType=100'],
    ['GET', '/GetVorbanixAppConfig?AppType=100&AppVer=ios'],
    ['GET', '/GetVorbanixAppConfig?AppVer=ios&AppType=100&x=1'],
    ['GET', '/GetVorbanixAppConfig'],
    ['GET', '/GetVorbanixAppConfig/?AppVer=ios&AppType=100'],
    ['GET', '/getvorbanixappconfig?AppVer=ios&AppType=100'],
    ['GET', '/'],
    ['POST', CONFIG_PATH],
    ['PUT', CONFIG_PATH],
  ];
  // The handler compares the whole request URL as one string. Swapped parameters, an extra one, a
  // trailing slash or another letter case therefore miss, even where a URL parser would see the
  // same query.
  for (const [method, path] of notTheEndpoint) {
    test(`config service answers 404 to ${method} ${path}`, async () => {
      const res = await get(services.configUrl, path, { method });
      assert.equal(res.status, 404);
    });
  }

  test('config service answers the CORS preflight', async () => {
    const res = await get(services.configUrl, CONFIG_PATH, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-requested-with',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.match(res.headers['access-control-allow-methods'], /GET/);
    // The handler echoes the requested header names back and leaves this header out when the
    // preflight asks for none.
    assert.equal(res.headers['access-control-allow-headers'], 'x-requested-with');
  });

  const pageFiles = [
    ['/', 200, 'text/html; charset=utf-8', 'no-store'],
    ['/index.html', 200, 'text/html; charset=utf-8', 'no-store'],
    ['/index.html?x=1', 200, 'text/html; charset=utf-8', 'no-store'],
    ['/merchant-shell-bridge.js', 200, 'text/javascript; charset=utf-8', 'no-store'],
    ['/bridge.js', 404],
    ['/app.js', 200, 'text/javascript; charset=utf-8', 'no-store'],
    ['/style.css', 200, 'text/css; charset=utf-8', undefined],
    ['/privacy.html', 200, 'text/html; charset=utf-8', 'no-store'],
    ['/app/img/vorbanix/icon/btn_mine_select@3x.png', 200, 'image/png', undefined],
    ['/app/img/vorbanix/icon/btn_mine_select%403x.png', 200, 'image/png', undefined],
    ['/missing.html', 404],
    ['/app/img/', 404],
    ['/%zz', 404],
  ];
  // Rows may omit type and cache, and an undefined entry skips that check. '/app/img/' is a folder
  // without an index.html and '/%zz' cannot be decoded; both end as 404 rather than as a listing
  // or a 500.
  for (const [path, status, type, cache] of pageFiles) {
    test(`pages server: ${path} -> ${status}`, async () => {
      const res = await get(services.pagesUrl, path);
      assert.equal(res.status, status);
      if (type) assert.equal(res.headers['content-type'], type);
      if (cache) assert.equal(res.headers['cache-control'], cache);
      // Compares bytes, not characters, so pages with Chinese text would fail here if the length
      // were taken from a string.
      if (status === 200) assert.equal(Number(res.headers['content-length']), res.body.length);
    });
  }

  for (const file of ['/', '/login.html']) {
    test(`${file} loads its trusted preview origins, then the bridge client, before any other script`, async () => {
      const html = (await get(services.pagesUrl, file)).body.toString('utf8');
      // Takes the opening script tags in document order, inline ones included, so nothing can run
      // ahead of the two expected first.
      const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
      assert.deepEqual(scripts.slice(0, 2), [
        '<script src="preview-parents.js">',
        '<script src="merchant-shell-bridge.js">',
      ]);
      assert.ok(html.indexOf(scripts[1]) < html.indexOf('</head>'));
    });
  }

  test('the bridge client served is the published file itself', async () => {
    const res = await get(services.pagesUrl, '/merchant-shell-bridge.js');
    const published = await readFile(
      new URL('../bridge-client/merchant-shell-bridge.js', import.meta.url),
    );
    // Compares bytes: the server maps this one path to a file outside the pages folder, and a
    // stale copy inside that folder would show up here.
    assert.ok(res.body.equals(published));
  });

  test('preview-parents.js names the app origins it was given, and only those', async () => {
    // The folder matters little, as no app file is requested; giving both appDir and appPort is
    // what starts an app server, whose port then supplies the default origins.
    const local = await startDemoServices({ configPort: 0, pagesPort: 0, appDir: '.', appPort: 0 });
    const given = await startDemoServices({
      configPort: 0,
      pagesPort: 0,
      previewOrigins: ['http://localhost:8081'],
    });
    try {
      const script = (await get(given.pagesUrl, '/preview-parents.js')).body.toString('utf8');
      assert.equal(script, 'window.merchantShellPreviewParents = ["http://localhost:8081"];\n');
      // The shared services have neither an app server nor given origins, so the list is empty
      // rather than undefined.
      const none = (await get(services.pagesUrl, '/preview-parents.js')).body.toString('utf8');
      assert.equal(none, 'window.merchantShellPreviewParents = [];\n');
      const port = new URL(local.appUrl).port;
      const own = (await get(local.pagesUrl, '/preview-parents.js')).body.toString('utf8');
      // Both local names are expected with the app's real port, localhost first; a browser treats
      // them as different origins.
      assert.match(own, new RegExp(`"http://localhost:${port}","http://127\\.0\\.0\\.1:${port}"`));
    } finally {
      await local.close();
      await given.close();
    }
  });

  const escapes = [
    '/../package.json',
    '/../../package.json',
    '/app/../../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E/package.json',
    '/.%2e/package.json',
    '/%2e%2e%2fpackage.json',
    '/..%2fpackage.json',
    '/app/..%5c..%5cpackage.json',
    '/index.html%00',
    '/index.html%00.png',
    '/%2e%2e/server.mjs',
    '/../service-config.json',
  ];
  // safePath decodes once, then refuses NUL, backslashes and any segment starting with a dot.
  // '/..%2fpackage.json' becomes '/../package.json', whose second segment is '..', and '%5c'
  // becomes a backslash.
  for (const path of escapes) {
    test(`pages server refuses ${path}`, async () => {
      const res = await get(services.pagesUrl, path);
      assert.ok([400, 403, 404].includes(res.status), `status ${res.status}`);
      assert.ok(!res.body.toString('utf8').includes('"dependencies"'));
      // This name stands in the source of server.mjs, so finding it in the body would mean that
      // file had been read out.
      assert.ok(!res.body.toString('utf8').includes('startDemoServices'));
    });
  }
});

describe('demo services on an edited configuration file', () => {
  let dir;
  let file;
  let services;
  before(async () => {
    // A folder of its own lets these tests rewrite and delete the configuration without touching
    // the bundled one.
    dir = await mkdtemp(join(tmpdir(), 'demo-config-'));
    file = join(dir, 'config.json');
    await writeFile(file, JSON.stringify({ B: '1', AppTabBarConfig: [{ url: '{{pages}}#/a' }] }));
    services = await startDemoServices({ configPort: 0, pagesPort: 0, configFile: file });
  });
  after(async () => {
    await services.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('reads the file again on every request', async () => {
    let doc = json(await get(services.configUrl, CONFIG_PATH));
    assert.deepEqual(Object.keys(doc), ['B', 'AppTabBarConfig']);
    assert.equal(doc.AppTabBarConfig, JSON.stringify([{ url: `${services.pagesUrl}#/a` }]));

    // The new document reorders the keys, empties the tab list and puts two placeholders into one
    // nested string, so order, '[]' as text and repeated replacement are checked without a
    // restart.
    await writeFile(
      file,
      JSON.stringify({ AppTabBarConfig: [], Nested: { list: ['x{{pages}}y{{pages}}'] }, B: '2' }),
    );
    doc = json(await get(services.configUrl, CONFIG_PATH));
    assert.deepEqual(Object.keys(doc), ['AppTabBarConfig', 'Nested', 'B']);
    assert.equal(doc.AppTabBarConfig, '[]');
    assert.deepEqual(doc.Nested.list, [`x${services.pagesUrl}y${services.pagesUrl}`]);
    assert.equal(doc.B, '2');

    // JSON.parse refuses a leading byte order mark, so this answer depends on the handler
    // stripping it first.
    await writeFile(file, '\uFEFF{"B": "3"}');
    assert.deepEqual(json(await get(services.configUrl, CONFIG_PATH)), { B: '3' });
  });

  // A syntax error is logged as config:check reports it: line, column, the line, a caret.
  const broken = [
    [
      'invalid JSON',
      '{\n  "B": "1",\n  "AppTabBarConfig": [,]\n}',
      /not JSON: unexpected "," where a value should be \(line 3, column 23\)\n {2}3 \| {3}"AppTabBarConfig": \[,\]\n {28}\^$/,
    ],
    ['a cut-off text', '{"AppTabBarConfig": [', /\(line 1, column 22\)/],
    ['an array', '[1, 2]', /must be a JSON object/],
    ['a bare string', '"text"', /must be a JSON object/],
    ['a missing file', null, /ENOENT/],
  ];
  // Each test sets the file's state itself, so none depends on the one before. The array and the
  // bare string are valid JSON: they pass JSON.parse and are refused by toServiceDocument, whose
  // own message is logged.
  for (const [name, content, logged] of broken) {
    test(`answers 500 when the file holds ${name}, and says why`, async (t) => {
      // The server runs in this process, so replacing console.error captures its log line and
      // keeps the output quiet. The test context restores it afterwards.
      t.mock.method(console, 'error', () => {});
      if (content === null) await rm(file, { force: true });
      else await writeFile(file, content);
      const res = await get(services.configUrl, CONFIG_PATH);
      assert.equal(res.status, 500);
      assert.equal(console.error.mock.callCount(), 1);
      const [line] = console.error.mock.calls[0].arguments;
      // The file path goes into a regular expression, so its dots, slashes and backslashes are
      // escaped first.
      assert.match(line, new RegExp(`cannot use ${file.replace(/[.\\/]/g, '\\$&')}: `));
      assert.match(line, logged);
    });
  }
});

describe('app server for a web export', () => {
  let dir;
  let services;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'demo-app-'));
    await mkdir(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    await writeFile(join(dir, 'index.html'), APP_INDEX);
    await writeFile(join(dir, '_expo', 'static', 'js', 'web', 'entry-1.js'), 'void 0;');
    // Needs the folder made above. BUNDLE starts with a slash because it is also the request path;
    // join still places it under dir.
    await writeFile(join(dir, BUNDLE), BUNDLE_TEXT);
    // Four bytes are enough, as the content type comes from the file extension and not from the
    // content.
    await writeFile(join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    services = await startDemoServices({ configPort: 0, pagesPort: 0, appDir: dir, appPort: 0 });
  });
  after(async () => {
    await services.close();
    await rm(dir, { recursive: true, force: true });
  });

  const cases = [
    ['/', 200, 'text/html; charset=utf-8', APP_INDEX],
    ['/some/route', 200, 'text/html; charset=utf-8', APP_INDEX],
    ['/_expo/static/js/web/entry-1.js', 200, 'text/javascript; charset=utf-8', 'void 0;'],
    ['/favicon.ico', 200, 'image/x-icon'],
    ['/_expo/static/js/web/missing.js', 404],
    ['/missing.png', 404],
    ['/../package.json', 404],
    ['/%2e%2e/%2e%2e/package.json', 404],
  ];
  // '/some/route' has no extension and falls back to index.html, while '/missing.png' has one and
  // gets 404. The paths with '..' are refused before the fallback is considered, so they do not
  // return the index either.
  for (const [path, status, type, body] of cases) {
    test(`app server: ${path} -> ${status}`, async () => {
      const res = await get(services.appUrl, path);
      assert.equal(res.status, status);
      if (type) assert.equal(res.headers['content-type'], type);
      if (body) assert.equal(res.body.toString('utf8'), body);
    });
  }

  const encodings = [
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    [undefined, 'identity', (b) => b],
  ];
  // Brotli is chosen in the first row although it is listed last, since the server's preference
  // decides among accepted encodings. With 'identity' the header is absent, hence undefined.
  for (const [encoding, accept, decode] of encodings) {
    test(`app server compresses for "${accept}"`, async () => {
      const res = await get(services.appUrl, BUNDLE, { headers: { 'accept-encoding': accept } });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      // Expected even on the uncompressed answer: without it a cache could hand one client's
      // encoding to another.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      // The length must be that of the compressed bytes; announcing the original 2400 would leave
      // the client waiting for more.
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.equal(decode(res.body).toString('utf8'), BUNDLE_TEXT);
    });
  }

  test('app server lets hashed files be kept and revalidates the rest', async () => {
    const bundle = await get(services.appUrl, BUNDLE);
    assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
    for (const path of ['/', '/favicon.ico']) {
      const first = await get(services.appUrl, path);
      assert.equal(first.headers['cache-control'], 'no-cache');
      assert.ok(first.headers.etag);
      // The server compares this header with its ETag as a whole string, quotes included. The tag
      // is a hash of the content, so an unchanged file gives the same one again.
      const again = await get(services.appUrl, path, {
        headers: { 'if-none-match': first.headers.etag },
      });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
      const stale = await get(services.appUrl, path, { headers: { 'if-none-match': '"old"' } });
      assert.equal(stale.status, 200);
    }
  });
});

// A weight of 0 means refused, so 'br;q=0, gzip' leaves gzip. '*' covers encodings not named,
// which makes brotli the first match. Names are lowercased before the lookup, and deflate gives ''
// because only brotli and gzip are offered.
for (const [accept, expected] of [
  ['', ''],
  ['gzip;q=0, br;q=0', ''],
  ['br;q=0, gzip', 'gzip'],
  ['*', 'br'],
  ['GZIP', 'gzip'],
  ['deflate', ''],
]) {
  test(`encoding for "${accept}" is "${expected}"`, () => {
    assert.equal(pickEncoding(accept), expected);
  });
}

describe('demo services with a round-trip delay', () => {
  let services;
  before(async () => {
    services = await startDemoServices({ configPort: 0, pagesPort: 0, delayMs: 120 });
  });
  after(() => services.close());

  // base is a property name rather than an address, because services is not yet set when the rows
  // are read.
  for (const [name, base, path] of [
    ['configuration service', 'configUrl', CONFIG_PATH],
    ['pages', 'pagesUrl', '/index.html'],
  ]) {
    test(`${name} answers no sooner than the delay`, async () => {
      const start = performance.now();
      const res = await get(services[base], path);
      assert.equal(res.status, 200);
      // Allows 5 ms less than the 120 ms delay, since timer and clock rounding can make the
      // measured time slightly short.
      assert.ok(performance.now() - start >= 115);
    });
  }
});

test('a port already in use fails the start and leaves nothing listening', async () => {
  const first = await startDemoServices({ configPort: 0, pagesPort: 0 });
  try {
    const taken = Number(new URL(first.configUrl).port);
    // The pages server is already listening when the configuration port proves taken.
    // startDemoServices closes it before rethrowing; left open, it would keep the test process
    // alive.
    await assert.rejects(startDemoServices({ configPort: taken, pagesPort: 0 }), {
      code: 'EADDRINUSE',
    });
  } finally {
    await first.close();
  }
});

test('the pages server stops and starts again on the same address', async () => {
  const services = await startDemoServices({ configPort: 0, pagesPort: 0 });
  try {
    assert.equal((await get(services.pagesUrl, '/index.html')).status, 200);
    // Also takes the server off the list that close() works through, so it is not closed a second
    // time at the end.
    await services.stopPages();
    await assert.rejects(get(services.pagesUrl, '/index.html'), { code: 'ECONNREFUSED' });
    // the configuration service is not affected, and still names the same pages
    assert.equal((await get(services.configUrl, CONFIG_PATH)).status, 200);
    // Listens on the port remembered from the first start, not on 0 again; otherwise pagesUrl and
    // the links already served would point nowhere.
    await services.startPages();
    assert.equal((await get(services.pagesUrl, '/index.html')).status, 200);
  } finally {
    await services.close();
  }
});

describe('one of the demo services alone', () => {
  for (const only of ['config', 'pages']) {
    test(`only '${only}' listens for it and names both addresses`, async () => {
      const services = await startDemoServices({ only, configPort: 0, pagesPort: 0 });
      try {
        assert.deepEqual(services.serves, { config: only === 'config', pages: only === 'pages' });
        const served = only === 'config' ? services.configUrl : services.pagesUrl;
        const other = only === 'config' ? services.pagesUrl : services.configUrl;
        const res = await get(served, only === 'config' ? CONFIG_PATH : '/');
        assert.equal(res.status, 200);
        // A service that is not started has no bound port, so its address keeps the port passed
        // in, here 0.
        assert.match(other, /^http:\/\/localhost:0\//);
      } finally {
        await services.close();
      }
    });
  }

  test('the configuration service alone fills {{pages}} with where the pages run', async () => {
    // Port 3699 is only named in the links; nothing listens on it, and the test needs nothing
    // there.
    const services = await startDemoServices({ only: 'config', configPort: 0, pagesPort: 3699 });
    try {
      const doc = json(await get(services.configUrl, CONFIG_PATH));
      // The tab list is still JSON text here, so the pattern matches it without parsing, as
      // JSON.stringify writes it: no space after the colon.
      assert.match(doc.AppTabBarConfig, /"url":"http:\/\/localhost:3699\//);
    } finally {
      await services.close();
    }
  });
});
