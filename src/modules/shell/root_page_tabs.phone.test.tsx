import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { App } from '@/app/app_frame';
import { CONSENT_KEY } from '@/modules/startup/consent_gate';
import { liveWebViews } from '@/platform/web_view/fake_web_view';
import { createFakeContext, flush } from '@/testing/fakes';

// Run on the iOS and the Android project: what the native renderer mounts is at stake.
// Under display: none iOS mounts no native views, and a web view whose native view goes
// is destroyed; so a hidden tab must stay a mounted view that takes no touches and that
// the screen reader skips.

const hidden = { includeHiddenElements: true } as const;

function hostAncestors(element: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (typeof node.type === 'string') chain.push(node);
  }
  return chain;
}

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

// The native rules: 'none' keeps the view and its subtree from being touched, 'box-only'
// on an ancestor its subtree, 'box-none' the view itself.
function reachableByTouch(element: ReactTestInstance): boolean {
  return hostAncestors(element).every((node, i) => {
    const mode = node.props.pointerEvents ?? styleOf(node).pointerEvents;
    return !(mode === 'none' || mode === (i === 0 ? 'box-none' : 'box-only'));
  });
}

// What the platform's own screen reader reads.
function hiddenFromScreenReader(element: ReactTestInstance): boolean {
  return hostAncestors(element).some((node) =>
    Platform.OS === 'android'
      ? node.props.importantForAccessibility === 'no-hide-descendants'
      : node.props.accessibilityElementsHidden === true,
  );
}

function tabWebView(key: string): ReactTestInstance {
  return within(screen.getByTestId(`tab-screen-${key}`, hidden)).getByTestId('web-view', hidden);
}

async function startWithTabs() {
  const context = createFakeContext({ platform: Platform.OS === 'android' ? 'android' : 'ios' });
  context.backend.data.set(CONSENT_KEY, JSON.stringify('1'));
  render(<App context={context} />);
  await act(flush);
  return context;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe(`the tab stack on ${Platform.OS}`, () => {
  it('keeps every tab web view mounted, hidden ones unreachable by touch and screen reader', async () => {
    await startWithTabs();
    const views = [...liveWebViews];
    expect(views).toHaveLength(2);
    for (const selected of [1, 0, 1]) {
      fireEvent.press(screen.getByTestId(`tab-${selected}`));
      for (const [index, key] of ['home0', 'home1'].entries()) {
        const webView = tabWebView(key);
        const chain = hostAncestors(webView);
        expect(chain.filter((node) => styleOf(node).display === 'none')).toEqual([]);
        expect(chain.filter((node) => node.props.removeClippedSubviews)).toEqual([]);
        const shown = index === selected;
        expect({ key, touch: reachableByTouch(webView) }).toEqual({ key, touch: shown });
        expect({ key, reader: hiddenFromScreenReader(webView) }).toEqual({ key, reader: !shown });
        expect(isHiddenFromAccessibility(webView)).toBe(!shown);
        // drawn transparent, in a view of its own that the renderer keeps
        const slot = screen.getByTestId(`tab-screen-${key}`, hidden);
        expect(slot.props.collapsable).toBe(false);
        expect(styleOf(slot).opacity).toBe(shown ? 1 : 0);
        expect(styleOf(slot).position).toBe('absolute');
      }
    }
    // the same web views throughout, each loaded once
    expect(liveWebViews).toEqual(views);
    for (const view of views) {
      expect(view.loads).toHaveLength(1);
      expect(view.reloads).toBe(0);
    }
  });

  // The list is no accessibility element of its own (that would make the bar one stop of
  // the screen reader), so it is found by its place, not by role. Each platform gets the
  // role its native side turns into something: iOS only the tab bar trait.
  it('holds its tabs in a tab list, in the role the platform knows', async () => {
    await startWithTabs();
    const bar = screen.getByTestId('tab-bar');
    const role = { role: bar.props.role, accessibilityRole: bar.props.accessibilityRole };
    expect(role).toEqual(
      Platform.OS === 'android'
        ? { role: 'tablist', accessibilityRole: undefined }
        : { role: undefined, accessibilityRole: 'tabbar' },
    );
    expect(bar.props.accessible).not.toBe(true);
    expect(within(bar).getAllByRole('tab')).toHaveLength(2);
  });
});
