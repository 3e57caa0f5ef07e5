/**
 * The browser's Contact Picker API, where the browser has one (Chrome on Android). It never hands
 * over the whole address book: the user chooses contacts in the browser's own picker, and those
 * are the list. Choosing is the permission, so the permission answers granted wherever the picker
 * exists; the picker can only open from a tap, which is where the pages ask. Elsewhere every call
 * answers "unavailable".
 */
import { attempt, unavailable } from '../result';
import type { ContactsService, PhoneContact } from './types';

/** What the picker hands back for each chosen contact, with the properties asked for. */
interface PickedInfo {
  name?: readonly string[];
  tel?: readonly string[];
}

interface ContactsManager {
  select(properties: readonly ('name' | 'tel')[], options?: { multiple?: boolean }): Promise<PickedInfo[]>;
}

const PROPERTIES = ['name', 'tel'] as const;

function contactsManager(): ContactsManager | null {
  if (typeof navigator === 'undefined') return null;
  const manager = (navigator as Navigator & { contacts?: Partial<ContactsManager> }).contacts;
  return typeof manager?.select === 'function' ? (manager as ContactsManager) : null;
}

function toPhoneContact(info: PickedInfo, index: number): PhoneContact {
  const displayName = info.name?.find((name) => name !== '') ?? '';
  const phones = (info.tel ?? []).filter((number) => number !== '');
  return { id: `picked-${index}`, displayName, givenName: '', familyName: '', phones };
}

const byDisplayName = (a: PhoneContact, b: PhoneContact) =>
  a.displayName.localeCompare(b.displayName, undefined, { sensitivity: 'base' });

export function createContacts(): ContactsService {
  return {
    async requestPermission() {
      return contactsManager() ? { ok: true, value: 'granted' } : unavailable('The contacts list');
    },

    async getAll() {
      const manager = contactsManager();
      if (!manager) return unavailable('The contacts list');
      return attempt(async () =>
        (await manager.select(PROPERTIES, { multiple: true })).map(toPhoneContact).sort(byDisplayName),
      );
    },

    async pick() {
      const manager = contactsManager();
      if (!manager) return unavailable('The contact picker');
      return attempt(async () => {
        const [chosen] = await manager.select(PROPERTIES, { multiple: false });
        return chosen ? toPhoneContact(chosen, 0) : null;
      });
    },

    // The picker hands over copies, not the address book: there is nothing to read again by id.
    getById: async () => unavailable('Reading a contact again'),
  };
}
