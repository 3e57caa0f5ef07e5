/*
 * Turns expo-contacts into the app's ContactsService, with outcomes delivered as Results. Listing,
 * picking and reading by id all request the same FIELDS and pass through toPhoneContact, so
 * contacts have one shape whichever call produced them. Library rejections become failures, except
 * that getById reads a not-found code as an absent contact.
 */
import { Contact, ContactField, requestPermissionsAsync, type PartialContactDetails } from 'expo-contacts';

import { attempt, describeError, failure, success } from '../result';
import type { ContactsService, PhoneContact } from './types';

const FIELDS = [
  ContactField.FULL_NAME,
  ContactField.GIVEN_NAME,
  ContactField.FAMILY_NAME,
  ContactField.PHONES,
] as const;

type Details = PartialContactDetails<typeof FIELDS>;

/**
 * Missing names become empty strings, and phone entries without a number are dropped: undefined
 * and '0801' give ['0801'].
 */
function toPhoneContact(details: Details): PhoneContact {
  return {
    id: details.id,
    displayName: details.fullName ?? '',
    givenName: details.givenName ?? '',
    familyName: details.familyName ?? '',
    phones: (details.phones ?? []).map((phone) => phone.number ?? '').filter((number) => number !== ''),
  };
}

// The code Android's contacts module rejects with for an id it no longer knows.
const NOT_FOUND = 'ERR_CONTACT_NOT_FOUND';

/**
 * Base sensitivity ignores case and accents, so 'ada' and 'Ada' compare as equal.
 */
const byDisplayName = (a: PhoneContact, b: PhoneContact) =>
  a.displayName.localeCompare(b.displayName, undefined, { sensitivity: 'base' });

export function createContacts(): ContactsService {
  return {
    requestPermission: () =>
      attempt(async () => ((await requestPermissionsAsync()).granted ? ('granted' as const) : ('denied' as const))),

    getAll: () => attempt(async () => (await Contact.getAllDetails(FIELDS)).map(toPhoneContact).sort(byDisplayName)),

    pick: () =>
      attempt(async () => {
        // The picker hands back only an identifier; the numbers are read for it afterwards.
        const picked = await Contact.presentPicker();
        return picked ? toPhoneContact(await picked.getDetails(FIELDS)) : null;
      }),

    // Catches for itself instead of using attempt, because the error's code decides between null
    // and a failure.
    getById: async (id) => {
      try {
        return success(toPhoneContact(await new Contact(id).getDetails(FIELDS)));
      } catch (error) {
        return (error as { code?: unknown } | null)?.code === NOT_FOUND
          ? success(null)
          : failure('failed', describeError(error));
      }
    },
  };
}
