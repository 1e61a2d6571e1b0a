import { HomePageState, type HomePageInput } from '@/modules/home/home_page_state';
import { FakeWebViewInstance } from '@/platform/web_view/fake_web_view';

import { FakePageStack } from './fake_page_stack';
import { createFakeContext, type FakeContext } from './fakes';

export const trustedPage = 'https://merchant.test/#/home';

/** A mounted web page screen with a live fake web view, without rendering. */
export function mountScreen(
  input: HomePageInput = { url: trustedPage },
  context: FakeContext = createFakeContext(),
  stack = new FakePageStack(),
) {
  const screen = new HomePageState(context, stack, input);
  let renders = 0;
  screen.subscribe(() => renders++);
  const unmount = screen._mount();
  const webView = new FakeWebViewInstance({
    initialUrl: screen.url ?? 'about:blank',
    userAgent: screen.userAgent,
    debuggingEnabled: false,
  });
  screen.onWebViewCreated(webView);
  screen.onPageFinished(webView.props.initialUrl);
  const post = (channel: string, message = '', origin = trustedPage) =>
    screen.onChannelMessage({ channel, message, origin });
  return { context, stack, screen, webView, post, unmount, renders: () => renders };
}
