import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppContext } from '@/platform/app_context';

import { type LayerPresence, LayerPresenceContext } from './layer_presence';
import { loadRootStack } from './load_root_stack';
import type { NavigationPageStack } from './page_stack';
import type { RootStackComponent } from './root_stack';
import type { RouteScreens } from './route_screens';

/**
 * The layer above the root page that holds the navigator of pushed routes. The
 * navigator is mounted on the page stack's first push or pop, or ahead of time once the
 * app is idle after start, so that the first paint does not wait for it. While no route
 * is drawn the layer lies beside the screen at full size (the stack keeps its measured
 * size) and takes no taps.
 */
export function NavigatorLayer({
  pageStack,
  presence,
  screens,
}: {
  pageStack: NavigationPageStack;
  presence: LayerPresence;
  screens: RouteScreens;
}) {
  const { platform, startIdle } = useAppContext();
  const empty = useSyncExternalStore(presence.subscribe, presence.isEmpty);
  const [Navigator, setNavigator] = useState<RootStackComponent | null>(null);

  useEffect(() => startIdle.whenIdleAfterStart(pageStack.wantNavigator), [startIdle, pageStack]);
  // Being wanted draws nothing: only the loaded navigator renders the layer again.
  useEffect(() => {
    if (Navigator) return;
    let live = true;
    let loading = false;
    const load = () => {
      if (loading || !pageStack.isNavigatorWanted()) return;
      loading = true;
      void loadRootStack().then((component) => live && setNavigator(() => component));
    };
    const unsubscribe = pageStack.subscribeNavigatorWanted(load);
    load();
    return () => {
      live = false;
      unsubscribe();
    };
  }, [pageStack, Navigator]);

  return (
    <View
      style={empty ? styles.away : styles.shown}
      pointerEvents={empty ? 'none' : 'auto'}
      aria-hidden={empty}
      testID="navigator-layer"
    >
      {Navigator && (
        <LayerPresenceContext.Provider value={presence}>
          <Navigator pageStack={pageStack} platform={platform} screens={screens} />
        </LayerPresenceContext.Provider>
      )}
    </View>
  );
}

// Beside the screen rather than hidden: a hidden view has no size, and a transparent
// one still takes taps on the web.
const AWAY = 100_000;
const styles = StyleSheet.create({
  shown: StyleSheet.absoluteFill,
  away: { position: 'absolute', top: 0, bottom: 0, left: -AWAY, right: AWAY },
});
