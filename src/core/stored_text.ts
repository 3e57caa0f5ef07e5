import type { PrefsService } from '../platform/prefs/types';

/**
 * The first of `keys` that exists in the store, or null when none does. A key that exists stops
 * the search even when its value is empty: an empty value is a value, not a gap to fall through.
 */
export async function firstPresent(prefs: PrefsService, keys: readonly string[]): Promise<string | null> {
  for (const key of keys) {
    const value = await prefs.getString(key);
    if (value !== null) return value;
  }
  return null;
}
