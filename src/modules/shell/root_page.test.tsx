import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { App } from '@/app/app_frame';
import { appTheme } from '@/app/theme';
import { NotificationCenter } from '@/base/utils/notification_util';
import { CONFIG_KEY } from '@/modules/appconfig';
import { CONSENT_KEY } from '@/modules/startup/consent_gate';
import { CONFIG_REQUEST_PATH } from '@/modules/startup/service_answer';
import type { LifecycleState } from '@/platform/process/app_lifecycle';
import { liveWebViews } from '@/platform/web_view/fake_web_view';
import {
  createFakeContext,
  type FakeContext,
  FakeFirstPaint,
  flush,
  testSettings,
} from '@/testing/fakes';
import { renderApp, settle } from '@/testing/render_app';

import { HIDDEN_TABS_WAIT_MS } from './root_page';

const hidden = { includeHiddenElements: true } as const;
const homeUrl = `${testSettings.webFrontEndUrl}#/home`;
const mineUrl = `${testSettings.webFrontEndUrl}#/my`;

async function startAgreed(setup: (context: FakeContext) => void = () => {}) {
  const context = createFakeContext();
  context.backend.data.set(CONSENT_KEY, JSON.stringify('1'));
  setup(context);
  await renderApp(context);
  return context;
}

function webViewAt(url: string) {
  const found = liveWebViews.filter((view) => view.props.initialUrl === url);
  expect(found).toHaveLength(1);
  return found[0]!;
}

function tab(text: string, url: string) {
  return {
    text,
    iconPath: `https://static.test/${text}.png`,
    selectedIconPath: `https://static.test/${text}-on.png`,
    url,
  };
}

/** The configuration service answers with these tabs; the installed 1.0.0 is up to date. */
function serveTabs(context: FakeContext, tabs: object[]) {
  const document = {
    AppTabBarConfig: JSON.stringify(tabs),
    IOSMandatoryVersion: '0.1',
    IOSProposedVersion: '1.0',
  };
  context.http.answers.set(`${testSettings.configServiceUrl}${CONFIG_REQUEST_PATH}`, {
    status: 200,
    body: JSON.stringify(document),
  });
}

