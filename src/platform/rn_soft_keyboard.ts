import { Keyboard } from 'react-native';

import type { SoftKeyboard } from './soft_keyboard';

export const rnSoftKeyboard: SoftKeyboard = {
  dismiss: () => Keyboard.dismiss(),
};
