// Adapter: the URL opener through React Native's Linking.
import { Linking } from 'react-native';

import type { UrlOpener } from './url_opener';

export const systemUrlOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
};
