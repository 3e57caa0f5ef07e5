import * as fc from 'fast-check';

import { createFakePrefs, type FakePrefs } from '../platform/prefs/fake';
import {
  changeSavedList,
  KIRANI_NUMBERS,
  RATEL_NUMBERS,
  readSavedList,
  SAVED_CARDS,
  type ListChange,
  type SavedList,
  type SaveFailure,
} from './saved_list';

const CARD = { provider: 'DSTV', iuc: '7012345678', phone: '08031234567' };
const NUMBER = '{"name":"Ratel 5","phone":"08012345678"}';

/** A change that puts `entry` in front of the stored elements and answers how many it found. */
const atFront =
  <E>(entry: E): ListChange<E, number> =>
  (elements) => ({ elements: [entry, ...elements], value: elements.length });

/** How each form stores a good list, as the raw text under its key. */
const cardsText = (cards: readonly unknown[]) => JSON.stringify(JSON.stringify(cards));
const numbersText = (numbers: readonly string[]) => JSON.stringify(numbers);

type Corruption = [name: string, raw: string, fault: 'none' | 'read' | 'write', reason: SaveFailure];

const readFault = (raw: string): Corruption[] => [
  ['a failing read', raw, 'read', 'unreadable'],
  ['a failing write', raw, 'write', 'notStored'],
];

describe.each<[string, SavedList<unknown>, unknown, Corruption[]]>([
  [
    'a JSON array in one text',
    SAVED_CARDS,
    CARD,
    [
      ['raw text that is not JSON', 'hello', 'none', 'unreadable'],
      ['a list stored directly', JSON.stringify([CARD]), 'none', 'unreadable'],
      ['a stored number', '42', 'none', 'unreadable'],
      ['a stored object', JSON.stringify(CARD), 'none', 'unreadable'],
      ['a stored text that is not JSON', JSON.stringify('[{"provider":"DSTV",'), 'none', 'unreadable'],
      ['a stored text holding an object', JSON.stringify(JSON.stringify(CARD)), 'none', 'unreadable'],
      ['a stored text holding a number', JSON.stringify('7'), 'none', 'unreadable'],
      ...readFault(cardsText([CARD])),
    ],
  ],
  [
    'a list of texts',
    RATEL_NUMBERS as SavedList<unknown>,
    NUMBER,
    [
      ['raw text that is not JSON', 'hello', 'none', 'unreadable'],
      ['a list of objects stored directly', `[${NUMBER}]`, 'none', 'unreadable'],
      ['a stored number', '42', 'none', 'unreadable'],
      ['a stored object', NUMBER, 'none', 'unreadable'],
      ['a stored text in place of the list', JSON.stringify(numbersText([NUMBER])), 'none', 'unreadable'],
      ['a list holding a number', `[${JSON.stringify(NUMBER)},1]`, 'none', 'unreadable'],
      ...readFault(numbersText([NUMBER])),
    ],
  ],
])('%s', (_form, list, entry, corruptions) => {
  test.each(corruptions)(
    '%s: the save is refused and the stored value kept byte for byte',
    async (_case, raw, fault, reason) => {
      const prefs = createFakePrefs();
      prefs.raw.set(list.key, raw);
      prefs.failReads = fault === 'read';
      prefs.failWrites = fault === 'write';
      const change = jest.fn(atFront(entry));

      expect(await changeSavedList(prefs, list, change)).toEqual({ ok: false, reason });
      expect(change).toHaveBeenCalledTimes(reason === 'unreadable' ? 0 : 1);
      if (reason === 'unreadable') expect(await readSavedList(prefs, list)).toEqual([]);
      prefs.failReads = false;
      expect(prefs.raw.get(list.key)).toBe(raw);
    },
  );

  test('a missing list is empty, and the first save creates it', async () => {
    const prefs = createFakePrefs();
    expect(await readSavedList(prefs, list)).toEqual([]);
    expect(await changeSavedList(prefs, list, atFront(entry))).toEqual({ ok: true, value: 0 });
    expect(await readSavedList(prefs, list)).toEqual([entry]);
  });
});

describe('every element the change does not own is kept, in order', () => {
  test('a list of texts keeps each text exactly as stored', async () => {
    const element = fc.oneof(fc.json(), fc.string({ unit: 'binary' }));
    await fc.assert(
      fc.asyncProperty(fc.array(element, { maxLength: 25 }), async (numbers) => {
        const prefs = createFakePrefs();
        prefs.raw.set(RATEL_NUMBERS.key, numbersText(numbers));
        await changeSavedList(prefs, RATEL_NUMBERS, atFront(NUMBER));
        expect(await prefs.getStringList(RATEL_NUMBERS.key)).toEqual([NUMBER, ...numbers]);
      }),
    );
  });

  test('a JSON array keeps the text of each element as it was written', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.jsonValue(), { minLength: 1, maxLength: 10 }), async (cards) => {
        const prefs = createFakePrefs();
        const text = JSON.stringify(cards);
        prefs.raw.set(SAVED_CARDS.key, JSON.stringify(text));
        await changeSavedList(prefs, SAVED_CARDS, atFront<unknown>(CARD));
        expect(await prefs.getString(SAVED_CARDS.key)).toBe(`[${JSON.stringify(CARD)},${text.slice(1)}`);
      }),
    );
  });
});

test.each([
  { list: RATEL_NUMBERS, cap: 30 },
  { list: KIRANI_NUMBERS, cap: 20 },
])('$list.key keeps its newest $cap elements, dropping from the end', async ({ list, cap }) => {
  await fc.assert(
    fc.asyncProperty(fc.array(fc.json(), { maxLength: cap + 5 }), async (numbers) => {
      const prefs = createFakePrefs();
      prefs.raw.set(list.key, numbersText(numbers));
      await changeSavedList(prefs, list, atFront(NUMBER));
      expect(await readSavedList(prefs, list)).toEqual([NUMBER, ...numbers].slice(0, cap));
    }),
  );
});

/** The fake store, with every read and write of a list taking a while, so unserialised changes would interleave. */
function slowPrefs(): FakePrefs {
  const prefs = createFakePrefs();
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 2));
  const { readString, setString, readStringList, setStringList } = prefs;
  prefs.readString = async (key) => later(await readString(key));
  prefs.setString = async (key, value) => later(await setString(key, value));
  prefs.readStringList = async (key) => later(await readStringList(key));
  prefs.setStringList = async (key, value) => later(await setStringList(key, value));
  return prefs;
}

test('changes made at once on one store, to one list or another, all land', async () => {
  const prefs = slowPrefs();
  const numbers = ['1', '2', '3', '4'].map((n) => `{"name":"Ratel ${n}","phone":"0801234567${n}"}`);
  const results = await Promise.all([
    ...numbers.map((n) => changeSavedList(prefs, RATEL_NUMBERS, atFront(n))),
    changeSavedList(prefs, SAVED_CARDS, atFront<unknown>(CARD)),
    changeSavedList(prefs, SAVED_CARDS, atFront<unknown>({ ...CARD, provider: 'GOTV' })),
  ]);
  expect(results.map((r) => r.ok && r.value)).toEqual([0, 1, 2, 3, 0, 1]);
  expect(await readSavedList(prefs, RATEL_NUMBERS)).toEqual([...numbers].reverse());
  expect(await readSavedList(prefs, SAVED_CARDS)).toEqual([{ ...CARD, provider: 'GOTV' }, CARD]);
});
