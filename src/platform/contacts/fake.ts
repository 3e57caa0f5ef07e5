import { failure, success } from '../result';
import type { ContactsService, PhoneContact } from './types';

export interface FakeContacts extends ContactsService {
  contacts: PhoneContact[];
  permission: 'granted' | 'denied';
  /** The contact the picker hands back, or null for backing out. */
  picked: PhoneContact | null;
  /** Set to make every call fail as a broken contacts service would. */
  error: string | null;
  permissionRequests: number;
}

/** A contact for tests; the id is made from the name. */
export function fakeContact(
  displayName: string,
  phones: string[] = [],
  names: Partial<PhoneContact> = {},
): PhoneContact {
  return { id: `contact-${displayName}`, displayName, givenName: '', familyName: '', phones, ...names };
}

export function createFakeContacts(contacts: PhoneContact[] = []): FakeContacts {
  const fake: FakeContacts = {
    contacts,
    permission: 'granted',
    picked: null,
    error: null,
    permissionRequests: 0,
    async requestPermission() {
      fake.permissionRequests += 1;
      return fake.error !== null ? failure('failed', fake.error) : success(fake.permission);
    },
    async getAll() {
      if (fake.error !== null) return failure('failed', fake.error);
      // Like the real service, reading without the permission is a failure, not an empty list.
      return fake.permission === 'granted'
        ? success([...fake.contacts])
        : failure('failed', 'missing contacts permission');
    },
    async pick() {
      return fake.error !== null ? failure('failed', fake.error) : success(fake.picked);
    },
    async getById(id) {
      if (fake.error !== null) return failure('failed', fake.error);
      return success(fake.contacts.find((contact) => contact.id === id) ?? null);
    },
  };
  return fake;
}
