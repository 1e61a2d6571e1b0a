import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Application } from '@/common/application';
import { CONSENT_KEY } from '@/modules/startup/consent_gate';
import type { AppPlatform } from '@/platform/device/current_platform';
import { type FakeWebViewInstance, liveWebViews } from '@/platform/web_view/fake_web_view';
import { createFakeContext, flush } from '@/testing/fakes';
import { ProbeWebView, renderApp, settle } from '@/testing/render_app';

import { LEAVING_LIMIT_MS } from './page_stack';

const hidden = { includeHiddenElements: true } as const;
const front = 'https://merchant.test/';
const windowUrl = `${front}#/window`;

let navigation: NavigationContainerRef<ParamListBase> | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  navigation = undefined;
});
afterEach(() => jest.useRealTimers());

async function startApp(platform: AppPlatform = 'ios') {
  const context = createFakeContext({ WebView: ProbeWebView, platform });
  context.backend.data.set(CONSENT_KEY, JSON.stringify('1'));
  navigation = (await renderApp(context)).navigation;
  const tab = liveWebViews.find((view) => view.props.initialUrl.startsWith(front));
  if (!tab || !navigation) throw new Error('the app did not start');
  return { context, tab, navigation };
}

async function post(view: FakeWebViewInstance, channel: string, message: string) {
  act(() => view.post(channel, message));
  await settle();
}

const routeNames = () => navigation!.getRootState()!.routes.map((route) => route.name);
function windowView(): FakeWebViewInstance {
  const views = liveWebViews.filter((view) => view.props.initialUrl === windowUrl);
  return views[views.length - 1]!;
}
const open = (params?: object) => JSON.stringify({ url: windowUrl, ...(params ? { params } : {}) });

