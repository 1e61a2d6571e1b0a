import { NotificationCenter } from '@/base/utils/notification_util';
import { Application } from '@/common/application';
import type { AppPlatform } from '@/platform/device/current_platform';
import type { NativeChannel } from '@/platform/host/native_channels';
import type { JsonObject } from '@/rules/json_value';
import { FakePageStack } from '@/testing/fake_page_stack';
import { createFakeContext, flush } from '@/testing/fakes';

import {
  WINDOW_OPEN_BURST,
  WINDOW_OPENS_PER_SECOND,
  WINDOW_RISE_LIMIT_MS,
  WindowOpenGate,
} from './window_open_gate';
import {
  openFullWindow,
  openWindow,
  WINDOW_KEY,
  WINDOW_LIMIT,
  type WindowOpeningScreen,
} from './window_opening';

const url = 'https://merchant.test/#/detail';
const plain = JSON.stringify({ url });
const noslide = JSON.stringify({ url, params: { noslide: 1 } });
const login = JSON.stringify({ url, params: { isLogin: 1 }, extra: { kept: true } });

/** A host whose "jump" completes when the test says so. */
class HostNavigation implements NativeChannel {
  readonly available = true;
  readonly calls: { method: string; argument?: unknown }[] = [];
  private settle: { resolve: (v: unknown) => void; reject: (e: Error) => void }[] = [];
  invoke(method: string, argument?: unknown) {
    this.calls.push({ method, argument });
    return new Promise<unknown>((resolve, reject) => this.settle.push({ resolve, reject }));
  }
  complete(result: unknown) {
    this.settle.shift()!.resolve(result);
  }
  fail(error: Error) {
    this.settle.shift()!.reject(error);
  }
}

function sender(platform: AppPlatform = 'ios') {
  const context = createFakeContext({ platform });
  NotificationCenter.reset();
  const navigation = new HostNavigation();
  const pageStack = new FakePageStack();
  const screen: WindowOpeningScreen & { rebuilds: number } = {
    context: { platform, nativeChannels: { navigation } },
    pageStack,
    windowOpens: new WindowOpenGate(context.clock),
    showLoading: false,
    rebuilds: 0,
    setState(change) {
      change?.();
      this.rebuilds++;
    },
  };
  return { context, screen, pageStack, navigation };
}

/** The route of each entry: its name and, for windows, how it moves. */
const routes = (stack: FakePageStack) =>
  stack.entries.map((entry) =>
    entry.name === 'window'
      ? `window/${(entry.payload as { transition: string }).transition}`
      : entry.name,
  );

describe('the route chosen for each request', () => {
  it.each([
    ['openWindow', 'android', plain, ['window/slideIn']],
    ['openWindow', 'ios', plain, ['window/platform']],
    ['openWindow', 'android', noslide, ['window/slideIn']],
    ['openWindow', 'ios', noslide, ['window/platform']],
    ['openWindow', 'ios', login, ['fullWindow']],
    ['openWindow', 'android', login, []],
    ['openFullWindow', 'ios', url, ['fullWindow']],
    ['openFullWindow', 'android', url, ['fullWindow']],
  ] as const)('%s on %s with %s: %j', (channel, platform, message, expected) => {
    const { screen, pageStack } = sender(platform);
    (channel === 'openWindow' ? openWindow : openFullWindow)(screen, message);
    expect(routes(pageStack)).toEqual(expected);
    for (const entry of pageStack.entries) {
      const { page } = entry.payload as { page: { key: string; url?: string; exParam?: unknown } };
      expect(page.key).toBe(WINDOW_KEY);
      // a window gets the whole decoded object; a full window the message text as address
      if (channel === 'openWindow')
        expect(page).toEqual({ key: WINDOW_KEY, exParam: JSON.parse(message) });
      else expect(page).toEqual({ key: WINDOW_KEY, url: message });
    }
  });
});

