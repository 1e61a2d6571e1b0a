import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { NotificationCenter } from '@/base/utils/notification_util';
import { nativeWebViewOf, sendNativeEvent } from '@/platform/web_view/fake_native_web_view';
import { PAGE_CALL_TIMEOUT_MS } from '@/platform/web_view/phone/page_calls';
import { AppWebView } from '@/platform/web_view/web_view_adapter';
import { createFakeContext } from '@/testing/fakes';
import { homePageTree } from '@/testing/home_page_tree';

// The screen over the phone's own web view adapter and the real react-native-webview
// component (iOS or Android half, by project): what a failed load and a silent page do.
const url = 'https://merchant.test/#/home';

function renderScreen() {
  const context = createFakeContext({ WebView: AppWebView });
  const view = render(homePageTree(context, { url }));
  const host = () => nativeWebViewOf(view);
  const send = (prop: string, payload: object) => sendNativeEvent(view, prop, payload);
  const end = { url, title: '', loading: false, canGoBack: false, canGoForward: false };
  return { context, host, send, end };
}

afterEach(() => jest.restoreAllMocks());

it('a failed load shows the app’s error view, not the library’s, and its button reloads natively', () => {
  const reload = jest.spyOn(Commands, 'reload');
  const { context, send, end, host } = renderScreen();
  send('onLoadingError', { ...end, code: -1004, description: 'Could not connect to the server.' });
  act(() => context.clock.advance(0));

  expect(screen.getByText('页面加载失败')).toBeTruthy();
  expect(screen.getByText('Could not connect to the server.')).toBeTruthy();
  expect(screen.queryByText('Error loading page')).toBeNull();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();

  fireEvent.press(screen.getByText('重新加载'));
  expect(reload).toHaveBeenCalledWith(host().instance);
  send('onLoadingFinish', end);
  act(() => context.clock.advance(0));
  expect(screen.queryByTestId('load-error')).toBeNull();
});

it('a refresh reloads on iOS even when the page never answers its setIosLocal call', async () => {
  const inject = jest.spyOn(Commands, 'injectJavaScript');
  const reload = jest.spyOn(Commands, 'reload');
  const { context, send, end } = renderScreen();
  send('onLoadingFinish', end);
  act(() => context.clock.advance(0));

  await act(async () => NotificationCenter.instance.postAllNotification());
  expect(inject.mock.calls.at(-1)![1]).toContain('setIosLocal');
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  await act(async () => context.clock.advance(PAGE_CALL_TIMEOUT_MS - 1));
  expect(reload).not.toHaveBeenCalled();
  await act(async () => context.clock.advance(1));
  expect(reload).toHaveBeenCalledTimes(1);
});
