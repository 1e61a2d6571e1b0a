import type { StackNavigationOptions } from '@react-navigation/stack';

// The stack's own fade takes 250 ms in and 200 ms out: longer than a dialog should keep
// the page waiting.
const fade = { animation: 'timing', config: { duration: 150 } } as const;

/** The alert dialog's fade, in and out. */
export const alertTransitionSpec: StackNavigationOptions['transitionSpec'] = {
  open: fade,
  close: fade,
};
