// Local stand-ins for the configuration service and the merchant's web front end,
// plus an optional static host for the app's web export. Node standard library only.
import { createHash } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import { jsonSyntaxReport } from '../scripts/json_syntax.mjs';
import { demoNotifications } from './notify.mjs';
import {
  configFileProblem,
  DEMO_FLAGS_USAGE,
  demoServiceOptions,
  localOrigins,
} from './service_options.mjs';

export { localOrigins };

const here = fileURLToPath(new URL('.', import.meta.url));
const PAGES_DIR = join(here, 'pages');
const DEFAULT_CONFIG_FILE = join(here, 'service-config.json');
// The pages load the merchant's bridge client as it is published, not a copy of it.
export const BRIDGE_CLIENT_PATH = '/merchant-shell-bridge.js';
const BRIDGE_CLIENT_FILE = join(here, '..', 'bridge-client', 'merchant-shell-bridge.js');

export const CONFIG_PATH = '/GetVorbanixAppConfig';
export const CONFIG_QUERY = 'AppVer=ios&AppType=100';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.apk': 'application/vnd.android.package-archive',
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Max-Age': '600',
};

function send(res, status, headers, body = '') {
  const { req } = res;
  // After a refusal the rest of a request body is not read: the connection closes.
  const refused = status >= 400;
  res.writeHead(status, refused ? { ...headers, Connection: 'close' } : headers);
  res.end(req.method === 'HEAD' ? undefined : body, () => {
    if (refused && !req.complete) req.socket.destroy();
  });
}

function sendText(res, status, text, extra = {}) {
  send(res, status, { 'Content-Type': 'text/plain; charset=utf-8', ...extra }, text + '\n');
}

function replacePlaceholders(value, pagesBase) {
  if (typeof value === 'string') return value.split('{{pages}}').join(pagesBase);
  if (Array.isArray(value)) return value.map((v) => replacePlaceholders(v, pagesBase));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, replacePlaceholders(v, pagesBase)]),
    );
  }
  return value;
}

// The real service sends the tab list as JSON text inside the JSON document.
export function toServiceDocument(configDocument, pagesBase) {
  if (!configDocument || typeof configDocument !== 'object' || Array.isArray(configDocument)) {
    throw new Error('configuration document must be a JSON object');
  }
  const doc = replacePlaceholders(configDocument, pagesBase);
  const tabs = doc.AppTabBarConfig;
  if (tabs !== undefined && typeof tabs !== 'string') doc.AppTabBarConfig = JSON.stringify(tabs);
  return doc;
}

function configHandler(configFile, getPagesUrl, previewOrigins) {
  const notifications = demoNotifications({ previewOrigins });
  return async (req, res) => {
    if (notifications.handle(req, res)) return;
    const [path] = req.url.split('?');
    if (req.method === 'OPTIONS' && path === CONFIG_PATH) {
      const asked = req.headers['access-control-request-headers'];
      send(res, 204, { ...CORS, ...(asked ? { 'Access-Control-Allow-Headers': asked } : {}) });
      return;
    }
    if (req.method !== 'GET' || req.url !== `${CONFIG_PATH}?${CONFIG_QUERY}`) {
      sendText(res, 404, 'not found', CORS);
      return;
    }
    let body;
    let text;
    try {
      // Editors on Windows may save a byte order mark, which JSON.parse refuses.
      text = (await readFile(configFile, 'utf8')).replace(/^\uFEFF/, '');
      const parsed = JSON.parse(text);
      // The address the pages were started under, never the request's Host header: a
      // client must not choose where the served links point.
      const doc = toServiceDocument(parsed, getPagesUrl());
      body = JSON.stringify(doc);
    } catch (err) {
      // The line and column config:check names, rather than Node's bare message.
      const located = err instanceof SyntaxError && text !== undefined && jsonSyntaxReport(text);
      console.error(`demo config service: cannot use ${configFile}: ${located || err.message}`);
      sendText(res, 500, 'configuration unavailable', CORS);
      return;
    }
    send(res, 200, { 'Content-Type': 'application/json; charset=utf-8', ...CORS }, body);
  };
}

// Returns a path inside root, or null when the request tries to leave it.
function safePath(root, rawPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  // Also refuses "..", whether it came encoded or not, and hidden files.
  if (decoded.split('/').some((s) => s.startsWith('.'))) return null;
  const full = resolve(root, '.' + decoded);
  if (full !== root && !full.startsWith(root + sep)) return null;
  return full;
}

async function fileInside(root, full) {
  try {
    let info = await stat(full);
    if (info.isDirectory()) {
      full = join(full, 'index.html');
      info = await stat(full);
    }
    if (!info.isFile()) return null;
    // Symlinks must not lead out of the served folder either.
    const real = await realpath(full);
    const realRoot = await realpath(root);
    return real.startsWith(realRoot + sep) ? full : null;
  } catch {
    return null;
  }
}

export const PREVIEW_PARENTS_PATH = '/preview-parents.js';

