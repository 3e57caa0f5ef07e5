import { createPrefsOver } from './store';
import type { PrefsService } from './types';

export interface FakePrefs extends PrefsService {
  /** The stored JSON texts, by key; write a bad text here to test a corrupt value. */
  readonly raw: Map<string, string>;
  /** While set, every read fails as a broken disk would, whatever is stored. */
  failReads: boolean;
  /** While set, every write and removal answers false and changes nothing. */
  failWrites: boolean;
}

/** An in-memory store with the real codec; `initial` values are stored as the app would store them. */
export function createFakePrefs(initial: Record<string, unknown> = {}): FakePrefs {
  const raw = new Map(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]));
  const fake = {
    raw,
    failReads: false,
    failWrites: false,
  };
  const refuse = () => {
    if (fake.failWrites) throw new Error('write refused');
  };
  const prefs = createPrefsOver({
    getItem: async (key) => {
      if (fake.failReads) throw new Error('read failed');
      return raw.get(key) ?? null;
    },
    setItem: async (key, value) => {
      refuse();
      raw.set(key, value);
    },
    removeItem: async (key) => {
      refuse();
      raw.delete(key);
    },
  });
  return Object.assign(fake, prefs);
}
