import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { useSystemBack } from '@/platform/device/system_back_adapter';
import { renderInDocument, unmountDocumentRoots } from '@/testing/document_root';
import { FakeClock } from '@/testing/fakes';

import type { AppWebViewProps, ChannelMessage, WebViewController } from './web_view';
import { AppWebView } from './web_view_adapter';

// Cross-origin iframes are driven by messages; jsdom gives a real frame window to
// post from, so the source checks run as in a browser.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;

async function mount(props: Partial<AppWebViewProps> = {}) {
  const created: WebViewController[] = [];
  const messages: ChannelMessage[] = [];
  ({ root, container } = await renderInDocument(
    <AppWebView
      initialUrl="about:blank"
      userAgent="ua"
      debuggingEnabled={false}
      channels={['setTitleAndUrl']}
      onChannelMessage={(message) => messages.push(message)}
      onCreated={(controller) => created.push(controller)}
      {...props}
    />,
  ));
  const frame = container.querySelector('iframe') as HTMLIFrameElement;
  return { frame, created, messages };
}

function postFrom(source: Window | null, data: unknown, origin = 'http://pages.test') {
  window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
}

/**
 * Makes the frame act as one of another origin (direct access throws, so the adapter
 * uses messages) and records what the app posts to it, with the target origin.
 */
function asCrossOrigin(frame: HTMLIFrameElement) {
  Object.defineProperty(frame.contentWindow, 'location', {
    get() {
      throw new Error('cross-origin');
    },
  });
  const posted: { data: Record<string, unknown>; target: string }[] = [];
  (frame.contentWindow as Window).postMessage = ((data: Record<string, unknown>, target: string) =>
    posted.push({ data, target })) as Window['postMessage'];
  return posted;
}

afterEach(unmountDocumentRoots);

