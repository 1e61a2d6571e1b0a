import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { startLoadDecisions } from '@/platform/web_view/fake_native_web_view_module';
import { AppWebView } from '@/platform/web_view/web_view_adapter';
import { createFakeContext, flush } from '@/testing/fakes';
import { homePageTree } from '@/testing/home_page_tree';

import { OFFLINE_COPY_TEXT } from './offline_copy';

// A tab whose page does not load, over the phone's web view adapter and the real
// react-native-webview component (iOS or Android half, by project): with the device
// offline the web view's cache is asked for its copy of the page, through the library's
// own cache switches (Android cacheMode, iOS the source's cache policy).
const url = 'https://merchant.test/#/home';
const android = Platform.OS === 'android';

// What the native side sends: a synthetic event the library can persist and prevent.
function nativeEvent(payload: object) {
  let prevented = false;
  return {
    nativeEvent: payload,
    persist() {},
    preventDefault: () => (prevented = true),
    isDefaultPrevented: () => prevented,
  };
}

function renderScreen() {
  const context = createFakeContext({
    WebView: AppWebView,
    platform: android ? 'android' : 'ios',
  });
  const view = render(homePageTree(context, { url }));
  const nativeViews = () =>
    view.UNSAFE_root.findAll(
      (node) => typeof node.type !== 'string' && typeof node.props.onLoadingFinish === 'function',
    );
  const end = { url, title: '', loading: false, canGoBack: false, canGoForward: false };
  const send = async (index: number, prop: string, payload: object) => {
    act(() => nativeViews()[index]!.props[prop](nativeEvent(payload)));
    // Android reports a finish a turn later; the network status answers in a promise.
    await act(async () => {
      context.clock.advance(0);
      await flush();
    });
  };
  const fail = (index: number) =>
    send(index, 'onLoadingError', {
      ...end,
      code: -1009,
      description: 'The Internet connection appears to be offline.',
    });
  const finish = (index: number) => send(index, 'onLoadingFinish', end);
  return { context, nativeViews, fail, finish };
}

// What the copy's web view is told to do: load from its cache alone.
function loadsFromCacheOnly(node: { props: Record<string, unknown> }): boolean {
  const source = node.props.newSource as { uri?: string; cache?: string };
  if (source.uri !== url) return false;
  return android ? node.props.cacheMode === 'LOAD_CACHE_ONLY' : source.cache === 'only-if-cached';
}

const bar = () => screen.queryByText(OFFLINE_COPY_TEXT);
const errorView = () => screen.queryByTestId('load-error');

afterEach(() => jest.restoreAllMocks());

it('offline with a copy in the cache: the copy under the bar while the retries go on, the live page once it loads', async () => {
  const reload = jest.spyOn(Commands, 'reload');
  const { context, nativeViews, fail, finish } = renderScreen();
  context.network.goOffline();
  await fail(0);

  const [live, copy] = nativeViews();
  expect(loadsFromCacheOnly(live!)).toBe(false);
  expect(loadsFromCacheOnly(copy!)).toBe(true);
  // still looking in the cache: the error view covers the copy
  expect(errorView()).toBeTruthy();
  expect(bar()).toBeNull();

  await finish(1);
  expect(bar()).toBeTruthy();
  expect(errorView()).toBeNull();

  // the back-off reloads the live page beneath; its failure leaves the copy as it is
  await act(async () => context.clock.advance(2000));
  expect(reload).toHaveBeenCalledWith(live!.instance);
  await fail(0);
  expect(nativeViews()).toHaveLength(2);
  expect(nativeViews()[1]).toBe(copy);
  expect(bar()).toBeTruthy();

  // back online: the retry at once, and the live page takes the copy's place
  act(() => context.network.comeOnline());
  expect(reload).toHaveBeenCalledTimes(2);
  await finish(0);
  expect(nativeViews()).toEqual([live]);
  expect(bar()).toBeNull();
  expect(errorView()).toBeNull();
});

it('offline without a copy: the error view, and the cache is not asked again in the same outage', async () => {
  const { context, nativeViews, fail } = renderScreen();
  context.network.goOffline();
  await fail(0);
  expect(nativeViews()).toHaveLength(2);
  await fail(1);
  expect(nativeViews()).toHaveLength(1);
  expect(errorView()).toBeTruthy();
  expect(bar()).toBeNull();

  await act(async () => context.clock.advance(2000));
  await fail(0);
  expect(nativeViews()).toHaveLength(1);
  expect(errorView()).toBeTruthy();
  fireEvent.press(screen.getByText('重新加载'));
});

it('a failure while online shows the error view, and takes the place of a copy shown before', async () => {
  const { context, nativeViews, fail, finish } = renderScreen();
  await fail(0);
  expect(nativeViews()).toHaveLength(1);
  expect(errorView()).toBeTruthy();

  context.network.goOffline();
  await act(async () => context.clock.advance(2000));
  await fail(0);
  await finish(1);
  expect(bar()).toBeTruthy();

  // the network is back but the server is not: the page failed, no stale copy claims otherwise
  context.network.offline = false;
  await act(async () => context.clock.advance(4000));
  await fail(0);
  expect(nativeViews()).toHaveLength(1);
  expect(bar()).toBeNull();
  expect(errorView()).toBeTruthy();
});

it('the copy loads its own address and nothing else', async () => {
  const { context, nativeViews, fail, finish } = renderScreen();
  context.network.goOffline();
  await fail(0);
  await finish(1);
  let lock = 0;
  const ask = async (address: string) => {
    const payload = {
      url: address,
      isTopFrame: true,
      navigationType: 'click',
      lockIdentifier: ++lock,
    };
    act(() => nativeViews()[1]!.props.onShouldStartLoadWithRequest(nativeEvent(payload)));
    await act(flush);
  };
  startLoadDecisions.length = 0;
  await ask(url);
  await ask('https://merchant.test/#/orders');
  await ask('tel:10086');
  expect(startLoadDecisions).toEqual([
    [true, 1],
    [false, 2],
    [false, 3],
  ]);
  expect(context.urlOpener.asked).toEqual([]);
});
