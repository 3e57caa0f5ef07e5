import * as Contacts from 'expo-contacts';

import { createContacts } from './index';

const lib = jest.mocked(Contacts);

const details = (id: string, fullName: string | null, numbers: (string | undefined)[], extra = {}) =>
  ({
    id,
    fullName,
    givenName: null,
    familyName: null,
    phones: numbers.map((number, i) => ({ id: `${id}-${i}`, number })),
    ...extra,
  }) as never;

beforeEach(() => jest.clearAllMocks());

test('the list comes sorted by display name with the numbers as stored', async () => {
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
  expect(getDetails).toHaveBeenCalledWith(expect.arrayContaining([Contacts.ContactField.PHONES]));
});