describe('the Application flags', () => {
  type Flags = Partial<
    Pick<
      Application,
      'isShowUpdateAlerting' | 'isLogging' | 'isFullWindowOpen' | 'isForcedUpdateShowing'
    >
  >;
  it.each([
    // state, channel, message, opens
    [{}, 'openWindow', plain, true],
    [{ isShowUpdateAlerting: true }, 'openWindow', plain, false],
    [{ isShowUpdateAlerting: true }, 'openWindow', login, false],
    [{ isForcedUpdateShowing: true }, 'openWindow', plain, false],
    [{ isLogging: true }, 'openWindow', plain, false],
    [{ isLogging: true }, 'openWindow', login, false],
    [{ isFullWindowOpen: true }, 'openWindow', plain, true],
    [{ isFullWindowOpen: true }, 'openFullWindow', url, false],
    [{ isForcedUpdateShowing: true }, 'openFullWindow', url, false],
    [{ isLogging: true, isShowUpdateAlerting: true }, 'openFullWindow', url, true],
  ] as const)('in %j, %s %s opens: %s', (flags: Flags, channel, message, opens) => {
    const { screen, pageStack, context } = sender('ios');
    Object.assign(Application.instance, flags);
    (channel === 'openWindow' ? openWindow : openFullWindow)(screen, message);
    expect(pageStack.entries).toHaveLength(opens ? 1 : 0);
    // a dropped request says so, once
    const drops = context.console.lines.filter((l) => l.startsWith(`${channel}: no window`));
    expect(drops).toHaveLength(opens ? 0 : 1);
    // openWindow writes its line even when it drops the request; openFullWindow none
    expect(context.console.lines.includes('dorvik........openWindow')).toBe(
      channel === 'openWindow',
    );
  });

  it('a login window sets isLogging, and every later openWindow is dropped until closeWindow', () => {
    const { screen, pageStack } = sender('ios');
    openWindow(screen, login);
    expect(Application.instance.isLogging).toBe(true);
    openWindow(screen, plain);
    openWindow(screen, login);
    expect(pageStack.entries).toHaveLength(1);
    // closeWindow clears both flags and pops the top
    Application.instance.isFullWindowOpen = false;
    Application.instance.isLogging = false;
    pageStack.popTop();
    openWindow(screen, plain);
    expect(routes(pageStack)).toEqual(['window/platform']);
  });

  it('a full window can be opened again however the first one left', () => {
    const { screen, pageStack } = sender('ios');
    openFullWindow(screen, url);
    openFullWindow(screen, url);
    expect(pageStack.entries).toHaveLength(1);
    // the close control or the back button: the route leaves without closeWindow
    pageStack.popTop();
    expect(Application.instance.isFullWindowOpen).toBe(false);
    openFullWindow(screen, url);
    expect(pageStack.entries).toHaveLength(1);
  });

  it('an older full window leaving does not clear the flag of a newer one', () => {
    const { screen, pageStack } = sender('ios');
    openFullWindow(screen, url);
    const first = pageStack.entries[0]!;
    // closeWindow sent from a window above it clears the flag but leaves it on the stack
    Application.instance.isFullWindowOpen = false;
    openFullWindow(screen, `${url}?2`);
    first.options.onRemoved?.();
    expect(Application.instance.isFullWindowOpen).toBe(true);
  });

  it.each([
    ['not JSON', 'url=', 'the message is not JSON'],
    ['an array', '[]', 'the message is no object'],
    ['params that are text', JSON.stringify({ url, params: 'x' }), 'malformed'],
    [
      'an isLogin that is not an integer',
      JSON.stringify({ url, params: { isLogin: '1' } }),
      'malformed',
    ],
    ['an isLogin of 1.5', JSON.stringify({ url, params: { isLogin: 1.5 } }), 'malformed'],
  ])('%s: only the debug line, and one line why', (_name, message, why) => {
    const { screen, pageStack, context, navigation } = sender('android');
    openWindow(screen, message);
    expect(pageStack.entries).toHaveLength(0);
    expect(navigation.calls).toHaveLength(0);
    expect(Application.instance.isLogging).toBe(false);
    expect(context.console.lines.filter((l) => l.startsWith('dorvik'))).toEqual([
      'dorvik........openWindow',
    ]);
    const drops = context.console.lines.filter((l) => l.startsWith('openWindow: no window'));
    expect(drops).toEqual([expect.stringContaining(why)]);
  });

  it.each([
    ['null params', JSON.stringify({ url, params: null })],
    ['a null isLogin', JSON.stringify({ url, params: { isLogin: null } })],
  ])('%s count as no login', (_name, message) => {
    const { screen, pageStack } = sender('android');
    openWindow(screen, message);
    expect(routes(pageStack)).toEqual(['window/slideIn']);
  });
});