/** Back to the foreground after the refresh throttle has run out. */
async function resumeLater(context: FakeContext) {
  context.clock.advance(10 * 60_000);
  context.lifecycle.emit('resumed');
  await act(flush);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const creations = (context: FakeContext) =>
  context.console.lines.filter((line) => line === '......initState').length;

describe('RootPage', () => {
  it('is blank, without a tab bar, until there is a configuration', async () => {
    const context = createFakeContext();
    await renderApp(context);
    expect(screen.getByTestId('blank-page', hidden)).toBeTruthy();
    expect(screen.queryByTestId('tab-bar', hidden)).toBeNull();
    expect(liveWebViews).toHaveLength(0);
  });

  it.each([
    ['already loaded', true],
    ['still loading', false],
  ])('with consent and tabs stored and the store %s, shows them at once: %s', async (_, loaded) => {
    const context = createFakeContext();
    context.backend.data.set(CONSENT_KEY, JSON.stringify('1'));
    const stored = { AppTabBarConfig: [tab('首页', homeUrl), tab('我的', mineUrl)] };
    context.backend.data.set(CONFIG_KEY, JSON.stringify(JSON.stringify(stored)));
    if (loaded) {
      context.prefs.load();
      await flush();
    }
    render(<App context={context} />);
    // the first commit, before any promise has run
    expect(screen.queryByTestId('tab-page', hidden) !== null).toBe(loaded);
    expect(liveWebViews.some((view) => view.props.initialUrl === homeUrl)).toBe(loaded);
    await act(flush);
    expect(screen.getByTestId('tab-page', hidden)).toBeTruthy();
    expect(webViewAt(homeUrl).loads).toEqual([homeUrl]);
  });

  it('draws the tab bar, the title bar and the first page in the first frame; the rest after', async () => {
    const firstPaint = new FakeFirstPaint();
    const context = createFakeContext({ usePaintedOnce: firstPaint.use });
    context.backend.data.set(CONSENT_KEY, JSON.stringify('1'));
    const stored = { AppTabBarConfig: [tab('首页', homeUrl), tab('我的', mineUrl)] };
    context.backend.data.set(CONFIG_KEY, JSON.stringify(JSON.stringify(stored)));
    context.prefs.load();
    await flush();
    render(<App context={context} />);
    const spinnerImages = () =>
      screen.queryByTestId('loading-spinner', hidden)?.children.length ?? 0;
    // the first commit: the bar with its labels and icons, the title bar, the first page loading
    const bar = within(screen.getByTestId('tab-bar', hidden));
    expect(bar.getByText('首页', hidden)).toBeTruthy();
    expect(bar.getByText('我的', hidden)).toBeTruthy();
    expect(bar.getAllByTestId(/^tab-icon-/, hidden)).toHaveLength(2);
    expect(
      within(screen.getByTestId('home0', hidden)).getByTestId('title-bar', hidden),
    ).toBeTruthy();
    expect(liveWebViews.map((view) => view.props.initialUrl)).toEqual([homeUrl]);
    expect(screen.getByTestId('loading-overlay', hidden)).toBeTruthy();
    // the spinner's images, which cannot show yet, right after it; the hidden tab's screen
    // once the first page is shown
    expect(screen.queryByTestId('home1', hidden)).toBeNull();
    expect(spinnerImages()).toBe(0);
    act(() => firstPaint.paint());
    expect(spinnerImages()).toBe(2);
    expect(liveWebViews.map((view) => view.props.initialUrl)).toEqual([homeUrl]);
    act(() => webViewAt(homeUrl).finishPage());
    expect(liveWebViews.map((view) => view.props.initialUrl)).toEqual([homeUrl, mineUrl]);
  });

  it('shows the default two tabs, keyed home0 and home1, the first selected and visible', async () => {
    await startAgreed();
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.getByText('我的')).toBeTruthy();
    expect(screen.getByTestId('tab-0')).toBeSelected();
    expect(screen.getByTestId('tab-1')).not.toBeSelected();
    expect(screen.getByTestId('home0')).toBeTruthy();
    expect(screen.queryByTestId('home1')).toBeNull();
    expect(screen.getByTestId('home1', hidden)).toBeTruthy();
    expect(webViewAt(homeUrl)).toBeTruthy();
    expect(webViewAt(mineUrl)).toBeTruthy();
  });

  it('switches tabs, keeping every screen mounted and loaded once', async () => {
    const context = await startAgreed();
    const home = webViewAt(homeUrl);
    const mine = webViewAt(mineUrl);

    fireEvent.press(screen.getByTestId('tab-1'));
    expect(context.console.lines).toContain('tap .... 1');
    expect(screen.getByTestId('tab-1')).toBeSelected();
    expect(screen.getByTestId('tab-0')).not.toBeSelected();
    expect(screen.getByTestId('home1')).toBeTruthy();
    expect(screen.queryByTestId('home0')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-0'));
    expect(screen.getByTestId('home0')).toBeTruthy();
    expect(webViewAt(homeUrl)).toBe(home);
    expect(webViewAt(mineUrl)).toBe(mine);
    for (const view of [home, mine]) {
      expect(view.loads).toHaveLength(1);
      expect(view.reloads).toBe(0);
    }
  });

  it('logs a tap on the selected tab and reloads nothing', async () => {
    const context = await startAgreed();
    const home = webViewAt(homeUrl);
    const builds = context.console.lines.length;
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(context.console.lines.slice(builds)).toContain('tap .... 0');
    // the rebuild reaches the tab screens
    expect(context.console.lines.slice(builds)).toContain('dorvik......build');
    expect(screen.getByTestId('tab-0')).toBeSelected();
    expect(webViewAt(homeUrl)).toBe(home);
    expect(home.reloads).toBe(0);
  });

  it('shows what a tab screen changed on its own, hidden or shown, across switches', async () => {
    const context = await startAgreed();
    const home = webViewAt(homeUrl);
    const mine = webViewAt(mineUrl);
    const overlays = (key: string) =>
      within(screen.getByTestId(key, hidden)).queryAllByTestId('loading-overlay', hidden).length;
    // the hidden tab's page finishes and names itself, with no rebuild of the root page
    act(() => {
      mine.finishPage();
      mine.post('setTitleAndUrl', JSON.stringify({ url: mineUrl, title: '我的订单' }));
    });
    expect(overlays('home1')).toBe(0);
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByText('我的订单')).toBeTruthy();
    // and the shown one while it is shown
    act(() => home.post('setTitleAndUrl', JSON.stringify({ url: homeUrl, title: '首页标题' })));
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(screen.getByText('首页标题')).toBeTruthy();
    act(() => home.post('setTitleAndUrl', JSON.stringify({ url: homeUrl, title: '新标题' })));
    expect(screen.getByText('新标题')).toBeTruthy();
    expect(overlays('home0')).toBe(1);
    // every tap still rebuilds every tab screen, once
    const builds = () => context.console.lines.filter((line) => line === 'dorvik......build');
    const before = builds().length;
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(builds().length - before).toBe(2);
  });

  it('creates no screen when the same configuration loads again', async () => {
    const context = await startAgreed((c) =>
      serveTabs(c, [tab('首页', homeUrl), tab('我的', mineUrl)]),
    );
    const before = [...liveWebViews];
    const created = creations(context);
    await resumeLater(context);
    await resumeLater(context);
    // start-up and both returns fetched the configuration and loaded it
    expect(context.http.requests).toHaveLength(3);
    expect(liveWebViews).toEqual(before);
    expect(creations(context)).toBe(created);
  });

  it('adds one screen for one tab more; a tab with a new address loads it once, the others stay', async () => {
    const context = await startAgreed();
    const home = webViewAt(homeUrl);
    const mine = webViewAt(mineUrl);
    fireEvent.press(screen.getByTestId('tab-1'));
    const created = creations(context);

    serveTabs(context, [
      tab('A', 'https://merchant.test/#/moved'),
      tab('B', mineUrl),
      tab('C', 'https://merchant.test/#/c'),
    ]);
    await resumeLater(context);

    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByText('首页')).toBeNull();
    // the screens are kept by their keys: one more for C, none made anew for A
    expect(creations(context)).toBe(created + 1);
    expect(liveWebViews).toHaveLength(3);
    expect(liveWebViews).not.toContain(home);
    expect(webViewAt('https://merchant.test/#/moved').loads).toEqual([
      'https://merchant.test/#/moved',
    ]);
    expect(webViewAt(mineUrl)).toBe(mine);
    expect(mine.loads).toEqual([mineUrl]);
    expect(mine.reloads).toBe(0);
    expect(webViewAt('https://merchant.test/#/c')).toBeTruthy();
    expect(screen.getByTestId('home2', hidden)).toBeTruthy();
    // the selection survives the new configuration
    expect(screen.getByTestId('tab-1')).toBeSelected();
    expect(screen.getByTestId('home1')).toBeTruthy();
  });

  it('trusts the origins of the tab addresses on screen, following a new configuration', async () => {
    const context = await startAgreed();
    const other = 'https://other.test:8443/#/x';
    expect(context.trustedOrigins.isTrusted(homeUrl)).toBe(true);
    expect(context.trustedOrigins.isTrusted(other)).toBe(false);
    serveTabs(context, [tab('A', homeUrl), tab('B', other)]);
    await resumeLater(context);
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(context.trustedOrigins.isTrusted(other)).toBe(true);
    serveTabs(context, [tab('A', homeUrl), tab('B', mineUrl)]);
    await resumeLater(context);
    expect(context.trustedOrigins.isTrusted(other)).toBe(false);
  });

  it('drops an early page no tab took, once the tabs are shown and when their addresses change', async () => {
    const context = await startAgreed();
    const discards = context.earlyPage.discards;
    expect(discards).toBeGreaterThan(0);
    const other = 'https://other.test/#/first';
    serveTabs(context, [tab('A', other), tab('B', mineUrl)]);
    await resumeLater(context);
    expect(context.earlyPage.discards).toBeGreaterThan(discards);
  });

  it.each([
    ['the tab tapped on it', 1, 1],
    ['no tab, with nothing tapped', undefined, 0],
    ['no tab, for a tap past the tabs the app shows', 5, 0],
  ])(
    'takes over the early tab bar once, with %s selected',
    async (_name, tapped, selectedIndex) => {
      const context = await startAgreed((c) => {
        c.earlyPage.barShown = true;
        c.earlyPage.tapped = tapped;
      });
      expect(context.earlyPage.barShown).toBe(false);
      expect(screen.getByTestId(`tab-${selectedIndex}`)).toBeSelected();
      expect(screen.getByTestId(`tab-${1 - selectedIndex}`)).not.toBeSelected();
      expect(screen.getByTestId(`home${selectedIndex}`)).toBeTruthy();
      expect(context.console.lines.filter((l) => l.startsWith('tap ....'))).toEqual(
        tapped === selectedIndex ? [`tap .... ${tapped}`] : [],
      );
    },
  );

  it.each([
    // width, text scale, label size, bar size
    [375, 1, 10, 10],
    [414, 1, 11.04, 11.04],
    [375, 2, 10, 5],
  ])(
    'on a %d-wide screen at text scale %d labels are %d and the bar size %d',
    async (width, fontScale, label, bar) => {
      await startAgreed((c) => (c.metrics = { ...c.metrics, width, fontScale }));
      const style = StyleSheet.flatten(screen.getByText('首页').props.style);
      expect(style.fontSize).toBeCloseTo(label, 10);
      // the bar's size shows only in the item's top padding
      const item = StyleSheet.flatten(screen.getByTestId('tab-0').props.style);
      expect(item.paddingTop).toBeCloseTo(bar / 2 + 2, 10);
    },
  );

  it("colours only the selected tab's label, and sizes the labels anew with new metrics", async () => {
    const context = await startAgreed();
    const label = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    const selected = 'rgba(234, 81, 68, 1)';
    const unselected = appTheme.unselectedWidgetColor;
    const colours = () => ['首页', '我的'].map((text) => label(text).color);
    expect(colours()).toEqual([selected, unselected]);
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(colours()).toEqual([unselected, selected]);
    context.metrics = { ...context.metrics, width: 414 };
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(colours()).toEqual([selected, unselected]);
    for (const text of ['首页', '我的']) expect(label(text).fontSize).toBeCloseTo(11.04, 10);
    const item = StyleSheet.flatten(screen.getByTestId('tab-1').props.style);
    expect(item.paddingTop).toBeCloseTo(11.04 / 2 + 2, 10);
  });

  it("sizes the tab screens' titles for new screen metrics at the next build", async () => {
    const context = await startAgreed();
    act(() =>
      webViewAt(homeUrl).post('setTitleAndUrl', JSON.stringify({ url: homeUrl, title: 'T' })),
    );
    const size = () => StyleSheet.flatten(screen.getByText('T').props.style).fontSize;
    expect(size()).toBeCloseTo(18, 10);
    context.metrics = { ...context.metrics, width: 414, fontScale: 1.5 };
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(size()).toBeCloseTo((18 * 414) / 375 / 1.5, 10);
  });

  it('draws 28x28 disk-cached icons without fade, the selected icon for the selected tab', async () => {
    await startAgreed();
    const [first, second] = [0, 1].map((i) => screen.getByTestId(`tab-icon-${i}`));
    expect(first!.props.source).toEqual([{ uri: expect.stringContaining('btn_home_select') }]);
    expect(second!.props.source).toEqual([{ uri: expect.stringContaining('btn_mine_normal') }]);
    for (const icon of [first!, second!]) {
      expect(icon.props.cachePolicy).toBe('disk');
      expect(icon.props.transition).toEqual({ duration: 0 });
      expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 28, height: 28 });
    }
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByTestId('tab-icon-0').props.source).toEqual([
      { uri: expect.stringContaining('btn_home_normal') },
    ]);
    expect(screen.getByTestId('tab-icon-1').props.source).toEqual([
      { uri: expect.stringContaining('btn_mine_select') },
    ]);
  });

  it.each([
    ['the device comes back online', (c: FakeContext) => c.network.comeOnline()],
    ['the app returns to the foreground', (c: FakeContext) => c.lifecycle.emit('resumed')],
    [
      'a page of the app loads after failing',
      () => {
        webViewAt(homeUrl).failLoad();
        webViewAt(homeUrl).finishPage();
      },
    ],
  ])('loads an icon that failed again when %s, and only that one', async (_name, wake) => {
    const context = await startAgreed();
    const icon = (index: number) => screen.getByTestId(`tab-icon-${index}`);
    const [first, second] = [icon(0), icon(1)];
    const source = first!.props.source;
    act(() => wake(context)); // nothing failed: nothing made anew
    expect(icon(0)).toBe(first);
    fireEvent(first!, 'error', { nativeEvent: { error: 'unreachable' } });
    expect(icon(0)).toBe(first); // until there is reason to think the service is back
    act(() => wake(context));
    expect(icon(0)).not.toBe(first);
    expect(icon(0).props.source).toEqual(source);
    expect(icon(1)).toBe(second);
    // loaded this time: later wakes leave it alone
    const made = icon(0);
    act(() => wake(context));
    expect(icon(0)).toBe(made);
    await act(flush);
  });

  it('writes a "--1" line for every lifecycle change', async () => {
    const context = await startAgreed();
    const states: LifecycleState[] = ['inactive', 'paused', 'resumed', 'detached'];
    for (const state of states) context.lifecycle.emit(state);
    await act(flush);
    expect(context.console.lines.filter((line) => line.startsWith('--1'))).toEqual(
      states.map((state) => `--1${state}`),
    );
  });
});

