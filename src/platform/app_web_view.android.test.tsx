import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { AppWebView } from './app_web_view';
import type { ChannelMessage } from './web_view';

// Android's web views hand their messages to one callable JS module, each tagged
// with the view's own messaging module name; react-native-webview 13.7 and 13.8 let
// them reach only the newest view. Here two live views get messages through that
// same module, as the native side delivers them.

// The native half of the library is not in a test run: only its module's two calls.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier() {} },
}));

const page = (name: string) => `https://merchant.test/${name}`;

function deliver(moduleName: string, url: string, channel: string, message: string) {
  const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
    onMessage(event: unknown): void;
  };
  messaging.onMessage({
    messagingModuleName: moduleName,
    nativeEvent: { url, data: JSON.stringify({ channel, message }) },
  });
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
  const names = view.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.messagingModuleName === 'string',
  ).map((node) => node.props.messagingModuleName as string);
  expect(names).toHaveLength(2);
  expect(new Set(names).size).toBe(2);

  deliver(names[0]!, page('a'), 'setTitleAndUrl', 'to a');
  deliver(names[1]!, page('b'), 'setTitleAndUrl', 'to b');
  deliver(names[0]!, page('a'), 'setTitleAndUrl', 'to a again');

  expect(received.a!.map((m) => m.message)).toEqual(['to a', 'to a again']);
  expect(received.b!.map((m) => m.message)).toEqual(['to b']);
  expect(received.b![0]!.origin).toBe(page('b'));
});
