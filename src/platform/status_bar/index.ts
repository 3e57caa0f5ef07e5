import { StatusBar } from 'expo-status-bar';

import type { StatusBarService } from './types';

// Android runs edge to edge from SDK 54 on, so the bar is transparent without being asked.
export function createStatusBar(): StatusBarService {
  return {
    setStyle(icons) {
      try {
        StatusBar.setStyle(icons);
        return true;
      } catch {
        return false;
      }
    },
  };
}
