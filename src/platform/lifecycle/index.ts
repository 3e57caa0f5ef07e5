import { AppState, type AppStateStatus } from 'react-native';

import type { AppPresence, LifecycleService } from './types';

// Anything but 'active' counts as away, so a return from any of them is a return to the foreground.
const presence = (state: AppStateStatus): AppPresence => (state === 'active' ? 'foreground' : 'background');

export function createLifecycle(): LifecycleService {
  return {
    current: () => presence(AppState.currentState),
    onForeground(listener) {
      let last = presence(AppState.currentState);
      const subscription = AppState.addEventListener('change', (state) => {
        const now = presence(state);
        if (now === 'foreground' && last === 'background') listener();
        last = now;
      });
      return () => subscription.remove();
    },
  };
}
