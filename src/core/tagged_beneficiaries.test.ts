/*
 * Checks how phone entries carrying a network tag are read from, and saved into, the one list they
 * share with bank entries. The tests seed that list, act through the two functions and then look
 * at what the store holds, so entries the call does not own must come through unchanged.
 */
import { createFakePrefs } from '../platform/prefs/fake';
import { BENEFICIARIES_KEY, PHONE_ENTRY_CAP, _readTaggedBeneficiaries, _saveTaggedBeneficiary } from './beneficiaries';

const BANK = { name: 'ADA OBI', account: '0123456789', bank_name: 'GTBank', bank_code: '058', logo: '' };
const smile = (phone: string, note = '1GB') => ({ name: 'Smile', phone, network: 'SMILE', note });

/**
 * Parses twice: the raw map holds the text JSON-encoded, and that text is itself a JSON array. A
 * missing key gives an empty list.
 */
const stored = (prefs: ReturnType<typeof createFakePrefs>) =>
  JSON.parse(JSON.parse(prefs.raw.get(BENEFICIARIES_KEY) ?? '"[]"'));

test('reads only the exact tag, in stored order; bank entries and "smile" never qualify', async () => {
  const prefs = createFakePrefs({
    [BENEFICIARIES_KEY]: JSON.stringify([
      BANK,
      smile('1'),
      { ...smile('2'), network: 'smile' },
      { name: 'x', network: 'SMILE' },
      smile('3'),
    ]),
  });
  // The entry without a phone is left out although its tag matches.
  expect((await _readTaggedBeneficiaries(prefs, 'SMILE')).map((e) => e.phone)).toEqual(['1', '3']);
  expect(await _readTaggedBeneficiaries(prefs, 'ALPHA')).toEqual([]);
  expect(await _readTaggedBeneficiaries(createFakePrefs({ [BENEFICIARIES_KEY]: '{' }), 'SMILE')).toEqual([]);
});

test('a save replaces only the same number under the same tag, keys in order, at the front', async () => {
  // Shares its number with the Smile entry, so a match on the phone alone would wrongly replace
  // it.
  const alpha = { name: 'Alpha', phone: '080', network: 'ALPHA', note: 'a', ts: 1 };
  const prefs = createFakePrefs({ [BENEFICIARIES_KEY]: JSON.stringify([BANK, { ...smile('080'), ts: 2 }, alpha]) });
  expect(await _saveTaggedBeneficiary(prefs, smile('080', '5GB'), 99)).toEqual({ ok: true, value: undefined });
  const list = stored(prefs);
  expect(list).toEqual([{ name: 'Smile', phone: '080', network: 'SMILE', note: '5GB', ts: 99 }, BANK, alpha]);
  // toEqual ignores key order, so the order is compared on its own.
  expect(Object.keys(list[0])).toEqual(['name', 'phone', 'network', 'note', 'ts']);
});

test('the cap drops the oldest phone entries only; an unreadable list is never written over', async () => {
  // Age goes by position, not by `ts`: p0 stands first and counts as newest despite the smallest
  // `ts`, and the last phone entry is the one dropped.
  const phones = Array.from({ length: PHONE_ENTRY_CAP }, (_, i) => ({ ...smile(`p${i}`), ts: i }));
  const prefs = createFakePrefs({ [BENEFICIARIES_KEY]: JSON.stringify([...phones, BANK]) });
  await _saveTaggedBeneficiary(prefs, smile('new'), 1);
  const list = stored(prefs);
  expect(list.filter((e: { phone?: string }) => e.phone !== undefined)).toHaveLength(PHONE_ENTRY_CAP);
  expect(list[0].phone).toBe('new');
  expect(list.at(-1)).toEqual(BANK);
  expect(list.some((e: { phone?: string }) => e.phone === `p${PHONE_ENTRY_CAP - 1}`)).toBe(false);

  const broken = createFakePrefs({ [BENEFICIARIES_KEY]: '{oops' });
  expect((await _saveTaggedBeneficiary(broken, smile('1'))).ok).toBe(false);
  expect(broken.raw.get(BENEFICIARIES_KEY)).toBe(JSON.stringify('{oops'));
});
