import type { TextProps } from 'react-native';

/** One line of plain text, cut with an ellipsis where it is too long. */
export type SingleLineTextProps = Pick<TextProps, 'style' | 'testID'> & {
  numberOfLines: 1;
  children: string;
};
