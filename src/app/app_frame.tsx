import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Box } from '@/base/box';
import { MyAlertView } from '@/base/my_alert_view';
import { HomePage } from '@/modules/home/home_page';
import { RootPage } from '@/modules/shell/root_page';
import { LayerPresence } from '@/navigation/layer_presence';
import { NavigatorLayer } from '@/navigation/navigator_layer';
import { NavigationPageStack, PageStackContext } from '@/navigation/page_stack';
import { RootMotion } from '@/navigation/root_motion';
import type { RouteScreens } from '@/navigation/route_screens';
import { type AppContext, AppContextReact } from '@/platform/app_context';

import { pageBackground } from './theme';

// What the routes of the page stack show, read when the navigator first renders a
// route: the dialog's module does not load with the first frame.
const routeScreens: RouteScreens = {
  get window() {
    return HomePage;
  },
  get alert() {
    return MyAlertView;
  },
};

/**
 * The app frame: the root page, and above it the layer of the page stack's further
 * entries (dialogs, windows), whose navigator is mounted after the first paint.
 */
export function App({ context }: { context: AppContext }) {
  const [pageStack] = useState(() => new NavigationPageStack(context.clock));
  const [presence] = useState(() => new LayerPresence());
  const [safeArea] = useState(context.initialSafeArea);
  // Android's back button, where the platform has none of its own (the web preview):
  // the top route is asked to leave. iOS has no such button.
  context.useSystemBack(
    context.platform === 'android',
    useCallback(() => {
      const navigation = pageStack.navigation;
      if (navigation.isReady() && navigation.canGoBack()) navigation.goBack();
    }, [pageStack]),
  );
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <AppContextReact.Provider value={context}>
        <PageStackContext.Provider value={pageStack}>
          <Box style={styles.frame}>
            <RootMotion presence={presence}>
              <RootPage />
            </RootMotion>
            <NavigatorLayer pageStack={pageStack} presence={presence} screens={routeScreens} />
          </Box>
        </PageStackContext.Provider>
      </AppContextReact.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: pageBackground },
});
