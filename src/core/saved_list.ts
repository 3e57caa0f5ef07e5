/**
 * The one way the app changes a saved list (recipients, saved numbers, meters, smart cards,
 * favourite keys) in the preferences store. Two stored forms exist: one text holding a JSON array
 * (`jsonArrayList`), and a preferences list of texts (`textList`), whose elements are handed over
 * and written back as the very texts stored.
 *
 * Guarantees:
 * - A change is one read-modify-write of the whole list, made on the list as stored at that
 *   moment, and every change on one preferences store waits for the ones queued before it, so two
 *   pages saving at once cannot drop each other's entries.
 * - A list that is stored but cannot be read (it does not parse, has another form, or the store
 *   failed to read it) shows as empty, but is never written over: the change is refused with
 *   `unreadable` and the stored value stays as it was. Whatever the user had saved may still be
 *   recovered from it; replacing it with one new entry would lose the rest for good.
 * - A missing list is an empty one.
 * - A list with a cap keeps its first elements (the newest) and drops the rest from its end.
 */
import type { PrefsService, StoredValue } from '../platform/prefs/types';

export type ListStore = Pick<PrefsService, 'readString' | 'setString' | 'readStringList' | 'setStringList'>;

/** `unreadable`: the stored list cannot be read and was left alone; `notStored`: the store refused the write. */
export type SaveFailure = 'unreadable' | 'notStored';

export type SaveResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: SaveFailure };

/** A list under one key, in one stored form, with its elements of type `E`. */
export interface SavedList<E> {
  readonly key: string;
  /** The most elements the list keeps, when it has a limit. */
  readonly cap?: number;
  read(prefs: ListStore): Promise<StoredValue<E[]>>;
  write(prefs: ListStore, elements: readonly E[]): Promise<boolean>;
}

const UNREADABLE = { state: 'unreadable' } as const;

/** One preferences text holding the JSON array of the elements. */
export function jsonArrayList(key: string, cap?: number): SavedList<unknown> {
  return {
    key,
    cap,
    async read(prefs) {
      const text = await prefs.readString(key);
      if (text.state !== 'present') return text;
      try {
        const value: unknown = JSON.parse(text.value);
        return Array.isArray(value) ? { state: 'present', value } : UNREADABLE;
      } catch {
        return UNREADABLE;
      }
    },
    write: (prefs, elements) => prefs.setString(key, JSON.stringify(elements)),
  };
}

/** A preferences list of texts; each element is kept as the text it was stored as. */
export function textList(key: string, cap?: number): SavedList<string> {
  return {
    key,
    cap,
    read: (prefs) => prefs.readStringList(key),
    write: (prefs, elements) => prefs.setStringList(key, elements),
  };
}

/** Each element the JSON text of one `{"name":…,"phone":…}` object, newest first. */
export const RATEL_NUMBERS = textList('beneficiaries_ratel', 30);
export const KIRANI_NUMBERS = textList('beneficiaries_kirani', 20);
/** JSON arrays of objects, newest first. */
export const SAVED_METERS = jsonArrayList('beneficiaries_electricity');
export const SAVED_CARDS = jsonArrayList('cable_beneficiaries');

/** The elements as stored, in order; none when the list is missing or cannot be read. */
export async function readSavedList<E>(prefs: ListStore, list: SavedList<E>): Promise<E[]> {
  const stored = await list.read(prefs);
  return stored.state === 'present' ? stored.value : [];
}

/**
 * Answers the whole new list (and a value for the caller) from the elements as stored now; it
 * must hand back every element it does not own exactly as it received it.
 */
export type ListChange<E, T> = (elements: readonly E[]) => { elements: readonly E[]; value: T };

/** The changes one turn may make; they run at once, since the turn already holds the queue. */
export interface Turn {
  change<E, T>(list: SavedList<E>, change: ListChange<E, T>): Promise<SaveResult<T>>;
}

async function changeNow<E, T>(prefs: ListStore, list: SavedList<E>, change: ListChange<E, T>): Promise<SaveResult<T>> {
  const stored = await list.read(prefs);
  if (stored.state === 'unreadable') return { ok: false, reason: 'unreadable' };
  const { elements, value } = change(stored.state === 'present' ? stored.value : []);
  const kept = list.cap === undefined ? elements : elements.slice(0, list.cap);
  return (await list.write(prefs, kept)) ? { ok: true, value } : { ok: false, reason: 'notStored' };
}

const queues = new WeakMap<object, Promise<unknown>>();

/**
 * Runs `work` after every turn already queued on this store has finished, however it ended. Work
 * that changes several lists together (a list, then the keys that point into it) runs in one turn
 * through `turn.change`; queuing another turn from inside one would wait for itself.
 */
export function inTurn<T>(prefs: ListStore, work: (turn: Turn) => Promise<T>): Promise<T> {
  const turn: Turn = { change: (list, change) => changeNow(prefs, list, change) };
  const run = (queues.get(prefs) ?? Promise.resolve()).then(
    () => work(turn),
    () => work(turn),
  );
  queues.set(
    prefs,
    run.catch(() => undefined),
  );
  return run;
}

/** One change of a saved list, in turn with every other change on the same store. */
export function changeSavedList<E, T>(
  prefs: ListStore,
  list: SavedList<E>,
  change: ListChange<E, T>,
): Promise<SaveResult<T>> {
  return inTurn(prefs, (turn) => turn.change(list, change));
}
