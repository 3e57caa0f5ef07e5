import * as SecureStore from 'expo-secure-store';

import type { SecureStoreService } from './types';

export function createSecureStore(): SecureStoreService {
  return {
    async get(key) {
      try {
        return await SecureStore.getItemAsync(key);
      } catch {
        // A value the keystore can no longer decrypt (a restored backup, a reset lock screen) is gone.
        return null;
      }
    },
    async set(key, value) {
      try {
        await SecureStore.setItemAsync(key, value);
        return true;
      } catch {
        return false;
      }
    },
    async remove(key) {
      try {
        await SecureStore.deleteItemAsync(key);
        return true;
      } catch {
        return false;
      }
    },
  };
}
