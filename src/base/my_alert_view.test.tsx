import {
  CommonActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CONSENT_KEY } from '@/modules/startup/consent_gate';
import type { PageStack } from '@/navigation/page_stack';
import { liveWebViews } from '@/platform/web_view/fake_web_view';
import { createFakeContext, type FakeContext } from '@/testing/fakes';
import { ProbeWebView, renderApp, settle } from '@/testing/render_app';

import { MyAlertView, type ShowOptions } from './my_alert_view';

const hidden = { includeHiddenElements: true } as const;
const policyUrl = 'https://merchant.test/policy.html';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function startApp(setup: (context: FakeContext) => void = () => {}) {
  const context = createFakeContext({ WebView: ProbeWebView });
  context.backend.data.set(CONSENT_KEY, JSON.stringify('1'));
  setup(context);
  const app = await renderApp(context);
  const probe: { pageStack: PageStack; navigation: NavigationContainerRef<ParamListBase> } = {
    pageStack: app.pageStack,
    navigation: app.navigation,
  };
  return { context, ...probe };
}

async function show(pageStack: PageStack, options: Partial<ShowOptions> = {}) {
  const choices: boolean[] = [];
  act(() =>
    MyAlertView.show(pageStack, { callback: (c) => choices.push(c), sureText: '确定', ...options }),
  );
  await settle();
  return choices;
}

const cards = () => screen.queryAllByTestId('alert-card', hidden).length;
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('MyAlertView layout', () => {
  it.each([
    // screen height, status bar, web body, card top
    [667, 20, false, 146.81],
    [812, 44, false, 185.16],
    [667, 20, true, 52],
    [812, 44, true, 52],
  ])(
    'H %d, S %d, web body %s: the card starts %d below the top',
    async (height, statusBarHeight, web, top) => {
      const { pageStack } = await startApp(
        (c) => (c.metrics = { ...c.metrics, height, statusBarHeight }),
      );
      await show(pageStack, { message: 'm', webUrl: web ? policyUrl : undefined });
      expect(style('alert-outer').paddingTop).toBeCloseTo(top, 10);
      if (web) {
        expect(style('alert-web-area').height).toBe(height - 236);
        expect(screen.queryByText('m')).toBeNull();
      } else {
        expect(screen.getByText('m')).toBeTruthy();
      }
    },
  );

  it('shows the web body with its own fixed user agent and no debugging, allowing navigation', async () => {
    const { pageStack } = await startApp((c) => (c.isDevelopment = true));
    await show(pageStack, { webUrl: policyUrl });
    const [webView] = liveWebViews.filter((view) => view.props.initialUrl === policyUrl);
    expect(webView?.props).toMatchObject({
      userAgent: '_apptype/ios _appverno/6.5 _appvercode/400 _uid/0',
      debuggingEnabled: false,
    });
    expect(webView?.props.channels ?? []).toEqual([]);
    expect(webView?.props.onNavigationRequest?.('https://elsewhere.test/')).toBe(true);
  });

  it.each([
    [undefined, ['确定']],
    ['', ['确定']],
    ['取消', ['取消', '确定']],
  ])('cancelText %j gives the buttons %j', async (cancelText, labels) => {
    const { pageStack } = await startApp();
    await show(pageStack, { cancelText });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => within(button).getByText(/./).props.children)).toEqual(labels);
    // a lone confirm button spans the card: no separator beside it
    expect(screen.queryByTestId('alert-separator') !== null).toBe(labels.length === 2);
  });

  it('titles a dialog "提示" when show gets no title', async () => {
    const { pageStack } = await startApp();
    await show(pageStack, { message: 'hello' });
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByTestId('alert-text-body')).toBeTruthy();
  });
});

describe('MyAlertView with a long message', () => {
  const long = Array.from({ length: 60 }, (_, i) => `第 ${i + 1} 行`).join('\n');

  it.each([
    // screen height, status bar, bottom inset, card top
    [667, 20, 0, 146.81],
    [812, 44, 34, 185.16],
    // so short that the formula would start the card above the status bar
    [300, 20, 0, 20],
  ])(
    'H %d, S %d, bottom inset %d: the message scrolls in a card that ends above the bottom, and both buttons work',
    async (height, statusBarHeight, bottomInset, top) => {
      const { pageStack } = await startApp(
        (c) => (c.metrics = { ...c.metrics, height, statusBarHeight, bottomInset }),
      );
      const choices = await show(pageStack, {
        message: long,
        cancelText: '取消',
        confirmStaysOpen: true,
      });
      expect(style('alert-outer').paddingTop).toBeCloseTo(top, 10);
      const { maxHeight } = style('alert-card');
      expect(top + Number(maxHeight)).toBeCloseTo(height - bottomInset - 16, 10);
      // the message alone gives way: it sits in a scroll view, the buttons outside it
      const body = screen.getByTestId('alert-text-body');
      expect(body.type).toBe('RCTScrollView');
      expect(within(body).queryByText('确定')).toBeNull();
      expect(within(body).getByText(long)).toBeTruthy();
      fireEvent.press(screen.getByText('确定'));
      fireEvent.press(screen.getByText('取消'));
      await settle();
      expect(choices).toEqual([true, false]);
      expect(cards()).toBe(0);
    },
  );
});

