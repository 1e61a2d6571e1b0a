// Adapter: the soft keyboard through React Native's Keyboard.
import { Keyboard } from 'react-native';

import type { SoftKeyboard } from './soft_keyboard';

export const systemSoftKeyboard: SoftKeyboard = {
  dismiss: () => Keyboard.dismiss(),
};
