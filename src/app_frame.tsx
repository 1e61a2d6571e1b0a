import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { type ComponentType, useCallback, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertRoute } from './base/alert_route';
import { alertTransitionSpec } from './base/alert_transition';
import { NavigationPageStack, PageStackContext } from './navigation/page_stack';
import { windowRouteOptions } from './navigation/route_options';
import type { RouteStateParams } from './navigation/routes';
import { WindowRoute } from './navigation/window_route';
import { type AppContext, AppContextReact } from './platform/app_context';
import { initialSafeAreaMetrics } from './platform/initial_safe_area';
import { useSystemBack } from './platform/system_back';
import { RootPage } from './root_page';
import { appTheme, navigationTheme } from './theme';

const Stack = createStackNavigator();

/** The app frame: one page stack whose first entry is the root page. */
export function App({ context }: { context: AppContext }) {
  const [navigationRef] = useState(() => createNavigationContainerRef());
  const [pageStack] = useState(() => new NavigationPageStack(navigationRef));
  const [safeArea] = useState(initialSafeAreaMetrics);
  // Android's back button, where the platform has none of its own (the web preview):
  // the top route is asked to leave. iOS has no such button.
  useSystemBack(
    context.platform === 'android',
    useCallback(() => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    }, [navigationRef]),
  );
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <AppContextReact.Provider value={context}>
        <PageStackContext.Provider value={pageStack}>
          <NavigationContainer
            ref={navigationRef}
            onStateChange={pageStack.onStateChange}
            theme={navigationTheme}
            documentTitle={{ enabled: Platform.OS === 'web', formatter: () => appTheme.title }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="root" component={RootPage} />
              <Stack.Screen
                name="alert"
                component={AlertRoute as ComponentType}
                options={{
                  presentation: 'transparentModal',
                  gestureEnabled: false,
                  animation: 'fade',
                  transitionSpec: alertTransitionSpec,
                  cardStyle: { backgroundColor: 'transparent' },
                }}
              />
              <Stack.Screen
                name="window"
                component={WindowRoute as ComponentType}
                options={({ route }) =>
                  windowRouteOptions(
                    (route.params as RouteStateParams | undefined)?.transition ?? 'standard',
                    context.platform,
                  )
                }
              />
              <Stack.Screen
                name="fullWindow"
                component={WindowRoute as ComponentType}
                options={windowRouteOptions('fullScreenDialog', context.platform)}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </PageStackContext.Provider>
      </AppContextReact.Provider>
    </SafeAreaProvider>
  );
}
