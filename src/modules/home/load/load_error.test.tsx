import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NotificationCenter } from '@/base/utils/notification_util';
import { type HomePageProps } from '@/modules/home/home_page';
import { type ScreenRoute } from '@/navigation/screen_route';
import { type FakeWebViewInstance, liveWebViews } from '@/platform/web_view/fake_web_view';
import { createFakeContext, type FakeContext } from '@/testing/fakes';
import { homePageTree } from '@/testing/home_page_tree';

import { retryDelayMs } from './load_retry';

const url = 'https://merchant.test/#/home';

function renderPage(props: HomePageProps = { url }, route: ScreenRoute | null = null) {
  const context: FakeContext = createFakeContext();
  const view = render(homePageTree(context, props, { route }));
  expect(liveWebViews).toHaveLength(1);
  const webView = liveWebViews[0]!;
  const advance = (ms: number) => act(() => context.clock.advance(ms));
  return { context, view, webView, advance };
}

const errorView = () => screen.queryByTestId('load-error');

describe('a page that fails to load', () => {
  it('shows the error view with its reason until a reload succeeds', () => {
    const backs: string[] = [];
    const route: ScreenRoute = {
      backControl: 'back',
      requestBack: () => backs.push('back'),
      close: () => backs.push('close'),
      holdBack: () => () => {},
    };
    const { webView, advance, context } = renderPage({ exParam: { url } }, route);
    act(() => webView.failLoad('net::ERR_CONNECTION_REFUSED'));

    expect(screen.getByText('页面加载失败')).toBeTruthy();
    expect(screen.getByTestId('load-error-reason').props.children).toBe(
      'net::ERR_CONNECTION_REFUSED',
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // the title bar stays, and its back control still asks to leave
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(backs).toEqual(['back']);
    expect(context.console.lines).toContain('page load failed: net::ERR_CONNECTION_REFUSED');

    fireEvent.press(screen.getByText('重新加载'));
    expect(webView.reloads).toBe(1);
    expect(errorView()).not.toBeNull(); // until the reload has an outcome

    act(() => webView.finishPage());
    expect(errorView()).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // none once loaded: no timer, no wake-ups
    advance(10 * 60_000);
    act(() => context.network.comeOnline());
    act(() => context.lifecycle.emit('resumed'));
    expect(webView.reloads).toBe(1);
    expect(context.clock.pendingTimers).toBe(0);
    expect(context.network.subscribers).toBe(0);
  });

  it('reloads by itself on a back-off of 2, 4, 8 … s, at most 60 s apart', () => {
    const { webView, advance } = renderPage();
    const waits: number[] = [];
    act(() => webView.failLoad());
    for (let attempt = 0; attempt < 8; attempt++) {
      let waited = 0;
      const before = webView.reloads;
      while (webView.reloads === before) {
        advance(1000);
        waited += 1000;
        expect(waited).toBeLessThanOrEqual(60_000);
      }
      waits.push(waited);
      act(() => webView.failLoad());
    }
    expect(waits).toEqual([2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000]);
    expect(errorView()).not.toBeNull();
  });

  it.each([
    ['the device comes back online', (c: FakeContext) => c.network.comeOnline()],
    ['the app returns to the foreground', (c: FakeContext) => c.lifecycle.emit('resumed')],
  ])('reloads at once when %s, then loads', (_name, wake) => {
    const { webView, context, advance } = renderPage();
    act(() => wake(context)); // nothing failed yet
    expect(webView.reloads).toBe(0);
    act(() => webView.failLoad());
    act(() => context.lifecycle.emit('paused'));
    expect(webView.reloads).toBe(0);
    act(() => wake(context));
    expect(webView.reloads).toBe(1);
    // the back-off timer waits for this reload's outcome
    advance(120_000);
    expect(webView.reloads).toBe(1);
    act(() => webView.finishPage());
    expect(errorView()).toBeNull();
  });

  it('has at most one reload under way, whatever wakes it', () => {
    const { webView, context, advance } = renderPage();
    act(() => webView.failLoad());
    advance(2000);
    expect(webView.reloads).toBe(1);
    act(() => {
      context.network.comeOnline();
      context.lifecycle.emit('resumed');
      context.network.comeOnline();
    });
    advance(120_000);
    expect(webView.reloads).toBe(1);
    // that reload failed too: the next wake-up may go
    act(() => webView.failLoad());
    act(() => context.network.comeOnline());
    expect(webView.reloads).toBe(2);
    // the button still reloads when the user asks
    fireEvent.press(screen.getByText('重新加载'));
    expect(webView.reloads).toBe(3);
  });

  it('leaves nothing behind when the screen goes', () => {
    const { webView, context, view } = renderPage();
    act(() => webView.failLoad());
    expect(context.network.subscribers).toBe(1);
    view.unmount();
    expect(context.clock.pendingTimers).toBe(0);
    expect(context.network.subscribers).toBe(0);
    expect(context.lifecycle.subscribers).toBe(0);
  });

  it('a refresh puts the overlay over the error view until its reload has an outcome', async () => {
    const { webView } = renderPage();
    act(() => webView.failLoad());
    await act(async () => NotificationCenter.instance.postAllNotification());
    expect(webView.reloads).toBe(1);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(errorView()).not.toBeNull();
    act(() => webView.failLoad('HTTP 502'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('load-error-reason').props.children).toBe('HTTP 502');
    act(() => webView.finishPage());
    expect(errorView()).toBeNull();
  });
});

describe('a page whose web process dies', () => {
  // How long each death waited for its reload, the page loading fine in between.
  function waitsAfterDeaths(
    deaths: number,
    webView: FakeWebViewInstance,
    step: (ms: number) => void,
  ) {
    const waits: number[] = [];
    for (let death = 0; death < deaths; death++) {
      const before = webView.reloads;
      act(() => webView.processGone());
      let waited = 0;
      while (webView.reloads === before) {
        step(500);
        waited += 500;
      }
      waits.push(waited);
      act(() => webView.finishPage());
    }
    return waits;
  }

  it('reloads at once, then on the back-off while it keeps dying, and at once again after a quiet minute', () => {
    const { webView, advance } = renderPage();
    act(() => webView.finishPage());
    expect(waitsAfterDeaths(5, webView, advance)).toEqual([0, 2000, 4000, 8000, 16_000]);
    advance(60_000);
    expect(waitsAfterDeaths(2, webView, advance)).toEqual([0, 2000]);
  });

  it('keeps a failing page on its retries, the error view up', () => {
    const { webView, advance, context } = renderPage();
    act(() => webView.failLoad());
    act(() => webView.processGone());
    expect(webView.reloads).toBe(0);
    expect(errorView()).not.toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(context.console.lines).toContain(
      'page process gone (content process terminated): the retries go on',
    );
    advance(2000);
    expect(webView.reloads).toBe(1);
    // that reload's process died too: it counts as failed, the next after 4 s
    act(() => webView.processGone());
    advance(3999);
    expect(webView.reloads).toBe(1);
    advance(1);
    expect(webView.reloads).toBe(2);
  });

  it('leaves no restart waiting when the screen goes', () => {
    const { webView, advance, context, view } = renderPage();
    act(() => webView.finishPage());
    act(() => webView.processGone());
    act(() => webView.finishPage());
    act(() => webView.processGone());
    expect(webView.reloads).toBe(1);
    view.unmount();
    expect(context.clock.pendingTimers).toBe(0);
    advance(2000);
    expect(webView.reloads).toBe(1);
  });
});

it.each([
  [0, 2000],
  [1, 4000],
  [4, 32_000],
  [5, 60_000],
  [40, 60_000],
])('retry %i waits %i ms', (attempt, ms) => {
  expect(retryDelayMs(attempt)).toBe(ms);
});
