import { createFakePrefs, type FakePrefs } from '../platform/prefs/fake';
import {
  _benKeyOf,
  _readBeneficiariesFromPrefs,
  _saveBeneficiariesToPrefs,
  _saveFavourites,
  BENEFICIARIES_KEY,
  changeBeneficiaries,
  FAVOURITES_KEY,
  readFavourites,
  removeRecipient,
  toggleFavourite,
  type BankRecipient,
} from './beneficiaries';

const PHONE = { name: '08031234567', phone: '08031234567', network: 'MTN', type: 'SME2', ts: 1766000000000 };
const SMILE = { name: 'Smile', phone: '07020000001', network: 'SMILE', note: '1GB', ts: 1766000000001 };
const ADA: BankRecipient = { name: 'ADA OBI', account: '0123456789', bank_name: 'GTBank', bank_code: '058', logo: '' };
const EMEKA: BankRecipient = {
  name: 'EMEKA EZE',
  account: '2087654321',
  bank_name: 'Zenith Bank',
  bank_code: '057',
  logo: 'https://cdn.ng/057.png',
};

function prefsWith(list: unknown): FakePrefs {
  return createFakePrefs({ [BENEFICIARIES_KEY]: JSON.stringify(list) });
}

const stored = (prefs: FakePrefs): unknown => JSON.parse(JSON.parse(prefs.raw.get(BENEFICIARIES_KEY)!));

describe('reading', () => {
  test('lists only the objects with "account", each value as text', async () => {
    const prefs = prefsWith([PHONE, { account: 1234567890, name: null, bank_code: '011' }, 'odd', SMILE]);
    expect(await _readBeneficiariesFromPrefs(prefs)).toEqual([
      { name: '', account: '1234567890', bank_name: '', bank_code: '011', logo: '' },
    ]);
  });

  test.each<[string, (prefs: FakePrefs) => void]>([
    ['missing', () => {}],
    ['not JSON', (p) => p.raw.set(BENEFICIARIES_KEY, JSON.stringify('[{"account": '))],
    ['JSON but no list', (p) => p.raw.set(BENEFICIARIES_KEY, JSON.stringify('{"account":"1"}'))],
    ['not even a stored text', (p) => p.raw.set(BENEFICIARIES_KEY, '{oops')],
  ])('a list that is %s gives no recipients', async (_, corrupt) => {
    const prefs = createFakePrefs();
    corrupt(prefs);
    expect(await _readBeneficiariesFromPrefs(prefs)).toEqual([]);
  });
});

describe('saving a recipient', () => {
  test('writes the bank recipients first, then every other element unchanged and in stored order', async () => {
    const prefs = prefsWith([PHONE, ADA, 7, SMILE, null]);
    const saved = await _saveBeneficiariesToPrefs(prefs, EMEKA);
    expect(saved).toEqual({ ok: true, value: [EMEKA, ADA] });
    expect(stored(prefs)).toEqual([EMEKA, ADA, PHONE, 7, SMILE, null]);
  });

  test('the same account and bank code replace the first such record in place; another code is new', async () => {
    const prefs = prefsWith([EMEKA, ADA, { ...ADA, name: 'SECOND COPY' }]);
    await _saveBeneficiariesToPrefs(prefs, { ...ADA, name: 'ADA N. OBI' });
    await _saveBeneficiariesToPrefs(prefs, { ...ADA, bank_code: '044', bank_name: 'Access Bank' });
    expect((await _readBeneficiariesFromPrefs(prefs)).map((r) => `${r.name}/${r.bank_code}`)).toEqual([
      'ADA OBI/044',
      'EMEKA EZE/057',
      'ADA N. OBI/058',
      'SECOND COPY/058',
    ]);
  });

  test('rewrites each recipient with its five keys in order and keeps any other keys it had', async () => {
    const prefs = prefsWith([{ note: 'rent', logo: null, account: '0123456789', bank_code: '058', extra: [1] }]);
    await _saveBeneficiariesToPrefs(prefs, EMEKA);
    const [, rewritten] = stored(prefs) as Record<string, unknown>[];
    expect(Object.entries(rewritten)).toEqual([
      ['name', ''],
      ['account', '0123456789'],
      ['bank_name', ''],
      ['bank_code', '058'],
      ['logo', ''],
      ['note', 'rent'],
      ['extra', [1]],
    ]);
  });

  test('the stored list is read again at each save, so an entry another page added meanwhile stays', async () => {
    const prefs = prefsWith([ADA]);
    expect(await _readBeneficiariesFromPrefs(prefs)).toEqual([ADA]);
    prefs.raw.set(BENEFICIARIES_KEY, JSON.stringify(JSON.stringify([PHONE, ADA])));
    await _saveBeneficiariesToPrefs(prefs, EMEKA);
    expect(stored(prefs)).toEqual([EMEKA, ADA, PHONE]);
  });

  test('an unreadable stored list is left exactly as it was, and the save says so', async () => {
    const prefs = createFakePrefs();
    const corrupt = JSON.stringify('[{"account":"0123456789","name":"ADA"');
    prefs.raw.set(BENEFICIARIES_KEY, corrupt);
    const setString = jest.spyOn(prefs, 'setString');
    expect(await _saveBeneficiariesToPrefs(prefs, EMEKA)).toEqual({ ok: false, reason: 'unreadable' });
    expect(setString).not.toHaveBeenCalled();
    expect(prefs.raw.get(BENEFICIARIES_KEY)).toBe(corrupt);
  });

  test('a store that refuses the write is reported', async () => {
    const prefs = prefsWith([ADA]);
    prefs.failWrites = true;
    expect(await _saveBeneficiariesToPrefs(prefs, EMEKA)).toEqual({ ok: false, reason: 'notStored' });
  });
});

