import vm from 'vm';

import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { bridgeTokenOf, sendNativeEvent } from './fake_native_web_view';
import { startUpScriptGlobals } from './fake_page_globals';
import type { ChannelMessage, WebViewController } from './web_view';
import { AppWebView } from './web_view_adapter';

// Android's web views hand their messages to one callable JS module, each tagged
// with the view's own messaging module name; react-native-webview 13.7 and 13.8 let
// them reach only the newest view. Here two live views get messages through that
// same module, as the native side delivers them.

const page = (name: string) => `https://merchant.test/${name}`;

// Each view's messages carry the token of its main frame's script, as that script sends them.
const tokens = new Map<string, string>();
function deliver(moduleName: string, url: string, channel: string, message: string) {
  const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
    onMessage(event: unknown): void;
  };
  const token = tokens.get(moduleName);
  act(() =>
    messaging.onMessage({
      messagingModuleName: moduleName,
      nativeEvent: { url, data: JSON.stringify({ channel, message, token }) },
    }),
  );
}

it('two live web views each get their own messages', () => {
  const received: Record<string, ChannelMessage[]> = { a: [], b: [] };
  const view = render(
    <View>
      {(['a', 'b'] as const).map((name) => (
        <AppWebView
          key={name}
          initialUrl={page(name)}
          userAgent="ua"
          debuggingEnabled={false}
          channels={['setTitleAndUrl']}
          onChannelMessage={(message) => received[name]!.push(message)}
          isTrustedOrigin={() => true}
        />
      ))}
    </View>,
  );
  const nativeViews = view.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.messagingModuleName === 'string',
  );
  const names = nativeViews.map((node) => node.props.messagingModuleName as string);
  for (const node of nativeViews) {
    const script = node.props.injectedJavaScriptBeforeContentLoaded as string;
    tokens.set(node.props.messagingModuleName as string, bridgeTokenOf(script)!);
  }
  expect(names).toHaveLength(2);
  expect(new Set(names).size).toBe(2);

  deliver(names[0]!, page('a'), 'setTitleAndUrl', 'to a');
  deliver(names[1]!, page('b'), 'setTitleAndUrl', 'to b');
  deliver(names[0]!, page('a'), 'setTitleAndUrl', 'to a again');

  expect(received.a!.map((m) => m.message)).toEqual(['to a', 'to a again']);
  expect(received.b!.map((m) => m.message)).toEqual(['to b']);
  expect(received.b![0]!.origin).toBe(page('b'));
});

