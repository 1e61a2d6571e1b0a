// The native side of a phone's web view, as far as a page can tell: the demo pages
// (demo/server.mjs) served through a small proxy that puts the phone adapter's own
// start-up script first into each main-frame document, and a stand-in for the
// library's window.ReactNativeWebView that records what the page posts.
//
// What react-native-webview 13.16.1 does, and so what the proxy does per platform:
// - iOS (apple/RNCWebViewImpl.m, setMessagingEnabled and setInjectedJavaScriptBeforeContentLoaded,
//   added in resetupScripts in that order): window.ReactNativeWebView.postMessage is a
//   WKUserScript at document start, forMainFrameOnly:YES, and the start-up script follows
//   it, forMainFrameOnly as injectedJavaScriptBeforeContentLoadedForMainFrameOnly (default
//   YES). The message handler itself (window.webkit.messageHandlers.ReactNativeWebView)
//   is there in every frame; a message reports its frame's address (frameInfo.request.URL).
// - Android (android RNCWebView.java, createRNCWebViewBridge and
//   callInjectedJavaScriptBeforeContentLoaded, called from RNCWebViewClient.onPageStarted):
//   window.ReactNativeWebView is a WebMessageListener for every origin ("*"), so every
//   frame has it, and a message reports its frame's origin; the start-up script is
//   evaluateJavascript("(function() {\n" + script + ";\n})();") on the main frame when
//   its page starts.
// Where this differs from a phone: the scripts are inline <script> elements the parser
// meets first in <head> (a page's CSP could block them, document.scripts lists them);
// Android's onPageStarted is not guaranteed to come before the page's own scripts, here
// it always does; a main frame is a request with Sec-Fetch-Dest "document".
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDemoServices } from '../demo/server.mjs';
import { originOf } from '../src/rules/trusted_origins.ts';
import { CHANNEL_NAMES } from '../src/modules/home/bridge/channels.ts';
import { parseBridgeMessage } from '../src/platform/web_view/phone/channel_bridge.ts';
import { PendingPageCalls } from '../src/platform/web_view/phone/page_calls.ts';
import {
  PAGE_FILE_CHANNEL,
  parsePageFileMessage,
} from '../src/platform/web_view/phone/page_files.ts';
import { TOKEN_PER_PAGE_LOAD as ANDROID_TOKEN_PER_LOAD } from '../src/platform/web_view/phone/page_token_rotation.android.ts';
import { TOKEN_PER_PAGE_LOAD as IOS_TOKEN_PER_LOAD } from '../src/platform/web_view/phone/page_token_rotation.ts';
import { PageTokens } from '../src/platform/web_view/phone/page_tokens.ts';
import {
  phoneBridgeScript,
  REPLY_CHANNEL,
} from '../src/platform/web_view/phone/phone_page_scripts.ts';

export { CHANNEL_NAMES, PAGE_FILE_CHANNEL, REPLY_CHANNEL };

const here = path.dirname(fileURLToPath(import.meta.url));
const FIXTURES = path.join(here, 'fixtures');

// The channels the adapter's script makes: the screen's, then its own (web_view.tsx).
export const ALL_CHANNELS = [...CHANNEL_NAMES, REPLY_CHANNEL, PAGE_FILE_CHANNEL];

const POST_PATH = '/__native/post';
const FIXTURE_PREFIX = '/__engines/';

/**
 * The stand-in for the library's objects in one frame: each post goes to the harness.
 * A native poster runs nothing of the page, so this one takes what it uses first.
 */
