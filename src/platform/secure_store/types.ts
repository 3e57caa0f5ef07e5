/** The only two secrets the app keeps. Nothing else may go into the secure store. */
export type SecureKey = 'token' | 'pin';

/**
 * The secure store. A read that fails for any reason answers null (the caller treats the secret
 * as missing); a write or removal answers true only when it took effect.
 */
export interface SecureStoreService {
  get(key: SecureKey): Promise<string | null>;
  set(key: SecureKey, value: string): Promise<boolean>;
  remove(key: SecureKey): Promise<boolean>;
}
