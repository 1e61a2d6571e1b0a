import { act, render } from '@testing-library/react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { nativeWebViewOf } from '@/platform/web_view/fake_native_web_view';
import { startLoadDecisions } from '@/platform/web_view/fake_native_web_view_module';
import { AppWebView } from '@/platform/web_view/web_view_adapter';
import { createFakeContext, flush } from '@/testing/fakes';
import { homePageTree } from '@/testing/home_page_tree';

// A link's request as the patched library sends it on its usual path
// (RNCWebViewClient.shouldOverrideUrlLoading -> RNCWebView.dispatchDirectShouldStartLoadWithRequest,
// with isTopFrame from WebResourceRequest.isForMainFrame()), through the screen and the link rule.
const page = 'https://merchant.test/#/home';

function renderScreen() {
  const context = createFakeContext({ platform: 'android', WebView: AppWebView });
  const view = render(homePageTree(context, { url: page }));
  const moduleName = nativeWebViewOf(view).props.messagingModuleName as string;
  let lock = 0;
  const request = (url: string, isTopFrame?: boolean, fields: Record<string, unknown> = {}) => {
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
      onShouldStartLoadWithRequest(event: unknown): void;
    };
    const nativeEvent: Record<string, unknown> = {
      url,
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: ++lock,
    };
    if (isTopFrame !== undefined) nativeEvent.isTopFrame = isTopFrame;
    Object.assign(nativeEvent, fields);
    act(() =>
      messaging.onShouldStartLoadWithRequest({ messagingModuleName: moduleName, nativeEvent }),
    );
  };
  return { context, request };
}

beforeEach(() => (startLoadDecisions.length = 0));

it('the same link from the main frame and from a frame: only the first reaches the link opener', async () => {
  const { context, request } = renderScreen();
  context.urlOpener.openable.add('tel:10086');
  request('tel:10086', true);
  request('tel:10086', false);
  await act(flush);
  expect(context.urlOpener.opened).toEqual(['tel:10086']);
  // neither loads in the web view; the frame's request writes why
  expect(startLoadDecisions).toEqual([
    [false, 1],
    [false, 2],
  ]);
  expect(context.console.lines).toContain('link: tel: refused from a frame inside the page');
});

it.each([
  ['a frame', false],
  ['a request that does not say (the library unpatched)', undefined],
  ['the main frame', true],
])('from %s, a web address still loads', async (_name, isTopFrame) => {
  const { request, context } = renderScreen();
  request('https://elsewhere.test/ad', isTopFrame);
  await act(flush);
  expect(startLoadDecisions).toEqual([[true, 1]]);
  expect(context.urlOpener.asked).toEqual([]);
});

it('an unpatched library’s request, which does not say whose it is, opens nothing', async () => {
  const { context, request } = renderScreen();
  context.urlOpener.openable.add('tel:10086');
  request('tel:10086');
  await act(flush);
  expect(context.urlOpener.asked).toEqual([]);
});

it('the download manager saves a trusted main page’s attachment, not one a frame asked for', async () => {
  const { context, request } = renderScreen();
  const report = 'https://merchant.test/export/rooms.xlsx';
  const framed = 'https://merchant.test/export/ads.xlsx';
  request(framed, false);
  request(report, undefined, { isDownload: true });
  request(framed, undefined, { isDownload: true });
  await act(flush);
  expect(startLoadDecisions.slice(1)).toEqual([
    [true, 2],
    [false, 3],
  ]);
  expect(context.console.lines).toContain('download: refused (frame)');
});