describe('where work waits for a paint (the preview), the hidden tabs', () => {
  const urls = ['https://pages.test/#/a', 'https://pages.test/#/b', 'https://pages.test/#/c'];

  async function startThreeTabs() {
    const context = createFakeContext({ usePaintedOnce: (shown: boolean) => shown });
    context.backend.data.set(CONSENT_KEY, JSON.stringify('1'));
    const stored = { AppTabBarConfig: urls.map((url, i) => tab(`t${i}`, url)) };
    context.backend.data.set(CONFIG_KEY, JSON.stringify(JSON.stringify(stored)));
    await renderApp(context);
    return context;
  }
  const live = () => liveWebViews.map((view) => view.props.initialUrl).sort();

  it.each([
    ['finished', () => act(() => webViewAt(urls[0]!).finishPage())],
    ['failed', () => act(() => webViewAt(urls[0]!).failLoad())],
    ['not come after the longest wait', (c: FakeContext) => act(() => c.clock.advance(1))],
  ])('start their pages once the first page has %s, each once', async (_, settleFirst) => {
    const context = await startThreeTabs();
    act(() => context.clock.advance(HIDDEN_TABS_WAIT_MS - 1));
    expect(live()).toEqual([urls[0]]);
    expect(creations(context)).toBe(1);
    await settleFirst(context);
    expect(live()).toEqual(urls);
    expect(creations(context)).toBe(3);
    expect(webViewAt(urls[0]!).loads).toEqual([urls[0]]);
  });

  it('come without showing a record the refresh handed over without a rebuild', async () => {
    const context = createFakeContext({ usePaintedOnce: (shown: boolean) => shown });
    context.backend.data.set(CONSENT_KEY, JSON.stringify('1'));
    const stored = { AppTabBarConfig: urls.map((url, i) => tab(`t${i}`, url)) };
    context.backend.data.set(CONFIG_KEY, JSON.stringify(JSON.stringify(stored)));
    // A forced update: the refresh keeps the new tabs for the next rebuild.
    context.http.answers.set(`${testSettings.configServiceUrl}${CONFIG_REQUEST_PATH}`, {
      status: 200,
      body: JSON.stringify({
        AppTabBarConfig: JSON.stringify([tab('new', 'https://pages.test/#/new')]),
        IOSMandatoryVersion: '9.0',
        IOSProposedVersion: '9.0',
      }),
    });
    // Loaded before the first build: the stored tabs are on screen before the refresh answers.
    context.prefs.load();
    await flush();
    await renderApp(context);
    await act(flush);
    expect(screen.getByText('更新提示', hidden)).toBeTruthy();
    const labels = () =>
      screen
        .getAllByRole('tab', hidden)
        .map((item) => within(item).getByText(/./, hidden).props.children);
    expect(labels()).toEqual(['t0', 't1', 't2']);
    act(() => webViewAt(urls[0]!).finishPage());
    expect(live()).toEqual(urls);
    expect(labels()).toEqual(['t0', 't1', 't2']);
  });

  it('leave a tab selected before then mounted, with its page, when another is selected', async () => {
    const context = await startThreeTabs();
    const first = webViewAt(urls[0]!);
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(live()).toEqual([urls[0], urls[2]]);
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(webViewAt(urls[0]!)).toBe(first);
    expect(live()).toEqual([urls[0], urls[2]]);
    act(() => webViewAt(urls[2]!).finishPage());
    expect(live()).toEqual(urls);
    expect(first.loads).toEqual([urls[0]]);
    expect(creations(context)).toBe(3);
  });
});

