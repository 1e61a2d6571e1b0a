import { DefaultTheme, type Theme } from '@react-navigation/native';

import { appTheme, pageBackground } from '@/app/theme';

/** The navigator's look: the app frame's colours on React Navigation's defaults. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: appTheme.primary,
    background: pageBackground,
    card: appTheme.cardColor,
    text: appTheme.titleTextColor,
  },
};
