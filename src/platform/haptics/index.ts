/*
 * Plays the selection haptic through expo-haptics; a rejection is answered as false, not thrown.
 */
import * as Haptics from 'expo-haptics';

import type { HapticsService } from './types';

export function createHaptics(): HapticsService {
  return {
    async selection() {
      try {
        await Haptics.selectionAsync();
        return true;
      } catch {
        return false;
      }
    },
  };
}
