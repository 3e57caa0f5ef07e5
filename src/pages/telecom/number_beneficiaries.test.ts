import * as fc from 'fast-check';

import { KIRANI_NUMBERS, RATEL_NUMBERS } from '../../core/saved_list';
import { createFakeContacts, fakeContact } from '../../platform/contacts/fake';
import { createFakePrefs } from '../../platform/prefs/fake';
import type { ContactsService } from '../../platform/contacts/types';
import { failure } from '../../platform/result';
import {
  _loadBeneficiaries,
  _saveBeneficiary,
  decodeNumberEntry,
  NumberPickerSlot,
  readContactsForPicker,
} from './number_beneficiaries';

const entry = (name: string, phone: string) => JSON.stringify({ name, phone });
const stored = (prefs: ReturnType<typeof createFakePrefs>, key: string): string[] =>
  JSON.parse(prefs.raw.get(key) ?? '[]');

describe('saving a number', () => {
  test('writes the two members in order, without blanks, first in the list', async () => {
    const prefs = createFakePrefs({ beneficiaries_ratel: [entry('Ratel 10', '08099990000')] });
    await _saveBeneficiary(prefs, RATEL_NUMBERS, { name: 'Ratel 5', phone: '08012345678' });
    expect(stored(prefs, 'beneficiaries_ratel')).toEqual([
      '{"name":"Ratel 5","phone":"08012345678"}',
      '{"name":"Ratel 10","phone":"08099990000"}',
    ]);
  });

  test('buying again for a number leaves one entry for it, at the front, with the newer name', async () => {
    const prefs = createFakePrefs();
    await _saveBeneficiary(prefs, RATEL_NUMBERS, { name: 'Ratel 5', phone: '08012345678' });
    await _saveBeneficiary(prefs, RATEL_NUMBERS, { name: 'Ratel 9', phone: '07000000001' });
    await _saveBeneficiary(prefs, RATEL_NUMBERS, { name: 'Ratel 10', phone: '08012345678' });
    expect(stored(prefs, 'beneficiaries_ratel')).toEqual([
      entry('Ratel 10', '08012345678'),
      entry('Ratel 9', '07000000001'),
    ]);
  });

  test('removes only the entries saved for the same number, never one whose text merely contains it', async () => {
    const kept = [
      entry('Ratel 5', '08012345678'),
      entry('Ratel 123456', '07011112222'),
      '{ "name" : "Kirani 65m", "phone" : "123456" , "extra": 1}',
      'not json 123456',
      '["123456"]',
    ];
    const prefs = createFakePrefs({ beneficiaries_kirani: kept });
    await _saveBeneficiary(prefs, KIRANI_NUMBERS, { name: 'Kirani 70m', phone: '123456' });
    // The spaced entry decodes to the same phone and goes; the rest stay byte for byte, in order.
    expect(stored(prefs, 'beneficiaries_kirani')).toEqual([
      entry('Kirani 70m', '123456'),
      entry('Ratel 5', '08012345678'),
      entry('Ratel 123456', '07011112222'),
      'not json 123456',
      '["123456"]',
    ]);
  });

  test.each([
    { key: 'beneficiaries_ratel', list: RATEL_NUMBERS, cap: 30 },
    { key: 'beneficiaries_kirani', list: KIRANI_NUMBERS, cap: 20 },
  ])('$key keeps its newest $cap: the new one first, the oldest dropped', async ({ key, list, cap }) => {
    const full = Array.from({ length: cap }, (_, i) => entry(`n${i}`, `0800000${String(i).padStart(4, '0')}`));
    const prefs = createFakePrefs({ [key]: full });
    await _saveBeneficiary(prefs, list, { name: 'new', phone: '09000000000' });
    const after = stored(prefs, key);
    expect(after).toHaveLength(cap);
    expect(after[0]).toBe(entry('new', '09000000000'));
    expect(after.slice(1)).toEqual(full.slice(0, cap - 1));
  });

  test('an unreadable list is left as it was and the save answers so', async () => {
    const prefs = createFakePrefs();
    prefs.raw.set('beneficiaries_ratel', '{"broken"');
    const saved = await _saveBeneficiary(prefs, RATEL_NUMBERS, { name: 'Ratel 5', phone: '08012345678' });
    expect(saved).toEqual({ ok: false, reason: 'unreadable' });
    expect(prefs.raw.get('beneficiaries_ratel')).toBe('{"broken"');
  });

  test('any save keeps every other entry in order behind the new one, up to the cap', () => {
    const phone = fc.constantFrom('0801', '0802', '0803', ' 0801', '0801 ');
    const element = fc.oneof(
      fc.record({ name: fc.string(), phone }).map((e) => entry(e.name, e.phone)),
      fc.string(),
    );
    return fc.assert(
      fc.asyncProperty(fc.array(element, { maxLength: 25 }), phone, async (elements, number) => {
        const prefs = createFakePrefs({ beneficiaries_kirani: elements });
        await _saveBeneficiary(prefs, KIRANI_NUMBERS, { name: 'x', phone: number });
        const others = elements.filter((text) => decodeNumberEntry(text)?.phone !== number);
        expect(stored(prefs, 'beneficiaries_kirani')).toEqual([entry('x', number), ...others].slice(0, 20));
      }),
    );
  });
});

