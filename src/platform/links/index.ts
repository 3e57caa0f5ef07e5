import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import type { LinksService } from './types';

// "app-settings:" is how the app names its own settings screen. Android has no such scheme, so it
// goes to the platform's call for the app's settings page.
const SETTINGS = 'app-settings:';
const isSettings = (url: string) => url.trim().toLowerCase().startsWith(SETTINGS);

async function settles(run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch {
    return false;
  }
}

export function createLinks(): LinksService {
  return {
    open: (url) => settles(() => (isSettings(url) ? Linking.openSettings() : Linking.openURL(url))),
    async canOpen(url) {
      if (isSettings(url)) return true;
      try {
        return await Linking.canOpenURL(url);
      } catch {
        return false;
      }
    },
    openInAppBrowser: (url) => settles(() => WebBrowser.openBrowserAsync(url)),
  };
}
