import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { NOTIFICATIONS_PATH, NOTIFY_PATH, readNotification } from './notify.mjs';
import { startDemoServices } from './server.mjs';

let services;
let base;
before(async () => {
  services = await startDemoServices({ configPort: 0, pagesPort: 0 });
  base = new URL(services.configUrl).origin;
});
after(() => services.close());

const notify = (body) =>
  fetch(`${base}${NOTIFY_PATH}`, {
    method: 'POST',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

test('a posted notification reaches every listening preview as one event', async () => {
  const listening = await fetch(`${base}${NOTIFICATIONS_PATH}`);
  assert.equal(listening.headers.get('content-type'), 'text/event-stream; charset=utf-8');
  assert.equal(listening.headers.get('access-control-allow-origin'), '*');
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
