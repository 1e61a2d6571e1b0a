import { Application } from '@/common/application';
import type { AppPlatform } from '@/platform/device/current_platform';
import { FakePageStack } from '@/testing/fake_page_stack';
import { createFakeContext, FakeNativeChannel, flush } from '@/testing/fakes';
import { mountScreen } from '@/testing/screen_harness';

// Each host channel with its host module and without one, where the app stands in.

const login = JSON.stringify({ url: 'https://merchant.test/#/login', params: { isLogin: 1 } });
const plain = JSON.stringify({ url: 'https://merchant.test/#/detail' });
const noHostLine = 'jump: no navigation host module, the login window opens in the app';

function screenWithHost(platform: AppPlatform, hostModules: boolean) {
  const context = createFakeContext({
    platform,
    nativeChannels: {
      navigation: new FakeNativeChannel(hostModules),
      keyboard: new FakeNativeChannel(hostModules),
    },
  });
  return mountScreen(undefined, context);
}

describe('closeKeyboard', () => {
  it('with a host module calls its "close" and nothing else', async () => {
    const s = screenWithHost('android', true);
    s.post('closeKeyboard', 'document.body.innerHTML = ""');
    await flush();
    expect(s.context.nativeChannels.keyboard.calls).toEqual([{ method: 'close' }]);
    expect(s.webView.blurs).toBe(0);
    expect(s.context.softKeyboard.dismissals).toBe(0);
  });

  it.each(['android', 'ios'] as const)(
    'without one on %s blurs the focus in the sending page only and dismisses',
    async (platform) => {
      const s = screenWithHost(platform, false);
      const other = mountScreen(undefined, s.context, new FakePageStack());
      s.post('closeKeyboard', 'alert(1)');
      await flush();
      expect(s.context.nativeChannels.keyboard.calls).toEqual([]);
      expect(s.webView.blurs).toBe(1);
      expect(other.webView.blurs).toBe(0);
      expect(s.context.softKeyboard.dismissals).toBe(1);
      expect(s.context.console.lines).toContain('closeKeyboard.......');
    },
  );

  it('without one and before the web view exists still dismisses', () => {
    const s = screenWithHost('ios', false);
    s.screen._controller = undefined;
    expect(() => s.post('closeKeyboard')).not.toThrow();
    expect(s.context.softKeyboard.dismissals).toBe(1);
  });
});

describe('an Android login window', () => {
  it('with a host module goes to its "jump" and opens nothing', async () => {
    const s = screenWithHost('android', true);
    s.post('openWindow', login);
    expect(s.context.nativeChannels.navigation.calls).toEqual([
      { method: 'jump', argument: JSON.parse(login) },
    ]);
    expect(s.stack.entries).toEqual([]);
    await flush();
    expect(Application.instance.isLogging).toBe(false);
    expect(s.screen.showLoading).toBe(true);
    expect(s.context.console.lines).not.toContain(noHostLine);
  });

  it('without one opens the login window in the app, logging in until closeWindow', () => {
    const s = screenWithHost('android', false);
    s.post('openWindow', login);
    expect(s.context.nativeChannels.navigation.calls).toEqual([]);
    expect(s.stack.entries.map((entry) => [entry.name, entry.payload])).toEqual([
      ['fullWindow', { page: { key: 'home_openwindow', exParam: JSON.parse(login) } }],
    ]);
    expect(s.context.console.lines.filter((line) => line === noHostLine)).toHaveLength(1);
    expect(Application.instance.isLogging).toBe(true);
    // a login in progress drops further windows, as on iOS
    s.post('openWindow', plain);
    expect(s.stack.entries).toHaveLength(1);
    s.post('closeWindow');
    expect(Application.instance.isLogging).toBe(false);
    expect(s.stack.entries).toEqual([]);
  });

  it('without one refuses an address no window may show, as on iOS, and says nothing of opening', () => {
    const s = screenWithHost('android', false);
    s.post('openWindow', JSON.stringify({ url: 'javascript:alert(1)', params: { isLogin: 1 } }));
    expect(s.stack.entries).toEqual([]);
    expect(Application.instance.isLogging).toBe(false);
    expect(s.context.console.lines).not.toContain(noHostLine);
  });

  it('on iOS opens in the app whether or not there is a host module, without the line', () => {
    for (const hostModules of [true, false]) {
      const s = screenWithHost('ios', hostModules);
      s.post('openWindow', login);
      expect(s.stack.entries.map((entry) => entry.name)).toEqual(['fullWindow']);
      expect(s.context.nativeChannels.navigation.calls).toEqual([]);
      expect(s.context.console.lines).not.toContain(noHostLine);
    }
  });
});
