import {
  CardStyleInterpolators,
  type StackCardInterpolationProps,
  type StackCardStyleInterpolator,
} from '@react-navigation/stack';
import { render, screen, act } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { LayerPresence } from './layer_presence';
import { RootMotion } from './root_motion';
import { forSlideIn } from './route_options';

const width = 400;
function cardAnimation(progress: number, index = 1): StackCardInterpolationProps {
  const value = (n: number) => new Animated.Value(n);
  return {
    index,
    current: { progress: value(progress) },
    closing: value(0),
    swiping: value(0),
    inverted: value(1),
    layouts: { screen: { width, height: 800 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

const translateX = () => {
  const style = StyleSheet.flatten(
    screen.getByTestId('root-motion', { includeHiddenElements: true }).props.style,
  );
  const steps = (style.transform ?? []) as Record<string, number>[];
  return steps.reduce((sum, step) => sum + (step.translateX ?? 0), 0);
};

describe('RootMotion', () => {
  it.each<[string, StackCardStyleInterpolator | undefined, number, number]>([
    ['the iOS card, half way in', CardStyleInterpolators.forHorizontalIOS, 0.5, -0.15 * width],
    ['the iOS card, fully in', CardStyleInterpolators.forHorizontalIOS, 1, -0.3 * width],
    ['the slide-in', forSlideIn, 1, 0],
    ['a dialog', undefined, 1, 0],
  ])('moves the root page as the stack moves the screen below %s', (_name, interpolator, at, x) => {
    const presence = new LayerPresence();
    render(
      <RootMotion presence={presence}>
        <Text>root</Text>
      </RootMotion>,
    );
    expect(translateX()).toBe(0);
    let remove = () => {};
    act(() => {
      remove = presence.add('w', { index: 1, interpolator, animation: cardAnimation(at) });
    });
    expect(translateX()).toBeCloseTo(x);
    expect(
      screen.getByTestId('root-motion', { includeHiddenElements: true }).props['aria-hidden'],
    ).toBe(true);
    act(() => remove());
    expect(translateX()).toBe(0);
    expect(
      screen.getByTestId('root-motion', { includeHiddenElements: true }).props['aria-hidden'],
    ).toBe(false);
  });

  it('follows only the route that lies directly on it', () => {
    const presence = new LayerPresence();
    render(
      <RootMotion presence={presence}>
        <Text>root</Text>
      </RootMotion>,
    );
    const ios = CardStyleInterpolators.forHorizontalIOS;
    act(() => {
      presence.add('a', { index: 1, interpolator: forSlideIn, animation: cardAnimation(1) });
      presence.add('b', { index: 2, interpolator: ios, animation: cardAnimation(1, 2) });
    });
    expect(translateX()).toBe(0);
  });
});
