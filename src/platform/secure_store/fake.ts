import type { SecureKey, SecureStoreService } from './types';

export interface FakeSecureStore extends SecureStoreService {
  readonly values: Map<SecureKey, string>;
  /** While set, reads answer null as a broken keystore would. */
  failReads: boolean;
  /** While set, writes and removals answer false and change nothing. */
  failWrites: boolean;
}

export function createFakeSecureStore(initial: Partial<Record<SecureKey, string>> = {}): FakeSecureStore {
  const values = new Map(Object.entries(initial) as [SecureKey, string][]);
  const fake: FakeSecureStore = {
    values,
    failReads: false,
    failWrites: false,
    get: async (key) => (fake.failReads ? null : (values.get(key) ?? null)),
    async set(key, value) {
      if (fake.failWrites) return false;
      values.set(key, value);
      return true;
    },
    async remove(key) {
      if (fake.failWrites) return false;
      values.delete(key);
      return true;
    },
  };
  return fake;
}
