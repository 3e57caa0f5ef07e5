import type { HapticsService } from './types';

const SELECTION_MS = 10;

// Only some mobile browsers vibrate, and only after the user has touched the page.
export function createHaptics(): HapticsService {
  return {
    async selection() {
      try {
        return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'
          ? navigator.vibrate(SELECTION_MS)
          : false;
      } catch {
        return false;
      }
    },
  };
}
