import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { isJsonType, NOTIFICATIONS_PATH, NOTIFY_PATH, readNotification } from './notify.mjs';
import { startDemoServices } from './server.mjs';

const PREVIEW = 'http://localhost:8081';

let services;
let base;
before(async () => {
  services = await startDemoServices({ configPort: 0, pagesPort: 0, previewOrigins: [PREVIEW] });
  base = new URL(services.configUrl).origin;
});
after(() => services.close());

// As a command-line client posts it: JSON, and no Origin.
const notify = (body, headers = { 'Content-Type': 'application/json' }) =>
  fetch(`${base}${NOTIFY_PATH}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

test('a posted notification reaches every listening preview as one event', async () => {
  const listening = await fetch(`${base}${NOTIFICATIONS_PATH}`, {
    headers: { Origin: PREVIEW },
  });
  assert.equal(listening.headers.get('content-type'), 'text/event-stream; charset=utf-8');
  // the preview is another origin than the service: it alone may read the stream
  assert.equal(listening.headers.get('access-control-allow-origin'), PREVIEW);
  const reader = listening.body.getReader();
  const decoder = new TextDecoder();
  let seen = decoder.decode((await reader.read()).value);
  assert.match(seen, /^: listening/);

  const sent = await notify({
    title: '新订单',
    body: '301 房',
    url: 'https://m.test/#/order/7',
    x: 1,
  });
  assert.equal(sent.status, 202);
  assert.match(await sent.text(), /sent to 1 preview/);
  while (!/data: .*\n\n/.test(seen)) {
    seen += decoder.decode((await reader.read()).value);
  }
  const data = JSON.parse(/data: (.*)\n\n/.exec(seen)[1]);
  assert.deepEqual(data, { title: '新订单', body: '301 房', url: 'https://m.test/#/order/7' });
  await reader.cancel();
});

test('a request that describes no notification is refused and reaches nobody', async () => {
  for (const [body, status] of [
    ['{', 400],
    ['[1]', 400],
    [{ url: 'https://m.test/' }, 400],
    [{ title: 7 }, 400],
    [{ title: 'x'.repeat(20000) }, 413],
  ]) {
    assert.equal((await notify(body)).status, status, JSON.stringify(body).slice(0, 40));
  }
  assert.equal((await fetch(`${base}${NOTIFY_PATH}`)).status, 404, 'GET is no notification');
});

test('readNotification keeps only the three texts', () => {
  assert.deepEqual(readNotification('{"body":"b","url":null,"extra":{}}'), {
    notification: { body: 'b' },
  });
  assert.match(readNotification('{"title":"t","url":5}').refused, /url must be text/);
  assert.deepEqual(readNotification('{"title":"t","badge":3}'), {
    notification: { title: 't', badge: 3 },
  });
  for (const badge of ['-1', '1.5', '"3"']) {
    assert.match(readNotification(`{"title":"t","badge":${badge}}`).refused, /badge must be/);
  }
});

test('only the preview and command-line clients may post or listen, and only JSON is taken', async () => {
  const json = { 'Content-Type': 'application/json; charset=utf-8' };
  const note = { title: '新订单' };
  for (const [name, headers, status] of [
    ['a command-line client', json, 202],
    ['the preview', { ...json, Origin: PREVIEW }, 202],
    ['another web page', { ...json, Origin: 'http://evil.test' }, 403],
    ['a sandboxed page', { ...json, Origin: 'null' }, 403],
    ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a text post from the preview', { 'Content-Type': 'text/plain', Origin: PREVIEW }, 415],
    ['no type at all', {}, 415],
  ]) {
    const answer = await notify(note, headers);
    assert.equal(answer.status, status, name);
    assert.notEqual(answer.headers.get('access-control-allow-origin'), '*', name);
    await answer.text();
  }
  const elsewhere = await fetch(`${base}${NOTIFICATIONS_PATH}`, {
    headers: { Origin: 'http://evil.test' },
  });
  assert.equal(elsewhere.status, 403);
  assert.equal(elsewhere.headers.get('access-control-allow-origin'), null);
  await elsewhere.text();
});

test('isJsonType reads the media type, not its parameters', () => {
  assert.deepEqual(
    [
      'application/json',
      'Application/JSON; charset=utf-8',
      'text/plain',
      'application/jsonx',
      undefined,
    ].map(isJsonType),
    [true, true, false, false, false],
  );
});
