import type { PrefsService, StoredValue } from './types';

/** The raw text store underneath: AsyncStorage on the phone and in the browser, a Map in tests. */
export interface RawStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type Guard<T> = (value: unknown) => value is T;

const isString: Guard<string> = (v): v is string => typeof v === 'string';
const isBool: Guard<boolean> = (v): v is boolean => typeof v === 'boolean';
const isInt: Guard<number> = (v): v is number => Number.isSafeInteger(v);
const isStringList: Guard<string[]> = (v): v is string[] => Array.isArray(v) && v.every(isString);

const MISSING = { state: 'missing' } as const;
const UNREADABLE = { state: 'unreadable' } as const;

/** Values are stored as JSON so that "true" the text and true the flag stay apart. */
export function createPrefsOver(storage: RawStorage): PrefsService {
  async function readState<T>(key: string, guard: Guard<T>): Promise<StoredValue<T>> {
    try {
      const raw = await storage.getItem(key);
      if (raw === null) return MISSING;
      const value: unknown = JSON.parse(raw);
      return guard(value) ? { state: 'present', value } : UNREADABLE;
    } catch {
      return UNREADABLE;
    }
  }

  async function read<T>(key: string, guard: Guard<T>): Promise<T | null> {
    const stored = await readState(key, guard);
    return stored.state === 'present' ? stored.value : null;
  }

  async function write<T>(key: string, value: T, guard: Guard<T>): Promise<boolean> {
    if (!guard(value)) return false;
    try {
      await storage.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  return {
    getString: (key) => read(key, isString),
    getBool: (key) => read(key, isBool),
    getInt: (key) => read(key, isInt),
    getStringList: (key) => read(key, isStringList),
    readString: (key) => readState(key, isString),
    readStringList: (key) => readState(key, isStringList),
    setString: (key, value) => write(key, value, isString),
    setBool: (key, value) => write(key, value, isBool),
    setInt: (key, value) => write(key, value, isInt),
    setStringList: (key, value) => write(key, [...value], isStringList),
    async remove(key) {
      try {
        await storage.removeItem(key);
        return true;
      } catch {
        return false;
      }
    },
  };
}