/** The fake store, with every read and write taking a while, so unserialised changes would interleave. */
function slowPrefs(list: unknown): FakePrefs {
  const prefs = prefsWith(list);
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));
  const { getString, setString } = prefs;
  prefs.getString = async (key) => later(await getString(key));
  prefs.setString = async (key, value) => later(await setString(key, value));
  return prefs;
}

/** The data page's kind of save: its phone entry at the front, other elements untouched. */
const phoneSave = (entry: { phone: string }) => (elements: readonly unknown[]) => ({
  elements: [entry, ...elements.filter((e) => (e as { phone?: string } | null)?.phone !== entry.phone)],
  value: undefined,
});

describe('saves in turn', () => {
  test('two pages saving at once both keep their entry', async () => {
    const prefs = slowPrefs([ADA, PHONE]);
    const results = await Promise.all([
      _saveBeneficiariesToPrefs(prefs, EMEKA),
      changeBeneficiaries(prefs, phoneSave(SMILE)),
      _saveBeneficiariesToPrefs(prefs, { ...ADA, account: '5555555555' }),
    ]);
    expect(results.every((r) => r.ok)).toBe(true);
    expect(stored(prefs)).toEqual([{ ...ADA, account: '5555555555' }, EMEKA, ADA, SMILE, PHONE]);
  });

  test('a change that throws does not stop the ones queued after it', async () => {
    const prefs = slowPrefs([]);
    const failing = changeBeneficiaries(prefs, () => {
      throw new Error('bad edit');
    });
    const next = _saveBeneficiariesToPrefs(prefs, ADA);
    await expect(failing).rejects.toThrow('bad edit');
    expect(await next).toEqual({ ok: true, value: [ADA] });
  });
});

describe('favourites', () => {
  test('a key is the trimmed account and bank code joined by "|"', () => {
    expect(_benKeyOf(' 0123456789 ', ' 058')).toBe('0123456789|058');
  });

  test('are a set: a key given twice is stored once, and starring toggles', async () => {
    const prefs = createFakePrefs();
    expect(await _saveFavourites(prefs, ['a|1', 'b|2', 'a|1'])).toEqual({ ok: true, value: ['a|1', 'b|2'] });
    await toggleFavourite(prefs, 'c|3');
    await toggleFavourite(prefs, 'a|1');
    expect(await prefs.getStringList(FAVOURITES_KEY)).toEqual(['b|2', 'c|3']);
  });

  test('two stars set at once are both kept', async () => {
    const prefs = createFakePrefs({ [FAVOURITES_KEY]: ['a|1'] });
    await Promise.all([toggleFavourite(prefs, 'b|2'), toggleFavourite(prefs, 'c|3')]);
    expect(await readFavourites(prefs)).toEqual(['a|1', 'b|2', 'c|3']);
  });

  test('a stored list with a key twice reads it once', async () => {
    expect(await readFavourites(createFakePrefs({ [FAVOURITES_KEY]: ['x|1', 'x|1', 'y|2'] }))).toEqual(['x|1', 'y|2']);
  });
});

describe('removing a recipient', () => {
  test('takes it and its star out, writing the list before the favourites', async () => {
    const prefs = prefsWith([PHONE, ADA, EMEKA]);
    await prefs.setStringList(FAVOURITES_KEY, ['2087654321|057', '0123456789|058']);
    const order: string[] = [];
    const track =
      <A extends unknown[], R>(key: string, write: (...args: A) => R) =>
      (...args: A) => {
        order.push(key);
        return write(...args);
      };
    prefs.setString = track('beneficiaries', prefs.setString);
    prefs.setStringList = track('favourites', prefs.setStringList);

    const removed = await removeRecipient(prefs, ADA);
    expect(removed).toEqual({ ok: true, value: { recipients: [EMEKA], favourites: ['2087654321|057'] } });
    expect(order).toEqual(['beneficiaries', 'favourites']);
    expect(stored(prefs)).toEqual([EMEKA, PHONE]);
  });

  test('leaves the favourites alone when the list could not be written', async () => {
    const prefs = prefsWith([ADA]);
    await prefs.setStringList(FAVOURITES_KEY, ['0123456789|058']);
    prefs.failWrites = true;
    expect(await removeRecipient(prefs, ADA)).toEqual({ ok: false, reason: 'notStored' });
    prefs.failWrites = false;
    expect(await readFavourites(prefs)).toEqual(['0123456789|058']);
  });
});
