import { readFileSync } from 'node:fs';
import path from 'node:path';

import { StrictMode } from 'react';

import { FRAME_SANDBOX } from '@/platform/web_view/preview/frame_sandbox';
import type { AppWebViewProps, ChannelMessage } from '@/platform/web_view/web_view';
import { AppWebView } from '@/platform/web_view/web_view_adapter';
import { renderInDocument, unmountDocumentRoots } from '@/testing/document_root';

import { discardEarlyPage } from './early_page.web';

// The very script index.html runs, against jsdom's storage and document.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const html = readFileSync(
  path.join(__dirname, '..', '..', '..', '..', 'public', 'index.html'),
  'utf8',
);
const bootstrap = /<script id="early-page">([\s\S]*?)<\/script>/.exec(html)![1]!;

const PAGE = 'http://pages.test/#/home';
const TRUSTED = 'http://pages.test';
type Move = (node: Node, child: Node | null) => void;
const proto = Element.prototype as unknown as { moveBefore?: Move };

function startEarly(storage: Record<string, string | undefined>, canMove = true) {
  localStorage.clear();
  for (const [key, value] of Object.entries(storage)) {
    if (value !== undefined) localStorage.setItem(key, value);
  }
  // jsdom has no state-preserving move: insertBefore stands in (the frame gets a new
  // window there, which a browser's move keeps).
  if (canMove) {
    proto.moveBefore = function (this: Element, node: Node, child: Node | null) {
      this.insertBefore(node, child);
    };
  }
  new Function(bootstrap)();
  return early();
}

const early = () =>
  (window as { merchantShellEarlyPage?: { frame: HTMLIFrameElement; holder: HTMLElement } })
    .merchantShellEarlyPage;
// The stored configuration, as the preference store keeps it: JSON text of the document text.
const configWith = (...urls: string[]) =>
  JSON.stringify(JSON.stringify({ AppTabBarConfig: urls.map((url) => ({ text: 't', url })) }));
const stored = {
  IsAgreedmentOK: '"1"',
  vorbanix_app_config: configWith(PAGE, 'http://pages.test/#/my'),
};
// What an earlier version noted for the next start: never what is started.
const OLD_NOTE = 'merchantShell.firstPage';
const post = (source: Window | null, data: unknown, origin = TRUSTED) =>
  window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
const channel = (message: string) => ({
  merchantShellPage: 'channel',
  channel: 'setTitleAndUrl',
  message,
});

function countWindowReads(frame: HTMLIFrameElement) {
  const read = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!.get!;
  const reads = { count: 0 };
  Object.defineProperty(frame, 'contentWindow', {
    configurable: true,
    get() {
      reads.count++;
      return read.call(this);
    },
  });
  return reads;
}

async function mount(urls: string[], strict = false) {
  const messages: ChannelMessage[] = [];
  const finished: string[] = [];
  const props = (url: string): AppWebViewProps => ({
    initialUrl: url,
    userAgent: 'ua',
    debuggingEnabled: false,
    channels: ['setTitleAndUrl'],
    onChannelMessage: (message) => messages.push(message),
    isTrustedOrigin: (address) => address === TRUSTED,
    onPageFinished: (url) => finished.push(url),
  });
  const views = urls.map((url, i) => <AppWebView key={i} {...props(url)} testID={`v${i}`} />);
  const { container } = await renderInDocument(strict ? <StrictMode>{views}</StrictMode> : views);
  const frameOf = (i: number) => container.querySelector(`[data-testid="v${i}"] iframe`);
  return { messages, finished, frameOf };
}

afterEach(async () => {
  await unmountDocumentRoots();
  early()?.holder.remove();
  delete (window as { merchantShellEarlyPage?: unknown }).merchantShellEarlyPage;
  delete proto.moveBefore;
  localStorage.clear();
});

