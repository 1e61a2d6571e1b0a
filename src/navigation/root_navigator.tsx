/*
 * Draws the pushed routes as a transparent card stack above the root page, inside the navigation
 * container. Alert and window screens are wrapped so that, while mounted, each registers its
 * card's animation and interpolator in the layer presence context under its route key. A window's
 * kind, read from its route, decides both the options of its card and the interpolator it
 * registers, so the two agree. The container reports readiness and state changes to the page
 * stack, which also supplies the navigation ref.
 */
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackScreenProps,
  useCardAnimation,
} from '@react-navigation/stack';
import { type ComponentType, useContext, useLayoutEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import { AlertRoute } from '../base/alert_route';
import { alertTransitionSpec } from '../base/alert_transition';
import type { AppPlatform } from '../platform/current_platform';
import { appTheme } from '../theme';
import { navigationTheme } from './navigation_theme';
import { LayerPresenceContext } from './layer_presence';
import type { NavigationPageStack } from './page_stack';
import { type RouteKind, windowRouteOptions } from './route_options';
import type { RouteStateParams } from './routes';
import { WindowRoute } from './window_route';

const Stack = createStackNavigator();

// The root page is drawn below the layer: the stack itself shows nothing of its own.
const layerTheme = {
  ...navigationTheme,
  colors: { ...navigationTheme.colors, background: 'transparent' },
};
/**
 * Spread before the route's own options, so it is only a default: the 'slideIn' options bring a
 * transparent cardStyle, which replaces this one whole.
 */
const windowCard = { cardStyle: { backgroundColor: navigationTheme.colors.background } };

type AnyRoute = RouteProp<ParamListBase>;

/**
 * The name is tested first because a full-screen window's params hold no transition. For a
 * 'window' route, { transition: 'slideIn' } gives 'slideIn', while absent params or a missing
 * transition give 'standard'.
 */
function windowKind(route: AnyRoute): RouteKind {
  if (route.name === 'fullWindow') return 'fullScreenDialog';
  return (route.params as RouteStateParams | undefined)?.transition ?? 'standard';
}

/**
 * A route's screen that tells the layer it is drawn, from its card's mount to the end
 * of its closing motion, and how the screen below it moves.
 */
function onLayer(
  Screen: ComponentType<never>,
  interpolatorOf: (route: AnyRoute) => StackCardStyleInterpolator | undefined,
): ComponentType<StackScreenProps<ParamListBase>> {
  return function LayerRoute(props: StackScreenProps<ParamListBase>) {
    const presence = useContext(LayerPresenceContext);
    const animation = useCardAnimation();
    const interpolator = interpolatorOf(props.route);
    const { key } = props.route;
    // What add returns becomes the effect's cleanup, so a changed animation or interpolator ends
    // the old entry before the new one is added; without a presence there is no cleanup. The
    // interpolators come from constants, not from functions built per call, so a plain re-render
    // does not register the card again on their account.
    useLayoutEffect(
      () => presence?.add(key, { index: animation.index, interpolator, animation }),
      [presence, key, animation, interpolator],
    );
    // ComponentType<never> lets onLayer take screens with differing route props; this cast makes
    // them renderable again but checks nothing, so a screen passed in must accept the stack's
    // screen props.
    const Shown = Screen as ComponentType<StackScreenProps<ParamListBase>>;
    return <Shown {...props} />;
  };
}

/** The stack's first route: the root page's place, drawn below the layer. */
function RootPlace() {
  // Takes the full area but no touches, since the root page it stands for is drawn elsewhere,
  // below the layer.
  return <View style={{ flex: 1 }} pointerEvents="none" testID="page-stack-root" />;
}

export interface RootNavigatorProps {
  pageStack: NavigationPageStack;
  platform: AppPlatform;
}
export type RootNavigatorComponent = ComponentType<RootNavigatorProps>;

/** The navigation container and root stack of the pushed routes (dialogs, windows). */
export function RootNavigator({ pageStack, platform }: RootNavigatorProps) {
  // Read once, at mount, and kept over later renders, while the two container callbacks are read
  // from the prop on each render.
  const [navigationRef] = useState(() => pageStack.navigation);
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={pageStack.onNavigatorReady}
      onStateChange={pageStack.onStateChange}
      theme={layerTheme}
      documentTitle={{ enabled: Platform.OS === 'web', formatter: () => appTheme.title }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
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
  );
}

// A transparent dialog leaves the screen below where it is.
const alertScreen = onLayer(AlertRoute as ComponentType<never>, () => undefined);

/**
 * One wrapped screen per platform, shared by 'window' and 'fullWindow'. RootNavigator asks for it
 * on each render; a newly made component would be another type to React, which would unmount the
 * open windows and lose their state.
 */
const windowScreens = new Map<AppPlatform, ComponentType<StackScreenProps<ParamListBase>>>();
function windowScreen(platform: AppPlatform) {
  let screen = windowScreens.get(platform);
  if (!screen) {
    screen = onLayer(
      WindowRoute as ComponentType<never>,
      (route) => windowRouteOptions(windowKind(route), platform).cardStyleInterpolator,
    );
    windowScreens.set(platform, screen);
  }
  return screen;
}
