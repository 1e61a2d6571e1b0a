import type { ViewProps } from 'react-native';

/** What a box of the app's own layout takes: a style, children and what screen readers read. */
export type BoxProps = Pick<
  ViewProps,
  | 'style'
  | 'children'
  | 'testID'
  | 'pointerEvents'
  | 'role'
  | 'accessibilityRole'
  | 'aria-hidden'
  | 'aria-label'
>;
