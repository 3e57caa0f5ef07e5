/*
 * Exits through React Native's BackHandler; true means only that the call did not throw.
 */
import { BackHandler } from 'react-native';

import type { AppExitService } from './types';

export function createAppExit(): AppExitService {
  return {
    exit() {
      try {
        BackHandler.exitApp();
        return true;
      } catch {
        return false;
      }
    },
  };
}