describe('MyAlertView choices', () => {
  const topRoute = (navigation: NavigationContainerRef<ParamListBase>) =>
    navigation.getRootState()?.routes.at(-1)?.name;

  it('reports a cancel while the dialog is on top, then removes it', async () => {
    const { pageStack, navigation } = await startApp();
    const seen: [boolean, string | undefined, number][] = [];
    await show(pageStack, {
      cancelText: '取消',
      callback: (choice) => seen.push([choice, topRoute(navigation), cards()]),
    });
    fireEvent.press(screen.getByText('取消'));
    expect(seen).toEqual([[false, 'alert', 1]]);
    await settle();
    expect(cards()).toBe(0);
    expect(topRoute(navigation)).toBe('root');
  });

  it('removes whatever the cancel callback pushed, not the dialog', async () => {
    const { pageStack } = await startApp();
    await show(pageStack, {
      title: 'first',
      cancelText: '取消',
      callback: () => MyAlertView.show(pageStack, { title: 'second', callback: () => {} }),
    });
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second', hidden)).toBeNull();
  });

  it.each([
    // confirmStaysOpen, choices after confirm, confirm, cancel in quick succession
    [true, [true, true, false]],
    [false, [true]],
    [undefined, [true]],
  ])(
    'with confirmStaysOpen %s, confirm, confirm, cancel report %j',
    async (confirmStaysOpen, expected) => {
      const { pageStack, navigation } = await startApp();
      const choices = await show(pageStack, { cancelText: '取消', confirmStaysOpen });
      fireEvent.press(screen.getByText('确定'));
      fireEvent.press(screen.getByText('确定'));
      fireEvent.press(screen.getByText('取消'));
      await settle();
      expect(choices).toEqual(expected);
      // A confirm that is to close the dialog leaves the closing to the caller.
      expect(topRoute(navigation)).toBe(confirmStaysOpen ? 'root' : 'alert');
    },
  );

  const press = (label: string) => () => fireEvent.press(screen.getByText(label));
  const dissmiss = (pageStack: PageStack) => act(() => MyAlertView.dissmiss(pageStack));
  // Taps that land while the dialog is on its way out, before it has left the screen.
  it.each<[string, boolean, string, (pageStack: PageStack) => void, boolean[]]>([
    ['cancel', false, '取消', press('取消'), [false]],
    ['cancel', false, '确定', press('取消'), [false]],
    ['cancel', true, '确定', press('取消'), [false]],
    ['dissmiss', true, '确定', dissmiss, []],
    ['dissmiss', true, '取消', dissmiss, []],
  ])(
    'after %s (confirm stays open: %s), a press of %s reaches nothing',
    async (_, staysOpen, second, close, expected) => {
      const { pageStack } = await startApp();
      const choices = await show(pageStack, { cancelText: '取消', confirmStaysOpen: staysOpen });
      const button = screen.getByText(second);
      close(pageStack);
      expect(cards()).toBe(1);
      fireEvent.press(button);
      await settle();
      expect(choices).toEqual(expected);
      expect(cards()).toBe(0);
    },
  );

  it.each([
    ['the back button', (n: NavigationContainerRef<ParamListBase>) => n.goBack()],
    [
      'a GO_BACK action',
      (n: NavigationContainerRef<ParamListBase>) => n.dispatch(CommonActions.goBack()),
    ],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('alert-backdrop'))],
  ])('ignores %s', async (_name, leave) => {
    const { pageStack, navigation } = await startApp();
    const choices = await show(pageStack, { cancelText: '取消' });
    act(() => leave(navigation));
    await settle();
    expect(cards()).toBe(1);
    expect(topRoute(navigation)).toBe('alert');
    expect(choices).toEqual([]);
  });

  it('dissmiss removes the top entry, here a second dialog', async () => {
    const { pageStack } = await startApp();
    await show(pageStack, { title: 'first' });
    await show(pageStack, { title: 'second' });
    act(() => MyAlertView.dissmiss(pageStack));
    await settle();
    expect(screen.queryByText('second', hidden)).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
  });
});

describe('MyAlertView web body', () => {
  it('loads its page again when its web process dies, like a screen, backing off if it dies again soon', async () => {
    const { context, pageStack } = await startApp();
    await show(pageStack, { webUrl: policyUrl, cancelText: '不同意' });
    const [webView] = liveWebViews.filter((view) => view.props.initialUrl === policyUrl);
    webView!.finishPage();
    act(() => webView!.processGone('render process killed'));
    expect(webView!.reloads).toBe(1);
    expect(context.console.lines).toContain(
      'dialog page process gone (render process killed): loading it again',
    );
    // dead again before it loaded: the next restart waits
    act(() => webView!.processGone('render process killed'));
    expect(webView!.reloads).toBe(1);
    act(() => context.clock.advance(2000));
    expect(webView!.reloads).toBe(2);
  });
});