function standInScript(platform, mainFrame) {
  const post = `function (data) {
    var xhr = new Request();
    apply(open, xhr, ['POST', ${JSON.stringify(POST_PATH)}, false]);
    apply(send, xhr, [stringify({ data: text(data), href: apply(href, location, []), origin: apply(origin, location, []), mainFrame: ${mainFrame} })]);
  }`;
  const handler = `window.webkit = window.webkit || {};
  window.webkit.messageHandlers = window.webkit.messageHandlers || {};
  window.webkit.messageHandlers.ReactNativeWebView = { postMessage: post };`;
  const object = `window.ReactNativeWebView = window.ReactNativeWebView || {};
  window.ReactNativeWebView.postMessage = post;`;
  const parts = platform === 'ios' ? [handler, mainFrame ? object : ''] : [object];
  return `(function () {
  var apply = Reflect.apply;
  var stringify = JSON.stringify;
  var text = String;
  var Request = XMLHttpRequest;
  var open = Request.prototype.open;
  var send = Request.prototype.send;
  var href = Object.getOwnPropertyDescriptor(Location.prototype, 'href') || Object.getOwnPropertyDescriptor(location, 'href');
  var origin = Object.getOwnPropertyDescriptor(Location.prototype, 'origin') || Object.getOwnPropertyDescriptor(location, 'origin');
  href = href.get;
  origin = origin.get;
  var post = ${post};
  ${parts.join('\n  ')}
})();`;
}

function scriptTag(text) {
  if (/<\/script/i.test(text)) throw new Error('script text would end its element');
  return `<script>${text}</script>`;
}

/** Puts `tags` first into the document's <head> (or first of all without one). */
export function insertFirstInHead(html, tags) {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + tags + html.slice(at);
  }
  return tags + html;
}

/** A clock whose time moves only when told, for the adapter's page-call waiting. */
class ManualClock {
  time = 0;
  timers = [];
  now() {
    return this.time;
  }
  setTimeout(fn, ms) {
    const timer = { at: this.time + ms, fn };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }
  advance(ms) {
    this.time += ms;
    const due = this.timers.filter((t) => t.at <= this.time);
    this.timers = this.timers.filter((t) => t.at > this.time);
    due.forEach((t) => t.fn());
  }
}

/**
 * The phone's side for `platform` ('ios' or 'android'): serves the demo pages on
 * `port` (the demo services on the two ports after it), keeps the bridge tokens and
 * page calls the way the phone adapter does (src/platform/web_view/web_view_adapter.tsx), and
 * records each message with what the adapter makes of it.
 */
