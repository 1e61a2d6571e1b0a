// The bridge's hot paths in Node: a flood of messages through the real handler path,
// and a refresh of all pages over many live screens.
import { performance } from 'node:perf_hooks';

import { LogUtil } from '../src/base/utils/log_util';
import { NotificationCenter } from '../src/base/utils/notification_util';
import type { PageStack } from '../src/navigation/page_stack';
import { HomePageState } from '../src/modules/home/home_page_state';
import { TrustedOrigins } from '../src/rules/trusted_origins';
import type { AppContext } from '../src/platform/app_context';
import type { WebViewController } from '../src/platform/web_view/web_view';

const PAGE = 'https://merchant.example/#/home';

function screenFor(context: AppContext, url = PAGE) {
  const stack: PageStack = {
    push: (name) => `${name}:0`,
    popTop() {},
    remove() {},
    stackedNames: () => [],
  };
  const screen = new HomePageState(context, stack, { url });
  screen._mount();
  const controller = {
    reloads: 0,
    reload() {
      this.reloads++;
    },
    callFunction: async () => {},
    canGoBack: async () => false,
    goBack() {},
    blurFocusedElement() {},
  } satisfies WebViewController & { reloads: number };
  screen.onWebViewCreated(controller);
  screen.onPageFinished(url);
  return { screen, controller };
}

export function benchBridge(): boolean[] {
  LogUtil.console = { line() {} };
  let now = 0;
  const context = {
    platform: 'android',
    clock: { now: () => now++, setTimeout: () => () => {} },
    nativeChannels: { keyboard: { available: true, invoke: async () => null } },
    trustedOrigins: new TrustedOrigins({ webFrontEndUrl: PAGE, trustedOrigins: [] }),
  } as unknown as AppContext;

  const { screen } = screenFor(context);
  const titles: string[] = [];
  screen.subscribe(() => titles.push(screen.title));
  const count = 50_000;
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    screen.onChannelMessage({
      channel: 'setTitleAndUrl',
      message: JSON.stringify({ url: `${PAGE}/${i}`, title: `标题 ${i}` }),
      origin: 'https://merchant.example',
    });
  }
  const seconds = (performance.now() - start) / 1000;
  const rate = count / seconds;
  const inOrder = titles.length === count && titles.every((t, i) => t === `标题 ${i}`);
  const floodOk = rate >= 5000 && inOrder;
  console.log(
    `${floodOk ? 'ok  ' : 'SLOW'} setTitleAndUrl flood: ${Math.round(rate).toLocaleString('en')} messages/s, ` +
      `in order: ${inOrder} (target ≥ 5,000/s, in order)`,
  );

  NotificationCenter.reset();
  const screens = Array.from({ length: 10 }, (_, i) => screenFor(context, `${PAGE}${i}`));
  const posts = 100;
  const refreshStart = performance.now();
  for (let i = 0; i < posts; i++) {
    screens[0]!.screen.onChannelMessage({
      channel: 'refreshAllView',
      message: '',
      origin: PAGE,
    });
  }
  const perPost = (performance.now() - refreshStart) / posts;
  const reloads = screens.map((s) => s.controller.reloads);
  const onceEach = reloads.every((n) => n === posts);
  console.log(
    `${onceEach ? 'ok  ' : 'FAIL'} refreshAllView over 10 live screens: ${posts} posts, reloads per screen ` +
      `${[...new Set(reloads)].join('/')} (target: exactly one per post), ${perPost.toFixed(3)} ms a post`,
  );
  return [floodOk, onceEach];
}
