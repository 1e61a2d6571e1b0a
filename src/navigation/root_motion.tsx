import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { LayerPresence, LayerRoute } from './layer_presence';
import { MotionView } from './motion_view';

// Made when a route first lies on the root page: the first frame has no motion.
let still: { settled: Animated.Value; off: Animated.Value } | undefined;

/**
 * What the stack would give the card of a screen below `route`: settled, with the
 * route's progress as the next screen's.
 */
function belowProps({ animation }: LayerRoute): StackCardInterpolationProps {
  still ??= { settled: new Animated.Value(1), off: new Animated.Value(0) };
  const { settled, off } = still;
  return {
    ...animation,
    index: animation.index - 1,
    current: { progress: settled },
    next: { progress: animation.current.progress },
    closing: off,
    swiping: off,
  };
}

/**
 * The root page sits outside the card stack: it moves as the stack moves the screen
 * below the route that lies on it (the iOS-style card shifts it to the left).
 */
export function RootMotion({
  presence,
  children,
}: {
  presence: LayerPresence;
  children: ReactNode;
}) {
  const route = useSyncExternalStore(presence.subscribe, presence.routeOnRoot);
  // As a card below others, hidden from assistive technology while a route lies above.
  const covered = !useSyncExternalStore(presence.subscribe, presence.isEmpty);
  const motion = useMemo(
    () => (route?.interpolator ? route.interpolator(belowProps(route)).cardStyle : undefined),
    [route],
  );
  return (
    <MotionView
      style={[StyleSheet.absoluteFill, motion]}
      aria-hidden={covered}
      testID="root-motion"
    >
      {children}
    </MotionView>
  );
}
