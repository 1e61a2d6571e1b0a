/*
 * Checks the options a window route gets for its kind and platform, and the slide-in motion
 * itself. The table compares interpolators by identity with the stack's own, so a wrapped or
 * copied function would fail. The slide-in is then tested twice: its timing in the options, and
 * its shift by calling the interpolator directly without rendering a card.
 */
import { CardStyleInterpolators, type StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

import {
  forSlideIn,
  type RouteKind,
  STANDARD_TRANSITION_MS,
  windowRouteOptions,
} from './route_options';

const { forHorizontalIOS, forVerticalIOS, forScaleFromCenterAndroid } = CardStyleInterpolators;

describe('window route options', () => {
  it.each([
    // kind, platform, card movement, edge-swipe gesture, screen below stays attached
    ['slideIn', 'android', forSlideIn, false, false],
    ['slideIn', 'ios', forSlideIn, false, false],
    ['platform', 'ios', forHorizontalIOS, true, undefined],
    ['platform', 'android', forHorizontalIOS, true, undefined],
    ['fullScreenDialog', 'ios', forVerticalIOS, false, undefined],
    ['fullScreenDialog', 'android', forScaleFromCenterAndroid, false, undefined],
    ['standard', 'ios', forHorizontalIOS, true, undefined],
    ['standard', 'android', forScaleFromCenterAndroid, false, undefined],
  ] as const)('%s on %s', (kind, platform, interpolator, gesture, detachPrevious) => {
    const options = windowRouteOptions(kind as RouteKind, platform);
    expect(options.cardStyleInterpolator).toBe(interpolator);
    expect(options.gestureEnabled).toBe(gesture);
    // Undefined here means that the option is left to the stack; only the slide-in sets it to
    // false, to keep the screen below drawn behind its transparent card.
    expect(options.detachPreviousScreen).toBe(detachPrevious);
    // every route keeps its screen alive while covered, and draws its own title bar
    expect(options.freezeOnBlur).toBe(false);
    expect(options.headerShown).toBe(false);
    expect(options.animation).toBe('default');
  });

  it('slide-in is not opaque and runs linearly over the standard duration both ways', () => {
    const options = windowRouteOptions('slideIn', 'android');
    expect(options.cardStyle).toEqual({ backgroundColor: 'transparent' });
    expect(options.cardOverlayEnabled).toBe(false);
    // Opening and closing have separate specs, so both are checked; a curve on just one would make
    // the card move differently on the way out.
    for (const spec of [options.transitionSpec!.open, options.transitionSpec!.close]) {
      expect(spec.animation).toBe('timing');
      const config = spec.config as Animated.TimingAnimationConfig;
      expect(config.duration).toBe(STANDARD_TRANSITION_MS);
      expect(config.easing).toBe(Easing.linear);
    }
  });

  // The shift is width × (1 − progress): at 0.25 on a 390 wide screen, 390 × 0.75 = 292.5.
  it.each([
    [0, 390],
    [0.25, 292.5],
    [0.5, 195],
    [1, 0],
  ])('slide-in at progress %d is shifted right by %d', (progress, shift) => {
    const value = new Animated.Value(progress);
    // Only the progress and the screen size are supplied, as forSlideIn reads nothing else; the
    // cast hides the missing fields, so reading another one there would need it added here.
    const style = forSlideIn({
      current: { progress: value },
      layouts: { screen: { width: 390, height: 844 } },
    } as unknown as StackCardInterpolationProps);
    const transform = (
      style.cardStyle as { transform: { translateX: Animated.AnimatedInterpolation<number> }[] }
    ).transform;
    expect(transform).toHaveLength(1);
    // __getValue is internal to Animated and reads the interpolated number at once, with no
    // animation run.
    expect(
      (transform[0]!.translateX as unknown as { __getValue(): number }).__getValue(),
    ).toBeCloseTo(shift, 10);
  });
});
