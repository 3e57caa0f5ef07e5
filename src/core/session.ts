/**
 * The signed-in user's state on the device: the session token, the phone typed at sign-in and the
 * profile copied from the backend. Every key of it is named here and nowhere else, so a page asks
 * this module instead of spelling keys itself.
 *
 * Guarantees:
 * - `token` and `pin` live only in the secure store; every other key is a text value in the
 *   preferences store (`last_active_epoch` an integer, `hide_balance` a boolean).
 * - A key never written, or removed, reads as missing; each reader names its own default, because
 *   the pages that read one key do not agree on it ("User", "0.00", "").
 * - Multi-key writes and removals run one key after the other, each confirmed before the next, and
 *   resolve only when the last one has finished, so a caller that navigates afterwards cannot leave
 *   half a session behind.
 */
import { useMemo } from 'react';

import type { PrefsService } from '../platform/prefs/types';
import type { SecureKey, SecureStoreService } from '../platform/secure_store/types';
import { useServices } from '../platform/services';

/** The profile keys kept as text in the preferences store. */
export type ProfileKey =
  | 'eml'
  | 'username'
  | 'balance'
  | 'refbal'
  | 'profit'
  | 'phone_number'
  | 'name'
  | 'email'
  | 'type'
  | 'kyc'
  | 'paga'
  | 'palmpay'
  | 'safehaven'
  | '9psb'
  | 'charges';

/**
 * What the dashboard and the funding page keep of the signed-in user's names and accounts beside
 * the synchronised profile. No sign-in rewrites them, so a sign-out must take them, or the next
 * user of the phone sees the last one's names and account numbers until a refresh. The pages
 * rebuild them at their next refresh.
 */
export const PAGE_COPY_KEYS = [
  'full_name',
  'acc_palmpay',
  'acc_paga',
  'hide_balance',
  'fullname',
  'sPalmpay',
  'sPalmpayBank',
  'sPaga',
  'sOmbrelBank',
  'sSafehaven',
  'sSafehavenBank',
] as const;

export type PageCopyKey = (typeof PAGE_COPY_KEYS)[number];

export type SessionKey = SecureKey | ProfileKey | PageCopyKey | 'last_active_epoch';

/** Everything the profile synchronisation stores, in the order it is written. */
export const SYNCED_KEYS = [
  'username',
  'balance',
  'refbal',
  'profit',
  'phone_number',
  'name',
  'email',
  'type',
  'kyc',
  'pin',
  'paga',
  'palmpay',
  'safehaven',
  '9psb',
  'charges',
] as const satisfies readonly SessionKey[];

export type SyncedProfile = Readonly<Record<(typeof SYNCED_KEYS)[number], string>>;

/**
 * What the passcode page's logout removes, in order: the session, most of the profile and the
 * pages' copies. The rest of the profile (`eml`, `profit`, `phone_number`, `9psb`) stays, as do
 * saved lists, theme and branding keys.
 */
export const LOGOUT_KEYS = [
  'token',
  'pin',
  'username',
  'balance',
  'refbal',
  'name',
  'email',
  'type',
  'kyc',
  'paga',
  'safehaven',
  'palmpay',
  'charges',
  'last_active_epoch',
  ...PAGE_COPY_KEYS,
] as const satisfies readonly SessionKey[];

/**
 * What the profile page's sign-out removes, in order: the token, then the pages' copies. The
 * profile itself stays; the next sign-in rewrites it.
 */
export const SIGN_OUT_KEYS = ['token', ...PAGE_COPY_KEYS] as const satisfies readonly SessionKey[];

const SECURE_KEYS: ReadonlySet<SessionKey> = new Set<SecureKey>(['token', 'pin']);

const isSecure = (key: SessionKey): key is SecureKey => SECURE_KEYS.has(key);

export interface SessionStores {
  prefs: PrefsService;
  secureStore: SecureStoreService;
}

export class SessionProfile {
  constructor(private readonly stores: SessionStores) {}

  /** The session token, "" when none is stored. */
  async token(): Promise<string> {
    return (await this.stores.secureStore.get('token')) ?? '';
  }

  /** The transaction PIN as last synchronised, "" when none is stored (and "" matches no entry). */
  async pin(): Promise<string> {
    return (await this.stores.secureStore.get('pin')) ?? '';
  }

  /** A profile value as stored, or `fallback` when the key is missing. */
  async read(key: ProfileKey, fallback: string): Promise<string> {
    return (await this.stores.prefs.getString(key)) ?? fallback;
  }

  write(key: ProfileKey, value: string): Promise<boolean> {
    return this.stores.prefs.setString(key, value);
  }

  /** After a sign-in: the token first, then the phone it was made with. Answers whether both were stored. */
  async saveSignIn(token: string, phone: string): Promise<boolean> {
    const stored = await this.storeSecret('token', token);
    return (await this.write('eml', phone)) && stored;
  }

  /** Writes the synchronised profile key by key in `SYNCED_KEYS` order; answers whether every write took. */
  async saveSynced(profile: SyncedProfile): Promise<boolean> {
    let all = true;
    for (const key of SYNCED_KEYS) {
      const value = profile[key];
      const ok = isSecure(key) ? await this.stores.secureStore.set(key, value) : await this.write(key, value);
      all = all && ok;
    }
    return all;
  }

  /**
   * After the backend accepted a new transaction PIN: the passcode page and every PIN step compare
   * with the stored one, so it must be the new PIN from now on. Answers whether it was stored.
   */
  savePin(pin: string): Promise<boolean> {
    return this.storeSecret('pin', pin);
  }

  /** Stamps the time of an unlock, in milliseconds since the epoch. */
  stampUnlock(nowMs: number): Promise<boolean> {
    return this.stores.prefs.setInt('last_active_epoch', Math.trunc(nowMs));
  }

  /** The passcode page's logout: removes `LOGOUT_KEYS` one by one; answers whether every removal took. */
  logout(): Promise<boolean> {
    return this.removeAll(LOGOUT_KEYS);
  }

  /** The profile page's sign-out: removes `SIGN_OUT_KEYS` one by one; answers whether every removal took. */
  signOut(): Promise<boolean> {
    return this.removeAll(SIGN_OUT_KEYS);
  }

  /** A write the store rejects outright is as refused as one it answers false. */
  private async storeSecret(key: SecureKey, value: string): Promise<boolean> {
    try {
      return await this.stores.secureStore.set(key, value);
    } catch {
      return false;
    }
  }

  private async removeAll(keys: readonly SessionKey[]): Promise<boolean> {
    let all = true;
    for (const key of keys) {
      const ok = await this.remove(key);
      all = all && ok;
    }
    return all;
  }

  private remove(key: SessionKey): Promise<boolean> {
    return isSecure(key) ? this.stores.secureStore.remove(key) : this.stores.prefs.remove(key);
  }
}

/** The session over the app's stores; one object per set of services. */
export function useSessionProfile(): SessionProfile {
  const services = useServices();
  return useMemo(() => new SessionProfile(services), [services]);
}
