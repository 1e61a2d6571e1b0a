// The demo configuration service's stand-in for a push service: POST /demo/notify with
// { title, body, url, badge } reaches every preview listening on GET /demo/notifications
// (server-sent events), which shows it as a banner. Local testing only, and only for the
// preview's own origins and command-line clients (which send no Origin): any other web
// page the browser shows could otherwise post notifications to the preview, or listen.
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

/** Whether a request's Content-Type names JSON. */
export function isJsonType(contentType) {
  const type = String(contentType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return type === 'application/json';
}

/**
 * The two routes, for the configuration service; `handle` says whether it took the
 * request. `previewOrigins()`: the origins of the app's web preview, read per request.
 */
export function demoNotifications({ previewOrigins = () => [] } = {}) {
  const listeners = new Set();
  // The preview is another origin than this service: it is told so, and no one else is.
  const corsFor = (origin) =>
    origin === undefined ? {} : { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  const reply = (res, status, text, cors = {}) => {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...cors });
    res.end(`${text}\n`);
  };
  return {
    handle(req, res) {
      const [path] = req.url.split('?');
      const listen = path === NOTIFICATIONS_PATH && req.method === 'GET';
      const post = path === NOTIFY_PATH && req.method === 'POST';
      if (!listen && !post) return false;
      const origin = req.headers.origin;
      if (origin !== undefined && !previewOrigins().includes(origin)) {
        reply(res, 403, 'only the preview or a command-line client');
        return true;
      }
      const cors = corsFor(origin);
      if (listen) {
        res.writeHead(200, {
          'Content-Type': 'text/event-stream; charset=utf-8',
          'Cache-Control': 'no-store',
          ...cors,
        });
        res.write(': listening\n\n');
        listeners.add(res);
        req.on('close', () => listeners.delete(res));
        return true;
      }
      // A page's plain form or text post needs no permission of the browser's: JSON does.
      if (!isJsonType(req.headers['content-type'])) {
        req.resume();
        reply(res, 415, 'expected Content-Type: application/json', cors);
        return true;
      }
      const chunks = [];
      let size = 0;
      req.on('data', (chunk) => {
        size += chunk.length;
        if (size <= MAX_BODY) chunks.push(chunk);
      });
      req.on('end', () => {
        if (size > MAX_BODY) return reply(res, 413, 'too large', cors);
        const read = readNotification(Buffer.concat(chunks).toString('utf8'));
        if (read.refused) return reply(res, 400, read.refused, cors);
        const event = `data: ${JSON.stringify(read.notification)}\n\n`;
        listeners.forEach((listener) => listener.write(event));
        reply(res, 202, `sent to ${listeners.size} preview(s)`, cors);
      });
      return true;
    },
    get listeners() {
      return listeners.size;
    },
  };
}
