import { act } from 'react';

import { renderInDocument, unmountDocumentRoots } from '@/testing/document_root';
import { FakeClock } from '@/testing/fakes';

import { SILENT_LOAD_MS } from './preview/use_load_check';
import type { LoadFailure, WebViewController } from './web_view';
import { AppWebView } from './web_view_adapter';

// A frame's load event fires for the browser's own error page too; for a frame of
// another origin only the page's bridge or a probe of the address tells them apart.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const address = 'http://pages.test/index.html';
const probes: string[] = [];
let serverUp = false;
// Set: probes wait until the test answers them through `answerProbes`.
let held: (() => void)[] | undefined;

beforeEach(() => {
  probes.length = 0;
  serverUp = false;
  held = undefined;
  // The browser's fetch: an opaque answer when a server is there, a TypeError when not.
  globalThis.fetch = ((input: string, init?: RequestInit) => {
    probes.push(`${input} ${init?.mode}`);
    const answer = () =>
      serverUp
        ? Promise.resolve({ type: 'opaque' } as Response)
        : Promise.reject(new TypeError('fail'));
    const waiting = held;
    if (!waiting) return answer();
    return new Promise<void>((resolve) => waiting.push(resolve)).then(answer);
  }) as typeof fetch;
});

const answerProbes = () =>
  act(async () => {
    for (const answer of held?.splice(0) ?? []) answer();
  });

afterEach(unmountDocumentRoots);

async function mount({ crossOrigin = true, cacheOnly = false } = {}) {
  const clock = new FakeClock();
  const finished: string[] = [];
  const failed: LoadFailure[] = [];
  let controller: WebViewController | undefined;
  const { container } = await renderInDocument(
    <AppWebView
      initialUrl={address}
      cacheOnly={cacheOnly}
      userAgent="ua"
      debuggingEnabled={false}
      onPageFinished={(url) => finished.push(url)}
      onLoadFailed={(failure) => failed.push(failure)}
      onCreated={(created) => (controller = created)}
      clock={clock}
    />,
  );
  const frame = container.querySelector('iframe') as HTMLIFrameElement;
  // Another origin: the adapter cannot look into the frame.
  const win = frame.contentWindow as Window;
  const replaced: string[] = [];
  if (crossOrigin)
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
  const post = (data: unknown) =>
    window.dispatchEvent(
      new MessageEvent('message', { data, source: win, origin: 'http://pages.test' }),
    );
  const ready = () => post({ merchantShellPage: 'ready', href: address });
  const wait = (ms: number) =>
    act(async () => {
      clock.advance(ms);
    });
  return { finished, failed, controller: () => controller!, load, ready, post, replaced, wait };
}
type View = Awaited<ReturnType<typeof mount>>;