describe('on WebViews that give every frame the transport', () => {
  // The library then reports the top page's address for a message from any frame: only
  // the main frame's injected script knows the page load's token.
  function setUp() {
    const received: ChannelMessage[] = [];
    const view = render(
      <AppWebView
        initialUrl={page('a')}
        userAgent="ua"
        debuggingEnabled={false}
        channels={['setTitleAndUrl', 'openWindow']}
        onChannelMessage={(message) => received.push(message)}
        isTrustedOrigin={() => true}
      />,
    );
    const native = () =>
      view.UNSAFE_root.find(
        (node) =>
          typeof node.type === 'string' && typeof node.props.messagingModuleName === 'string',
      );
    const moduleName = native().props.messagingModuleName as string;
    // The address the library reports with each message: the top page's.
    let topPage = page('a');
    const transport = (data: string) => {
      const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
        onMessage(event: unknown): void;
      };
      act(() =>
        messaging.onMessage({
          messagingModuleName: moduleName,
          nativeEvent: { url: topPage, data },
        }),
      );
    };
    /** A page load: the main frame runs the start-up script the web view has now. */
    const load = (pageScript = '') => {
      const win: Record<string, unknown> = {
        ReactNativeWebView: { postMessage: transport },
        ...startUpScriptGlobals(),
      };
      win.window = win;
      vm.createContext(win);
      vm.runInContext(native().props.injectedJavaScriptBeforeContentLoaded as string, win);
      vm.runInContext(pageScript, win);
      const post = (channel: string, text: string) =>
        vm.runInContext(
          `window[${JSON.stringify(channel)}].postMessage(${JSON.stringify(text)})`,
          win,
        );
      return Object.assign(post, { run: (code: string): unknown => vm.runInContext(code, win) });
    };
    /** A load start as the library reports it (Android: doUpdateVisitedHistory), then the load. */
    const start = (url: string, pageScript = '') => {
      topPage = url;
      const post = load(pageScript);
      act(() =>
        native().props.onLoadingStart({
          nativeEvent: { url, loading: true, title: '', canGoBack: false, canGoForward: false },
        }),
      );
      return post;
    };
    return {
      received,
      load,
      start,
      transport,
      script: () => native().props.injectedJavaScriptBeforeContentLoaded as string,
    };
  }

  const forged = (message: string) => JSON.stringify({ channel: 'openWindow', message });

  it('takes the main frame’s messages and refuses a frame that posts by itself, as a nested sender', () => {
    const { received, load, transport } = setUp();
    const post = load();
    post('setTitleAndUrl', 'from the page');
    transport(forged('from a frame'));
    transport(JSON.stringify({ channel: 'openWindow', message: 'guessed', token: 'x'.repeat(32) }));
    expect(received).toEqual([
      { channel: 'setTitleAndUrl', message: 'from the page', origin: page('a') },
      { channel: 'openWindow', message: 'from a frame', origin: '', nested: true },
      { channel: 'openWindow', message: 'guessed', origin: '', nested: true },
    ]);
  });

  it('gives each page load a token of its own; an earlier page’s stops counting', () => {
    const { received, load, script } = setUp();
    const first = load();
    const firstScript = script();
    first('setTitleAndUrl', 'first page');
    // the next load's script carries another token
    expect(script()).not.toBe(firstScript);
    const second = load();
    first('setTitleAndUrl', 'first page, still there');
    second('setTitleAndUrl', 'second page');
    first('setTitleAndUrl', 'first page, after the second spoke');
    expect(received.map((m) => [m.message, m.nested ?? false])).toEqual([
      ['first page', false],
      ['first page, still there', false],
      ['second page', false],
      ['first page, after the second spoke', true],
    ]);
    // 128 bits, never twice
    const tokens = [firstScript, script()].map(bridgeTokenOf);
    expect(tokens.every((t) => t?.length === 32)).toBe(true);
    expect(new Set(tokens).size).toBe(2);
  });

  describe('a token one page read is no good in the next', () => {
    // react-native-webview/android RNCWebViewClient.java: onPageStarted runs the start-up
    // script, doUpdateVisitedHistory reports the load start.
    const evil = 'https://evil.test/';

    it('trusted page, untrusted page reading the token, trusted page, forged frame: refused', () => {
      const { received, start, script, transport } = setUp();
      start(page('a'))('setTitleAndUrl', 'trusted');
      const stolen = bridgeTokenOf(script()); // what the untrusted page's script will carry
      start(evil);
      start(page('a'))('setTitleAndUrl', 'trusted again');
      transport(JSON.stringify({ channel: 'openWindow', message: 'forged', token: stolen }));
      expect(received.map((m) => [m.message, m.nested ?? false])).toEqual([
        ['trusted', false],
        ['trusted again', false],
        ['forged', true],
      ]);
    });

    it.each([
      [
        'replaces the poster',
        'window.ReactNativeWebView.postMessage = function (t) { window.seen = t; };' +
          'window.ReactNativeWebView = { postMessage: function (t) { window.seen = t; } };',
      ],
      ['hooks toJSON', 'Object.prototype.toJSON = function () { window.seen = this.token; };'],
      ['hooks JSON.stringify', 'JSON.stringify = function (v) { window.seen = v; return ""; };'],
      ['hooks String', 'String = function (v) { window.seen = v; return "" + v; };'],
    ])('a page that %s neither reads the token nor stops the bridge', (_name, pageScript) => {
      const { received, start, script } = setUp();
      const token = bridgeTokenOf(script())!;
      const post = start(page('a'), pageScript);
      post('setTitleAndUrl', 'still the page');
      expect(received.map((m) => [m.message, m.nested ?? false])).toEqual([
        ['still the page', false],
      ]);
      const read = post.run('"" + window.seen + window.setTitleAndUrl.postMessage') as string;
      expect(read).not.toContain(token);
    });
  });
});

describe('a web view whose render process is gone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('takes nothing more, and its next reload mounts a new one at the current address', async () => {
    const gone: string[] = [];
    let controller: WebViewController | undefined;
    const view = render(
      <AppWebView
        initialUrl={page('a')}
        userAgent="ua"
        debuggingEnabled={false}
        onProcessGone={(reason) => gone.push(reason)}
        onCreated={(created) => (controller = created)}
      />,
    );
    const natives = () =>
      view.UNSAFE_root.findAll(
        (node) => typeof node.type !== 'string' && typeof node.props.onLoadingFinish === 'function',
      );
    const first = natives()[0]!;
    // every page lays out at 100 %, whatever the system's font size
    expect(first.props.textZoom).toBe(100);
    sendNativeEvent(view, 'onLoadingStart', { url: page('a#/orders'), canGoBack: true });
    const inject = jest.spyOn(Commands, 'injectJavaScript');
    const reload = jest.spyOn(Commands, 'reload');
    sendNativeEvent(view, 'onRenderProcessGone', { didCrash: true });
    expect(gone).toEqual(['render process crashed']);
    expect(natives()).toHaveLength(0);
    await expect(controller!.callFunction('setIosLocal')).rejects.toThrow('web view gone');
    expect(await controller!.canGoBack()).toBe(false);
    act(() => {
      controller!.goBack();
      controller!.blurFocusedElement();
      controller!.reload();
    });
    expect(inject).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(natives()).toHaveLength(1);
    expect(natives()[0]).not.toBe(first);
    expect(natives()[0]!.props.source).toEqual({ uri: page('a#/orders') });
    // the new one works as any
    act(() => controller!.reload());
    expect(reload).toHaveBeenCalledWith(natives()[0]!.instance);
  });
});
