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
 * - A stored value that cannot be read as a JSON list (text that does not parse, a value of
 *   another form, a failed read) reads as an empty list but is never written over: the change is
 *   refused and the caller tells the user. Whatever the user had saved may still be recovered
 *   from it, and replacing it with one new entry would lose the rest for good.
 *
 * Favourite recipients live beside it under `favourites_keys`, as a set of keys in starring order,
 * under the same rules; their changes take their turn in the same queue.
 */
import { textOf, isObject, type JsonObject } from '../net/envelope';
import {
  changeSavedList,
  inTurn,
  jsonArrayList,
  readSavedList,
  textList,
  type ListChange,
  type ListStore,
  type SaveResult,
  type Turn,
} from './saved_list';

export type { SaveFailure, SaveResult } from './saved_list';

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

export type BeneficiaryStore = ListStore;

const BENEFICIARIES = jsonArrayList(BENEFICIARIES_KEY);
const FAVOURITES = textList(FAVOURITES_KEY);

/** A bank recipient is any JSON object with the key `account`; every other element belongs to someone else. */
const isBankElement = (value: unknown): value is JsonObject => isObject(value) && Object.hasOwn(value, 'account');

/**
 * One change of the stored list, in turn with every other change. `change` receives the elements
 * as stored now and answers the whole new list (and a value for the caller); it must hand back
 * every element that is not its own exactly as it received it.
 */
export function changeBeneficiaries<T>(
  prefs: BeneficiaryStore,
  change: ListChange<unknown, T>,
): Promise<SaveResult<T>> {
  return changeSavedList(prefs, BENEFICIARIES, change);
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
  turn: Turn,
  edit: (stored: readonly JsonObject[]) => JsonObject[],
): Promise<SaveResult<BankRecipient[]>> {
  return turn.change(BENEFICIARIES, (elements) => {
    const bank = elements.filter(isBankElement);
    const others = elements.filter((element) => !isBankElement(element));
    const edited = edit(bank).map((element) => encodeRecipient(recipientOf(element), element));
    return { elements: [...edited, ...others], value: edited.map(recipientOf) };
  });
}

/** The bank recipients as stored, in order; none when the list is missing or unreadable. */
export async function _readBeneficiariesFromPrefs(prefs: BeneficiaryStore): Promise<BankRecipient[]> {
  return (await readSavedList(prefs, BENEFICIARIES)).filter(isBankElement).map(recipientOf);
}

/**
 * Saves a recipient: it takes the place of the first stored one with the same account and bank
 * code, or goes to the front. Answers the recipients as now stored.
 */
