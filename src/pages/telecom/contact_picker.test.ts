import * as fc from 'fast-check';

import { BENEFICIARIES_KEY } from '../../core/beneficiaries';
import { createFakeContacts, fakeContact } from '../../platform/contacts/fake';
import { createFakePrefs } from '../../platform/prefs/fake';
import { contactName, contactRows, filterRows, loadPickerLists, searchQuery } from './contact_picker';

const ADA = fakeContact('Ada Obi', ['0803 555 0101']);
const BANK = { name: 'ADA OBI', account: '0123456789', bank_name: 'GTBank', bank_code: '058', logo: '' };
const DATA = { name: '08031234567', phone: '08031234567', network: 'MTN', type: 'SME2', ts: 1 };

describe('opening the picker', () => {
  test('granted: the saved phone numbers (no bank recipients) and every contact', async () => {
    const prefs = createFakePrefs({ [BENEFICIARIES_KEY]: JSON.stringify([BANK, DATA]) });
    const contacts = createFakeContacts([ADA]);
    expect(await loadPickerLists(prefs, contacts)).toEqual({
      savedEntries: [{ name: DATA.name, phone: DATA.phone, network: 'MTN', type: 'SME2' }],
      contacts: [ADA],
      contactsGranted: true,
    });
    expect(contacts.permissionRequests).toBe(1);
  });

  test.each<[string, (c: ReturnType<typeof createFakeContacts>) => void]>([
    ['refused', (c) => (c.permission = 'denied')],
    ['broken', (c) => (c.error = 'service died')],
    [
      'granted but unreadable',
      (c) => {
        c.getAll = async () => ({ ok: false, reason: 'failed', error: 'read failed' });
      },
    ],
  ])('contacts %s: no contacts, not granted, the saved numbers still there', async (_, breakIt) => {
    const prefs = createFakePrefs({ [BENEFICIARIES_KEY]: JSON.stringify([DATA]) });
    const contacts = createFakeContacts([ADA]);
    breakIt(contacts);
    const lists = await loadPickerLists(prefs, contacts);
    expect(lists).toMatchObject({ contacts: [], contactsGranted: false });
    expect(lists.savedEntries).toHaveLength(1);
  });

  test('a stored list that is not a JSON list opens with the contacts and no saved numbers, and stays as it was', async () => {
    const prefs = createFakePrefs({ [BENEFICIARIES_KEY]: '{"phone":"0803"}' });
    const setString = jest.spyOn(prefs, 'setString');
    expect(await loadPickerLists(prefs, createFakeContacts([ADA]))).toEqual({
      savedEntries: [],
      contacts: [ADA],
      contactsGranted: true,
    });
    expect(setString).not.toHaveBeenCalled();
    expect(prefs.raw.get(BENEFICIARIES_KEY)).toBe(JSON.stringify('{"phone":"0803"}'));
  });
});

test.each([
  [{ displayName: 'Ada', givenName: 'A', familyName: 'B' }, 'Ada'],
  [{ displayName: '', givenName: 'Chi', familyName: 'Eze' }, 'Chi Eze'],
  [{ displayName: '', givenName: 'Chi', familyName: '' }, 'Chi'],
  [{ displayName: '', givenName: '', familyName: '' }, ''],
])('a contact named %j shows as %p', (names, shown) => {
  expect(contactName(fakeContact('', [], names))).toBe(shown);
});

describe('the search', () => {
  const rows = contactRows([ADA, fakeContact('Bello', ['+2348051112222']), fakeContact('Chi', [])]);

  test('keeps the rows whose name or number holds the lower-cased, trimmed text, in order', () => {
    expect(filterRows(rows, searchQuery('  ADA '))).toEqual([rows[0]]);
    expect(filterRows(rows, searchQuery('+234'))).toEqual([rows[1]]);
    expect(filterRows(rows, searchQuery('   '))).toBe(rows);
  });

  test('keeps exactly the rows a plain search of name and number would, for any text', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 4 }), (typed) => {
        const query = typed.toLowerCase().trim();
        const plain = rows.filter(
          (row) => row.title.toLowerCase().includes(query) || row.subtitle.toLowerCase().includes(query),
        );
        expect(filterRows(rows, searchQuery(typed))).toEqual(plain);
      }),
    );
  });

  test('over 5,000 contacts takes well under one frame', () => {
    const many = contactRows(
      Array.from({ length: 5000 }, (_, i) => fakeContact(`Person ${i} Adaeze`, [`0803${String(i).padStart(7, '0')}`])),
    );
    // The best of five tries per keystroke, so a pause of the machine's own does not count.
    const times = ['a', 'ad', 'ada', 'adae', '0803', 'zz'].map((typed) => {
      const tries = Array.from({ length: 5 }, () => {
        const start = performance.now();
        filterRows(many, searchQuery(typed));
        return performance.now() - start;
      });
      return Math.min(...tries);
    });
    expect(Math.max(...times)).toBeLessThan(16.7);
  });
});