describe('consent gate on screen', () => {
  async function advance(context: FakeContext, ms: number) {
    await act(async () => {
      context.clock.advance(ms);
      await flush();
    });
    await settle();
  }

  it('shows the policy over a blank page, without tabs', async () => {
    const context = createFakeContext();
    await renderApp(context);
    expect(screen.queryByText('隐私政策')).toBeNull();
    await advance(context, 100);

    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(webViewAt(testSettings.privacyPolicyUrl).props.testID).toBe('alert-web-view');
    expect(screen.getByText('不同意')).toBeTruthy();
    expect(screen.getByText('同意')).toBeTruthy();
    expect(screen.getByTestId('blank-page', hidden)).toBeTruthy();
    expect(screen.queryByTestId('tab-bar', hidden)).toBeNull();
  });

  it.each([[['同意']], [['不同意', '同意协议']]])(
    'after %j shows the tabs and stores consent',
    async (presses) => {
      const context = createFakeContext();
      await renderApp(context);
      for (const label of presses) {
        // each dialog opens 100 ms after the store read or the refusal
        await advance(context, 100);
        fireEvent.press(screen.getByText(label));
        await settle();
      }
      expect(screen.queryByTestId('alert-card', hidden)).toBeNull();
      expect(screen.getByTestId('tab-bar')).toBeTruthy();
      expect(screen.getByTestId('home0')).toBeTruthy();
      expect(context.backend.data.get(CONSENT_KEY)).toBe(JSON.stringify('1'));
    },
  );
});

describe('under StrictMode, as in development', () => {
  it('with consent stored shows the tabs after one request and registers each tab once', async () => {
    const context = createFakeContext();
    context.backend.data.set(CONSENT_KEY, JSON.stringify('1'));
    await renderApp(context, { strict: true });
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    expect(context.http.requests).toHaveLength(1);
    expect(creations(context)).toBe(2);
    expect(context.lifecycle.subscribers).toBe(1);
    // the tab icons' retry; no page has failed, so no load retry listens
    expect(context.network.subscribers).toBe(1);
    const keys = NotificationCenter.instance.keys;
    expect(new Set(keys).size).toBe(2);
    // A state change still renders: the title reaches the bar.
    act(() => webViewAt(homeUrl).post('setTitleAndUrl', '{"url":"u","title":"首页标题"}'));
    expect(screen.getByText('首页标题', hidden)).toBeTruthy();
  });

  it('without consent shows one policy dialog', async () => {
    const context = createFakeContext();
    await renderApp(context, { strict: true });
    await act(async () => {
      context.clock.advance(100);
      await flush();
    });
    await settle();
    expect(screen.getAllByText('隐私政策')).toHaveLength(1);
  });
});
