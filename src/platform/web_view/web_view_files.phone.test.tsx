import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { bridgeTokenOf, nativeWebViewOf, sendNativeEvent } from './fake_native_web_view';
import { startLoadDecisions } from './fake_native_web_view_module';
import { PAGE_FILE_CHANNEL, PAGE_FILE_SCRIPT } from './phone/page_files';
import type { ChannelMessage, PageFile } from './web_view';
import { AppWebView } from './web_view_adapter';

// Over the real react-native-webview component (its iOS or Android half, by project).
const page = 'https://merchant.test/#/reports';

function renderWebView() {
  const files: PageFile[] = [];
  const messages: ChannelMessage[] = [];
  const view = render(
    <AppWebView
      initialUrl={page}
      userAgent="ua"
      debuggingEnabled={false}
      channels={['setTitleAndUrl']}
      onChannelMessage={(message) => messages.push(message)}
      onFileDownload={(file) => files.push(file)}
    />,
  );
  const host = () => nativeWebViewOf(view);
  const script = host().props.injectedJavaScriptBeforeContentLoaded as string;
  const token = bridgeTokenOf(script)!;
  const postFile = (fields: object, signed = true) =>
    sendNativeEvent(view, 'onMessage', {
      url: page,
      data: JSON.stringify({
        channel: PAGE_FILE_CHANNEL,
        message: JSON.stringify(fields),
        ...(signed ? { token } : {}),
      }),
    });
  return { view, host, script, files, messages, postFile };
}

describe('files a page hands over, on the phone', () => {
  it('the main frame gets the page-file script after the bridge that signs its posts', () => {
    const { script } = renderWebView();
    expect(script.endsWith(PAGE_FILE_SCRIPT)).toBe(true);
    expect(script.indexOf(JSON.stringify(PAGE_FILE_CHANNEL))).toBeLessThan(
      script.indexOf(PAGE_FILE_SCRIPT),
    );
  });

  it("a signed post of the main frame's script is a file of the page that posted it", () => {
    const { files, messages, postFile } = renderWebView();
    const data = 'data:text/csv;base64,MTAxLDM5OQo=';
    postFile({ name: '报表.csv', type: 'text/csv', size: 8, data });
    postFile({ name: 'big.csv', type: 'text/csv', size: 30 * 1024 * 1024 });
    expect(files).toEqual([
      {
        kind: 'data',
        name: '报表.csv',
        mimeType: 'text/csv',
        size: 8,
        dataUrl: data,
        pageUrl: page,
      },
      {
        kind: 'data',
        name: 'big.csv',
        mimeType: 'text/csv',
        size: 30 * 1024 * 1024,
        pageUrl: page,
      },
    ]);
    expect(messages).toEqual([]);
  });

  it.each([
    [
      'unsigned (a frame inside the page)',
      { name: 'a', type: '', size: 1, data: 'data:;base64,' },
      false,
    ],
    ['not a file message', { name: 1 }, true],
  ])('%s: nothing', (_name, fields, signed) => {
    const { files, messages, postFile } = renderWebView();
    postFile(fields, signed);
    expect(files).toEqual([]);
    expect(messages).toEqual([]);
  });

  if (Platform.OS === 'ios') {
    it.each([
      ['the main frame’s', true, true],
      ['a frame’s', false, false],
      ['one that does not say (the library unpatched)', undefined, false],
    ])(
      'iOS: an attachment comes through onFileDownload, fetched with the shared cookies: %s',
      (_name, isTopFrame, isMainFrame) => {
        const { view, host, files } = renderWebView();
        expect(host().props.sharedCookiesEnabled).toBe(true);
        sendNativeEvent(view, 'onFileDownload', {
          url: page,
          downloadUrl: 'https://merchant.test/export/rooms.xlsx',
          ...(isTopFrame === undefined ? {} : { isTopFrame }),
        });
        expect(files).toEqual([
          {
            kind: 'address',
            url: 'https://merchant.test/export/rooms.xlsx',
            pageUrl: page,
            isMainFrame,
          },
        ]);
      },
    );
  } else {
    it('Android: the download listener asks the app first, naming a file a frame last asked for as its', () => {
      const asked: PageFile[] = [];
      let answer = true;
      const view = render(
        <AppWebView
          initialUrl={page}
          userAgent="ua"
          debuggingEnabled={false}
          onSystemDownload={(file) => (asked.push(file), answer)}
        />,
      );
      const moduleName = nativeWebViewOf(view).props.messagingModuleName as string;
      let lock = 0;
      // What the patched library sends (RNCWebViewClient: shouldOverrideUrlLoading, shouldStartDownload).
      const request = (url: string, fields: Record<string, unknown>) => {
        const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
          onShouldStartLoadWithRequest(event: unknown): void;
        };
        const nativeEvent = {
          url,
          loading: false,
          title: '',
          canGoBack: false,
          canGoForward: false,
        };
        act(() =>
          messaging.onShouldStartLoadWithRequest({
            messagingModuleName: moduleName,
            nativeEvent: { ...nativeEvent, ...fields, lockIdentifier: ++lock },
          }),
        );
      };
      const own = 'https://merchant.test/export/rooms.xlsx';
      const framed = 'https://merchant.test/export/ads.xlsx';
      startLoadDecisions.length = 0;
      request(own, { isTopFrame: true });
      request(framed, { isTopFrame: false });
      request(own, { isDownload: true });
      request(framed, { isDownload: true });
      answer = false;
      request(own, { isDownload: true });
      expect(asked).toEqual([
        { kind: 'address', url: own, pageUrl: page, isMainFrame: true },
        { kind: 'address', url: framed, pageUrl: page, isMainFrame: false },
        { kind: 'address', url: own, pageUrl: page, isMainFrame: true },
      ]);
      // the two navigations load; each download goes ahead only as the app answered
      expect(startLoadDecisions).toEqual([
        [true, 1],
        [true, 2],
        [true, 3],
        [true, 4],
        [false, 5],
      ]);
    });

    it('Android: without the app’s hook the download listener saves nothing', () => {
      const { view } = renderWebView();
      const moduleName = nativeWebViewOf(view).props.messagingModuleName as string;
      const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
        onShouldStartLoadWithRequest(event: unknown): void;
      };
      startLoadDecisions.length = 0;
      act(() =>
        messaging.onShouldStartLoadWithRequest({
          messagingModuleName: moduleName,
          nativeEvent: { url: page, isDownload: true, lockIdentifier: 7 },
        }),
      );
      expect(startLoadDecisions).toEqual([[false, 7]]);
    });

    it("Android: the download manager's toasts are in Chinese", () => {
      const { host } = renderWebView();
      expect(host().props.downloadingMessage).toMatch(/^正在下载.*“下载”文件夹/);
      expect(host().props.lackPermissionToDownloadMessage).toMatch(/^没有存储权限/);
    });
  }
});
