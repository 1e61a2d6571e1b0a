import vm from 'vm';

import { act, render } from '@testing-library/react-native';

import { nativeWebViewOf, sendNativeEvent } from '@/platform/web_view/fake_native_web_view';
import { startLoadDecisions } from '@/platform/web_view/fake_native_web_view_module';
import { StandInElement } from '@/platform/web_view/fake_page_globals';
import { AppWebView } from '@/platform/web_view/web_view_adapter';
import { createFakeContext, flush } from '@/testing/fakes';
import { homePageTree } from '@/testing/home_page_tree';

// A page's request for a new window, over the phone adapter and the real
// react-native-webview component (iOS or Android half, by project). The main frame's
// own go through the start-up script, then the navigation hook; a frame's reach the
// library's onOpenWindow (android RNCWebChromeClient.onCreateWindow, apple
// RNCWebViewImpl.m decidePolicyForNavigationAction), which carries only the address.
const page = 'https://merchant.test/app/#/home';

function renderScreen() {
  const context = createFakeContext({ WebView: AppWebView });
  context.urlOpener.openable.add('tel:10086');
  const view = render(homePageTree(context, { url: page }));
  const host = () => nativeWebViewOf(view);
  let lock = 0;
  /** The navigation the web view asks about, as the main frame's. */
  const navigate = (url: string) =>
    sendNativeEvent(view, 'onShouldStartLoadWithRequest', {
      url,
      isTopFrame: true,
      navigationType: 'click',
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: ++lock,
    });
  /**
   * The main frame as the start-up script made it: a click on a `_blank` link, then the
   * browser's default, which follows the link in the main frame when its target is
   * `_self` by then. The addresses the main frame navigates to.
   */
  const clickInMainFrame = (href: string) => {
    const navigated: string[] = [];
    let onClick: ((event: unknown) => void) | undefined;
    const win: Record<string, unknown> = {
      location: { assign: (to: string) => navigated.push(to) },
      ReactNativeWebView: { postMessage() {} },
      URL,
      open: () => null,
      setTimeout: () => 0,
      Element: StandInElement,
      HTMLAnchorElement: class extends StandInElement {},
      HTMLFormElement: class extends StandInElement {},
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        if (type === 'click') onClick = listener;
      },
    };
    win.window = win;
    win.document = { baseURI: page, getElementsByTagName: () => [], querySelector: () => null };
    vm.createContext(win);
    vm.runInContext(host().props.injectedJavaScriptBeforeContentLoaded as string, win);
    const link = Object.assign(new StandInElement({ target: '_blank' }), { href });
    onClick!({ target: { closest: () => link }, defaultPrevented: false, preventDefault() {} });
    if (link.getAttribute('target') === '_self') navigated.push(href);
    return navigated;
  };
  const openWindow = (targetUrl: string) => sendNativeEvent(view, 'onOpenWindow', { targetUrl });
  return { context, host, navigate, clickInMainFrame, openWindow };
}

beforeEach(() => (startLoadDecisions.length = 0));

it('asks the library for new windows, with multiple windows kept on', () => {
  const { host } = renderScreen();
  expect(host().props.hasOnOpenWindowEvent).toBe(true);
  expect(host().props.setSupportMultipleWindows).not.toBe(false);
});

it('a _blank link to a page of its own site loads in the same screen', async () => {
  const { clickInMainFrame, navigate, context } = renderScreen();
  const detail = 'https://merchant.test/app/detail.html';
  expect(clickInMainFrame(detail)).toEqual([detail]);
  navigate(detail);
  await act(flush);
  expect(startLoadDecisions).toEqual([[true, 1]]);
  expect(context.urlOpener.asked).toEqual([]);
});

it('a _blank link to tel: from the main frame goes to the dialler', async () => {
  const { clickInMainFrame, navigate, context } = renderScreen();
  expect(clickInMainFrame('tel:10086')).toEqual(['tel:10086']);
  navigate('tel:10086');
  await act(flush);
  expect(startLoadDecisions).toEqual([[false, 1]]);
  expect(context.urlOpener.opened).toEqual(['tel:10086']);
});

it.each(['https://merchant.test/app/detail.html', 'tel:10086'])(
  'a new window a frame inside the page asks for, to %s: nothing',
  async (targetUrl) => {
    const { openWindow, context } = renderScreen();
    openWindow(targetUrl);
    await act(flush);
    expect(context.urlOpener.asked).toEqual([]);
    expect(startLoadDecisions).toEqual([]);
    expect(context.console.lines).toContain(
      'link: new window refused from a frame inside the page',
    );
  },
);