describe('the Android login through the host', () => {
  it('calls "jump" once with the whole object, drops openWindow meanwhile, then refreshes', async () => {
    const { screen, pageStack, navigation, context } = sender('android');
    const posts: string[] = [];
    NotificationCenter.instance.addObserver('other', (argument) => posts.push(argument));

    openWindow(screen, login);
    openWindow(screen, login);
    openWindow(screen, plain);
    expect(navigation.calls).toEqual([{ method: 'jump', argument: JSON.parse(login) }]);
    expect(pageStack.entries).toHaveLength(0);
    expect(Application.instance.isLogging).toBe(true);

    navigation.complete({ token: 'done' });
    await flush();
    expect(Application.instance.isLogging).toBe(false);
    expect(screen.showLoading).toBe(true);
    expect(screen.rebuilds).toBe(1);
    expect(posts).toEqual(['111']);
    expect(context.console.lines).toContain('dorvik....收到app传过来的方法:{"token":"done"}');
  });

  it('a failed "jump" ends the login with a line, so the next window opens', async () => {
    const { screen, pageStack, navigation, context } = sender('android');
    openWindow(screen, login);
    navigation.fail(new Error('native channel TestNavigation.jump missing'));
    await flush();
    expect(Application.instance.isLogging).toBe(false);
    expect(screen.showLoading).toBe(false);
    expect(context.console.lines).toContain(
      'jump failed: native channel TestNavigation.jump missing',
    );
    openWindow(screen, plain);
    expect(routes(pageStack)).toEqual(['window/slideIn']);
  });
});

