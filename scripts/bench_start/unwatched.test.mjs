import assert from 'node:assert/strict';
import http from 'node:http';
import { test } from 'node:test';

import { injectFirst, startCollector, startInjectingProxy, STATE_PAGE } from './unwatched.mjs';

test('the probe goes first into the head, whatever the head carries, or first of all', () => {
  const tag = '<script>p()</script>';
  const cases = [
    ['<html><head><title>t</title></head></html>', '<html><head><script>p()</script><title>'],
    ['<HEAD lang="zh"><script>x()</script>', '<HEAD lang="zh"><script>p()</script><script>x()'],
    ['<body>no head</body>', '<script>p()</script><body>'],
    // <header> is not the head.
    ['<body><header>h</header>', '<script>p()</script><body><header>'],
  ];
  for (const [html, start] of cases) {
    const out = injectFirst(html, tag);
    assert.ok(out.startsWith(start), out);
    assert.equal(out.replace(tag, ''), html);
  }
});

test("a page's beacon is told apart from an earlier page's, and from another address's", async () => {
  const collector = await startCollector(0);
  const post = (beacon) =>
    fetch(collector.url, { method: 'POST', body: JSON.stringify(beacon) }).then((r) => r.text());
  try {
    const since = Date.now();
    const waiting = collector.wait(since, 'http://app', (b) => b.marks?.tabBar !== undefined, 5000);
    // Sent late by the page before, by another page, without the mark, then the one.
    await post({ origin: since - 500, href: 'http://app/', marks: { tabBar: 1 } });
    await post({ origin: since + 1, href: 'http://other/', marks: { tabBar: 2 } });
    await post({ origin: since + 1, href: 'http://app/', marks: {} });
    await post({ origin: since + 1, href: 'http://app/', marks: { tabBar: 3 } });
    assert.equal((await waiting).marks.tabBar, 3);
    // A beacon that came before the wait began still counts (the page can be quicker).
    const later = Date.now();
    await post({ origin: later, href: 'http://app/x', marks: { tabBar: 4 } });
    const found = await collector.wait(later, 'http://app', (b) => b.marks?.tabBar === 4, 5000);
    assert.equal(found.href, 'http://app/x');
    // Garbage and beacons without an origin are dropped.
    await post('not json');
    await fetch(collector.url, { method: 'POST', body: '{' });
    await assert.rejects(
      collector.wait(later, 'http://none', () => true, 50),
      /no beacon from http:\/\/none/,
    );
  } finally {
    await collector.close();
  }
});

test('the proxy puts the probe into HTML only, asks for it uncompressed, answers the start page', async () => {
  const asked = [];
  const upstream = http.createServer((req, res) => {
    asked.push([req.url, req.headers['accept-encoding']]);
    if (req.url.startsWith('/page')) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', etag: '"1"' });
      res.end('<html><head><title>页</title></head></html>');
    } else {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end('<head>not html');
    }
  });
  await new Promise((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  const proxy = await startInjectingProxy({
    port: 0,
    upstreamPort: upstream.address().port,
    headHtml: '<script>p()</script>',
  });
  const base = `http://127.0.0.1:${proxy.port}`;
  try {
    const page = await fetch(`${base}/page?x=1`, { headers: { 'accept-encoding': 'gzip' } });
    const text = await page.text();
    assert.equal(text, '<html><head><script>p()</script><title>页</title></head></html>');
    assert.equal(Number(page.headers.get('content-length')), Buffer.byteLength(text));
    assert.equal(page.headers.get('etag'), null);
    assert.equal(await (await fetch(`${base}/app.js`)).text(), '<head>not html');
    const start = await (await fetch(`${base}/${STATE_PAGE}`)).text();
    assert.match(start, /location\.replace\(start\.next\)/);
    assert.deepEqual(asked, [
      ['/page?x=1', 'identity'],
      ['/app.js', 'identity'],
    ]);
  } finally {
    await proxy.close();
    await new Promise((resolve) => upstream.close(resolve));
  }
});
