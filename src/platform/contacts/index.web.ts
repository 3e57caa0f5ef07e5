import { unavailable } from '../result';
import type { ContactsService } from './types';

export function createContacts(): ContactsService {
  return {
    requestPermission: async () => unavailable('The contacts list'),
    getAll: async () => unavailable('The contacts list'),
    pick: async () => unavailable('The contact picker'),
  };
}
