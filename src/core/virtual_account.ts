/**
 * The user's virtual bank accounts as the preferences keep them. A stored value is whatever the
 * backend sent: a plain number, a number written in groups, a JSON object naming the bank and the
 * holder, or a marker such as "NONE" for an account not generated yet. A marker is never an
 * account number, on any page.
 */
import { textOf } from '../net/envelope';

/** One virtual account as the dashboard shows it. */
export interface _VA {
  readonly bankLabel: string;
  /** Never empty. */
  readonly accountNumber: string;
  /** May be empty. */
  readonly holderName: string;
}

const MARKERS: ReadonlySet<string> = new Set(['NONE', 'NULL', 'NOT YET GENERATED']);

/** Whether an account number stands for no account: blank, or a marker in any letter case. */
export function _isEmptyVA(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || MARKERS.has(trimmed.toUpperCase());
}

const NUMBER_KEYS = ['account_number', 'accountNo', 'account_no', 'acct_no', 'account'] as const;
const BANK_KEYS = ['bank', 'bank_name', 'bankName'] as const;
const NAME_KEYS = ['account_name', 'accountName', 'name'] as const;

/** The text of the first key present and not null, else "". */
function firstText(object: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = object[key];
    if (value != null) return textOf(value);
  }
  return '';
}

export interface HolderNames {
  fullName: string;
  username: string;
}

const parsed = (text: string): { ok: true; value: unknown } | { ok: false } => {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
};

/**
 * The account a stored value describes, or null when it names none. The holder is the value's own
 * account name, else the user's full name, else the username.
 */
export function _parseVA(stored: string | null, fallbackBankLabel: string, names: HolderNames): _VA | null {
  // A marker is checked before blanks are squeezed out of it ("Not yet generated" is no number).
  if (stored === null || _isEmptyVA(stored)) return null;
  let holderName = names.fullName !== '' ? names.fullName : names.username;
  let bankLabel = fallbackBankLabel;
  let accountNumber: string | null = null;

  const json = parsed(stored);
  if (!json.ok) {
    accountNumber = stored.replace(/\s+/g, '');
  } else if (json.value !== null && typeof json.value === 'object' && !Array.isArray(json.value)) {
    const object = json.value as Record<string, unknown>;
    accountNumber = firstText(object, NUMBER_KEYS);
    const bank = firstText(object, BANK_KEYS);
    const name = firstText(object, NAME_KEYS);
    if (bank !== '') bankLabel = bank;
    if (name !== '') holderName = name;
  }

  if (accountNumber === null || _isEmptyVA(accountNumber)) accountNumber = /\d{6,}/.exec(stored)?.[0] ?? null;
  if (accountNumber === null) return null;
  return { bankLabel, accountNumber, holderName };
}
