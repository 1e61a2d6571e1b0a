import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { type ComponentType, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertRoute } from './base/alert_route';
import { alertTransitionSpec } from './base/alert_transition';
import { NavigationPageStack, PageStackContext } from './base/utils/page_stack';
import { type AppContext, AppContextReact } from './platform/app_context';
import { initialSafeAreaMetrics } from './platform/initial_safe_area';
import { RootPage } from './root_page';
import { appTheme, navigationTheme } from './theme';

const Stack = createStackNavigator();

/** The app frame: one page stack whose first entry is the root page. */
export function App({ context }: { context: AppContext }) {
  const [navigationRef] = useState(() => createNavigationContainerRef());
  const [pageStack] = useState(() => new NavigationPageStack(navigationRef));
  const [safeArea] = useState(initialSafeAreaMetrics);
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <AppContextReact.Provider value={context}>
        <PageStackContext.Provider value={pageStack}>
          <NavigationContainer
            ref={navigationRef}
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
            </Stack.Navigator>
          </NavigationContainer>
        </PageStackContext.Provider>
      </AppContextReact.Provider>
    </SafeAreaProvider>
  );
}