// Tells the pages' preview bridge which app origins may frame and drive them.
export function previewParentsScript(origins) {
  return `window.merchantShellPreviewParents = ${JSON.stringify(origins)};\n`;
}

function staticHandler(
  rootDir,
  {
    spaFallback = false,
    cors = false,
    previewOrigins,
    webExport = false,
    bridgeClient = false,
    // One Cache-Control for every answer of the pages, in place of their own.
    cacheControl = undefined,
  } = {},
) {
  // previewOrigins: a function, read per request, since the app's port may be known later
  const root = resolve(rootDir);
  const extra = cors ? { 'Access-Control-Allow-Origin': '*' } : {};
  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'method not allowed', { Allow: 'GET, HEAD', ...extra });
      return;
    }
    const rawPath = req.url.split(/[?#]/)[0];
    if (previewOrigins && rawPath === PREVIEW_PARENTS_PATH) {
      const script = previewParentsScript(previewOrigins());
      const type = {
        'Content-Type': CONTENT_TYPES['.js'],
        'Cache-Control': cacheControl ?? 'no-store',
      };
      send(res, 200, { ...type, 'X-Content-Type-Options': 'nosniff', ...extra }, script);
      return;
    }
    if (!rawPath.startsWith('/')) {
      sendText(res, 400, 'bad request', extra);
      return;
    }
    const full = safePath(root, rawPath);
    if (!full) {
      sendText(res, 404, 'not found', extra);
      return;
    }
    let file =
      bridgeClient && rawPath === BRIDGE_CLIENT_PATH
        ? BRIDGE_CLIENT_FILE
        : await fileInside(root, full);
    if (!file && spaFallback && !extname(rawPath))
      file = await fileInside(root, join(root, 'index.html'));
    if (!file) {
      sendText(res, 404, 'not found', extra);
      return;
    }
    let data;
    try {
      data = await readFile(file);
    } catch {
      sendText(res, 404, 'not found', extra);
      return;
    }
    const ext = extname(file).toLowerCase();
    const headers = {
      'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
      ...extra,
    };
    if (!webExport) {
      headers['Cache-Control'] =
        cacheControl ?? (ext === '.html' || ext === '.js' ? 'no-store' : 'no-cache');
      send(res, 200, { ...headers, 'Content-Length': data.length }, data);
      return;
    }
    const etag = `"${createHash('sha1').update(data).digest('base64url')}"`;
    headers['Cache-Control'] = HASHED_NAME.test(rawPath)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    headers.ETag = etag;
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === etag) {
      send(res, 304, headers);
      return;
    }
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : '';
    if (encoding) {
      data = await compressed(file, data, etag, encoding);
      headers['Content-Encoding'] = encoding;
    }
    send(res, 200, { ...headers, 'Content-Length': data.length }, data);
  };
}

// Export file names carry a content hash (index-<hash>.js, name.<hash>.png): such a
// file never changes under its name, so browsers may keep it for good.
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/;
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg']);

/** The encoding to answer with: brotli, then gzip, among those the client accepts. */
export function pickEncoding(acceptEncoding = '') {
  const accepted = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return '';
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
// Compressed once per file content, as a host that compresses its build ahead would.
const compressedCache = new Map();
function compressed(file, data, etag, encoding) {
  const key = `${encoding} ${file}`;
  const hit = compressedCache.get(key);
  if (hit?.etag === etag) return hit.body;
  const body =
    encoding === 'br'
      ? brotli(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } })
      : gzipAsync(data, { level: 9 });
  compressedCache.set(key, { etag, body });
  body.catch(() => compressedCache.delete(key));
  return body;
}

/** Holds every request for delayMs first, as a network with that round trip would. */
function delayed(handler, delayMs) {
  if (!(delayMs > 0)) return handler;
  return (req, res) =>
    new Promise((resolveDelay) => setTimeout(resolveDelay, delayMs)).then(() => handler(req, res));
}

function listen(handler, port, host) {
  const server = createServer((req, res) => {
    handler(req, res).catch((err) => {
      console.error(`demo server: ${err.stack ?? err}`);
      if (!res.headersSent) sendText(res, 500, 'internal error');
      else res.destroy();
    });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePromise(server);
    });
  });
}

function closeServer(server) {
  return new Promise((resolvePromise) => {
    server.close(() => resolvePromise());
    server.closeAllConnections();
  });
}

// "localhost" rather than 127.0.0.1 keeps the app and the pages same-site in a browser, so
// the framed pages keep their localStorage (a cross-site frame is denied it).
function defaultPublicHost(host) {
  return ['127.0.0.1', '::1', '0.0.0.0', '::', ''].includes(host) ? 'localhost' : host;
}

function baseUrl(publicHost, serverOrPort) {
  const port = typeof serverOrPort === 'number' ? serverOrPort : serverOrPort.address().port;
  const name = publicHost.includes(':') ? `[${publicHost}]` : publicHost;
  return `http://${name}:${port}/`;
}

