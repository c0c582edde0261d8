import { Linking } from 'react-native';

import type { BrowserLauncher } from './browser_launcher';

/** React Native's `Linking`: the phone's browser, or a new tab on the web. */
export const linkingBrowserLauncher: BrowserLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