describe('reading the saved numbers', () => {
  test('newest first, skipping what does not decode to an object, every member as text', async () => {
    const prefs = createFakePrefs({
      beneficiaries_ratel: [
        entry('Ratel 5', '08012345678'),
        'not json',
        '[1,2]',
        '"text"',
        '{"phone":8012345678}',
        '{"name":"Only a name","phone":null}',
      ],
    });
    expect(await _loadBeneficiaries(prefs, RATEL_NUMBERS)).toEqual([
      { name: 'Ratel 5', phone: '08012345678' },
      { name: '', phone: '8012345678' },
      { name: 'Only a name', phone: '' },
    ]);
  });

  test('a missing or unreadable list reads as none', async () => {
    const prefs = createFakePrefs();
    expect(await _loadBeneficiaries(prefs, KIRANI_NUMBERS)).toEqual([]);
    prefs.raw.set('beneficiaries_kirani', '42');
    expect(await _loadBeneficiaries(prefs, KIRANI_NUMBERS)).toEqual([]);
  });
});

describe('the picker slot', () => {
  test('answers with the first pick only, and is empty again afterwards', async () => {
    const changed = jest.fn();
    const slot = new NumberPickerSlot(changed);
    const answer = slot.show([fakeContact('Ada', ['0801'])], async () => []);
    const open = slot.current!;
    expect(await open.contacts()).toEqual([fakeContact('Ada', ['0801'])]);
    open.pick('0801');
    open.pick('0802');
    open.dismiss();
    await expect(answer).resolves.toBe('0801');
    expect(slot.current).toBeNull();
    expect(changed).toHaveBeenCalledTimes(2);
  });

  test('closing it answers null', async () => {
    const slot = new NumberPickerSlot(() => {});
    const answer = slot.show([], async () => []);
    slot.close();
    await expect(answer).resolves.toBeNull();
  });
});

describe('reading the contacts for the picker', () => {
  test.each<[string, (c: ReturnType<typeof createFakeContacts>) => void, string]>([
    ['granted', () => {}, 'read'],
    ['refused', (c) => (c.permission = 'denied'), 'denied'],
    ['a broken service', (c) => (c.error = 'boom'), 'failed'],
  ])('contacts %s', async (_, setUp, kind) => {
    const contacts = createFakeContacts([fakeContact('Ada', ['0801'])]);
    setUp(contacts);
    expect((await readContactsForPicker(contacts)).kind).toBe(kind);
  });

  test('a service without contacts (the browser without a picker) cannot open them', async () => {
    const none: ContactsService = {
      ...createFakeContacts(),
      requestPermission: async () => failure('unavailable', 'no picker'),
    };
    expect(await readContactsForPicker(none)).toEqual({ kind: 'failed' });
  });
});