export async function startDemoServices({
  // 'config' or 'pages' to run only that service (the other runs elsewhere, or not at all).
  only = undefined,
  configPort = 8790,
  pagesPort = 8791,
  host = '127.0.0.1',
  configFile = DEFAULT_CONFIG_FILE,
  appDir = undefined,
  appPort = undefined,
  publicHost = defaultPublicHost(host),
  // Origins of the app's web preview, whose frames the pages' bridge talks to; by
  // default those of the app served here.
  previewOrigins = undefined,
  // Added to every request of the pages and the configuration service, never to the
  // app's own files: on a phone only the merchant's side crosses the network.
  delayMs = 0,
  // Cache-Control for all the pages answer with (tests of what browsers keep); by default
  // documents and scripts are never stored and the rest is asked for again each time.
  pagesCacheControl = undefined,
} = {}) {
  const servers = [];
  let pagesUrl = '';
  let appServer;
  const previewParents = () =>
    previewOrigins ?? (appServer ? localOrigins(appServer.address().port, publicHost) : []);
  try {
    const pagesHandler = delayed(
      staticHandler(PAGES_DIR, {
        cors: true,
        previewOrigins: previewParents,
        bridgeClient: true,
        cacheControl: pagesCacheControl,
      }),
      delayMs,
    );
    let pages;
    let pagesPortInUse = pagesPort;
    if (only !== 'config') {
      pages = await listen(pagesHandler, pagesPort, host);
      servers.push(pages);
      pagesPortInUse = pages.address().port;
    }
    // Without the pages here, the address they have where they run on their own.
    pagesUrl = baseUrl(publicHost, pagesPortInUse);
    let configPortInUse = configPort;
    if (only !== 'pages') {
      const config = await listen(
        delayed(
          configHandler(resolve(configFile), () => pagesUrl, previewParents),
          delayMs,
        ),
        configPort,
        host,
      );
      servers.push(config);
      configPortInUse = config.address().port;
    }
    const configBaseUrl = baseUrl(publicHost, configPortInUse);
    const result = {
      configUrl: `${configBaseUrl.slice(0, -1)}${CONFIG_PATH}?${CONFIG_QUERY}`,
      configBaseUrl,
      pagesUrl,
      serves: { config: only !== 'pages', pages: only !== 'config' },
      close: () => Promise.all(servers.map(closeServer)).then(() => undefined),
      // The merchant's server going away and coming back, on the same address.
      async stopPages() {
        if (!pages) return;
        const stopping = pages;
        pages = undefined;
        servers.splice(servers.indexOf(stopping), 1);
        await closeServer(stopping);
      },
      async startPages() {
        if (pages || only === 'config') return;
        pages = await listen(pagesHandler, pagesPortInUse, host);
        servers.push(pages);
      },
    };
    if (appDir !== undefined && appPort !== undefined) {
      const app = await listen(
        staticHandler(appDir, { spaFallback: true, webExport: true }),
        appPort,
        host,
      );
      servers.push(app);
      appServer = app;
      result.appUrl = baseUrl(publicHost, app);
    }
    return result;
  } catch (err) {
    await Promise.all(servers.map(closeServer));
    throw err;
  }
}

/** Serves a folder of pages alone, each request after `delayMs`, as the pages are served. */
export async function servePages({ dir, port, host = '127.0.0.1', delayMs = 0 }) {
  const server = await listen(delayed(staticHandler(dir, { cors: true }), delayMs), port, host);
  return { url: baseUrl(defaultPublicHost(host), server), close: () => closeServer(server) };
}

/** Serves a web export alone, as the app server of startDemoServices does. */
export async function serveWebExport({ dir, port, host = '127.0.0.1' }) {
  const server = await listen(
    staticHandler(dir, { spaFallback: true, webExport: true }),
    port,
    host,
  );
  return { url: baseUrl(defaultPublicHost(host), server), close: () => closeServer(server) };
}

async function main() {
  let options;
  try {
    let rest;
    ({ options, rest } = demoServiceOptions(process.argv.slice(2), process.env));
    // npm start hands other flags to Expo; here there is nobody to take them.
    if (rest.length > 0) throw new Error(`unknown flag: ${rest.join(' ')}`);
    const problem = configFileProblem(options);
    if (problem) throw new Error(problem);
  } catch (err) {
    console.error(`${err.message}\nusage: npm run demo -- ${DEMO_FLAGS_USAGE}`);
    process.exit(2);
  }
  const services = await startDemoServices(options);
  if (services.serves.config) console.log(`configuration service: ${services.configUrl}`);
  if (services.serves.pages) {
    console.log(`merchant pages:        ${services.pagesUrl}`);
    console.log(
      `  answering the preview at ${options.previewOrigins?.join(' ') ?? '(the app below)'}`,
    );
  }
  if (services.appUrl) console.log(`app (web export):      ${services.appUrl}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    services.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((err) => {
    console.error(`demo server: ${err.message}`);
    process.exit(1);
  });
}