export function _saveBeneficiariesToPrefs(
  prefs: BeneficiaryStore,
  recipient: BankRecipient,
): Promise<SaveResult<BankRecipient[]>> {
  return inTurn(prefs, (turn) =>
    changeRecipients(turn, (stored) => {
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
  return unique(await readSavedList(prefs, FAVOURITES));
}

function changeFavourites(turn: Turn, edit: (keys: string[]) => readonly string[]): Promise<SaveResult<string[]>> {
  return turn.change(FAVOURITES, (stored) => {
    const keys = unique(edit(unique(stored)));
    return { elements: keys, value: keys };
  });
}

/** Stores the favourite keys as given (a key given twice is kept once). */
export function _saveFavourites(prefs: BeneficiaryStore, keys: readonly string[]): Promise<SaveResult<string[]>> {
  return inTurn(prefs, (turn) => changeFavourites(turn, () => keys));
}

/** Stars a key that is not a favourite and unstars one that is, on the keys as stored now. */
export function toggleFavourite(prefs: BeneficiaryStore, key: string): Promise<SaveResult<string[]>> {
  return inTurn(prefs, (turn) =>
    changeFavourites(turn, (keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key])),
  );
}

export interface AfterRemoval {
  recipients: BankRecipient[];
  favourites: string[];
}

/**
 * Takes a recipient out of the list (the first stored one with its account and bank code), then
 * its key out of the favourites. The favourites are written only once the list is; favourites that
 * cannot be read stay as stored, and the removal answers none.
 */
export function removeRecipient(prefs: BeneficiaryStore, recipient: BankRecipient): Promise<SaveResult<AfterRemoval>> {
  return inTurn(prefs, async (turn) => {
    const removed = await changeRecipients(turn, (stored) => {
      const at = stored.findIndex((element) => sameRecipient(recipientOf(element), recipient));
      return stored.filter((_, i) => i !== at);
    });
    if (!removed.ok) return removed;
    const key = favouriteKeyOf(recipient);
    const favourites = await changeFavourites(turn, (keys) => keys.filter((k) => k !== key));
    if (!favourites.ok && favourites.reason === 'notStored') return favourites;
    return { ok: true, value: { recipients: removed.value, favourites: favourites.ok ? favourites.value : [] } };
  });
}

// ---- Saved phone numbers ----

/** The most phone entries the list keeps; bank recipients and other elements are not counted. */
export const PHONE_ENTRY_CAP = 50;

/** A saved phone number as the number pickers read it, each value as text ("" when missing). */
export interface PhoneBeneficiary {
  readonly name: string;
  readonly phone: string;
  readonly network: string;
  readonly type: string;
}

/** The data page's entry, saved after a purchase went through. */
export interface DataBeneficiary {
  /** The number itself. */
  name: string;
  /** The normalised number the purchase was sent for. */
  phone: string;
  network: string;
  /** The data type exactly as chosen ("SME2" stays "SME2"). */
  type: string;
}

/** A phone entry is any JSON object with the key `phone`, whoever wrote it. */
const isPhoneElement = (value: unknown): value is JsonObject => isObject(value) && Object.hasOwn(value, 'phone');

function phoneEntryOf(element: JsonObject): PhoneBeneficiary {
  return {
    name: textOf(element.name),
    phone: textOf(element.phone),
    network: textOf(element.network),
    type: textOf(element.type),
  };
}

/** The phone entries as stored, newest first; none when the list is missing or unreadable. */
export async function _readPhoneBeneficiaries(prefs: BeneficiaryStore): Promise<PhoneBeneficiary[]> {
  return (await readSavedList(prefs, BENEFICIARIES)).filter(isPhoneElement).map(phoneEntryOf);
}

/** Drops the phone entries past the cap from the end (the oldest); every other element stays where it is. */
function capPhoneEntries(elements: readonly unknown[]): unknown[] {
  let phones = 0;
  return elements.filter((element) => !isPhoneElement(element) || ++phones <= PHONE_ENTRY_CAP);
}

/**
 * Puts `entry` at the front, after taking out every stored element that `replaces` names, then
 * applies the cap. Elements that are no phone entry are never taken out.
 */
function savePhoneEntry(
  prefs: BeneficiaryStore,
  entry: JsonObject,
  replaces: (stored: PhoneBeneficiary) => boolean,
): Promise<SaveResult<void>> {
  return changeBeneficiaries(prefs, (elements) => {
    const kept = elements.filter((element) => !isPhoneElement(element) || !replaces(phoneEntryOf(element)));
    return { elements: capPhoneEntries([entry, ...kept]), value: undefined };
  });
}

/** The data page's save: it replaces every stored entry of the same number, whichever page saved it. */
export function _saveDataBeneficiary(
  prefs: BeneficiaryStore,
  { name, phone, network, type }: DataBeneficiary,
  now: number = Date.now(),
): Promise<SaveResult<void>> {
  return savePhoneEntry(prefs, { name, phone, network, type, ts: Math.trunc(now) }, (stored) => stored.phone === phone);
}

/** A number saved by the Smile or Alpha page, under that page's tag ("SMILE" or "ALPHA"). */
export interface TaggedBeneficiary {
  /** "Smile" or "Alpha". */
  name: string;
  phone: string;
  /** The tag, compared exactly: "smile" is not "SMILE". */
  network: string;
  /** The bought plan's label. */
  note: string;
}

/** The entries saved under `tag`, newest first; none when the list is missing or unreadable. */
export async function _readTaggedBeneficiaries(prefs: BeneficiaryStore, tag: string): Promise<TaggedBeneficiary[]> {
  return (await readSavedList(prefs, BENEFICIARIES))
    .filter((element): element is JsonObject => isPhoneElement(element) && textOf(element.network) === tag)
    .map((element) => ({
      name: textOf(element.name),
      phone: textOf(element.phone),
      network: textOf(element.network),
      note: textOf(element.note),
    }));
}

/** The Smile and Alpha save: it replaces only the entry of the same number under the same tag. */
export function _saveTaggedBeneficiary(
  prefs: BeneficiaryStore,
  { name, phone, network, note }: TaggedBeneficiary,
  now: number = Date.now(),
): Promise<SaveResult<void>> {
  return savePhoneEntry(
    prefs,
    { name, phone, network, note, ts: Math.trunc(now) },
    (stored) => stored.phone === phone && stored.network === network,
  );
}
