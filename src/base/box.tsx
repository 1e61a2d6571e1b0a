import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { BoxProps } from './box_props';

/** A box of the app's own layout: on phones React Native's View itself. */
export const Box = View as ComponentType<BoxProps>;
