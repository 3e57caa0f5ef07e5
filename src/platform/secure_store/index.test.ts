import * as SecureStore from 'expo-secure-store';

import { createSecureStore } from './index';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const lib = jest.mocked(SecureStore);

test('a keystore that cannot decrypt answers a missing secret', async () => {
  lib.getItemAsync.mockRejectedValue(new Error('Could not decrypt the value for key token'));
  await expect(createSecureStore().get('token')).resolves.toBeNull();
});

test('a failed write or removal answers false', async () => {
  lib.setItemAsync.mockRejectedValue(new Error('keystore'));
  lib.deleteItemAsync.mockRejectedValue(new Error('keystore'));
  await expect(createSecureStore().set('pin', '1234')).resolves.toBe(false);
  await expect(createSecureStore().remove('pin')).resolves.toBe(false);
});