describe('window addresses', () => {
  const sent = 'https://merchant.test/app/list.html';
  const asked = (channel: 'openWindow' | 'openFullWindow', address: unknown) =>
    channel === 'openWindow' ? JSON.stringify({ url: address, params: { noslide: 1 } }) : address;

  it.each([
    ['openWindow', 'detail.html', 'https://merchant.test/app/detail.html'],
    ['openWindow', '/x?y=1', 'https://merchant.test/x?y=1'],
    ['openWindow', '//other.test/p', 'https://other.test/p'],
    ['openFullWindow', 'detail.html', 'https://merchant.test/app/detail.html'],
    ['openFullWindow', '//other.test/p', 'https://other.test/p'],
  ] as const)('%s %j opens %s, resolved against the sending page', (channel, address, shown) => {
    const { screen, pageStack } = sender('android');
    (channel === 'openWindow' ? openWindow : openFullWindow)(
      screen,
      asked(channel, address) as string,
      sent,
    );
    const { page } = pageStack.top!.payload as { page: { url?: string; exParam?: JsonObject } };
    if (channel === 'openWindow') {
      // the other keys travel as they came
      expect(page.exParam).toEqual({ url: shown, params: { noslide: 1 } });
    } else {
      expect(page.url).toBe(shown);
    }
  });

  it.each([
    ['openWindow', 'javascript:alert(1)', 'javascript'],
    ['openWindow', 'data:text/html,<b>x</b>', 'data'],
    ['openWindow', 'about:blank', 'about'],
    ['openWindow', 'tel:10086', 'tel'],
    ['openWindow', undefined, 'none'],
    ['openWindow', 42, 'none'],
    ['openFullWindow', 'javascript:alert(1)', 'javascript'],
    ['openFullWindow', 'file:///etc/hosts', 'file'],
    ['openFullWindow', '', 'none'],
    ['openWindow', 'https://merchant.test@evil.test/', 'userinfo'],
    ['openFullWindow', '//merchant.test:x@evil.test/', 'userinfo'],
  ] as const)(
    '%s %j opens nothing, changes no flag, and names only the scheme',
    (channel, address, scheme) => {
      for (const platform of ['ios', 'android'] as const) {
        const { screen, pageStack, context } = sender(platform);
        const before = { ...Application.instance };
        const message = asked(channel, address) as string;
        (channel === 'openWindow' ? openWindow : openFullWindow)(screen, message, sent);
        expect(pageStack.entries).toHaveLength(0);
        expect({ ...Application.instance }).toEqual(before);
        const refusals = context.console.lines.filter((l) => l.startsWith(channel + ':'));
        expect(refusals).toEqual([`${channel}: no window, not a web address (${scheme})`]);
        if (typeof address === 'string' && address !== '') {
          expect(refusals[0]).not.toContain(address);
        }
      }
    },
  );

  it('a login window on iOS needs a web address too; the host login on Android does not', () => {
    const message = JSON.stringify({ url: 'javascript:x', params: { isLogin: 1 } });
    const ios = sender('ios');
    openWindow(ios.screen, message, sent);
    expect(ios.pageStack.entries).toHaveLength(0);
    expect(Application.instance.isLogging).toBe(false);
    const android = sender('android');
    openWindow(android.screen, message, sent);
    expect(android.navigation.calls).toHaveLength(1);
  });

  it('a relative address without a sending page opens nothing', () => {
    const { screen, pageStack } = sender('ios');
    openWindow(screen, JSON.stringify({ url: 'detail.html' }));
    expect(pageStack.entries).toHaveLength(0);
  });
});

describe('the window limit', () => {
  it.each([
    ['openWindow', plain],
    ['openFullWindow', url],
    ['openWindow', login],
  ] as const)(
    '%s %s beyond the limit: nothing opens, one line each, no flag set',
    (channel, message) => {
      const { screen, pageStack, context } = sender('ios');
      // one at a time, as fast as a page may open them
      const spaced = () => context.clock.advance(1000 / WINDOW_OPENS_PER_SECOND);
      for (let i = 0; i < WINDOW_LIMIT - 1; i++) {
        openWindow(screen, plain);
        spaced();
      }
      // a dialog is no window: it does not count
      pageStack.push('alert', { title: 't', webUrl: '' });
      openFullWindow(screen, url);
      spaced();
      Application.instance.isFullWindowOpen = false;
      expect(pageStack.entries).toHaveLength(WINDOW_LIMIT + 1);
      const before = { ...Application.instance };

      const open = channel === 'openWindow' ? openWindow : openFullWindow;
      open(screen, message);
      spaced();
      open(screen, message);
      spaced();
      expect(pageStack.entries).toHaveLength(WINDOW_LIMIT + 1);
      expect({ ...Application.instance }).toEqual(before);
      expect(context.console.lines.filter((l) => l.includes('are open'))).toEqual([
        `${channel}: no window, ${WINDOW_LIMIT} are open`,
        `${channel}: no window, ${WINDOW_LIMIT} are open`,
      ]);
      // room again once one has closed
      pageStack.popTop();
      pageStack.popTop();
      open(screen, message);
      expect(pageStack.entries).toHaveLength(WINDOW_LIMIT);
    },
  );

  it('1,000 opens as fast as a page may open them: ten windows', () => {
    const { screen, pageStack, context } = sender('android');
    for (let i = 0; i < 1000; i++) {
      openWindow(screen, plain);
      context.clock.advance(1000 / WINDOW_OPENS_PER_SECOND);
    }
    expect(pageStack.entries).toHaveLength(WINDOW_LIMIT);
  });
});

