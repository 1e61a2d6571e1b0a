import vm from 'vm';

import { act, render } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { NotificationCenter } from '@/base/utils/notification_util';
import { Application } from '@/common/application';
import {
  bridgeTokenOf,
  nativeWebViewOf,
  sendNativeEvent,
} from '@/platform/web_view/fake_native_web_view';
import { startUpScriptGlobals } from '@/platform/web_view/fake_page_globals';
import { AppWebView } from '@/platform/web_view/web_view_adapter';
import { createFakeContext } from '@/testing/fakes';
import { homePageTree } from '@/testing/home_page_tree';

// The login key on a refresh, over the phone adapter and the real react-native-webview
// component (iOS or Android half, by project), with the app's iOS setting (the one
// that hands the key over).
const trusted = 'https://merchant.test/#/home';
const untrusted = 'https://evil.test/';
const key = '{"token":"secret"}';

function renderScreen() {
  const context = createFakeContext({ platform: 'ios', WebView: AppWebView });
  Application.instance.loginKey = key;
  const view = render(homePageTree(context, { url: trusted }));
  const send = (prop: string, url: string) =>
    sendNativeEvent(view, prop, {
      url,
      title: '',
      loading: prop === 'onLoadingStart',
      canGoBack: false,
      canGoForward: false,
    });
  const finish = (url: string) => {
    send('onLoadingFinish', url);
    act(() => context.clock.advance(0));
  };
  const script = () => nativeWebViewOf(view).props.injectedJavaScriptBeforeContentLoaded as string;
  return { context, send, finish, script };
}

/** Runs an injected page-call script in a page of `origin`; what it called and posted. */
function runInPage(bridgeScript: string, callScript: string, origin: string) {
  const received: unknown[] = [];
  const posted: string[] = [];
  const win: Record<string, unknown> = {
    location: { origin },
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    ...startUpScriptGlobals(),
    setIosLocal: (value: unknown) => received.push(value),
  };
  win.window = win;
  vm.createContext(win);
  vm.runInContext(bridgeScript, win);
  vm.runInContext(callScript, win);
  const replies = posted.map((text) => JSON.parse(JSON.parse(text).message) as { ok: boolean });
  return { received, ok: replies.map((reply) => reply.ok) };
}

afterEach(() => jest.restoreAllMocks());

const keyCalls = (inject: jest.SpyInstance) =>
  inject.mock.calls.map((call) => call[1] as string).filter((text) => text.includes('setIosLocal'));

it('a trusted page finished, then an untrusted load started and never finished: the refresh carries no key to it', async () => {
  const inject = jest.spyOn(Commands, 'injectJavaScript');
  const reload = jest.spyOn(Commands, 'reload');
  const { send, finish } = renderScreen();
  send('onLoadingStart', trusted);
  finish(trusted);
  send('onLoadingStart', untrusted);

  await act(async () => NotificationCenter.instance.postAllNotification());
  expect(keyCalls(inject)).toEqual([]);
  expect(inject.mock.calls.some((call) => String(call[1]).includes('secret'))).toBe(false);
  expect(reload).toHaveBeenCalledTimes(1);
});

it.each([
  [
    'a page of the trusted origin gets the key',
    'https://merchant.test',
    [{ token: 'secret' }],
    [true],
  ],
  ['a page elsewhere, unknown to the app, gets nothing', 'https://evil.test', [], [false]],
  ['the app origin with another port gets nothing', 'https://merchant.test:8443', [], [false]],
])('the call checks the page’s own origin as it runs: %s', async (_name, origin, received, ok) => {
  const inject = jest.spyOn(Commands, 'injectJavaScript');
  const { send, finish, script } = renderScreen();
  send('onLoadingStart', trusted);
  const bridge = script();
  finish(trusted);
  await act(async () => NotificationCenter.instance.postAllNotification());
  const [call] = keyCalls(inject);
  expect(runInPage(bridge, call!, origin)).toEqual({ received, ok });
  expect(bridgeTokenOf(bridge)).toBeDefined();
});
