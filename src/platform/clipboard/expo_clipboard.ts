import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './types';

// expo-clipboard writes through navigator.clipboard in the browser, so one wrapper serves both.
export function createExpoClipboard(): ClipboardService {
  return {
    async setString(text) {
      try {
        return (await Clipboard.setStringAsync(text)) === true;
      } catch {
        return false;
      }
    },
  };
}
