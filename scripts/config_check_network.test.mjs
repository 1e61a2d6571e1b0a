/*
 * Runs the configuration check against a real HTTP server on the loopback address, to cover the
 * answers a file cannot give: an error status, an oversized stream, silence and a refused
 * connection. The before hook starts the server and sets base, each test adds a route to it, and
 * the after hook shuts the server down.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createServer } from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The server lives in this process, so the check must not block it.
function runCheck(source) {
  // Resolves whatever the exit status, since a refusal is a result to compare; error is null only
  // for exit 0, and otherwise its code holds the status.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [
        path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        'scripts/config_check.ts',
        source,
      ],
      { cwd: root, encoding: 'utf8' },
      (error, stdout, stderr) => resolve({ status: error ? error.code : 0, out: stdout + stderr }),
    );
  });
}

const goodAnswer = JSON.stringify({
  AppTabBarConfig: JSON.stringify([{ text: 'T', url: 'https://merchant.test/' }]),
  IOSProposedVersion: '1.0',
  AndroidProposedVersion: '1.0',
  APPUpdateandroidURL: 'https://merchant.test/app.apk',
});

const routes = {
  '/good': (res) => res.end(goodAnswer),
  '/error': (res) => res.writeHead(500).end(),
  // Chunked, so no length is announced: the limit must hold while reading.
  '/huge': (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // 16 chunks of 64 KiB make 1,048,576 bytes, twice the limit of 524,288.
    const chunk = 'x'.repeat(64 * 1024);
    for (let i = 0; i < 16; i++) res.write(chunk);
    res.end();
  },
  '/silent': () => {},
};

let server;
let base;
before(async () => {
  server = createServer((req, res) => routes[req.url]?.(res));
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
});
after(() => {
  // close() waits for requests still open, and /silent never finishes one.
  server.closeAllConnections();
  server.close();
});

const cases = [
  ['a good answer', '/good', 0, /accepted: 1 tab/],
  ['status 500', '/error', 1, /refused: the service answered 500/],
  ['an unannounced 1 MiB body', '/huge', 1, /refused: the answer is larger than 524288 bytes/],
  // Waits out the app's own 20 s time-out.
  ['a service that never answers', '/silent', 3, /no answer: no answer within 20 s/],
];

// Side by side, so the time-out case costs its 20 s once.
describe('config:check over HTTP', { concurrency: true }, () => {
  for (const [name, route, status, pattern] of cases) {
    test(`${name} (exit ${status})`, async () => {
      // base is read inside the test because it is still undefined while the tests are being
      // registered.
      const result = await runCheck(`${base}${route}`);
      assert.equal(result.status, status, result.out);
      assert.match(result.out, pattern);
    });
  }
});

test('config:check over HTTP: no connection (exit 3)', async () => {
  const closed = createServer();
  await new Promise((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address();
  // Once closed, the port is one that nothing listens on, so the connection is refused at once
  // instead of timing out.
  await new Promise((resolve) => closed.close(resolve));
  const result = await runCheck(`http://127.0.0.1:${port}/x`);
  assert.equal(result.status, 3, result.out);
  assert.match(result.out, /no answer: fetch failed/);
});