describe('web preview web view', () => {
  it('loads the first address only and reports its controller once', async () => {
    const { frame, created } = await mount();
    expect(frame.getAttribute('src')).toBe('about:blank');
    // what merchant pages need, and no navigation of the app's page from inside
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-downloads',
      'allow-forms',
      'allow-modals',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-same-origin',
      'allow-scripts',
    ]);
    await act(async () => {
      root.render(
        <AppWebView initialUrl="http://other.test/" userAgent="ua" debuggingEnabled={false} />,
      );
    });
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(created).toHaveLength(1);
  });

  it('takes channel messages only from its own frame and known channels', async () => {
    const { frame, messages } = await mount();
    const message = { merchantShellPage: 'channel', channel: 'setTitleAndUrl', message: '{}' };
    postFrom(frame.contentWindow, message);
    postFrom(window, message);
    postFrom(frame.contentWindow, { ...message, channel: 'openWindow' });
    postFrom(frame.contentWindow, { ...message, message: 42 });
    expect(messages).toEqual([
      { channel: 'setTitleAndUrl', message: '{}', origin: 'http://pages.test' },
    ]);
  });

  it('names a frame inside its page as a nested sender; frames elsewhere are not its own', async () => {
    const { frame, messages } = await mount();
    const message = { merchantShellPage: 'channel', channel: 'setTitleAndUrl', message: '{}' };
    const inner = { parent: frame.contentWindow } as unknown as Window;
    const deeper = { parent: inner } as unknown as Window;
    const elsewhere = { parent: window } as unknown as Window;
    postFrom(inner, message, 'http://ads.test');
    postFrom(deeper, message, 'http://pages.test');
    postFrom(elsewhere, message);
    postFrom(inner, { merchantShellPage: 'systemBack' });
    expect(messages).toEqual([
      { channel: 'setTitleAndUrl', message: '{}', origin: 'http://ads.test', nested: true },
      { channel: 'setTitleAndUrl', message: '{}', origin: 'http://pages.test', nested: true },
    ]);
  });

  it('sends a frame that no longer answers on its opening origin back to its address', async () => {
    const url = 'http://pages.test/app/#/home';
    const { frame, created } = await mount({
      initialUrl: url,
      isTrustedOrigin: (address) => address === 'http://pages.test',
    });
    const controller = created[0] as WebViewController;
    const posted = asCrossOrigin(frame);
    const replaced: string[] = [];
    Object.defineProperty(frame.contentWindow, 'location', {
      get: () => ({
        get href(): string {
          throw new Error('cross-origin');
        },
        replace: (address: string) => replaced.push(address),
      }),
    });
    const load = () => act(async () => frame.dispatchEvent(new Event('load')));
    const commands = () => posted.map((entry) => entry.data.merchantShellHost);
    postFrom(frame.contentWindow, { merchantShellPage: 'ready', href: url, client: '1' });
    await load();
    controller.reload();
    controller.goBack();
    expect(commands()).toEqual(['hello', 'reload', 'goBack']);
    expect(replaced).toEqual([]);

    // it went to a page of another origin, which says nothing (or speaks from elsewhere)
    postFrom(
      frame.contentWindow,
      { merchantShellPage: 'ready', href: 'x', client: '1' },
      'http://evil.test',
    );
    await load();
    controller.reload();
    expect(replaced).toEqual([url]);
    await load();
    controller.goBack();
    expect(replaced).toEqual([url, url]);
    expect(commands()).toEqual(['hello', 'reload', 'goBack']);

    // back on its own origin, commands go there again
    postFrom(frame.contentWindow, { merchantShellPage: 'ready', href: url, client: '1' });
    await load();
    controller.reload();
    expect(commands()).toEqual(['hello', 'reload', 'goBack', 'hello', 'reload']);
  });

  it("puts a same-origin page's links that leave the web to the navigation hook", async () => {
    const asked: [string, unknown][] = [];
    const { frame } = await mount({
      onNavigationRequest: (url, source) => (asked.push([url, source]), url.startsWith('http')),
    });
    await act(async () => frame.dispatchEvent(new Event('load')));
    asked.length = 0;
    const doc = frame.contentDocument as Document;
    const click = (href: string) => {
      const link = doc.createElement('a');
      link.href = href;
      link.appendChild(doc.createElement('span'));
      doc.body.appendChild(link);
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.firstChild!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(click('tel:10086')).toBe(true);
    expect(click('http://pages.test/next')).toBe(false);
    expect(asked).toEqual([['tel:10086', { isMainFrame: true, pageUrl: 'about:blank' }]]);
  });

  it("leaves a same-origin page's downloads of its own files to the browser", async () => {
    const asked: string[] = [];
    const { frame } = await mount({ onNavigationRequest: (url) => (asked.push(url), false) });
    await act(async () => frame.dispatchEvent(new Event('load')));
    asked.length = 0;
    const doc = frame.contentDocument as Document;
    const click = (href: string, download: boolean) => {
      const link = doc.createElement('a');
      link.href = href;
      if (download) link.setAttribute('download', '报表.csv');
      doc.body.appendChild(link);
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const data = 'data:text/csv;base64,MTAx';
    expect([
      click('blob:http://app.test/5f0c', true),
      click(data, true),
      click(data, false), // not a download: the link rule refuses it as any other scheme
      click('tel:10086', true),
    ]).toEqual([false, false, true, true]);
    expect(asked).toEqual([data, 'tel:10086']);
  });

  it('paints white behind its page', async () => {
    await mount();
    const view = container.firstElementChild as HTMLElement;
    expect(getComputedStyle(view).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('calls a page function through its own frame, at its origin, with data only', async () => {
    const { frame, created } = await mount({
      initialUrl: 'http://pages.test/app/#/home',
      isTrustedOrigin: (address) => address === 'http://pages.test',
    });
    const controller = created[0] as WebViewController;
    const asked = asCrossOrigin(frame);

    const done = controller.callFunction('setIosLocal', '{"token":"a\u2028b"}');
    const bare = controller.callFunction('setIosLocal');
    await expect(controller.callFunction('alert(1)//', '1')).rejects.toThrow();
    await expect(controller.callFunction('setIosLocal', 'not json')).rejects.toThrow();
    expect(asked.map((entry) => entry.target)).toEqual(['http://pages.test', 'http://pages.test']);
    const [first, second] = asked.map((entry) => entry.data) as { id: number }[];
    expect(first).toEqual({
      merchantShellHost: 'call',
      id: first!.id,
      name: 'setIosLocal',
      argument: '{"token":"a\u2028b"}',
    });
    expect(second).toEqual({ merchantShellHost: 'call', id: second!.id, name: 'setIosLocal' });

    const answer = (id: number, ok: boolean) => ({ merchantShellPage: 'result', id, ok });
    // Neither another window nor the frame on an untrusted origin can settle a call.
    postFrom(window, answer(first!.id, false));
    postFrom(frame.contentWindow, answer(first!.id, false), 'http://evil.test');
    postFrom(frame.contentWindow, answer(first!.id, true));
    postFrom(frame.contentWindow, answer(second!.id, false));
    await expect(done).resolves.toBeUndefined();
    await expect(bare).rejects.toThrow();
  });

  it('runs a call limited to some origins only on a page that is on one of them as it runs', async () => {
    const { frame, created } = await mount();
    const controller = created[0] as WebViewController;
    const win = frame.contentWindow as Window & { setIosLocal?: (value: unknown) => void };
    const received: unknown[] = [];
    win.setIosLocal = (value) => received.push(value);
    const here = win.location.origin;
    await expect(
      controller.callFunction('setIosLocal', '"key"', ['http://elsewhere.test']),
    ).rejects.toThrow();
    await controller.callFunction('setIosLocal', '"key"', [here]);
    expect(received).toEqual(['key']);

    // a frame of another origin: nothing is posted unless its opening origin is one of them
    const other = await mount({ initialUrl: 'http://pages.test/#/home' });
    const asked = asCrossOrigin(other.frame);
    const call = (other.created[0] as WebViewController).callFunction('setIosLocal', '"key"', [
      'http://elsewhere.test',
    ]);
    await expect(call).rejects.toThrow();
    expect(asked).toEqual([]);
  });

  it("answers a trusted page's start with the channels it has, at that page's origin", async () => {
    const { frame } = await mount({
      initialUrl: 'http://pages.test/#/home',
      channels: ['openWindow', 'backTip'],
      isTrustedOrigin: (address) => address === 'http://pages.test',
    });
    const told = asCrossOrigin(frame);
    const ready = { merchantShellPage: 'ready', href: 'http://pages.test/#/home', client: '1' };
    postFrom(frame.contentWindow, ready, 'http://evil.test');
    postFrom(window, ready);
    postFrom(frame.contentWindow, ready);
    expect(told).toEqual([
      {
        data: { merchantShellHost: 'hello', channels: ['openWindow', 'backTip'] },
        target: 'http://pages.test',
      },
    ]);
  });

  it('sends nothing to a frame whose address has no web origin', async () => {
    const { frame, created } = await mount({ isTrustedOrigin: () => true });
    const asked = asCrossOrigin(frame);
    await expect((created[0] as WebViewController).callFunction('setIosLocal')).rejects.toThrow();
    (created[0] as WebViewController).reload();
    expect(asked).toEqual([]);
  });

  it('answers canGoBack from the entries its own frame reports, not history.length', async () => {
    const { frame, created } = await mount({
      initialUrl: 'http://pages.test/app/#/home',
      isTrustedOrigin: (address) => address === 'http://pages.test',
    });
    const controller = created[0] as WebViewController;
    asCrossOrigin(frame);
    const entry = (id: string) => ({ merchantShellPage: 'entry', entry: id });
    postFrom(frame.contentWindow, entry('a'));
    await expect(controller.canGoBack()).resolves.toBe(false);
    postFrom(frame.contentWindow, entry('b'));
    postFrom(frame.contentWindow, entry('c'));
    // neither another window nor an untrusted page in the frame moves it
    postFrom(window, entry('d'));
    postFrom(frame.contentWindow, entry('e'), 'http://evil.test');
    postFrom(frame.contentWindow, entry('b'));
    await expect(controller.canGoBack()).resolves.toBe(true);
    postFrom(frame.contentWindow, entry('a'));
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

  describe('counts a load only when the page in the frame cannot report it', () => {
    const url = 'http://pages.test/app/#/home';
    async function crossOrigin() {
      const clock = new FakeClock();
      const view = await mount({
        initialUrl: url,
        clock,
        isTrustedOrigin: (address) => address === 'http://pages.test',
      });
      asCrossOrigin(view.frame);
      const controller = view.created[0] as WebViewController;
      const load = () => act(async () => view.frame.dispatchEvent(new Event('load')));
      const post = (data: unknown) => postFrom(view.frame.contentWindow, data);
      const ready = () => post({ merchantShellPage: 'ready', href: url, client: '1' });
      const entry = (id: string) => post({ merchantShellPage: 'entry', entry: id });
      return { clock, controller, load, post, ready, entry };
    }

    // WebKit can hand the app a frame's load event before what its page posted while it loaded.
    it.each([
      ['before the load event', true],
      ['just after it', false],
    ])('the page speaks %s: only its own entries count', async (_name, first) => {
      const { controller, load, ready, entry } = await crossOrigin();
      if (first) {
        ready();
        entry('a');
        await load();
      } else {
        await load();
        ready();
        entry('a');
      }
      await expect(controller.canGoBack()).resolves.toBe(false);
      entry('b');
      await expect(controller.canGoBack()).resolves.toBe(true);
      entry('a');
      await expect(controller.canGoBack()).resolves.toBe(false);
    });

    it('a page without the client: each of its loads is a step, whatever it posts later', async () => {
      const { clock, controller, load, post } = await crossOrigin();
      await load();
      clock.advance(1000);
      await load(); // a link inside it
      clock.advance(1000);
      post({ analytics: 1 }); // long after the load: no sign that a page spoke all along
      await expect(controller.canGoBack()).resolves.toBe(true);
    });
  });

  it('follows a same-origin frame itself: navigations forward and steps back', async () => {
    const { frame, created } = await mount();
    const controller = created[0] as WebViewController;
    await act(async () => frame.dispatchEvent(new Event('load')));
    const win = frame.contentWindow as Window;
    await expect(controller.canGoBack()).resolves.toBe(false);
    win.history.pushState({ page: 2 }, '');
    // the page's own state is kept beside the entry's id
    expect(win.history.state).toMatchObject({ page: 2 });
    win.history.pushState(null, '');
    await expect(controller.canGoBack()).resolves.toBe(true);
    win.history.back();
    await new Promise((resolve) => win.addEventListener('popstate', resolve, { once: true }));
    expect(win.history.state).toMatchObject({ page: 2 });
    win.history.back();
    await new Promise((resolve) => win.addEventListener('popstate', resolve, { once: true }));
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

  it('gives the app back the focus a page without the client took, at its next load', async () => {
    const { frame } = await mount({ initialUrl: 'http://pages.test/plain/cards.html' });
    asCrossOrigin(frame);
    frame.focus();
    expect(document.activeElement).toBe(frame);
    await act(async () => frame.dispatchEvent(new Event('load')));
    expect(document.activeElement).not.toBe(frame);

    // a page that speaks keeps its focus: its client passes Escape on itself
    frame.focus();
    postFrom(frame.contentWindow, { merchantShellPage: 'ready', href: '', client: '1' });
    await act(async () => frame.dispatchEvent(new Event('load')));
    expect(document.activeElement).toBe(frame);
  });

  it('passes the Escape key of a trusted page on as the system back', async () => {
    const backs: string[] = [];
    function Probe() {
      useSystemBack(true, () => backs.push('back'));
      return null;
    }
    const { frame } = await mount({
      isTrustedOrigin: (address) => address === 'http://pages.test',
    });
    const probe = createRoot(document.createElement('div'));
    await act(async () => probe.render(<Probe />));
    postFrom(frame.contentWindow, { merchantShellPage: 'systemBack' }, 'http://evil.test');
    postFrom(frame.contentWindow, { merchantShellPage: 'systemBack' });
    await act(async () => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(backs).toEqual(['back', 'back']);
    await act(async () => probe.unmount());
  });
});
