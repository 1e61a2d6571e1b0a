import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type NavigationPageStack } from '@/navigation/page_stack';
import type { ScreenRoute } from '@/navigation/screen_route';
import { liveWebViews } from '@/platform/web_view/fake_web_view';
import { FakePageStack } from '@/testing/fake_page_stack';
import { createFakeContext, type FakeContext, FakeFirstPaint } from '@/testing/fakes';
import { homePageTree } from '@/testing/home_page_tree';

import { type HomePageProps } from './home_page';

const url = 'https://merchant.test/#/home';

function renderPage(props: HomePageProps, context: FakeContext = createFakeContext()) {
  // Made once, outside `page`, so a rerender changes the props and nothing else.
  const stack = new FakePageStack() as unknown as NavigationPageStack;
  const page = (next: HomePageProps) =>
    homePageTree(context, { testID: 'home0', ...next }, { stack });
  const view = render(page(props));
  return { context, rerender: (next: HomePageProps) => view.rerender(page(next)) };
}

/**
 * Also proves that an old web view is gone: after a change of address, two live ones would fail
 * here.
 */
function onlyWebView() {
  expect(liveWebViews).toHaveLength(1);
  return liveWebViews[0]!;
}

/**
 * Having a route is what makes the view draw a back control and show its spinner without waiting
 * for the first frame.
 */
const windowRoute: ScreenRoute = {
  backControl: 'back',
  requestBack: () => {},
  close: () => {},
  // Gives back a function because the screen's effect returns this result as its cleanup.
  holdBack: () => () => {},
};

/**
 * initState writes its line once per creation, so a count of 1 after a rerender shows that the
 * screen was kept.
 */
const count = (context: FakeContext, line: string) =>
  context.console.lines.filter((l) => l === line).length;

