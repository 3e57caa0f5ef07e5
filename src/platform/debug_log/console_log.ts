/*
 * Writes lines to the console while __DEV__ is true, otherwise drops them.
 */
import type { DebugLogService } from './types';

export function createConsoleLog(): DebugLogService {
  return {
    log(line) {
      if (__DEV__) console.log(line);
    },
  };
}
