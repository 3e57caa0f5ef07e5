/*
 * Drives the phone contacts service against a mocked expo-contacts and checks the Result each call
 * resolves to. Each test first sets what the mocked library answers, then builds a service with
 * createContacts and awaits one call. The getById tests also swap the Contact class on the mocked
 * module, since that method constructs an instance instead of calling a static, and put it back
 * afterwards.
 */
import * as Contacts from 'expo-contacts';

import { createContacts } from './index';

const lib = jest.mocked(Contacts);

/**
 * Builds a library contact whose phone entries may lack a number. Names default to null so a test
 * can see them turn into empty strings; `extra` is spread last, so it overrides those defaults.
 */
const details = (id: string, fullName: string | null, numbers: (string | undefined)[], extra = {}) =>
  ({
    id,
    fullName,
    givenName: null,
    familyName: null,
    phones: numbers.map((number, i) => ({ id: `${id}-${i}`, number })),
    ...extra,
  }) as never;

// Clears recorded calls only; mocked answers survive it, so each test sets the answer it depends
// on.
beforeEach(() => jest.clearAllMocks());

test('the list comes sorted by display name with the numbers as stored', async () => {
  // The input order 2, 1, 3 comes out as 3, 1, 2: the empty name sorts first, then Ada, then bola.
  // Contact 3 also loses its phone entry without a number.
  lib.Contact.getAllDetails.mockResolvedValue([
    details('2', 'bola', ['+234 803 123 4567', '0701-234-5678']),
    details('1', 'Ada', []),
    details('3', null, [undefined, '08011112222'], { givenName: 'Chi', familyName: 'Obi' }),
  ]);
  const result = await createContacts().getAll();
  expect(result).toEqual({
    ok: true,
    value: [
      { id: '3', displayName: '', givenName: 'Chi', familyName: 'Obi', phones: ['08011112222'] },
      { id: '1', displayName: 'Ada', givenName: '', familyName: '', phones: [] },
      { id: '2', displayName: 'bola', givenName: '', familyName: '', phones: ['+234 803 123 4567', '0701-234-5678'] },
    ],
  });
});

test('a contacts service that fails is a failure, not an empty list', async () => {
  lib.Contact.getAllDetails.mockRejectedValue(new Error('Missing READ_CONTACTS'));
  await expect(createContacts().getAll()).resolves.toEqual({
    ok: false,
    reason: 'failed',
    error: 'Missing READ_CONTACTS',
  });
});

test.each([
  [true, 'granted'],
  [false, 'denied'],
])('permission granted %p answers %s', async (granted, answer) => {
  lib.requestPermissionsAsync.mockResolvedValue({ granted } as never);
  await expect(createContacts().requestPermission()).resolves.toEqual({ ok: true, value: answer });
});

test('backing out of the picker answers null', async () => {
  lib.Contact.presentPicker.mockResolvedValue(null);
  await expect(createContacts().pick()).resolves.toEqual({ ok: true, value: null });
});

test('a picked contact is read again for its numbers', async () => {
  const getDetails = jest.fn(async () => details('9', 'Emeka', ['0802 000 0000']));
  lib.Contact.presentPicker.mockResolvedValue({ id: '9', getDetails } as never);
  await expect(createContacts().pick()).resolves.toEqual({
    ok: true,
    value: { id: '9', displayName: 'Emeka', givenName: '', familyName: '', phones: ['0802 000 0000'] },
  });
  // Only PHONES is required here, so the other requested fields can change without breaking the
  // test.
  expect(getDetails).toHaveBeenCalledWith(expect.arrayContaining([Contacts.ContactField.PHONES]));
});

describe('reading one contact again by its id', () => {
  /** The contact class as the module has it, with `getDetails` answered by `read` for every id. */
  function contactClassReading(read: (id: string) => Promise<unknown>) {
    const made: string[] = [];
    // A function declaration, because an arrow function cannot be called with `new`.
    function ContactById(this: { getDetails: () => Promise<unknown> }, id: string) {
      made.push(id);
      this.getDetails = () => read(id);
    }
    // The module object itself: the namespace imported above is a copy of it.
    const module: { Contact: unknown } = jest.requireMock('expo-contacts');
    // Object.assign copies the mock's own enumerable properties onto the replacement, so statics
    // stay reachable while `new Contact(id)` lands in ContactById.
    const replaced = jest.replaceProperty(module, 'Contact', Object.assign(ContactById, lib.Contact));
    return { made, restore: () => replaced.restore() };
  }

  test('answers the contact with its numbers as stored', async () => {
    const fake = contactClassReading(async (id) => details(id, 'Emeka', ['0802 000 0000', '+234 803 111 2222']));
    try {
      await expect(createContacts().getById('42')).resolves.toEqual({
        ok: true,
        value: {
          id: '42',
          displayName: 'Emeka',
          givenName: '',
          familyName: '',
          phones: ['0802 000 0000', '+234 803 111 2222'],
        },
      });
      expect(fake.made).toEqual(['42']);
    } finally {
      // In finally, because a failed expectation would otherwise leave the replaced class in place
      // for later tests.
      fake.restore();
    }
  });

  // Both cases reject; only the error's `code` differs. toMatchObject leaves the failure's error
  // text unchecked.
  test.each([
    ['a contact the phone no longer has is none', 'ERR_CONTACT_NOT_FOUND', { ok: true, value: null }],
    ['any other rejection is a failure', 'ERR_MISSING_PERMISSION', { ok: false, reason: 'failed' }],
  ])('%s', async (_, code, answer) => {
    const fake = contactClassReading(async () => {
      throw Object.assign(new Error('rejected'), { code });
    });
    try {
      await expect(createContacts().getById('42')).resolves.toMatchObject(answer);
    } finally {
      fake.restore();
    }
  });
});
