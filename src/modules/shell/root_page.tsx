import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { appTheme } from '@/app/theme';
import { AppImage } from '@/base/app_image';
import { Box } from '@/base/box';
import { SingleLineText } from '@/base/single_line_text';
import { useBuild, useStateObject } from '@/base/state_object';
import { argbToCss } from '@/base/utils/common_utils';
import { ScreenScale } from '@/base/utils/screen_scale';
import { HomePage } from '@/modules/home/home_page';
import { usePageStack } from '@/navigation/page_stack';
import { type AppContext, useAppContext } from '@/platform/app_context';
import type { ScreenMetrics } from '@/platform/device/screen_metrics';

import { RootPageState, type TabBarItem, type TabPage } from './root_page_state';
import { tabBarRole } from './tab_bar_role';
import type { TabIconRetry } from './tab_icon_retry';
import { TabScreenSlot } from './tab_screen_slot';

const BAR_HEIGHT = 56;

const buildRoot = (state: RootPageState, metrics: ScreenMetrics) => state.build(metrics);

export function RootPage() {
  const context = useAppContext();
  const pageStack = usePageStack();
  const state = useStateObject(() => new RootPageState(context, pageStack));
  const metrics = context.useScreenMetrics();
  const body = useBuild(state, metrics, buildRoot);
  // Recorded once the build commits: the scaled sizes of later builds follow it.
  useLayoutEffect(() => ScreenScale.setup(metrics), [metrics]);
  const tabUrls = useTabUrls(body.kind === 'tabs' ? body.pages : undefined);
  const selectedKey = body.kind === 'tabs' ? body.pages[body.selectedIndex]?.key : undefined;
  const { mounts, onPageShown } = useTabMounts(context, body.kind === 'tabs', selectedKey);
  useLayoutEffect(() => {
    if (!tabUrls) return;
    context.trustedOrigins.setTabUrls(tabUrls);
    // The tabs' web views have adopted an early page by now (their effects run first).
    context.earlyPage.discardEarlyPage();
  }, [context, tabUrls]);
  // The tab bar drawn before the app's code ran goes in the commit that draws this one;
  // a tap on it counts as a tap here, before anything is painted.
  const showsTabs = body.kind === 'tabs';
  const tabCount = body.kind === 'tabs' ? body.items.length : 0;
  useLayoutEffect(() => {
    if (!showsTabs) return;
    const tapped = context.earlyPage.takeOverTabBar();
    if (tapped !== undefined && tapped < tabCount) state.onTabTap(tapped);
  }, [context, state, showsTabs, tabCount]);
  // The preview's document title names the selected tab.
  const selectedLabel = body.kind === 'tabs' ? (body.items[body.selectedIndex]?.label ?? '') : '';
  useEffect(() => context.documentTitle.showTab(selectedLabel), [context, selectedLabel]);
  // Both the blank page and the tabs are something to show: the launch screen can go.
  useEffect(() => context.splash.hide(), [context.splash]);
  const onTap = useCallback((index: number) => state.onTabTap(index), [state]);
  const barStyle = useMemo(
    () => [
      styles.bar,
      { height: BAR_HEIGHT + metrics.bottomInset, paddingBottom: metrics.bottomInset },
    ],
    [metrics.bottomInset],
  );

  if (body.kind === 'blank') {
    return (
      <Box style={styles.page} testID="blank-page">
        <Text>{''}</Text>
      </Box>
    );
  }
  const selectedColor = argbToCss(body.selectedColor);
  return (
    <Box style={styles.page} testID="tab-page">
      <Box style={styles.tabStack} role="main">
        {body.pages.map((page, index) => (
          <TabScreenSlot
            key={page.key}
            selected={index === body.selectedIndex}
            testID={`tab-screen-${page.key}`}
          >
            {/* In the preview the hidden tabs' screens come once the first page is shown. */}
            {mounts(page.key) ? (
              <HomePage
                key={page.key}
                url={page.url}
                label={body.items[index]?.label}
                testID={page.key}
                onPageShown={onPageShown}
              />
            ) : null}
          </TabScreenSlot>
        ))}
      </Box>
      {/* A landmark around the tab list, so that every part of the page is in one. */}
      <Box role="navigation">
        <Box style={barStyle} {...tabBarRole(context.platform)} testID="tab-bar">
          {body.items.map((item, index) => (
            <TabItem
              key={index}
              item={item}
              index={index}
              selected={index === body.selectedIndex}
              selectedColor={selectedColor}
              barFontSize={body.barFontSize}
              onTap={onTap}
              icons={state.tabIcons}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** How long the hidden tabs wait at most for the first page, from the first build of the tabs. */
export const HIDDEN_TABS_WAIT_MS = 3000;

/**
 * Which tab screens are mounted. The selected one always is, and a screen once mounted
 * stays. The hidden ones follow once the first page is on screen and drawn (or failed,
 * or after HIDDEN_TABS_WAIT_MS): where the platform defers work past a paint (the
 * preview), their pages do not load beside the first one, sharing its server's
 * connections and, for a page of the same site, its renderer. Elsewhere they are in the
 * first commit.
 */
function useTabMounts(
  context: AppContext,
  showsTabs: boolean,
  selectedKey: string | undefined,
): { mounts: (key: string) => boolean; onPageShown: () => void } {
  const [pageShown, setPageShown] = useState(false);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (!showsTabs || pageShown) return;
    return context.clock.setTimeout(() => setWaited(true), HIDDEN_TABS_WAIT_MS);
  }, [context, showsTabs, pageShown]);
  const all = context.usePaintedOnce(showsTabs && (pageShown || waited));
  const [shown, setShown] = useState<readonly string[]>([]);
  // Adjusted while rendering: a screen selected once is kept when another is selected.
  if (selectedKey !== undefined && !shown.includes(selectedKey)) setShown([...shown, selectedKey]);
  const onPageShown = useCallback(() => setPageShown(true), []);
  return {
    mounts: (key) => all || key === selectedKey || shown.includes(key),
    onPageShown,
  };
}

/**
 * The tabs' addresses, the same list while they stay the same: every build describes the
 * pages anew, and what follows the addresses runs only when they change, not on a switch.
 */
function useTabUrls(pages: TabPage[] | undefined): readonly (string | undefined)[] | undefined {
  const next = pages?.map((page) => page.url);
  const [urls, setUrls] = useState(next);
  const same =
    urls === next ||
    (urls !== undefined &&
      next !== undefined &&
      urls.length === next.length &&
      urls.every((url, i) => url === next[i]));
  // Adjusted while rendering: React renders again at once, before anything commits.
  if (!same) setUrls(next);
  return same ? urls : next;
}

interface TabItemProps {
  item: TabBarItem;
  index: number;
  selected: boolean;
  selectedColor: string;
  barFontSize: number;
  onTap: (index: number) => void;
  icons: TabIconRetry;
}

// Every build describes every item anew; an item described as it was last time is not
// drawn again (a switch changes two items of the bar).
function sameTabItem(a: TabItemProps, b: TabItemProps): boolean {
  return sameFields(a.item, b.item) && sameFields({ ...a, item: null }, { ...b, item: null });
}

function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

const TabItem = memo(function TabItem(props: TabItemProps) {
  const { item, selected, barFontSize, selectedColor } = props;
  const testID = `tab-icon-${props.index}`;
  // Made once for the item's sizes and colours: a switch then picks a style the browser
  // already has, instead of resolving new inline styles for the two items it changes.
  const own = useMemo(
    () =>
      StyleSheet.create({
        item: { paddingTop: barFontSize / 2 + 2 },
        label: { fontSize: item.labelFontSize, color: appTheme.unselectedWidgetColor },
        selectedLabel: { fontSize: item.labelFontSize, color: selectedColor },
      }),
    [barFontSize, item.labelFontSize, selectedColor],
  );
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      // react-native-web writes no aria-selected from accessibilityState.
      aria-selected={selected}
      onPress={() => props.onTap(props.index)}
      style={[styles.item, own.item]}
      testID={`tab-${props.index}`}
    >
      <Box style={styles.icon}>
        <TabIcon uri={item.icon} shown={!selected} testID={testID} retry={props.icons} />
        <TabIcon uri={item.selectedIcon} shown={selected} testID={testID} retry={props.icons} />
      </Box>
      <SingleLineText style={selected ? own.selectedLabel : own.label} numberOfLines={1}>
        {item.label}
      </SingleLineText>
    </Pressable>
  );
}, sameTabItem);

/**
 * One of a tab's two icons, both in the same place. It is mounted the first time it is
 * shown and then kept, transparent while the other one shows: a switch then changes
 * what is seen, not which image each view holds, and neither loads nor lays out. An
 * image that failed is made anew (a new key) in the retry's next round.
 */
function TabIcon({
  uri,
  shown,
  testID,
  retry,
}: {
  uri: string | undefined;
  shown: boolean;
  testID: string;
  retry: TabIconRetry;
}) {
  const [mounted, setMounted] = useState(shown);
  if (shown && !mounted) setMounted(true);
  const round = useSyncExternalStore(retry.subscribe, retry.getRound, retry.getRound);
  // The round the image failed in, and the round the image on screen was made in.
  const [failedIn, setFailedIn] = useState<number | undefined>(undefined);
  const [madeIn, setMadeIn] = useState(round);
  if (failedIn !== undefined && round > failedIn) {
    setFailedIn(undefined);
    setMadeIn(round);
  }
  const onError = useCallback(() => {
    setFailedIn(retry.getRound());
    retry.failed();
  }, [retry]);
  const image = useMemo(
    () =>
      uri === undefined ? null : (
        <AppImage
          key={madeIn}
          source={{ uri }}
          style={styles.icon}
          cachePolicy="disk"
          transition={0}
          testID={testID}
          onError={onError}
        />
      ),
    [uri, testID, madeIn, onError],
  );
  if (!mounted || image === null) return null;
  return (
    <Box style={shown ? styles.iconShown : styles.iconHidden} aria-hidden={!shown}>
      {image}
    </Box>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  tabStack: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: appTheme.canvasColor,
    boxShadow: '0px -1px 3px rgba(0, 0, 0, 0.12)',
  },
  item: { flex: 1, alignItems: 'center' },
  icon: { width: 28, height: 28 },
  iconShown: { position: 'absolute', top: 0, left: 0 },
  iconHidden: { position: 'absolute', top: 0, left: 0, opacity: 0 },
});
