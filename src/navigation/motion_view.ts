// The animated view the root page moves in.
import { Animated } from 'react-native';

export const MotionView = Animated.View;
