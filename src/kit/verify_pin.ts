import type { SecureStoreService } from '../platform/secure_store/types';

/**
 * The only check of an entered transaction PIN. The stored PIN is read at the moment of the check
 * and goes out of scope with it. An empty or unreadable stored PIN accepts nothing, and nothing is
 * trimmed: "1234 " is not "1234".
 */
export async function verifyPin(entered: string, store: Pick<SecureStoreService, 'get'>): Promise<boolean> {
  let stored: string | null;
  try {
    stored = await store.get('pin');
  } catch {
    return false;
  }
  return stored !== null && stored !== '' && stored === entered;
}
