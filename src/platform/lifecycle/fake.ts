import type { AppPresence, LifecycleService } from './types';

export interface FakeLifecycle extends LifecycleService {
  presence: AppPresence;
  readonly listeners: Set<() => void>;
  goBackground(): void;
  /** Returns to the foreground and tells every listener, as the platform would. */
  goForeground(): void;
}

export function createFakeLifecycle(): FakeLifecycle {
  const listeners = new Set<() => void>();
  const fake: FakeLifecycle = {
    presence: 'foreground',
    listeners,
    current: () => fake.presence,
    onForeground(listener) {
      // A fresh wrapper per call, so the same function subscribed twice is removed one at a time.
      const entry = () => listener();
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    goBackground() {
      fake.presence = 'background';
    },
    goForeground() {
      const wasAway = fake.presence === 'background';
      fake.presence = 'foreground';
      if (wasAway) for (const listener of [...listeners]) listener();
    },
  };
  return fake;
}
