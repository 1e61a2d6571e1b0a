// The page side of the phone bridge in a real engine: the demo pages with the phone
// adapter's own scripts, checked against what the adapter makes of each message.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { CHANNEL_NAMES, PAGE_FILE_CHANNEL, REPLY_CHANNEL, startPhoneSide } from './phone_side.mjs';
import { functionCallScript } from '../src/platform/web_view/phone/channel_bridge.ts';
import { PAGE_CALL_TIMEOUT_MS } from '../src/platform/web_view/phone/page_calls.ts';
import {
  BLUR_FOCUSED_SCRIPT,
  pageCallScript,
} from '../src/platform/web_view/phone/phone_page_scripts.ts';

/** The first port of the four the engine tests use: proxy, demo pages, demo config, WebDriver. */
export const ENGINES_PORT = Number(process.env.ENGINES_PORT || 18793);

async function waitFor(what, condition, timeoutMs = 5000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await condition();
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

// What the native side does with a script: evaluates the text as it is, in the main
// frame's global scope (iOS evaluateJavaScript, Android evaluateJavascript).
const inject = (script) => (0, eval)(script);

/** The answer a page call gets, or the error it fails with. */
const outcome = (promise) =>
  promise.then(
    () => 'ok',
    (error) => error.message,
  );

/**
 * Registers the checks for `platform` ('ios' or 'android') in the engine that `start`
 * launches (given the first free port after the phone side's); `skip`, a reason, leaves
 * them out.
 */
export function phoneBridgeChecks({ platform, engineName, start, skip = false }) {
  describe(`${platform} page side in ${engineName}`, { skip }, () => {
    let side;
    let engine;

    before(async () => {
      side = await startPhoneSide({ platform, port: ENGINES_PORT });
      try {
        engine = await start({ port: ENGINES_PORT + 3 });
      } catch (error) {
        await side.close();
        throw error;
      }
      console.log(`engine: ${engine.label}\n  ${engine.userAgent}`);
    });

    after(async () => {
      await engine?.close();
      await side?.close();
    });

    // Each visit a page load of its own: the same address again would only move to its fragment.
    let visits = 0;
    const visit = (page, hash = '') =>
      engine.goto(`${side.origin}/${page}?visit=${++visits}${hash}`);
    const home = () => visit('index.html', '#/home');
    const since = (count) => side.messages.slice(count);
    const pageToken = () => side.documents.at(-1).token;

    it('every channel arrives from the demo page with its token, as the bridge client encodes it', async () => {
      const start = side.messages.length;
      await home();
      // The page reports its title while it loads: the channels were there before its scripts.
      const loaded = await waitFor('the title the page reports as it loads', () =>
        since(start).find((m) => m.parsed?.channel === 'setTitleAndUrl'),
      );
      const token = pageToken();
      assert.equal(loaded.parsed.token, token);
      const href = await engine.evaluate(() => location.href);
      assert.deepEqual(JSON.parse(loaded.parsed.message), { url: href, title: '首页 · Home' });

      const buttons = [
        ['[data-window-action="open-window"]', 'openWindow'],
        ['[data-window-action="open-full"]', 'openFullWindow'],
        ['[data-action="close-keyboard"]', 'closeKeyboard'],
        ['[data-action="open-keyboard"]', 'openKeyboard'],
        ['[data-action="close-window"]', 'closeWindow'],
        ['[data-action="store-key"]', 'setLocalStorage'],
        ['[data-action="refresh-all"]', 'refreshAllView'],
        ['[data-action="set-title"]', 'setTitleAndUrl'],
        ['[data-action="back-tip"]', 'backTip'],
        ['[data-action="push-registration"]', 'pushRegistration'],
        ['[data-action="set-badge"]', 'merchantShellCall'],
      ];
      assert.deepEqual(buttons.map(([, channel]) => channel).sort(), [...CHANNEL_NAMES].sort());
      const clicked = side.messages.length;
      for (const [selector, channel] of buttons) {
        const before = side.messages.length;
        await engine.click(selector);
        await waitFor(`a message on ${channel}`, () => since(before).length > 0);
      }
      const got = since(clicked);
      assert.deepEqual(
        got.map((m) => m.parsed?.channel),
        buttons.map(([, channel]) => channel),
      );
      for (const message of got) {
        assert.equal(message.parsed.token, token, message.parsed.channel);
        assert.equal(message.verdict, 'channel', message.parsed.channel);
        assert.equal(message.mainFrame, true);
        // What the adapter takes as the sender: the frame's address on iOS, its origin on Android.
        assert.equal(message.url, platform === 'ios' ? href : side.origin);
      }
      const messages = Object.fromEntries(got.map((m) => [m.parsed.channel, m.parsed.message]));
      // windows.js opens its routes on the page's address without the query.
      const page = (hash) => `${side.origin}/index.html${hash}`;
      assert.deepEqual(JSON.parse(messages.openWindow), { url: page('#/window') });
      assert.equal(messages.openFullWindow, page('#/full'));
      assert.deepEqual(JSON.parse(messages.setLocalStorage), {
        token: 'demo-token',
        merchant: '000000',
      });
      assert.deepEqual(JSON.parse(messages.setTitleAndUrl), {
        url: href,
        title: '标题已设置 · Title set',
      });
      assert.deepEqual(Object.keys(JSON.parse(messages.backTip)), [href]);
      for (const channel of ['closeKeyboard', 'openKeyboard', 'closeWindow', 'refreshAllView']) {
        assert.equal(messages[channel], '', channel);
      }
      assert.deepEqual(JSON.parse(messages.merchantShellCall), {
        id: 1,
        name: 'setBadge',
        argument: 1,
      });
    });

    it("the page's window.print hands its document and base address to the print call", async () => {
      await home();
      const href = await engine.evaluate(() => location.href);
      const before = side.messages.length;
      await engine.click('[data-action="print-page"]');
      const call = await waitFor('the print call', () =>
        since(before).find((m) => m.parsed?.channel === 'merchantShellCall'),
      );
      assert.equal(call.verdict, 'channel');
      assert.equal(call.parsed.token, pageToken());
      const { id, name, argument } = JSON.parse(call.parsed.message);
      assert.deepEqual([id, name, argument.base], [undefined, 'print', href]);
      assert.match(argument.html, /^<!DOCTYPE html><html[^>]*><head>/);
      assert.match(argument.html, /打印本页 · Print this page/);
    });

    it('the next page load signs as the adapter hands it the token: a new one on Android, the same on iOS', async () => {
      const first = pageToken();
      const start = side.messages.length;
      await visit('index.html', '#/order');
      const loaded = await waitFor('the title of the next page', () =>
        since(start).find((m) => m.parsed?.channel === 'setTitleAndUrl'),
      );
      const next = pageToken();
      assert.equal(loaded.parsed.token, next);
      assert.equal(loaded.verdict, 'channel');
      if (platform === 'android') assert.notEqual(next, first);
      else assert.equal(next, first);
    });

    it("the page's own scripts cannot read the token, whatever they replace after the start", async () => {
      await home();
      const token = pageToken();
      const before = side.messages.length;
      const seen = await engine.evaluate(() => {
        const texts = [];
        const stringify = JSON.stringify;
        const toText = String;
        const keep = (value) => {
          texts.push(toText(value));
          return value;
        };
        const poster = window.ReactNativeWebView;
        poster.postMessage = keep;
        window.ReactNativeWebView = { postMessage: keep };
        JSON.stringify = (value) => keep(stringify(value));
        window.String = (value) => keep(toText(value));
        try {
          window.MerchantShellBridge.openKeyboard();
          window.setTitleAndUrl.postMessage('{"title":"t"}');
        } finally {
          JSON.stringify = stringify;
          window.String = toText;
        }
        return texts;
      });
      const got = await waitFor('both messages', () => since(before).length >= 2 && since(before));
      assert.deepEqual(
        got.map((m) => [m.parsed.channel, m.parsed.token === token, m.verdict]),
        [
          ['openKeyboard', true, 'channel'],
          ['setTitleAndUrl', true, 'channel'],
        ],
      );
      assert.ok(
        seen.every((text) => !text.includes(token)),
        'a replaced function saw the token',
      );
    });

    it('the bridge client reports host app, and the channels the app announced', async () => {
      await home();
      const seen = await engine.evaluate(async () => ({
        host: window.MerchantShellBridge.host(),
        supported: await window.MerchantShellBridge.supportedChannels(),
        announced: window.merchantShellChannels,
        shown: document.getElementById('channels').getAttribute('data-host'),
      }));
      assert.deepEqual(seen, {
        host: 'app',
        supported: [...CHANNEL_NAMES],
        announced: [...CHANNEL_NAMES],
        shown: 'app',
      });
    });

    it('a page call answered "ok", "failed" and not at all, read as the adapter reads it', async () => {
      const call = async (name, argument, onlyOn) => {
        const token = randomBytes(16).toString('hex');
        const answered = outcome(side.waitForAnswer(token));
        const script = pageCallScript(functionCallScript(name, argument), token, onlyOn);
        let completion;
        try {
          completion = await engine.evaluate(inject, script);
        } catch (error) {
          completion = error;
        }
        return { answered, completion, token };
      };
      const key = JSON.stringify({ token: 'k-1', merchant: '000000' });

      // The demo page takes the login key (bridge client onLoginKey): "ok".
      await home();
      const taken = await call('setIosLocal', key);
      assert.equal(taken.completion, true); // the value the native side is handed back
      assert.equal(await taken.answered, 'ok');
      const answer = side.messages.find((m) => m.parsed?.message.includes(taken.token));
      assert.equal(answer.parsed.channel, REPLY_CHANNEL);
      assert.equal(answer.parsed.token, pageToken());
      assert.equal(answer.verdict, 'answer');
      const stored = () => engine.evaluate(() => localStorage.getItem('demo-ios-local'));
      assert.equal(await stored(), key);

      // The login key goes only to a page that finds itself on one of the given origins.
      const other = JSON.stringify({ token: 'k-2', merchant: '000000' });
      const here = await call('setIosLocal', other, [side.otherOrigin, side.origin]);
      assert.equal(await here.answered, 'ok');
      assert.equal(await stored(), other);
      const elsewhere = await call('setIosLocal', key, [side.otherOrigin]);
      assert.equal(await elsewhere.answered, 'the page call failed');
      assert.equal(await stored(), other, 'the page was not called');

      // The login page has no setIosLocal: "failed".
      await visit('login.html');
      const missing = await call('setIosLocal', key);
      assert.equal(missing.completion, true);
      assert.equal(await missing.answered, 'the page call failed');

      // A page that took the reply channel away answers not at all: the call times out.
      await engine.evaluate(() => delete window.__merchantShellReply);
      const before = side.messages.length;
      const silent = await call('setIosLocal', key);
      assert.ok(silent.completion instanceof Error, 'the script fails in the page');
      assert.equal(since(before).length, 0);
      side.clock.advance(PAGE_CALL_TIMEOUT_MS);
      assert.equal(await silent.answered, 'the page did not answer');
      assert.equal(side.pendingCalls, 0);
    });

    it('a report the page exports as a blob link is read in the page and posted signed', async () => {
      await home();
      const before = side.messages.length;
      await engine.click('[data-action="export-report"]');
      const posted = await waitFor('the exported file', () =>
        since(before).find((m) => m.parsed?.channel === PAGE_FILE_CHANNEL),
      );
      assert.equal(posted.parsed.token, pageToken());
      assert.equal(posted.verdict, 'file');
      const { dataUrl, ...file } = posted.file;
      const csv = '\ufeff房间,入住,金额\n101,2026-01-01,399\n102,2026-01-02,459';
      assert.deepEqual(file, {
        kind: 'data',
        name: '房间报表.csv',
        mimeType: 'text/csv',
        size: Buffer.byteLength(csv),
        pageUrl: posted.url,
      });
      const [head, base64] = dataUrl.split(',');
      assert.match(head, /^data:text\/csv(;charset=utf-8)?;base64$/i);
      assert.equal(Buffer.from(base64, 'base64').toString('utf8'), csv);
    });

    it('a blob the page opens in a new window (a report to look at) is a file for the app', async () => {
      await home();
      const before = side.messages.length;
      const returned = await engine.evaluate(() => {
        const pdf = new Blob(['%PDF-1.4 report'], { type: 'application/pdf' });
        return window.open(URL.createObjectURL(pdf)) === null;
      });
      assert.equal(returned, true);
      const posted = await waitFor('the opened file', () =>
        since(before).find((m) => m.parsed?.channel === PAGE_FILE_CHANNEL),
      );
      assert.equal(posted.verdict, 'file');
      assert.equal(posted.parsed.token, pageToken());
      const { dataUrl, ...file } = posted.file;
      assert.deepEqual(file, {
        kind: 'data',
        name: '',
        mimeType: 'application/pdf',
        size: 15,
        pageUrl: posted.url,
      });
      assert.equal(Buffer.from(dataUrl.split(',')[1], 'base64').toString(), '%PDF-1.4 report');
    });

    it('the blur script takes the focus, also from a frame of the same site', async () => {
      await visit('__engines/frames.html');
      await engine.click('#field');
      assert.equal(await engine.evaluate(() => document.activeElement.id), 'field');
      assert.equal(await engine.evaluate(inject, BLUR_FOCUSED_SCRIPT), true);
      assert.equal(await engine.evaluate(() => document.activeElement === document.body), true);

      await engine.click('#inner-field', '#same');
      const focusInFrame = () =>
        engine.evaluate(() => {
          const frame = document.getElementById('same');
          return [document.activeElement.id, frame.contentDocument.activeElement.id];
        });
      assert.deepEqual(await focusInFrame(), ['same', 'inner-field']);
      await engine.evaluate(inject, BLUR_FOCUSED_SCRIPT);
      assert.deepEqual((await focusInFrame())[1], '');
    });

    it('a new window the main frame asks for loads in its place, whatever its handlers stop', async () => {
      // What reaches the main frame; a page that is between documents has no answer yet.
      const shownCase = () =>
        engine
          .evaluate(() => location.href)
          .then((href) => new URL(href).searchParams.get('case'))
          .catch(() => null);
      const served = (since) =>
        side.documents.slice(since).map((d) => new URL(d.url).searchParams.get('case'));
      for (const [selector, expected] of [
        ['#stopped', 'stopped'], // a handler stops the click on its way up
        ['#export-submit', 'form'], // <form target="_blank">
        ['#submit-call', 'submit-call'], // form.submit() of such a form
        ['#formtarget-submit', 'formtarget'], // a submit button's formtarget="_blank"
        ['#detached', 'detached'], // click() on a _blank link not in the document
        ['#prevented', 'handled'], // the page prevents the default and goes on its own
      ]) {
        await visit('__engines/new_windows.html');
        const start = side.documents.length;
        await engine.click(selector);
        await waitFor(`${selector}: ${expected} in the main frame`, async () => {
          return (await shownCase()) === expected;
        });
        // One document: this screen's, no window of its own besides.
        assert.deepEqual(served(start), [expected], selector);
      }
      // Retargeted for the browser's default only: the page reads its own attributes again.
      await visit('__engines/new_windows.html');
      const targets = await engine.evaluate(() => {
        const form = document.getElementById('export');
        form.addEventListener('submit', (event) => event.preventDefault());
        document.getElementById('export-submit').click();
        return new Promise((resolve) =>
          setTimeout(() =>
            resolve([
              form.getAttribute('target'),
              document.getElementById('stopped').getAttribute('target'),
            ]),
          ),
        );
      });
      assert.deepEqual(targets, ['_blank', '_blank']);
    });

    it('a frame of another site inside the page gets no channel and no token', async () => {
      const start = side.messages.length;
      await visit('__engines/frames.html');
      await waitFor('the frame of the other site', () =>
        engine
          .evaluate(() => document.readyState === 'complete')
          .then(
            (done) =>
              done && engine.evaluate(() => Boolean(window.MerchantShellBridge), null, '#other'),
          ),
      );
      const seen = await engine.evaluate(
        () => {
          let parentChannel;
          try {
            window.parent.openWindow.postMessage('{}');
            parentChannel = 'reached';
          } catch {
            parentChannel = 'refused';
          }
          return {
            origin: location.origin,
            channels: Object.keys(window).filter(
              (name) =>
                /^(open|close|set|refresh|back)[A-Z]/.test(name) &&
                typeof window[name]?.postMessage === 'function',
            ),
            announced: window.merchantShellChannels ?? null,
            host: window.MerchantShellBridge.host(),
            sent: window.MerchantShellBridge.setLocalStorage('from the frame'),
            parentChannel,
          };
        },
        null,
        '#other',
      );
      assert.deepEqual(seen, {
        origin: side.otherOrigin,
        channels: [],
        announced: null,
        // Android gives every frame window.ReactNativeWebView; iOS only the main frame.
        host: platform === 'android' ? 'app' : 'browser',
        sent: false,
        parentChannel: 'refused',
      });

      // What the frame can still reach of the native side posts unsigned: the adapter sets it apart.
      const before = side.messages.length;
      await engine.evaluate(
        () => {
          const native =
            window.ReactNativeWebView || window.webkit.messageHandlers.ReactNativeWebView;
          native.postMessage(JSON.stringify({ channel: 'setLocalStorage', message: 'forged' }));
          native.postMessage(
            JSON.stringify({ channel: 'setLocalStorage', message: 'forged', token: 'guess' }),
          );
        },
        null,
        '#other',
      );
      const forged = await waitFor(
        "the frame's two posts",
        () => since(before).length >= 2 && since(before),
      );
      assert.deepEqual(
        forged.map((m) => [m.mainFrame, m.parsed.channel, m.verdict]),
        [
          [false, 'setLocalStorage', 'nested'],
          [false, 'setLocalStorage', 'nested'],
        ],
      );
      const token = pageToken();
      const nested = since(start).filter((m) => !m.mainFrame);
      assert.ok(nested.every((m) => m.parsed?.token !== token));
    });
  });
}
