/**
 * The saved-people list under `beneficiaries`, which several pages share: the transfer page keeps
 * its bank recipients there and the data, Smile and Alpha pages their phone numbers. Every page
 * that writes the list goes through this module.
 *
 * Guarantees:
 * - A change is one read-modify-write of the whole list, made on the list as stored at that
 *   moment (never on a copy read when a page opened), and changes run one after another, so two
 *   pages saving at once cannot drop each other's entries.
 * - A change touches only the entries of its own form; every other element is written back as
 *   it was read, in its stored order.
 * - A stored value that is no JSON list reads as an empty list but is never written over: the
 *   change is refused and the caller tells the user. Whatever the user had saved may still be
 *   recovered from it, and replacing it with one new entry would lose the rest for good.
 *
 * Favourite recipients live beside it under `favourites_keys`, as a set of keys in starring order;
 * their changes take their turn in the same queue.
 */
import { textOf, isObject, type JsonObject } from '../net/envelope';
import type { PrefsService } from '../platform/prefs/types';

export const BENEFICIARIES_KEY = 'beneficiaries';
export const FAVOURITES_KEY = 'favourites_keys';

/** A saved bank account. Two are the same recipient when `account` and `bank_code` are equal. */
export interface BankRecipient {
  readonly name: string;
  readonly account: string;
  readonly bank_name: string;
  readonly bank_code: string;
  /** The address the bank's logo was loaded from, "" when it had none. */
  readonly logo: string;
}

/** Written in this key order, ahead of any other key an element carries. */
const RECIPIENT_KEYS = ['name', 'account', 'bank_name', 'bank_code', 'logo'] as const;

export type BeneficiaryStore = Pick<PrefsService, 'getString' | 'setString' | 'getStringList' | 'setStringList'>;

/** `unreadable`: the stored list does not parse and was left alone; `notStored`: the store refused the write. */
export type SaveFailure = 'unreadable' | 'notStored';

export type SaveResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: SaveFailure };

/** A bank recipient is any JSON object with the key `account`; every other element belongs to someone else. */
const isBankElement = (value: unknown): value is JsonObject => isObject(value) && Object.hasOwn(value, 'account');

// ---- The queue ----

const queues = new WeakMap<object, Promise<unknown>>();

/** Runs `work` after every change already queued on this store has finished, however it ended. */
function inTurn<T>(store: object, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(store) ?? Promise.resolve()).then(work, work);
  queues.set(
    store,
    run.catch(() => undefined),
  );
  return run;
}

// ---- The whole list ----

type StoredList = { readable: true; elements: unknown[] } | { readable: false };

async function readList(prefs: BeneficiaryStore): Promise<StoredList> {
  const text = await prefs.getString(BENEFICIARIES_KEY);
  if (text === null) return { readable: true, elements: [] };
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? { readable: true, elements: value } : { readable: false };
  } catch {
    return { readable: false };
  }
}

async function changeList<T>(
  prefs: BeneficiaryStore,
  change: (elements: readonly unknown[]) => { elements: readonly unknown[]; value: T },
): Promise<SaveResult<T>> {
  const stored = await readList(prefs);
  if (!stored.readable) return { ok: false, reason: 'unreadable' };
  const { elements, value } = change(stored.elements);
  const written = await prefs.setString(BENEFICIARIES_KEY, JSON.stringify(elements));
  return written ? { ok: true, value } : { ok: false, reason: 'notStored' };
}

/**
 * One change of the stored list, in turn with every other change. `change` receives the elements
 * as stored now and answers the whole new list (and a value for the caller); it must hand back
 * every element that is not its own exactly as it received it.
 */
export function changeBeneficiaries<T>(
  prefs: BeneficiaryStore,
  change: (elements: readonly unknown[]) => { elements: readonly unknown[]; value: T },
): Promise<SaveResult<T>> {
  return inTurn(prefs, () => changeList(prefs, change));
}

// ---- Bank recipients ----

function recipientOf(element: JsonObject): BankRecipient {
  return {
    name: textOf(element.name),
    account: textOf(element.account),
    bank_name: textOf(element.bank_name),
    bank_code: textOf(element.bank_code),
    logo: textOf(element.logo),
  };
}

/** The recipient's five keys in order, then whatever else the stored element carried. */
function encodeRecipient(recipient: BankRecipient, stored: JsonObject = {}): JsonObject {
  const encoded: JsonObject = {};
  for (const key of RECIPIENT_KEYS) encoded[key] = recipient[key];
  for (const [key, value] of Object.entries(stored)) if (!Object.hasOwn(encoded, key)) encoded[key] = value;
  return encoded;
}

