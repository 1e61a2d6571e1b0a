import { act } from 'react';

import { AppWebView } from './web_view';
import { renderInDocument, unmountDocumentRoots } from '../../testing/document_root';
import { FakeClock } from '../../testing/fakes';
import type { LoadFailure, WebViewController } from '../web_view';

// A frame's load event fires for the browser's own error page too; for a frame of
// another origin only the page's bridge or a probe of the address tells them apart.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const address = 'http://pages.test/index.html';
const probes: string[] = [];
let serverUp = false;

beforeEach(() => {
  probes.length = 0;
  serverUp = false;
  // The browser's fetch: an opaque answer when a server is there, a TypeError when not.
  globalThis.fetch = ((input: string, init?: RequestInit) => {
    probes.push(`${input} ${init?.mode}`);
    return serverUp
      ? Promise.resolve({ type: 'opaque' } as Response)
      : Promise.reject(new TypeError('fail'));
  }) as typeof fetch;
});

afterEach(unmountDocumentRoots);

async function mount() {
  const finished: string[] = [];
  const failed: LoadFailure[] = [];
  let controller: WebViewController | undefined;
  const { container } = await renderInDocument(
    <AppWebView
      initialUrl={address}
      userAgent="ua"
      debuggingEnabled={false}
      onPageFinished={(url) => finished.push(url)}
      onLoadFailed={(failure) => failed.push(failure)}
      onCreated={(created) => (controller = created)}
      clock={new FakeClock()}
    />,
  );
  const frame = container.querySelector('iframe') as HTMLIFrameElement;
  // Another origin: the adapter cannot look into the frame.
  const win = frame.contentWindow as Window;
  const replaced: string[] = [];
  Object.defineProperty(win, 'location', {
    get: () => ({
      get href(): string {
        throw new Error('cross-origin');
      },
      replace: (to: string) => replaced.push(to),
    }),
  });
  win.postMessage = (() => {}) as Window['postMessage'];
  const load = () => act(async () => void frame.dispatchEvent(new Event('load')));
  const ready = () =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { merchantShellPage: 'ready', href: address },
        source: win,
        origin: 'http://pages.test',
      }),
    );
  return { finished, failed, controller: () => controller!, load, ready, replaced };
}

describe('web preview: a page that does not load', () => {
  it('a frame whose address nothing answers is reported failed, and reloads the address', async () => {
    const view = await mount();
    await view.load();
    expect(probes).toEqual([`${address} no-cors`]);
    expect(view.failed).toEqual([{ url: address, reason: '无法连接 http://pages.test' }]);
    expect(view.finished).toEqual([]);

    // no bridge on the browser's error page: the frame goes to the address again
    view.controller().reload();
    expect(view.replaced).toEqual([address]);
    serverUp = true;
    await view.load();
    expect(view.finished).toEqual([address]);
    expect(view.failed).toHaveLength(1);
  });

  it('a page that spoke before its load is finished at once, without a probe', async () => {
    const view = await mount();
    view.ready();
    await view.load();
    expect(probes).toEqual([]);
    expect(view.finished).toEqual([address]);
    expect(view.failed).toEqual([]);
  });

  it('a page without the bridge whose server answers is finished', async () => {
    serverUp = true;
    const view = await mount();
    await view.load();
    expect(view.finished).toEqual([address]);
    expect(view.failed).toEqual([]);
  });
});