describe('how fast a page may open windows', () => {
  const close = (stack: FakePageStack) => stack.popTop(); // closeWindow: never held
  const lines = (context: { console: { lines: string[] } }) =>
    context.console.lines.filter((line) => line.startsWith('open') && line.includes('no window'));

  it.each([
    ['openWindow', plain],
    ['openFullWindow', url],
  ] as const)(
    '1,000 %s+closeWindow pairs within a second build a handful of windows',
    (channel, message) => {
      const { screen, pageStack, context } = sender('android');
      for (let i = 0; i < 1000; i++) {
        if (channel === 'openWindow') openWindow(screen, message);
        else openFullWindow(screen, message);
        close(pageStack);
        Application.instance.isFullWindowOpen = false; // as closeWindow does
        context.clock.advance(1);
      }
      expect(pageStack.pushes).toBeLessThanOrEqual(WINDOW_OPEN_BURST + WINDOW_OPENS_PER_SECOND);
      expect(pageStack.pushes).toBeGreaterThan(0);
      expect(pageStack.entries).toHaveLength(0);
      expect(lines(context)).toHaveLength(1000 - pageStack.pushes);
      expect(lines(context)[0]).toBe(`${channel}: no window, more than 5 a second`);
    },
  );

  it('a page that opens one window a second, and closes it, is never refused', () => {
    const { screen, pageStack, context } = sender('ios');
    pageStack.holdOpening = true;
    for (let i = 0; i < 120; i++) {
      openWindow(screen, plain);
      expect(pageStack.entries).toHaveLength(1);
      // its motion may end or not: a second later it no longer holds the next back
      if (i % 2 === 0) pageStack.finishOpening();
      context.clock.advance(500);
      close(pageStack);
      context.clock.advance(500);
    }
    expect(pageStack.pushes).toBe(120);
    expect(lines(context)).toEqual([]);
  });

  it('open, close, open again at once after a tap: both open', () => {
    const { screen, pageStack } = sender('android');
    pageStack.holdOpening = true;
    openWindow(screen, plain);
    close(pageStack);
    openWindow(screen, plain);
    expect(pageStack.pushes).toBe(2);
  });

  it('an open while the last window of the same screen is still rising is dropped with a line', () => {
    const { screen, pageStack, context } = sender('ios');
    pageStack.holdOpening = true;
    openWindow(screen, plain);
    context.clock.advance(300);
    openWindow(screen, plain);
    openFullWindow(screen, url);
    expect(pageStack.entries).toHaveLength(1);
    expect(lines(context)).toEqual([
      'openWindow: no window, the last one is still opening',
      'openFullWindow: no window, the last one is still opening',
    ]);
    // another screen's page is not held by it
    openWindow({ ...screen, windowOpens: new WindowOpenGate(context.clock) }, plain);
    expect(pageStack.entries).toHaveLength(2);
    // risen, or long enough on its way: the next one opens
    pageStack.finishOpening();
    openWindow(screen, plain);
    expect(pageStack.entries).toHaveLength(3);
    openWindow(screen, plain);
    context.clock.advance(WINDOW_RISE_LIMIT_MS);
    openWindow(screen, plain);
    expect(pageStack.entries).toHaveLength(4);
  });

  it('an open refused for another reason takes nothing of the allowance', () => {
    const { screen, pageStack } = sender('ios');
    for (let i = 0; i < 10; i++) openWindow(screen, JSON.stringify({ url: 'javascript:x' }));
    for (let i = 0; i < WINDOW_OPEN_BURST; i++) {
      openWindow(screen, plain);
      close(pageStack);
    }
    expect(pageStack.pushes).toBe(WINDOW_OPEN_BURST);
  });
});
