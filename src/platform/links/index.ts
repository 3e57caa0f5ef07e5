import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { isAllowedLink, isSettingsAddress, isWebAddress } from './allowlist';
import type { LinksService } from './types';

async function settles(run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch {
    return false;
  }
}

// Android has no "app-settings:" scheme, so that address goes to the platform's call for the
// app's settings page.
export function createLinks(): LinksService {
  return {
    async open(url) {
      const address = url.trim();
      if (!isAllowedLink(address)) return false;
      return settles(() => (isSettingsAddress(address) ? Linking.openSettings() : Linking.openURL(address)));
    },
    async canOpen(url) {
      const address = url.trim();
      if (!isAllowedLink(address)) return false;
      if (isSettingsAddress(address)) return true;
      try {
        return await Linking.canOpenURL(address);
      } catch {
        return false;
      }
    },
    async openInAppBrowser(url) {
      const address = url.trim();
      if (!isWebAddress(address)) return false;
      return settles(() => WebBrowser.openBrowserAsync(address));
    },
  };
}
