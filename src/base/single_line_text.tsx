import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { SingleLineTextProps } from './single_line_text_props';

/** One line of plain text: on phones React Native's Text itself. */
export const SingleLineText = Text as ComponentType<SingleLineTextProps>;
