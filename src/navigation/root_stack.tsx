import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackScreenProps,
  useCardAnimation,
} from '@react-navigation/stack';
import { type ComponentType, useContext, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { AppPlatform } from '@/platform/device/current_platform';

import { AlertRoute } from './alert_route';
import { alertTransitionSpec } from './alert_transition';
import { LayerPresenceContext } from './layer_presence';
import { navigationTheme } from './navigation_theme';
import { type NavigationPageStack, usePageStack } from './page_stack';
import { type RouteKind, windowRouteOptions } from './route_options';
import { type RouteScreens, RouteScreensContext } from './route_screens';
import { entryIdOf, type RootStackParams, type RouteName } from './routes';
import { WindowRoute } from './window_route';

const Stack = createStackNavigator<RootStackParams>();

// The root page is drawn below the layer: the stack itself shows nothing of its own.
const layerTheme = {
  ...navigationTheme,
  colors: { ...navigationTheme.colors, background: 'transparent' },
};
const windowCard = { cardStyle: { backgroundColor: navigationTheme.colors.background } };

type WindowRouteName = 'window' | 'fullWindow';

function windowKind(route: RouteProp<RootStackParams, WindowRouteName>): RouteKind {
  if (route.name === 'fullWindow') return 'fullScreenDialog';
  return route.params.transition ?? 'standard';
}

/**
 * A route's screen that tells the layer and the page stack it is drawn, from its card's
 * mount to the end of its closing motion, and the layer how the screen below it moves.
 */
function onLayer<N extends RouteName>(
  Screen: ComponentType<StackScreenProps<RootStackParams, N>>,
  interpolatorOf: (route: RouteProp<RootStackParams, N>) => StackCardStyleInterpolator | undefined,
): ComponentType<StackScreenProps<RootStackParams, N>> {
  return function LayerRoute(props: StackScreenProps<RootStackParams, N>) {
    const presence = useContext(LayerPresenceContext);
    const pageStack = usePageStack();
    const animation = useCardAnimation();
    const interpolator = interpolatorOf(props.route);
    const { key } = props.route;
    const id = entryIdOf(props.route.params);
    const { navigation } = props;
    useLayoutEffect(
      () => presence?.add(key, { index: animation.index, interpolator, animation }),
      [presence, key, animation, interpolator],
    );
    // The navigator tells a route that has left the state of its closing end only
    // through the route's own listeners: the screen listeners no longer see it.
    useLayoutEffect(() => {
      if (id === undefined) return;
      pageStack.onCardDrawn(id);
      const stop = navigation.addListener('transitionEnd', (event) => {
        if (event.data.closing) pageStack.onCardGone(id);
      });
      return () => {
        stop();
        pageStack.onCardGone(id);
      };
    }, [pageStack, navigation, id]);
    return <Screen {...props} />;
  };
}

/** The stack's first route: the root page's place, drawn below the layer. */
function RootPlace() {
  return <View style={{ flex: 1 }} pointerEvents="none" testID="page-stack-root" />;
}

export interface RootStackProps {
  pageStack: NavigationPageStack;
  platform: AppPlatform;
  screens: RouteScreens;
}
export type RootStackComponent = ComponentType<RootStackProps>;

/** The navigation container and root stack of the pushed routes (dialogs, windows). */
export function RootStack({ pageStack, platform, screens }: RootStackProps) {
  const [navigationRef] = useState(() => pageStack.navigation);
  return (
    <RouteScreensContext.Provider value={screens}>
      <NavigationContainer
        ref={navigationRef}
        onReady={pageStack.onNavigatorReady}
        onStateChange={pageStack.onStateChange}
        theme={layerTheme}
        // The preview's document title is the app's own (the documentTitle port).
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator
          screenOptions={{ headerShown: false }}
          screenListeners={({ route }) => ({
            transitionEnd: (event) => {
              if (!event.data.closing) pageStack.onShown(entryIdOf(route.params));
            },
          })}
        >
          <Stack.Screen
            name="root"
            component={RootPlace}
            options={{ cardStyle: { backgroundColor: 'transparent' } }}
          />
          <Stack.Screen
            name="alert"
            component={alertScreen}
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
            component={windowScreen(platform)}
            options={({ route }) => ({
              ...windowCard,
              ...windowRouteOptions(windowKind(route), platform),
            })}
          />
          <Stack.Screen
            name="fullWindow"
            component={windowScreen(platform)}
            options={{ ...windowCard, ...windowRouteOptions('fullScreenDialog', platform) }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </RouteScreensContext.Provider>
  );
}

// A transparent dialog leaves the screen below where it is.
const alertScreen = onLayer(AlertRoute, () => undefined);

const windowScreens = new Map<
  AppPlatform,
  ComponentType<StackScreenProps<RootStackParams, WindowRouteName>>
>();
function windowScreen(platform: AppPlatform) {
  let screen = windowScreens.get(platform);
  if (!screen) {
    screen = onLayer<WindowRouteName>(
      WindowRoute,
      (route) => windowRouteOptions(windowKind(route), platform).cardStyleInterpolator,
    );
    windowScreens.set(platform, screen);
  }
  return screen;
}
