// The demo configuration service's stand-in for a push service: POST /demo/notify with
// { title, body, url, badge } reaches every preview listening on GET /demo/notifications
// (server-sent events), which shows it as a banner. Local testing only.
export const NOTIFY_PATH = '/demo/notify';
export const NOTIFICATIONS_PATH = '/demo/notifications';

const MAX_BODY = 16 * 1024;
const TEXT_LIMIT = 4096;

/** The notification a request body describes, or the reason it does not describe one. */
export function readNotification(text) {
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return { refused: 'not JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { refused: 'expected { title, body, url? }' };
  }
  const notification = {};
  for (const key of ['title', 'body', 'url']) {
    const field = value[key];
    if (field === undefined || field === null) continue;
    if (typeof field !== 'string' || field.length > TEXT_LIMIT) {
      return { refused: `${key} must be text of at most ${TEXT_LIMIT} characters` };
    }
    notification[key] = field;
  }
  const { badge } = value;
  if (badge !== undefined && badge !== null) {
    if (!Number.isSafeInteger(badge) || badge < 0) {
      return { refused: 'badge must be a whole number from 0 up' };
    }
    notification.badge = badge;
  }
  if (notification.title === undefined && notification.body === undefined) {
    return { refused: 'a title or a body is needed' };
  }
  return { notification };
}

/** The two routes, for the configuration service; `handle` says whether it took the request. */
export function demoNotifications() {
  const listeners = new Set();
  const reply = (res, status, text) => {
    res.writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(`${text}\n`);
  };
  return {
    handle(req, res) {
      const [path] = req.url.split('?');
      if (path === NOTIFICATIONS_PATH && req.method === 'GET') {
        res.writeHead(200, {
          'Content-Type': 'text/event-stream; charset=utf-8',
          'Cache-Control': 'no-store',
          'Access-Control-Allow-Origin': '*',
        });
        res.write(': listening\n\n');
        listeners.add(res);
        req.on('close', () => listeners.delete(res));
        return true;
      }
      if (path !== NOTIFY_PATH || req.method !== 'POST') return false;
      const chunks = [];
      let size = 0;
      req.on('data', (chunk) => {
        size += chunk.length;
        if (size <= MAX_BODY) chunks.push(chunk);
      });
      req.on('end', () => {
        if (size > MAX_BODY) return reply(res, 413, 'too large');
        const read = readNotification(Buffer.concat(chunks).toString('utf8'));
        if (read.refused) return reply(res, 400, read.refused);
        const event = `data: ${JSON.stringify(read.notification)}\n\n`;
        listeners.forEach((listener) => listener.write(event));
        reply(res, 202, `sent to ${listeners.size} preview(s)`);
      });
      return true;
    },
    get listeners() {
      return listeners.size;
    },
  };
}
