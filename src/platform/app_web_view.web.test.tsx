import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { AppWebView } from './app_web_view';
import type { AppWebViewProps, ChannelMessage, WebViewController } from './web_view';

// Cross-origin iframes are driven by messages; jsdom gives a real frame window to
// post from, so the source checks run as in a browser.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;

async function mount(props: Partial<AppWebViewProps> = {}) {
  const created: WebViewController[] = [];
  const messages: ChannelMessage[] = [];
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => {
    root.render(
      <AppWebView
        initialUrl="about:blank"
        userAgent="ua"
        debuggingEnabled={false}
        channels={['setTitleAndUrl']}
        onChannelMessage={(message) => messages.push(message)}
        onCreated={(controller) => created.push(controller)}
        {...props}
      />,
    );
  });
  const frame = container.querySelector('iframe') as HTMLIFrameElement;
  return { frame, created, messages };
}

function postFrom(source: Window | null, data: unknown, origin = 'http://pages.test') {
  window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
}

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

describe('web preview web view', () => {
  it('loads the first address only and reports its controller once', async () => {
    const { frame, created } = await mount();
    expect(frame.getAttribute('src')).toBe('about:blank');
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

  it('settles an evaluation from the answer of its own frame', async () => {
    const { frame, created } = await mount();
    const controller = created[0] as WebViewController;
    // A frame of another origin: direct access throws, so messages are used.
    Object.defineProperty(frame.contentWindow, 'location', {
      get() {
        throw new Error('cross-origin');
      },
    });
    const asked: unknown[] = [];
    (frame.contentWindow as Window).postMessage = (data: unknown) => asked.push(data);

    const done = controller.evaluate('setIosLocal()');
    const failed = controller.evaluate('nope()');
    const [first, second] = asked as { id: number; script: string }[];
    expect(first).toMatchObject({ merchantShellHost: 'evaluate', script: 'setIosLocal()' });
    postFrom(window, { merchantShellPage: 'result', id: first!.id, ok: false, value: 'forged' });
    postFrom(frame.contentWindow, {
      merchantShellPage: 'result',
      id: first!.id,
      ok: true,
      value: 7,
    });
    postFrom(frame.contentWindow, {
      merchantShellPage: 'result',
      id: second!.id,
      ok: false,
      value: 'E',
    });
    await expect(done).resolves.toBe(7);
    await expect(failed).rejects.toThrow('E');
  });
});