export async function startPhoneSide({ platform, port }) {
  const perLoad = platform === 'android' ? ANDROID_TOKEN_PER_LOAD : IOS_TOKEN_PER_LOAD;
  const tokens = new PageTokens(perLoad, () => randomBytes(16).toString('hex'));
  // The token the web view's start-up script carries, handed over as the adapter does.
  let scriptToken = tokens.forNextLoad;
  const clock = new ManualClock();
  const pending = new PendingPageCalls();
  const messages = [];
  const documents = [];

  const demo = await startDemoServices({
    pagesPort: port + 1,
    configPort: port + 2,
    host: '127.0.0.1',
    publicHost: '127.0.0.1',
  });

  // The pages this side serves are the trusted ones.
  const isTrustedOrigin = (url) => originOf(url) === origin;

  // What the adapter's onMessage does with a message (web_view.tsx).
  function receive(record) {
    const url = platform === 'ios' ? record.href : record.origin;
    const parsed = parseBridgeMessage(record.data, ALL_CHANNELS);
    const entry = { ...record, url, parsed, verdict: 'dropped' };
    messages.push(entry);
    if (!parsed) return;
    if (!tokens.accept(parsed.token, url)) {
      const own = parsed.channel === REPLY_CHANNEL || parsed.channel === PAGE_FILE_CHANNEL;
      entry.verdict = own ? 'dropped' : 'nested';
      return;
    }
    scriptToken = tokens.forNextLoad;
    if (parsed.channel === REPLY_CHANNEL) {
      if (!isTrustedOrigin(url)) return;
      entry.verdict = 'answer';
      pending.answer(parsed.message);
      return;
    }
    if (parsed.channel === PAGE_FILE_CHANNEL) {
      entry.file = parsePageFileMessage(parsed.message, url);
      entry.verdict = entry.file ? 'file' : 'dropped';
      return;
    }
    entry.verdict = 'channel';
  }

  // A main-frame document starts with the script the web view holds, and its load start
  // hands the web view the next one (web_view.tsx, onLoadStart).
  function startScripts(mainFrame, url) {
    const scripts = [standInScript(platform, mainFrame)];
    if (mainFrame) {
      const script = phoneBridgeScript(ALL_CHANNELS, CHANNEL_NAMES, scriptToken);
      scripts.push(platform === 'android' ? `(function() {\n${script};\n})();` : script);
      documents.push({ token: scriptToken, url });
      tokens.loadStarted(url);
      scriptToken = tokens.forNextLoad;
    }
    return scripts.map(scriptTag).join('');
  }

  const proxy = createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      if (req.method === 'POST' && req.url === POST_PATH) {
        try {
          receive(JSON.parse(body.toString('utf8')));
        } catch {
          // not one of the stand-in's records: nothing a phone would deliver
        }
        res.writeHead(204).end();
        return;
      }
      const dest = req.headers['sec-fetch-dest'];
      const framing = dest === 'document' || dest === 'iframe';
      if (req.url.startsWith(FIXTURE_PREFIX)) {
        serveFixture(req, res, framing && dest === 'document');
        return;
      }
      forward(req, res, body, framing ? dest === 'document' : undefined);
    });
  });

  function serveFixture(req, res, mainFrame) {
    const name = req.url.slice(FIXTURE_PREFIX.length).split(/[?#]/)[0];
    if (!/^[a-z_]+\.html$/.test(name)) {
      res.writeHead(404).end();
      return;
    }
    const html = readFileSync(path.join(FIXTURES, name), 'utf8').replaceAll(
      '{{otherOrigin}}',
      otherOrigin,
    );
    const page = insertFirstInHead(
      html,
      startScripts(mainFrame, `http://${req.headers.host}${req.url}`),
    );
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(page);
  }

  // Passes a request to the demo pages; an HTML document gets the start-up scripts.
  function forward(req, res, body, mainFrame) {
    const headers = { ...req.headers, host: `127.0.0.1:${port + 1}` };
    delete headers['accept-encoding'];
    const upstream = httpRequest(
      { host: '127.0.0.1', port: port + 1, method: req.method, path: req.url, headers },
      (answer) => {
        const isHtml = /^text\/html/.test(answer.headers['content-type'] ?? '');
        if (mainFrame === undefined || !isHtml) {
          res.writeHead(answer.statusCode, answer.headers);
          answer.pipe(res);
          return;
        }
        const parts = [];
        answer.on('data', (chunk) => parts.push(chunk));
        answer.on('end', () => {
          const html = insertFirstInHead(
            Buffer.concat(parts).toString('utf8'),
            startScripts(mainFrame, `http://${req.headers.host}${req.url}`),
          );
          const out = Buffer.from(html, 'utf8');
          res.writeHead(answer.statusCode, { ...answer.headers, 'content-length': out.length });
          res.end(out);
        });
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    upstream.end(body);
  }

  await new Promise((resolve, reject) => {
    proxy.once('error', reject);
    proxy.listen(port, '127.0.0.1', resolve);
  });
  const origin = `http://127.0.0.1:${port}`;
  // The same server under another name: another origin, for a frame of another site.
  const otherOrigin = `http://localhost:${port}`;

  return {
    platform,
    origin,
    otherOrigin,
    messages,
    /** The tokens of the main-frame documents served, in order. */
    documents,
    clock,
    /** Waits for the page's answer to the call sent under `token`, as callFunction does. */
    waitForAnswer: (token) => pending.wait(token, clock),
    get pendingCalls() {
      return pending.size;
    },
    async close() {
      await new Promise((resolve) => {
        proxy.close(() => resolve());
        proxy.closeAllConnections();
      });
      await demo.close();
    },
  };
}
