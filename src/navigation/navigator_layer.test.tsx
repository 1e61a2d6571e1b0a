import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, StrictMode } from 'react';
import { StyleSheet } from 'react-native';

import { App } from '@/app/app_frame';
import { CONSENT_KEY } from '@/modules/startup/consent_gate';
import type { AppPlatform } from '@/platform/device/current_platform';
import { liveWebViews } from '@/platform/web_view/fake_web_view';
import { createFakeContext, flush } from '@/testing/fakes';
import { ProbeWebView, probedPageStack, renderApp, settle } from '@/testing/render_app';

import type { NavigationPageStack } from './page_stack';

const hidden = { includeHiddenElements: true } as const;
const front = 'https://merchant.test/';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function agreedContext(platform: AppPlatform = 'ios') {
  const context = createFakeContext({ WebView: ProbeWebView, platform });
  context.backend.data.set(CONSENT_KEY, JSON.stringify('1'));
  return context;
}

const layerStyle = () =>
  StyleSheet.flatten(screen.getByTestId('navigator-layer', hidden).props.style);
const away = () => (layerStyle().left as number) < -1000;
const routeNames = (pageStack: NavigationPageStack) =>
  pageStack.navigation.getRootState()?.routes.map((route) => route.name);
const rootMotion = () => screen.getByTestId('root-motion', hidden).props;
const transform = () =>
  (StyleSheet.flatten(rootMotion().style)?.transform ?? []) as Record<string, number>[];
const translateX = () => transform().reduce((sum, step) => sum + (step.translateX ?? 0), 0);
const dialog = (sureText: string, callback: (choice: boolean) => void = () => {}) => ({
  sureText,
  callback,
});

describe('the navigator layer', () => {
  it('is mounted once the app is idle after start, put away and deaf while nothing is pushed', async () => {
    render(<App context={agreedContext()} />);
    await act(flush);
    // the first commits hold the tabs, not the navigator
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    expect(screen.queryByTestId('page-stack-root', hidden)).toBeNull();
    await settle();
    expect(screen.getByTestId('page-stack-root', hidden)).toBeTruthy();
    // beside the screen at its full size, not hidden
    expect(away()).toBe(true);
    expect(layerStyle().right).toBe(-(layerStyle().left as number));
    expect(layerStyle().display).toBeUndefined();
    expect(screen.getByTestId('navigator-layer', hidden).props.pointerEvents).toBe('none');
  });

  it('draws nothing again when the navigator is wanted, only once it has loaded', async () => {
    let commits = 0;
    render(
      <Profiler id="app" onRender={() => commits++}>
        <App context={agreedContext()} />
      </Profiler>,
    );
    await act(flush);
    const pageStack = probedPageStack();
    expect(pageStack.isNavigatorWanted()).toBe(false);
    const before = commits;
    act(() => pageStack.wantNavigator());
    // nothing on screen changes until the navigator's code is there
    expect(commits).toBe(before);
    await settle();
    expect(screen.getByTestId('page-stack-root', hidden)).toBeTruthy();
  });

  it.each([
    ['', false],
    [', under StrictMode (which mounts the navigator twice)', true],
  ])('runs pushes and pops made before the navigator is ready, in order%s', async (_, strict) => {
    const app = <App context={agreedContext()} />;
    render(strict ? <StrictMode>{app}</StrictMode> : app);
    await act(flush);
    const pageStack = probedPageStack();
    expect(pageStack.navigation.isReady()).toBe(false);
    const removed: string[] = [];
    act(() => {
      pageStack.push('alert', dialog('一'), { onRemoved: () => removed.push('一') });
      pageStack.push('alert', dialog('二'), { onRemoved: () => removed.push('二') });
      pageStack.popTop();
      pageStack.push('alert', dialog('三'), { replace: true });
    });
    await settle();
    // 二 was popped, and 三 replaced 一
    expect(routeNames(pageStack)).toEqual(['root', 'alert']);
    expect(removed).toEqual(['二', '一']);
    expect(screen.queryByText('二', hidden)).toBeNull();
    expect(screen.getByText('三')).toBeTruthy();
    expect(away()).toBe(false);
  });

  it('comes forward for a dialog, goes away again once it has closed', async () => {
    const { pageStack } = await renderApp(agreedContext());
    const choices: boolean[] = [];
    act(() =>
      pageStack.push(
        'alert',
        dialog('好', (c) => choices.push(c)),
      ),
    );
    await settle();
    expect(away()).toBe(false);
    expect(screen.getByTestId('navigator-layer').props.pointerEvents).toBe('auto');
    // the page below is dimmed, hidden from assistive technology, and does not move
    expect(screen.getByTestId('alert-backdrop')).toBeTruthy();
    expect(rootMotion()['aria-hidden']).toBe(true);
    expect(translateX()).toBe(0);
    act(() => pageStack.popTop());
    await settle();
    expect(away()).toBe(true);
    expect(rootMotion()['aria-hidden']).toBe(false);
  });

  it.each([
    ['ios', "follows the iOS card's motion", 2],
    ['android', 'stays where it is under the slide-in', 1],
  ] as const)('on %s, under a window the root page %s', async (platform, _what, steps) => {
    const context = agreedContext(platform);
    await renderApp(context);
    const tab = liveWebViews.find((view) => view.props.initialUrl.startsWith(front))!;
    act(() => tab.post('openWindow', JSON.stringify({ url: `${front}#/window` })));
    await settle();
    // The stack's own card motion, read as for the card below (the values stay at their
    // start under Jest's native driver: RootMotion's own test checks them).
    expect(transform()).toHaveLength(steps);
    fireEvent.press(screen.getByTestId('title-bar-back', hidden));
    await settle();
    expect(transform()).toHaveLength(0);
    expect(away()).toBe(true);
  });
});
