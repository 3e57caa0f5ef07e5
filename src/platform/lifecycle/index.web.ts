/*
 * Reads presence from the page's visibility and reports a return when the tab becomes visible;
 * without a document it stays in the foreground and never notifies.
 */
import type { AppPresence, LifecycleService } from './types';

// A hidden tab is the browser's background.
const presence = (): AppPresence =>
  typeof document === 'undefined' || document.visibilityState === 'visible' ? 'foreground' : 'background';

export function createLifecycle(): LifecycleService {
  return {
    current: presence,
    onForeground(listener) {
      if (typeof document === 'undefined') return () => {};
      const onChange = () => {
        // The event fires on a change, so visible here means the page was hidden before.
        if (presence() === 'foreground') listener();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