describe('windows on the page stack', () => {
  it.each(['ios', 'android'] as const)(
    'on %s a window without a back hook closes on back, and the tab below stays mounted',
    async (platform) => {
      const { tab } = await startApp(platform);
      await post(tab, 'openWindow', open());
      expect(routeNames()).toEqual(['root', 'window']);
      expect(liveWebViews).toContain(tab);
      act(() => navigation!.goBack());
      await settle();
      expect(routeNames()).toEqual(['root']);
      expect(liveWebViews).toContain(tab);
      expect(tab.loads).toHaveLength(1);
    },
  );

  it('the back hook refuses the back request, steps back in the page, then closes by itself', async () => {
    const { tab, context } = await startApp();
    await post(tab, 'openWindow', open({ noslide: 1 }));
    const view = windowView();
    view.history.push(`${windowUrl}/2`);

    act(() => navigation!.goBack());
    await settle();
    expect(routeNames()).toEqual(['root', 'window']);
    expect(view.backs).toBe(1);
    expect(context.console.lines).toContain('dorvik........返回键点击了');

    // the title bar's control takes the same way
    fireEvent.press(screen.getByTestId('title-bar-back', hidden));
    await settle();
    expect(routeNames()).toEqual(['root']);
  });

  it('two quick back requests without history close one route', async () => {
    const { tab } = await startApp('android');
    await post(tab, 'openWindow', open());
    await post(windowView(), 'openWindow', open({ noslide: 1 }));
    expect(routeNames()).toEqual(['root', 'window', 'window']);
    act(() => {
      navigation!.goBack();
      navigation!.goBack();
    });
    await settle();
    expect(routeNames()).toEqual(['root', 'window']);
  });

  it("the app's own pops pass the hook: closeWindow closes a hooked window at once", async () => {
    const { tab } = await startApp();
    await post(tab, 'openWindow', open({ noslide: 1 }));
    await post(windowView(), 'closeWindow', '');
    expect(routeNames()).toEqual(['root']);
  });

  it('a confirmed leave prompt without history closes the prompt, then the window', async () => {
    const { tab } = await startApp();
    await post(tab, 'openWindow', open({ noslide: 1 }));
    const view = windowView();
    await post(view, 'backTip', JSON.stringify({ '': { title: 't', confirm: '离开' } }));
    act(() => navigation!.goBack());
    await settle();
    expect(routeNames()).toEqual(['root', 'window', 'alert']);
    // the prompt refuses the back button
    act(() => navigation!.goBack());
    await settle();
    expect(routeNames()).toEqual(['root', 'window', 'alert']);
    fireEvent.press(screen.getByText('离开', hidden));
    await settle();
    expect(routeNames()).toEqual(['root']);
  });

  it.each([
    ['a window', true, {}],
    ['a window with a back hook', false, { noslide: 1 }],
  ])('on iOS %s has the edge-swipe gesture: %s', async (_name, gesture, params) => {
    const { tab } = await startApp('ios');
    await post(tab, 'openWindow', open(params));
    expect(navigation!.getCurrentOptions()).toMatchObject({ gestureEnabled: gesture });
  });

  it('a full-screen window closed by its close control can be opened again', async () => {
    const { tab } = await startApp();
    await post(tab, 'openFullWindow', windowUrl);
    expect(routeNames()).toEqual(['root', 'fullWindow']);
    expect(Application.instance.isFullWindowOpen).toBe(true);
    fireEvent.press(screen.getByTestId('title-bar-close', hidden));
    await settle();
    expect(routeNames()).toEqual(['root']);
    expect(Application.instance.isFullWindowOpen).toBe(false);
    await post(tab, 'openFullWindow', windowUrl);
    expect(routeNames()).toEqual(['root', 'fullWindow']);
  });

  it.each([
    ['ios', undefined],
    ['ios', { noslide: 1 }],
    ['android', undefined],
    ['android', { noslide: 1 }],
  ] as const)(
    'on %s a double tap on the back control of window B (params %j) closes B, not A below it',
    async (platform, params) => {
      const { tab } = await startApp(platform);
      await post(tab, 'openWindow', open());
      await post(windowView(), 'openWindow', open(params));
      expect(routeNames()).toEqual(['root', 'window', 'window']);
      const controls = screen.getAllByTestId('title-bar-back', hidden);
      const backOfB = controls[controls.length - 1]!;
      // the second tap lands on B's control while its card leaves
      await act(async () => {
        fireEvent.press(backOfB);
        await flush();
        fireEvent.press(backOfB);
        await flush();
      });
      await settle();
      expect(routeNames()).toEqual(['root', 'window']);
      // A's own control still closes A
      fireEvent.press(screen.getByTestId('title-bar-back', hidden));
      await settle();
      expect(routeNames()).toEqual(['root']);
    },
  );

  describe('while window B moves out, a back request for window A below', () => {
    /** Opens A, then B above it; returns the request for A. */
    type Hooks = { a?: object; b?: object };
    async function aBelowB(
      platform: AppPlatform,
      request: 'control' | 'system back',
      hooks: Hooks,
    ) {
      const started = await startApp(platform);
      await post(started.tab, 'openWindow', open(hooks.a));
      await post(windowView(), 'openWindow', open(hooks.b));
      expect(routeNames()).toEqual(['root', 'window', 'window']);
      const controls = screen.getAllByTestId('title-bar-back', hidden);
      // B leaves; its closing motion waits for the timers, which stand
      await act(async () => {
        fireEvent.press(controls[1]!);
        await flush();
      });
      expect(routeNames()).toEqual(['root', 'window']);
      const requestA = async () => {
        await act(async () => {
          if (request === 'control') fireEvent.press(controls[0]!);
          else navigation!.goBack();
          await flush();
        });
      };
      return { ...started, requestA };
    }

    const hooked = { noslide: 1 };
    it.each<[AppPlatform, 'control' | 'system back', Hooks]>([
      ['ios', 'control', {}],
      ['ios', 'control', { a: hooked, b: hooked }],
      ['android', 'control', { b: hooked }],
      ['android', 'system back', {}],
      ['android', 'system back', { a: hooked }],
    ])(
      'on %s (%s, hooks %j) is refused, and passes once B has gone',
      async (platform, request, hooks) => {
        const { requestA, context } = await aBelowB(platform, request, hooks);
        await requestA();
        expect(routeNames()).toEqual(['root', 'window']);
        // a hooked A was not asked either: only B's hook wrote its line
        expect(context.console.lines.filter((line) => line.endsWith('返回键点击了')).length).toBe(
          hooks.b ? 1 : 0,
        );
        await settle();
        await requestA();
        await settle();
        expect(routeNames()).toEqual(['root']);
      },
    );

    it('passes after the time limit when the closing motion never reports its end', async () => {
      const { requestA, context } = await aBelowB('android', 'control', {});
      act(() => context.clock.advance(LEAVING_LIMIT_MS - 1));
      await requestA();
      expect(routeNames()).toEqual(['root', 'window']);
      act(() => context.clock.advance(1));
      await requestA();
      expect(routeNames()).toEqual(['root']);
    });
  });

  it('a hooked window that closes itself removes its own route, not one opened above it', async () => {
    const { tab } = await startApp();
    await post(tab, 'openWindow', open({ noslide: 1 }));
    const view = windowView();
    const answer = jest.spyOn(view, 'canGoBack');
    let release: (value: boolean) => void = () => {};
    answer.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    fireEvent.press(screen.getByTestId('title-bar-back', hidden));
    await post(view, 'openFullWindow', `${windowUrl}/above`);
    expect(routeNames()).toEqual(['root', 'window', 'fullWindow']);
    release(false);
    await settle();
    expect(routeNames()).toEqual(['root', 'fullWindow']);
  });

  it.each(['ios', 'android'] as const)(
    'on %s the navigator reports a window risen: the same page opens the next one at once, the clock standing',
    async (platform) => {
      const { tab, context } = await startApp(platform);
      await post(tab, 'openWindow', open());
      await post(tab, 'openWindow', open({ second: 1 }));
      expect(routeNames()).toEqual(['root', 'window', 'window']);
      expect(context.console.lines.filter((line) => line.includes('still opening'))).toEqual([]);
    },
  );

  it('tab screens show no back control', async () => {
    await startApp();
    expect(screen.queryByTestId('title-bar-back', hidden)).toBeNull();
    expect(screen.queryAllByTestId('title-bar', hidden).length).toBeGreaterThan(0);
  });
});