describe('web preview: a page that does not load', () => {
  it('a frame whose address nothing answers is reported failed, and reloads the address', async () => {
    const view = await mount();
    await view.load();
    expect(probes).toEqual([`${address} no-cors`]);
    // finished at the load, failed once the probe found no server
    expect(view.finished).toEqual([address]);
    expect(view.failed).toEqual([{ url: address, reason: '无法连接 http://pages.test' }]);

    // no bridge on the browser's error page: the frame goes to the address again
    view.controller().reload();
    expect(view.replaced).toEqual([address]);
    serverUp = true;
    await view.load();
    expect(view.finished).toEqual([address, address]);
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

describe('web preview: when a frame load is probed', () => {
  it('never for a frame whose document it can read', async () => {
    const view = await mount({ crossOrigin: false });
    await view.load();
    await view.load();
    expect(probes).toEqual([]);
    expect(view.finished).toHaveLength(2);
  });

  it.each([
    ['a message of its own', { analytics: 1 }],
    ['a history entry', { merchantShellPage: 'entry', entry: 'x' }],
  ])('not when the page posted %s since the load', async (_name, data) => {
    const view = await mount();
    view.post(data);
    await view.load();
    expect(probes).toEqual([]);
    expect(view.finished).toEqual([address]);
  });

  it("once for each load the app started, never for the page's own navigations after it", async () => {
    serverUp = true;
    const view = await mount();
    await view.load(); // the first address
    await view.load(); // links inside the page
    await view.load();
    expect(probes).toHaveLength(1);
    expect(view.finished).toEqual([address, address, address]);
    for (const start of [() => view.controller().reload(), () => view.controller().goBack()]) {
      start();
      await view.load();
    }
    expect(probes).toHaveLength(3);
  });

  it('for a reload the app asks for, whatever the page posted before it (its own refresh call)', async () => {
    const view = await mount();
    view.ready();
    await view.load();
    view.post({ merchantShellPage: 'channel', channel: 'refreshAllView', message: '' });
    view.controller().reload();
    await view.load(); // the browser's error page: the network went
    expect(probes).toEqual([`${address} no-cors`]);
    expect(view.failed).toHaveLength(1);
  });

  it('once more for each load while the last one failed, until one finishes', async () => {
    const view = await mount();
    await view.load();
    await view.load(); // the error page navigated by itself, or the user reloaded it
    expect(probes).toHaveLength(2);
    expect(view.failed).toHaveLength(2);
    serverUp = true;
    await view.load();
    await view.load();
    expect(probes).toHaveLength(3);
    // the first load was finished before its probe failed; the second waited for its own
    expect(view.finished).toEqual([address, address, address]);
  });
});

describe('web preview: a probed load is finished first, failed only on the probe', () => {
  it.each([
    ['a server answers', true, 0],
    ['nothing answers', false, 1],
  ])('%s', async (_name, up, failures) => {
    held = [];
    serverUp = up;
    const view = await mount();
    await view.load();
    // the probe has not answered yet: the page is finished at its load event
    expect(probes).toHaveLength(1);
    expect(view.finished).toEqual([address]);
    expect(view.failed).toEqual([]);
    await answerProbes();
    expect(view.finished).toEqual([address]);
    expect(view.failed).toHaveLength(failures);
  });

  it.each([
    ['the page posted something', (view: View) => view.post({ analytics: 1 })],
    ['another load came', (view: View) => view.load()],
  ])('a failed probe is moot once %s', async (_name, after) => {
    held = [];
    const view = await mount();
    await view.load();
    await after(view);
    await answerProbes();
    expect(view.failed).toEqual([]);
  });

  it('while the last load failed, a load is finished only once its probe finds a server', async () => {
    const view = await mount();
    await view.load();
    expect(view.failed).toHaveLength(1);
    held = [];
    view.controller().reload();
    await view.load();
    // the error view stays while the retry is checked
    await answerProbes();
    expect(view.finished).toEqual([address]);
    expect(view.failed).toHaveLength(2);
    serverUp = true;
    view.controller().reload();
    await view.load();
    expect(view.finished).toEqual([address]);
    await answerProbes();
    expect(view.finished).toEqual([address, address]);
    expect(view.failed).toHaveLength(2);
  });
});

describe('web preview: a frame that loads from the cache alone', () => {
  it.each([
    ['finished when its page shows itself', true, 1, 0],
    ['failed at once when nothing in it spoke: a probe would only fail offline', false, 0, 1],
  ])('is %s', async (_name, speaks, finishes, failures) => {
    serverUp = true; // a probe would say there is a server: none is made
    const view = await mount({ cacheOnly: true });
    if (speaks) view.ready();
    await view.load();
    expect(probes).toEqual([]);
    expect(view.finished).toHaveLength(finishes);
    expect(view.failed).toHaveLength(failures);
  });
});

// WebKitGTK fires no load event for a frame whose connection was refused.
describe('web preview: a load the app started that reports nothing', () => {
  it('is checked after the time limit, failed when nothing answers, and retried by reload', async () => {
    const view = await mount();
    await view.wait(SILENT_LOAD_MS - 1);
    expect(probes).toEqual([]);
    await view.wait(1);
    expect(probes).toEqual([`${address} no-cors`]);
    expect(view.failed).toEqual([{ url: address, reason: '无法连接 http://pages.test' }]);
    expect(view.finished).toEqual([]);

    // the retry goes to the address again, and is watched in turn
    view.controller().reload();
    expect(view.replaced).toEqual([address]);
    await view.wait(SILENT_LOAD_MS);
    expect(view.failed).toHaveLength(2);

    serverUp = true;
    view.controller().reload();
    view.ready();
    await view.load();
    await view.wait(SILENT_LOAD_MS);
    expect(view.finished).toEqual([address]);
    expect(view.failed).toHaveLength(2);
    expect(probes).toHaveLength(2);
  });

  it.each([
    ['its load event came', (view: View) => view.load()],
    ['its page spoke', (view: View) => view.ready()],
  ])('is left alone once %s', async (_name, sign) => {
    serverUp = true;
    const view = await mount();
    await sign(view);
    const before = probes.length;
    serverUp = false;
    await view.wait(SILENT_LOAD_MS);
    expect(probes.length).toBe(before);
    expect(view.failed).toEqual([]);
  });

  it('a slow page whose server answers keeps loading', async () => {
    serverUp = true;
    const view = await mount();
    await view.wait(SILENT_LOAD_MS);
    expect(probes).toHaveLength(1);
    expect(view.failed).toEqual([]);
    await view.load();
    expect(view.finished).toEqual([address]);
  });
});
