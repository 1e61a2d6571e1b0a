// `npx expo start` (or `npm run web`) without `npm start`: the app's addresses point at
// the local demo services, and nothing tells the developer they are not running.
const net = require('node:net');

const LOCAL = new Set(['localhost', '127.0.0.1', '[::1]']);

function answers({ hostname, port }, timeoutMs = 500) {
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostname.replace(/^\[|\]$/g, ''), port: Number(port) });
    const done = (result) => {
      socket.destroy();
      resolve(result);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

/** The local addresses among these that nothing answers at. */
async function silentLocalAddresses(addresses) {
  const local = addresses
    .map((address) => new URL(address))
    .filter((url) => url.protocol === 'http:' && LOCAL.has(url.hostname))
    .map((url) => ({ url, port: url.port || '80' }));
  const results = await Promise.all(
    local.map(({ url, port }) => answers({ hostname: url.hostname, port })),
  );
  return local.filter((_, i) => !results[i]).map(({ url }) => url.origin);
}

/** Prints one line when the dev server starts while the local demo services are down. */
function noticeDemoServices(addresses, log = console.log) {
  return silentLocalAddresses(addresses).then((silent) => {
    if (silent.length === 0) return;
    log(
      `Merchant Shell: the demo services are not running (nothing answers at ${silent.join(', ')}): ` +
        'use `npm start` for the app with them, or run `node demo/server.mjs` beside this.',
    );
  });
}

module.exports = { noticeDemoServices, silentLocalAddresses };