describe('HomePage', () => {
  it('covers the page with the loading overlay until the page has finished', () => {
    const context = createFakeContext();
    // The overlay gets its width and height as numbers from the metrics, so the test can ask for
    // exactly these.
    context.metrics = { ...context.metrics, width: 414, height: 896 };
    renderPage({ url }, context);
    const overlay = screen.getByTestId('loading-overlay');
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({ width: 414, height: 896 });

    act(() => onlyWebView().finishPage());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // later pages finishing keep it hidden
    act(() => onlyWebView().finishPage('https://merchant.test/#/next'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each([
    ['a tab screen', 'after the first frame', null, 0],
    ['a window', 'at once', windowRoute, 2],
  ])('%s shows the spinner %s', (_name, _when, route, before) => {
    const context = createFakeContext();
    const firstPaint = new FakeFirstPaint();
    context.usePaintedOnce = firstPaint.use;
    const props = route ? { exParam: { url } } : { url };
    render(homePageTree(context, { testID: 'home0', ...props }, { route }));
    // Until the first paint a tab screen draws an empty box without this testID, which counts as
    // 0; the real spinner holds two images.
    const images = () => screen.queryByTestId('loading-spinner')?.children.length ?? 0;
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(images()).toBe(before);
    act(() => firstPaint.paint());
    expect(images()).toBe(2);
  });

  // isLogin 1 hides the bar and also sets noslide to 1. The row with noslide 1 and isLogin 0 shows
  // that noslide alone does not hide it.
  it.each([
    ['a tab screen', true, { url }],
    ['a window', true, { exParam: { url } }],
    ['a window with noslide 1', true, { exParam: { url, params: { noslide: 1, isLogin: 0 } } }],
    ['a login window', false, { exParam: { url, params: { isLogin: 1 } } }],
  ])('%s has a title bar: %s', (_name, shown, props: HomePageProps) => {
    const context = createFakeContext();
    context.metrics = { ...context.metrics, height: 812, statusBarHeight: 44 };
    renderPage(props, context);
    const bar = screen.queryByTestId('title-bar');
    if (!shown) {
      // nothing above the body: it starts at the top edge
      expect(bar).toBeNull();
      const first = screen.getByTestId('home0').children[0];
      expect(typeof first === 'object' && first.props.testID).toBe('page-body');
      return;
    }
    expect(StyleSheet.flatten(bar!.props.style).paddingTop).toBe(44);
    const row = bar!.children[0] as ReturnType<typeof screen.getByTestId>;
    // The row is 7% of the screen's height, so 812 gives 56.84; the status bar's 44 is padding on
    // the bar around it.
    expect(StyleSheet.flatten(row.props.style).height).toBeCloseTo(0.07 * 812, 10);
  });

  it('is created once: a rebuild with the same address keeps the live page, unreloaded', () => {
    const { context, rerender } = renderPage({ url });
    const webView = onlyWebView();
    // The whole log in order: two lines from the creation, then one from the effect that runs
    // after the first commit.
    expect(context.console.lines).toEqual([
      '......initState',
      `this.url.....${url}`,
      'dorvik......build',
    ]);

    act(() => webView.finishPage());
    rerender({ url });

    expect(onlyWebView()).toBe(webView);
    expect(webView.loads).toEqual([url]);
    expect(webView.reloads).toBe(0);
    expect(count(context, '......initState')).toBe(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('loads a new address of its tab once, in a new web view, keeping the screen', () => {
    const moved = 'https://merchant.test/#/moved';
    const { context, rerender } = renderPage({ url });
    const first = onlyWebView();
    act(() => first.finishPage());
    // Puts up the error view and starts the retries, so the new address has an old failure to
    // clear away.
    act(() => first.failLoad());
    expect(screen.getByTestId('load-error')).toBeTruthy();

    rerender({ url: moved });
    const second = onlyWebView();
    // The new address raises webViewKey, and React mounts a new view for a new key.
    expect(second).not.toBe(first);
    expect(second.loads).toEqual([moved]);
    expect(first.reloads + second.reloads).toBe(0);
    // the same screen: created once, its overlay up again until the new page finishes
    expect(count(context, '......initState')).toBe(1);
    expect(screen.queryByTestId('load-error')).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => second.finishPage());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // again the same address, and no retry of the old failure: nothing more loads
    rerender({ url: moved });
    // Two minutes on the fake clock, so that a retry left over from the old address would show up
    // as a load or reload.
    act(() => context.clock.advance(120_000));
    expect(onlyWebView()).toBe(second);
    expect(second.loads).toEqual([moved]);
    expect(second.reloads).toBe(0);
  });

  it('keeps a window at the address it opened with, whatever its url input', () => {
    const { rerender } = renderPage({ exParam: { url } });
    const webView = onlyWebView();
    // exParam is still there, so the screen does not count as a tab and the changed url is never
    // taken over.
    rerender({ exParam: { url }, url: 'https://merchant.test/#/other' });
    expect(onlyWebView()).toBe(webView);
    expect(webView.loads).toEqual([url]);
  });

  it('takes the address from the window parameters over the url input', () => {
    const { context } = renderPage({ url, exParam: { url: 'https://merchant.test/#/window' } });
    expect(onlyWebView().props.initialUrl).toBe('https://merchant.test/#/window');
    expect(context.console.lines).toContain('this.url.....https://merchant.test/#/window');
  });

  it.each([
    ['ios', false],
    ['android', true],
  ] as const)(
    'on %s with development %s sets the user agent and debugging',
    (platform, isDevelopment) => {
      renderPage({ url }, createFakeContext({ platform, isDevelopment }));
      const { props } = onlyWebView();
      // Only the platform varies in this text; debugging follows the development flag instead.
      expect(props.userAgent).toBe(`_apptype/${platform} _appverno/1.0.0 _appvercode/400 _uid/0`);
      expect(props.debuggingEnabled).toBe(isDevelopment);
    },
  );

  it('logs and allows every navigation request', () => {
    const { context } = renderPage({ url });
    const target = 'https://elsewhere.test/page?a=1';
    // True lets the web view load the address itself, here even without a source saying which
    // frame asked.
    expect(onlyWebView().props.onNavigationRequest?.(target)).toBe(true);
    expect(context.console.lines).toContain(`请求地址:.....${target}`);
  });
});
