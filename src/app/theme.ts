/** The app frame's look, in one place. */
export const grey = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  350: '#D6D6D6',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  850: '#303030',
  900: '#212121',
} as const;

export const appTheme = {
  primary: grey[500],
  cardColor: `rgba(1, 1, 1, ${165 / 255})`,
  titleTextColor: '#000000',
  canvasColor: grey[50],
  unselectedWidgetColor: 'rgba(0, 0, 0, 0.54)',
  barrierColor: 'rgba(0, 0, 0, 0.54)',
} as const;

/** The background of pages and cards. */
export const pageBackground = '#FFFFFF';
