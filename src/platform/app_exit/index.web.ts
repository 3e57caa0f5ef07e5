import type { AppExitService } from './types';

// Browsers let a script close only a window that a script opened; `closed` tells whether it went.
export function createAppExit(): AppExitService {
  return {
    exit() {
      if (typeof window === 'undefined') return false;
      try {
        window.close();
        return window.closed;
      } catch {
        return false;
      }
    },
  };
}