const sameRecipient = (a: BankRecipient, b: BankRecipient): boolean =>
  a.account === b.account && a.bank_code === b.bank_code;

/**
 * Rewrites the bank recipients through `edit`: the recipients go first, in the order `edit`
 * answers, then every other element unchanged, in stored order.
 */
function changeRecipients(
  prefs: BeneficiaryStore,
  edit: (stored: readonly JsonObject[]) => JsonObject[],
): Promise<SaveResult<BankRecipient[]>> {
  return changeList(prefs, (elements) => {
    const bank = elements.filter(isBankElement);
    const others = elements.filter((element) => !isBankElement(element));
    const edited = edit(bank).map((element) => encodeRecipient(recipientOf(element), element));
    return { elements: [...edited, ...others], value: edited.map(recipientOf) };
  });
}

/** The bank recipients as stored, in order; none when the list is missing or unreadable. */
export async function _readBeneficiariesFromPrefs(prefs: BeneficiaryStore): Promise<BankRecipient[]> {
  const stored = await readList(prefs);
  return stored.readable ? stored.elements.filter(isBankElement).map(recipientOf) : [];
}

/**
 * Saves a recipient: it takes the place of the first stored one with the same account and bank
 * code, or goes to the front. Answers the recipients as now stored.
 */
export function _saveBeneficiariesToPrefs(
  prefs: BeneficiaryStore,
  recipient: BankRecipient,
): Promise<SaveResult<BankRecipient[]>> {
  return inTurn(prefs, () =>
    changeRecipients(prefs, (stored) => {
      const at = stored.findIndex((element) => sameRecipient(recipientOf(element), recipient));
      if (at < 0) return [encodeRecipient(recipient), ...stored];
      return stored.map((element, i) => (i === at ? encodeRecipient(recipient, element) : element));
    }),
  );
}

// ---- Favourites ----

/** The favourite key of a recipient: account and bank code, each trimmed, joined by "|". */
export function _benKeyOf(account: string, bankCode: string): string {
  return `${account.trim()}|${bankCode.trim()}`;
}

/** The favourite key of a saved recipient. */
export const favouriteKeyOf = (recipient: BankRecipient): string => _benKeyOf(recipient.account, recipient.bank_code);

const unique = (keys: readonly string[]): string[] => [...new Set(keys)];

/** The favourite keys in starring order, each once; none when missing or unreadable. */
export async function readFavourites(prefs: BeneficiaryStore): Promise<string[]> {
  return unique((await prefs.getStringList(FAVOURITES_KEY)) ?? []);
}

async function writeFavourites(prefs: BeneficiaryStore, keys: readonly string[]): Promise<SaveResult<string[]>> {
  const set = unique(keys);
  return (await prefs.setStringList(FAVOURITES_KEY, set))
    ? { ok: true, value: set }
    : { ok: false, reason: 'notStored' };
}

/** Stores the favourite keys as given (a key given twice is kept once). */
export function _saveFavourites(prefs: BeneficiaryStore, keys: readonly string[]): Promise<SaveResult<string[]>> {
  return inTurn(prefs, () => writeFavourites(prefs, keys));
}

/** Stars a key that is not a favourite and unstars one that is, on the keys as stored now. */
export function toggleFavourite(prefs: BeneficiaryStore, key: string): Promise<SaveResult<string[]>> {
  return inTurn(prefs, async () => {
    const keys = await readFavourites(prefs);
    return writeFavourites(prefs, keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]);
  });
}

export interface AfterRemoval {
  recipients: BankRecipient[];
  favourites: string[];
}

/**
 * Takes a recipient out of the list (the first stored one with its account and bank code), then
 * its key out of the favourites. The favourites are written only once the list is.
 */
export function removeRecipient(prefs: BeneficiaryStore, recipient: BankRecipient): Promise<SaveResult<AfterRemoval>> {
  return inTurn(prefs, async () => {
    const removed = await changeRecipients(prefs, (stored) => {
      const at = stored.findIndex((element) => sameRecipient(recipientOf(element), recipient));
      return stored.filter((_, i) => i !== at);
    });
    if (!removed.ok) return removed;
    const key = favouriteKeyOf(recipient);
    const favourites = await writeFavourites(
      prefs,
      (await readFavourites(prefs)).filter((k) => k !== key),
    );
    if (!favourites.ok) return favourites;
    return { ok: true, value: { recipients: removed.value, favourites: favourites.value } };
  });
}