describe('the first page started before the app', () => {
  it.each([
    ['no consent', { vorbanix_app_config: stored.vorbanix_app_config }, true],
    ['consent refused', { ...stored, IsAgreedmentOK: '"0"' }, true],
    ['no state-preserving move', stored, false],
    ['no stored configuration', { IsAgreedmentOK: '"1"' }, true],
    [
      'only an address noted elsewhere',
      { IsAgreedmentOK: '"1"', [OLD_NOTE]: JSON.stringify(PAGE) },
      true,
    ],
    ['an unreadable configuration', { ...stored, vorbanix_app_config: '"{"' }, true],
    [
      'no tab list',
      { ...stored, vorbanix_app_config: JSON.stringify(JSON.stringify({ AppTabBarConfig: '[]' })) },
      true,
    ],
    ['no tab', { ...stored, vorbanix_app_config: configWith() }, true],
    [
      'a first tab that is no entry',
      {
        ...stored,
        vorbanix_app_config: JSON.stringify(JSON.stringify({ AppTabBarConfig: [PAGE] })),
      },
      true,
    ],
    [
      'a script address',
      { ...stored, vorbanix_app_config: configWith('javascript:alert(1)') },
      true,
    ],
    ['a file address', { ...stored, vorbanix_app_config: configWith('file:///etc/passwd') }, true],
    ['a relative address', { ...stored, vorbanix_app_config: configWith('/#/home') }, true],
    [
      'an address with a space',
      { ...stored, vorbanix_app_config: configWith('http://pages.test/a b') },
      true,
    ],
    [
      'a user name in the address',
      { ...stored, vorbanix_app_config: configWith(PAGE.replace('://', '://user@')) },
      true,
    ],
    [
      'a user name ahead of the host the address seems to name',
      { ...stored, vorbanix_app_config: configWith('http://pages.test@evil.test/#/home') },
      true,
    ],
  ])('is not started with %s', (_, storage, canMove) => {
    expect(startEarly(storage, canMove)).toBeUndefined();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it.each([
    ['', stored],
    // the page the app shows first, whatever was noted before
    [', not an old note naming another page', { ...stored, [OLD_NOTE]: '"http://evil.test/#/"' }],
  ])('starts the stored first tab%s, in one hidden frame', (_, storage) => {
    const page = startEarly(storage)!;
    expect(page.frame.getAttribute('src')).toBe(PAGE);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(page.holder.style.visibility).toBe('hidden');
  });

  it('is adopted by its web view: one frame, early messages in order, its load once', async () => {
    const page = startEarly(stored)!;
    expect(page.frame.getAttribute('src')).toBe(PAGE);
    // the web views' own sandbox: nothing in the frame navigates the app's page
    expect(page.frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    const source = page.frame.contentWindow;
    post(source, channel('first'));
    post(source, channel('from elsewhere'), 'http://evil.test');
    post(window, channel('not the frame'));
    post(source, channel('second'));
    page.frame.dispatchEvent(new Event('load'));

    const view = await mount([PAGE], true);
    expect(view.frameOf(0)).toBe(page.frame);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    // each with the origin the browser gave it, for the screen's own trust check
    expect(view.messages.map((m) => [m.message, m.origin])).toEqual([
      ['first', TRUSTED],
      ['from elsewhere', 'http://evil.test'],
      ['second', TRUSTED],
    ]);
    expect(view.finished).toEqual([PAGE]);

    // From now on the web view listens itself, and hears each message and load once.
    post(page.frame.contentWindow, channel('third'));
    page.frame.dispatchEvent(new Event('load'));
    expect(view.messages.map((m) => m.message)).toEqual([
      'first',
      'from elsewhere',
      'second',
      'third',
    ]);
    expect(view.finished).toEqual([PAGE, PAGE]);
  });

  it('reports a load that comes after the adoption once, not reading the frame window before', async () => {
    const page = startEarly(stored)!;
    // A browser makes the window of a frame whose page has not come yet when it is first
    // read: a silent page's adoption leaves it alone.
    const windowReads = countWindowReads(page.frame);
    const view = await mount([PAGE]);
    expect(windowReads.count).toBe(0);
    expect(view.finished).toEqual([]);
    page.frame.dispatchEvent(new Event('load'));
    expect(view.finished).toEqual([PAGE]);
  });

  it('goes to the first web view of its address only; others load their own', async () => {
    const page = startEarly(stored)!;
    const view = await mount([PAGE, PAGE, 'http://pages.test/#/my']);
    expect(view.frameOf(0)).toBe(page.frame);
    for (const i of [1, 2]) {
      expect(view.frameOf(i)).not.toBe(page.frame);
      expect(view.frameOf(i)).not.toBeNull();
    }
  });

  it('is dropped, and stops listening, when no web view took it', async () => {
    const page = startEarly(stored)!;
    const view = await mount(['http://pages.test/#/my']);
    discardEarlyPage();
    expect(page.frame.isConnected).toBe(false);
    expect(page.holder.isConnected).toBe(false);
    // too late for anyone now
    const late = await mount([PAGE]);
    expect(late.frameOf(0)).not.toBe(page.frame);
    expect(view.messages).toEqual([]);
  });
});
