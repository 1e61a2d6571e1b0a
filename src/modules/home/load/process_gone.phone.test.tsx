import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { type ScreenRoute } from '@/navigation/screen_route';
import { sendNativeEvent } from '@/platform/web_view/fake_native_web_view';
import { AppWebView } from '@/platform/web_view/web_view_adapter';
import { createFakeContext } from '@/testing/fakes';
import { homePageTree } from '@/testing/home_page_tree';

// A screen whose web content process dies, over the phone's web view adapter and the real
// react-native-webview component: iOS reloads the WKWebView, Android mounts a new web view.
const opened = 'https://merchant.test/#/home';
const current = 'https://merchant.test/#/orders';
const android = Platform.OS === 'android';

function renderScreen() {
  const context = createFakeContext({
    WebView: AppWebView,
    platform: android ? 'android' : 'ios',
  });
  const route: ScreenRoute = {
    backControl: 'back',
    requestBack: () => {},
    close: () => {},
    holdBack: () => () => {},
  };
  const view = render(homePageTree(context, { exParam: { url: opened } }, { route }));
  const nativeViews = () =>
    view.UNSAFE_root.findAll(
      (node) => typeof node.type !== 'string' && typeof node.props.onLoadingFinish === 'function',
    );
  const send = (prop: string, payload: object) => sendNativeEvent(view, prop, payload);
  const state = (url: string) => ({
    url,
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
  });
  const finish = (url: string) => {
    send('onLoadingFinish', state(url));
    act(() => context.clock.advance(0));
  };
  // What the library delivers when the process goes (RNCWebViewImpl.m, RNCWebViewClient.java).
  const die = () =>
    android
      ? send('onRenderProcessGone', { didCrash: false })
      : send('onContentProcessDidTerminate', state(current));
  const advance = (ms: number) => act(() => context.clock.advance(ms));
  return { context, nativeViews, send, state, finish, die, advance };
}

const overlay = () => screen.queryByTestId('loading-overlay');

afterEach(() => jest.restoreAllMocks());

it('a page whose web process dies loads again at its current address, once, with the overlay meanwhile', () => {
  const reload = jest.spyOn(Commands, 'reload');
  const { context, nativeViews, send, state, finish, die } = renderScreen();
  send('onLoadingStart', state(current));
  finish(current);
  const before = nativeViews();
  expect(before).toHaveLength(1);
  expect(overlay()).toBeNull();

  die();
  expect(context.console.lines).toContain(
    `page process gone (${android ? 'render process killed' : 'content process terminated'}): loading it again`,
  );
  const after = nativeViews();
  expect(after).toHaveLength(1);
  if (android) {
    // a new web view at the page's current address; the gone one is never asked to reload
    expect(reload).not.toHaveBeenCalled();
    expect(after[0]).not.toBe(before[0]);
    expect(after[0]!.props.source).toEqual({ uri: current });
  } else {
    expect(reload).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledWith(after[0]!.instance);
    expect(after[0]).toBe(before[0]);
  }
  // the overlay until it has loaded, under the title bar that stays
  expect(overlay()).not.toBeNull();
  expect(screen.getByTestId('title-bar-back')).toBeTruthy();
  finish(current);
  expect(overlay()).toBeNull();
  expect(screen.queryByTestId('load-error')).toBeNull();
  expect(reload.mock.calls.length + nativeViews().length).toBe(android ? 1 : 2);
});

it('a second death within the back-off waits for it, and a restart that fails shows the error view', () => {
  const reload = jest.spyOn(Commands, 'reload');
  const { context, nativeViews, finish, die, advance, send, state } = renderScreen();
  // Restarts so far: reloads on iOS; on Android, web views after the first (each check
  // notes the one mounted then).
  const mounted = new Set<unknown>();
  const restarts = () => {
    if (!android) return reload.mock.calls.length;
    nativeViews().forEach((node) => mounted.add(node.instance));
    return mounted.size - 1;
  };
  finish(opened);
  expect(restarts()).toBe(0);
  die();
  expect(restarts()).toBe(1);
  finish(opened);
  advance(1000);
  die();
  const gone = context.console.lines.filter((line) => line.startsWith('page process gone'));
  expect(gone).toHaveLength(2);
  expect(gone[1]).toMatch(/: loading it again in 1 s$/);
  expect(overlay()).not.toBeNull();
  advance(999);
  expect(restarts()).toBe(1);
  advance(1);
  expect(restarts()).toBe(2);
  // that load fails: the error view, and the failure's own retries
  send('onLoadingError', { ...state(opened), code: -1004, description: 'Could not connect' });
  advance(0);
  expect(screen.getByText('页面加载失败')).toBeTruthy();
  expect(overlay()).toBeNull();
  expect(context.clock.pendingTimers).toBe(1);
});
