import { NotificationCenter } from '@/base/utils/notification_util';
import { Application } from '@/common/application';
import { createFakeContext, flush } from '@/testing/fakes';
import { mountScreen } from '@/testing/screen_harness';

function threeScreens(platform: 'ios' | 'android' = 'ios') {
  const context = createFakeContext({ platform });
  const a = mountScreen({ url: 'https://merchant.test/#/a' }, context);
  const b = mountScreen({ url: 'https://merchant.test/#/b' }, context, a.stack);
  const c = mountScreen({ url: 'https://merchant.test/#/c' }, context, a.stack);
  return { context, screens: [a, b, c] };
}

describe('refresh of all pages', () => {
  it('gives every screen its own key, even when made in one millisecond', () => {
    const { screens } = threeScreens();
    const keys = screens.map((s) => s.screen.notificationKey);
    expect(new Set(keys).size).toBe(3);
    expect(NotificationCenter.instance.keys).toEqual(keys);
  });

  it('shows every overlay and reloads each page once per post, in order', async () => {
    const { screens } = threeScreens('android');
    screens.forEach((s) => expect(s.screen.showLoading).toBe(false));
    screens[1]!.post('refreshAllView');
    expect(screens.map((s) => s.screen.showLoading)).toEqual([true, true, true]);
    expect(screens.map((s) => s.webView.reloads)).toEqual([1, 1, 1]);
    screens[1]!.post('refreshAllView');
    await flush();
    expect(screens.map((s) => s.webView.reloads)).toEqual([2, 2, 2]);
    expect(screens.map((s) => s.webView.calls)).toEqual([[], [], []]);
  });

  it.each([
    ['an empty key: a call without a value', '', [{ name: 'setIosLocal' }]],
    [
      'a JSON object text: handed as data',
      '{"token":"t"}',
      [{ name: 'setIosLocal', argument: '{"token":"t"}' }],
    ],
    ['a JSON string text', '"t"', [{ name: 'setIosLocal', argument: '"t"' }]],
    ['a key that is not JSON: no call', 'plain-token', []],
    ['script text: no call', '1);alert(1', []],
  ])('on iOS with %s, then the reload', async (_name, key, calls) => {
    const { screens } = threeScreens('ios');
    Application.instance.loginKey = key;
    NotificationCenter.instance.postAllNotification();
    expect(screens[0]!.webView.reloads).toBe(calls.length ? 0 : 1);
    await flush();
    for (const s of screens) {
      expect(s.webView.calls).toEqual(calls);
      expect(s.webView.reloads).toBe(1);
    }
  });

  it('reloads a page whose setIosLocal fails, so the overlay does not stay', async () => {
    const { screens } = threeScreens('ios');
    screens[0]!.webView.callResult = () => Promise.reject(new Error('no setIosLocal'));
    NotificationCenter.instance.postAllNotification();
    await flush();
    expect(screens.map((s) => s.webView.reloads)).toEqual([1, 1, 1]);
  });

  it('hands the key to no page of an untrusted origin', async () => {
    const { screens } = threeScreens('ios');
    Application.instance.loginKey = '{"token":"t"}';
    screens[2]!.screen.onPageFinished('https://elsewhere.test/');
    NotificationCenter.instance.postAllNotification();
    await flush();
    expect(screens[2]!.webView.calls).toEqual([]);
    expect(screens[2]!.webView.reloads).toBe(1);
    expect(screens[0]!.webView.calls).toHaveLength(1);
  });

  it.each([
    ['an untrusted load started and never finished: no key, a reload', 'https://evil.test/', 0],
    [
      'a load of the trusted origin under way: the key, for its origins only',
      'https://merchant.test/#/b',
      1,
    ],
  ])('on iOS, %s', async (_name, loading, calls) => {
    const { screens } = threeScreens('ios');
    Application.instance.loginKey = '{"token":"t"}';
    screens[0]!.screen.onLoadStarted(loading);
    NotificationCenter.instance.postAllNotification();
    await flush();
    expect(screens[0]!.webView.calls).toHaveLength(calls);
    expect(screens[0]!.webView.reloads).toBe(1);
    // the page itself checks that it is on one of these, as the call runs
    expect(screens[1]!.webView.callOrigins).toEqual([
      ['https://merchant.test', 'https://partner.test'],
    ]);
    // a finished trusted load after it counts again
    screens[0]!.screen.onPageFinished('https://merchant.test/#/a');
    NotificationCenter.instance.postAllNotification();
    await flush();
    expect(screens[0]!.webView.calls).toHaveLength(calls + 1);
  });

  it('skips a screen without a web view yet, and still reaches the others', () => {
    const context = createFakeContext({ platform: 'android' });
    const a = mountScreen({ url: 'https://merchant.test/#/a' }, context);
    a.screen._controller = undefined;
    const b = mountScreen({ url: 'https://merchant.test/#/b' }, context, a.stack);
    b.post('refreshAllView');
    expect(b.webView.reloads).toBe(1);
    expect(a.webView.reloads).toBe(0);
  });

  it('leaves a login window out, and its refreshAllView reaches the others', () => {
    const context = createFakeContext({ platform: 'android' });
    const tab = mountScreen({ url: 'https://merchant.test/#/a' }, context);
    const login = mountScreen(
      { exParam: { url: 'https://merchant.test/login', params: { isLogin: 1 } } },
      context,
      tab.stack,
    );
    login.post('refreshAllView');
    expect(tab.webView.reloads).toBe(1);
    expect(login.webView.reloads).toBe(0);
    expect(login.screen.showLoading).toBe(false);
    expect(NotificationCenter.instance.keys).toEqual([tab.screen.notificationKey]);
    login.unmount();
    expect(NotificationCenter.instance.keys).toEqual([tab.screen.notificationKey]);
  });

  it('reaches a screen no more once it is gone, and again once mounted anew', () => {
    const { screens } = threeScreens('android');
    const [a, b] = screens;
    a!.unmount();
    a!.unmount();
    b!.post('refreshAllView');
    expect(a!.webView.reloads).toBe(0);
    // StrictMode and kept trees mount the same state again: it registers again, once.
    a!.screen._mount();
    b!.post('refreshAllView');
    expect(a!.webView.reloads).toBe(1);
    expect(NotificationCenter.instance.keys).toHaveLength(3);
  });

  it('runs the logged creation steps once per screen', () => {
    const s = mountScreen();
    s.unmount();
    s.screen._mount();
    const lines = s.context.console.lines.filter((line) => line === '......initState');
    expect(lines).toHaveLength(1);
  });
});
