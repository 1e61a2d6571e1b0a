import assert from 'node:assert/strict';
import { test } from 'node:test';

import { injectFirst, startCollector } from './unwatched.mjs';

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
