import {
  type StackCardInterpolationProps,
  type StackCardInterpolatedStyle,
  type StackNavigationOptions,
  type TransitionPreset,
  TransitionPresets,
} from '@react-navigation/stack';
import { Easing } from 'react-native';

import type { AppPlatform } from '@/platform/device/current_platform';

import type { WindowTransition } from './routes';

/** The standard page transition time, in milliseconds. */
export const STANDARD_TRANSITION_MS = 300;

type TransitionSpec = TransitionPreset['transitionSpec']['open'];

const linear: TransitionSpec = {
  animation: 'timing',
  config: { duration: STANDARD_TRANSITION_MS, easing: Easing.linear },
};

/**
 * Moves the card in from the right edge by the screen's width × (1 − progress), with
 * no curve of its own; the screen below it does not move. A transform moves where
 * touches land as well, so they follow the card.
 */
export function forSlideIn({
  current,
  layouts: { screen },
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [screen.width, 0],
            extrapolate: 'clamp',
          }),
        },
      ],
    },
  };
}

// Every route keeps its screen mounted while covered: nothing is frozen. The stack
// leaves web transitions off unless asked, and the preview is there to show them.
const common: StackNavigationOptions = {
  headerShown: false,
  freezeOnBlur: false,
  animation: 'default',
};

const iosCard: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  cardOverlayEnabled: false,
};

// The toolkit's standard Android page transition (Android 10 to 13).
const androidPage: StackNavigationOptions = {
  ...TransitionPresets.ScaleFromCenterAndroid,
  gestureEnabled: false,
};

export type RouteKind = WindowTransition | 'fullScreenDialog';

/**
 * Options of a window route. They follow the app's own platform, never the one the
 * code runs on, so that the web preview can show the Android routes.
 */
export function windowRouteOptions(kind: RouteKind, platform: AppPlatform): StackNavigationOptions {
  switch (kind) {
    case 'slideIn':
      // Not opaque: the screen below stays attached and drawn behind it.
      return {
        ...common,
        presentation: 'card',
        cardStyle: { backgroundColor: 'transparent' },
        cardOverlayEnabled: false,
        cardShadowEnabled: false,
        detachPreviousScreen: false,
        gestureEnabled: false,
        transitionSpec: { open: linear, close: linear },
        cardStyleInterpolator: forSlideIn,
      };
    case 'platform':
      return { ...common, ...iosCard };
    case 'fullScreenDialog':
      return platform === 'ios'
        ? { ...common, ...TransitionPresets.ModalSlideFromBottomIOS, gestureEnabled: false }
        : { ...common, ...androidPage };
    case 'standard':
      return { ...common, ...(platform === 'ios' ? iosCard : androidPage) };
  }
}
