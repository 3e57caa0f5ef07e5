/*
 * Checks how bank recipients, saved phone numbers and starred favourites are read, changed and
 * removed in a preference store, using an in-memory fake. Recipients and phone entries share one
 * list under one key, held as JSON text that the store encodes again, while favourites are a
 * separate string list. Most tests seed the fake, run one operation, then compare both its answer
 * and what the store now holds. Changes must take turns and must leave unreadable data untouched,
 * so some tests slow the fake down, make it fail or put broken text straight into its raw map.
 */
import { createFakePrefs, type FakePrefs } from '../platform/prefs/fake';
import {
  _benKeyOf,
  _readBeneficiariesFromPrefs,
  _readPhoneBeneficiaries,
  _saveBeneficiariesToPrefs,
  _saveDataBeneficiary,
  _saveFavourites,
  BENEFICIARIES_KEY,
  changeBeneficiaries,
  FAVOURITES_KEY,
  favouriteKeyOf,
  readFavourites,
  removeRecipient,
  toggleFavourite,
  type BankRecipient,
} from './beneficiaries';

/**
 * PHONE and SMILE have no "account" key and the bank records below have no "phone" key. The
 * readers tell the two kinds apart by those keys, so keep them separate when editing these
 * fixtures.
 */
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

/**
 * The list is turned into text here and the fake encodes that text once more, so its raw map ends
 * up with JSON inside JSON.
 */
function prefsWith(list: unknown): FakePrefs {
  return createFakePrefs({ [BENEFICIARIES_KEY]: JSON.stringify(list) });
}

/**
 * Undoes both encodings: the inner parse gives back the stored text, the outer one the list.
 * Looking at the raw map shows elements that the readers would filter out.
 */
const stored = (prefs: FakePrefs): unknown => JSON.parse(JSON.parse(prefs.raw.get(BENEFICIARIES_KEY)!));

describe('reading', () => {
  test('lists only the objects with "account", each value as text', async () => {
    // PHONE, 'odd' and SMILE drop out for want of an "account". In the one that stays, the number
    // 1234567890 becomes text, and the null name and the absent bank_name and logo become ''.
    const prefs = prefsWith([PHONE, { account: 1234567890, name: null, bank_code: '011' }, 'odd', SMILE]);
    expect(await _readBeneficiariesFromPrefs(prefs)).toEqual([
      { name: '', account: '1234567890', bank_name: '', bank_code: '011', logo: '' },
    ]);
  });

  // The cases break different layers: the second and third store a proper text whose content is
  // not a list, while '{oops' cannot be decoded even as a stored text.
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
    // The answer carries the bank recipients alone, while the store keeps the other elements too,
    // including the bare 7 and the null.
    expect(saved).toEqual({ ok: true, value: [EMEKA, ADA] });
    expect(stored(prefs)).toEqual([EMEKA, ADA, PHONE, 7, SMILE, null]);
  });

  test('the same account and bank code replace the first such record in place; another code is new', async () => {
    // The first save matches ADA on account and code 058, so it renames the record at index 1 and
    // leaves the second copy as it is. The next has the same account under code 044, which matches
    // nothing, so it goes to the front.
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
    // The other keys are placed before and after the known ones on purpose: in the rewritten
    // record "note" and "extra" must come after the five, still in their own order.
    const prefs = prefsWith([{ note: 'rent', logo: null, account: '0123456789', bank_code: '058', extra: [1] }]);
    await _saveBeneficiariesToPrefs(prefs, EMEKA);
    const [, rewritten] = stored(prefs) as Record<string, unknown>[];
    // Compared as entries because toEqual on plain objects ignores key order, which is what this
    // test is about.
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
    // Written straight into the raw map to stand for another page's save, hence the double
    // stringify. A save working from the list read above would lose PHONE.
    prefs.raw.set(BENEFICIARIES_KEY, JSON.stringify(JSON.stringify([PHONE, ADA])));
    await _saveBeneficiariesToPrefs(prefs, EMEKA);
    expect(stored(prefs)).toEqual([EMEKA, ADA, PHONE]);
  });

  test('an unreadable stored list is left exactly as it was, and the save says so', async () => {
    const prefs = createFakePrefs();
    const corrupt = JSON.stringify('[{"account":"0123456789","name":"ADA"');
    prefs.raw.set(BENEFICIARIES_KEY, corrupt);
    // The spy still passes calls through. It catches a save that writes the same bytes back, which
    // the raw comparison alone would miss.
    const setString = jest.spyOn(prefs, 'setString');
    expect(await _saveBeneficiariesToPrefs(prefs, EMEKA)).toEqual({ ok: false, reason: 'unreadable' });
    expect(setString).not.toHaveBeenCalled();
    expect(prefs.raw.get(BENEFICIARIES_KEY)).toBe(corrupt);
  });

  test('a store that refuses the write is reported', async () => {
    const prefs = prefsWith([ADA]);
    // The list itself is readable, so the save gets as far as writing and must answer 'notStored'
    // rather than 'unreadable'.
    prefs.failWrites = true;
    expect(await _saveBeneficiariesToPrefs(prefs, EMEKA)).toEqual({ ok: false, reason: 'notStored' });
  });
});

/** The fake store, with every read and write taking a while, so unserialised changes would interleave. */
function slowPrefs(list: unknown): FakePrefs {
  const prefs = prefsWith(list);
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));
  // Taken out before the properties are replaced, so each wrapper calls the real method and not
  // itself. They are then called without their object, which works only while the fake's methods
  // do not rely on "this".
  const { getString, readString, setString } = prefs;
  // The value is fetched first and handed over 5 ms later, so a second change running in that gap
  // would start from the same old list.
  prefs.getString = async (key) => later(await getString(key));
  prefs.readString = async (key) => later(await readString(key));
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
    // The order shows the changes ran in the order they were called: EMEKA goes ahead of ADA,
    // SMILE goes to the very front, then the third save puts its new record first and moves the
    // bank recipients ahead of SMILE and PHONE.
    expect(stored(prefs)).toEqual([{ ...ADA, account: '5555555555' }, EMEKA, ADA, SMILE, PHONE]);
  });

  test('a change that throws does not stop the ones queued after it', async () => {
    const prefs = slowPrefs([]);
    // Not awaited yet, so the next save is queued while this one is still pending. An error thrown
    // by the edit reaches its caller as a rejection, not as an { ok: false } answer.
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
    // From a and b, starring c gives a, b, c, and toggling a, already present, removes it. That
    // leaves b and c in their stored order.
    expect(await _saveFavourites(prefs, ['a|1', 'b|2', 'a|1'])).toEqual({ ok: true, value: ['a|1', 'b|2'] });
    await toggleFavourite(prefs, 'c|3');
    await toggleFavourite(prefs, 'a|1');
    expect(await prefs.getStringList(FAVOURITES_KEY)).toEqual(['b|2', 'c|3']);
  });

  test('two stars set at once are both kept', async () => {
    const prefs = createFakePrefs({ [FAVOURITES_KEY]: ['a|1'] });
    // If the two changes overlapped, both could start from ['a|1'] and the later write would drop
    // the other's star.
    await Promise.all([toggleFavourite(prefs, 'b|2'), toggleFavourite(prefs, 'c|3')]);
    expect(await readFavourites(prefs)).toEqual(['a|1', 'b|2', 'c|3']);
  });

  test('a stored list with a key twice reads it once', async () => {
    expect(await readFavourites(createFakePrefs({ [FAVOURITES_KEY]: ['x|1', 'x|1', 'y|2'] }))).toEqual(['x|1', 'y|2']);
  });
});

describe('a stored list that cannot be read', () => {
  // Well-formed, doubly encoded data for the last case, where the read itself fails and the
  // content is not to blame.
  const GOOD = JSON.stringify(JSON.stringify([ADA, PHONE]));
  // Each row is a title, the raw text to plant, and whether reads should fail.
  const corruptions: [string, string, boolean][] = [
    ['raw text that is not JSON', '[{"account":"0123456789"', false],
    ['a list stored directly', JSON.stringify([ADA, PHONE]), false],
    ['a stored number', '42', false],
    ['a stored object', JSON.stringify(ADA), false],
    ['a stored text that is not a JSON array', JSON.stringify(JSON.stringify(ADA)), false],
    ['a failing read', GOOD, true],
  ];
  // The third item is the answer expected while reads work. The favourite change succeeds there
  // because its key is separate from the broken list's; with failing reads it must be refused like
  // the others.
  const changes: [string, (prefs: FakePrefs) => Promise<unknown>, unknown][] = [
    ['a transfer save', (p) => _saveBeneficiariesToPrefs(p, EMEKA), { ok: false, reason: 'unreadable' }],
    ['a removal', (p) => removeRecipient(p, ADA), { ok: false, reason: 'unreadable' }],
    ['a phone save', (p) => changeBeneficiaries(p, phoneSave(SMILE)), { ok: false, reason: 'unreadable' }],
    ['a favourite change', (p) => toggleFavourite(p, favouriteKeyOf(ADA)), { ok: true, value: ['0123456789|058'] }],
  ];

  describe.each(corruptions)('%s', (_case, raw, failReads) => {
    test.each(changes)('is left byte for byte by %s', async (_change, run, answer) => {
      const prefs = createFakePrefs();
      prefs.raw.set(BENEFICIARIES_KEY, raw);
      prefs.failReads = failReads;
      // Reading shows a broken list as empty, but a change must still refuse it. Treating that
      // empty result as the real list would overwrite what is stored.
      if (!failReads) expect(await _readBeneficiariesFromPrefs(prefs)).toEqual([]);
      const result = await run(prefs);
      prefs.failReads = false;
      expect(result).toEqual(failReads ? { ok: false, reason: 'unreadable' } : answer);
      expect(prefs.raw.get(BENEFICIARIES_KEY)).toBe(raw);
    });
  });

  test('favourites that cannot be read are not written over by a star', async () => {
    const prefs = prefsWith([ADA]);
    // Valid JSON, but a single text where a list of texts is expected.
    prefs.raw.set(FAVOURITES_KEY, '"0123456789|058"');
    expect(await readFavourites(prefs)).toEqual([]);
    expect(await toggleFavourite(prefs, '2087654321|057')).toEqual({ ok: false, reason: 'unreadable' });
    expect(prefs.raw.get(FAVOURITES_KEY)).toBe('"0123456789|058"');
  });

  test('a removal still takes the recipient out when the favourites cannot be read, and leaves them', async () => {
    const prefs = prefsWith([ADA, EMEKA]);
    prefs.raw.set(FAVOURITES_KEY, '{oops');
    // The empty favourites in the answer mean that none could be read, not that they were cleared;
    // the raw check below shows them still in place.
    expect(await removeRecipient(prefs, ADA)).toEqual({ ok: true, value: { recipients: [EMEKA], favourites: [] } });
    expect(stored(prefs)).toEqual([EMEKA]);
    expect(prefs.raw.get(FAVOURITES_KEY)).toBe('{oops');
  });
});

describe('removing a recipient', () => {
  test('takes it and its star out, writing the list before the favourites', async () => {
    const prefs = prefsWith([PHONE, ADA, EMEKA]);
    await prefs.setStringList(FAVOURITES_KEY, ['2087654321|057', '0123456789|058']);
    const order: string[] = [];
    // Wraps a write so that its key is noted when the call is made, then forwards the arguments
    // and result unchanged.
    const track =
      <A extends unknown[], R>(key: string, write: (...args: A) => R) =>
      (...args: A) => {
        order.push(key);
        return write(...args);
      };
    // Installed after the favourites are seeded above, so that the seeding write does not show up
    // in the recorded order.
    prefs.setString = track('beneficiaries', prefs.setString);
    prefs.setStringList = track('favourites', prefs.setStringList);

    const removed = await removeRecipient(prefs, ADA);
    expect(removed).toEqual({ ok: true, value: { recipients: [EMEKA], favourites: ['2087654321|057'] } });
    expect(order).toEqual(['beneficiaries', 'favourites']);
    // EMEKA now precedes PHONE, since a removal also writes the bank recipients ahead of the other
    // elements.
    expect(stored(prefs)).toEqual([EMEKA, PHONE]);
  });

  test('leaves the favourites alone when the list could not be written', async () => {
    const prefs = prefsWith([ADA]);
    await prefs.setStringList(FAVOURITES_KEY, ['0123456789|058']);
    // Switched on after the star is stored, because the seeding write has to succeed. The list is
    // written first, so when that fails the recipient and its star both stay.
    prefs.failWrites = true;
    expect(await removeRecipient(prefs, ADA)).toEqual({ ok: false, reason: 'notStored' });
    prefs.failWrites = false;
    expect(await readFavourites(prefs)).toEqual(['0123456789|058']);
  });
});

describe('saved phone numbers', () => {
  const NOW = 1767000000000;
  // Pads to seven digits after 0803, so phoneNo(3) is '08030000003', an eleven-digit number.
  const phoneNo = (i: number) => `0803${String(i).padStart(7, '0')}`;
  const dataEntry = (i: number) => ({ name: phoneNo(i), phone: phoneNo(i), network: 'MTN', type: 'SME', ts: i });
  const save = (prefs: FakePrefs, phone: string, network = 'GLO', type = 'SME2') =>
    _saveDataBeneficiary(prefs, { name: phone, phone, network, type }, NOW);

  /** 50 phone entries, newest first, with three bank recipients and one element of no known form among them. */
  function fullList(): unknown[] {
    const phones = Array.from({ length: 50 }, (_, i) => dataEntry(i));
    // The list has 54 elements, and the bank records and the note sit between phone entries so
    // that a save which regroups them is noticed. It ends with ADA, so the last element is not the
    // last phone entry.
    return [...phones.slice(0, 10), ADA, ...phones.slice(10, 30), { note: 'kept' }, EMEKA, ...phones.slice(30), ADA];
  }

  test('with nothing stored, a save writes one entry with its keys in order and an integer time', async () => {
    const prefs = createFakePrefs();
    expect(await save(prefs, '08031234567', 'MTN')).toEqual({ ok: true, value: undefined });
    const list = stored(prefs) as Record<string, unknown>[];
    expect(list).toEqual([{ name: '08031234567', phone: '08031234567', network: 'MTN', type: 'SME2', ts: NOW }]);
    // Key order needs its own check, as toEqual does not compare it.
    expect(Object.keys(list[0])).toEqual(['name', 'phone', 'network', 'type', 'ts']);
  });

  test('one more save on 50 phone entries drops the oldest phone entry; the rest keep their places', async () => {
    const prefs = prefsWith(fullList());
    await save(prefs, '08059999999');
    const after = stored(prefs) as unknown[];
    // Index 52 of 54, which is dataEntry(49), just before the closing ADA. Its ts of 49 is the
    // highest in the fixture, so the entry to drop is picked by its place at the back of the list
    // and not by its time.
    const oldest = fullList().length - 2;
    expect(after).toEqual([
      { name: '08059999999', phone: '08059999999', network: 'GLO', type: 'SME2', ts: NOW },
      ...fullList().filter((_, i) => i !== oldest),
    ]);
    expect(after.filter((e) => (e as { phone?: string }).phone !== undefined)).toHaveLength(50);
  });

  test('a save of a stored number takes out every entry of it, whichever page wrote it, and adds none beyond', async () => {
    // Gives the number two entries, this one at the front and dataEntry(3) inside the fixture, so
    // the list starts with 51 phone entries.
    const smile = { ...SMILE, phone: phoneNo(3) };
    const prefs = prefsWith([smile, ...fullList()]);
    await save(prefs, phoneNo(3));
    const after = stored(prefs) as { phone?: string }[];
    expect(after.filter((e) => e.phone === phoneNo(3))).toEqual([
      { name: phoneNo(3), phone: phoneNo(3), network: 'GLO', type: 'SME2', ts: NOW },
    ]);
    expect(after[0].phone).toBe(phoneNo(3));
    // 49 left of the fixture and the new one: nothing else had to go.
    expect(after.filter((e) => e.phone !== undefined)).toHaveLength(50);
    // This is the last phone entry and the first that trimming would drop. Both old entries of the
    // number must therefore be removed before the limit of 50 is applied.
    expect(after).toContainEqual(dataEntry(49));
  });

  test('buying for the same number twice keeps only the newer entry, at the front', async () => {
    const prefs = prefsWith([PHONE, ADA]);
    // Network and type differ from the stored entry, yet it is replaced, so the phone number alone
    // decides what counts as the same. ADA stays behind the new entry, as a phone save does not
    // move bank recipients forward.
    await save(prefs, PHONE.phone, 'AIRTEL', 'GIFTING');
    expect(stored(prefs)).toEqual([
      { name: PHONE.phone, phone: PHONE.phone, network: 'AIRTEL', type: 'GIFTING', ts: NOW },
      ADA,
    ]);
  });

  test('an unreadable list is left as it was, and reads as no saved numbers', async () => {
    // The text parses as JSON, but to a single object instead of a list, so even its "phone" key
    // does not make it a saved number.
    const prefs = createFakePrefs({ [BENEFICIARIES_KEY]: '{"phone":"08031234567"}' });
    expect(await save(prefs, '08031234567')).toEqual({ ok: false, reason: 'unreadable' });
    expect(prefs.raw.get(BENEFICIARIES_KEY)).toBe(JSON.stringify('{"phone":"08031234567"}'));
    expect(await _readPhoneBeneficiaries(prefs)).toEqual([]);
  });

  test('the pickers read only the phone entries, in stored order, each value as text', async () => {
    // The numeric phone becomes '8031234567' with no leading zero added, and 'mtn' keeps its case.
    // SMILE loses its note and ts and gets an empty type, while the last object is skipped because
    // it has no "phone".
    const prefs = prefsWith([ADA, { phone: 8031234567, network: 'mtn' }, 'odd', SMILE, { name: 'no phone' }]);
    expect(await _readPhoneBeneficiaries(prefs)).toEqual([
      { name: '', phone: '8031234567', network: 'mtn', type: '' },
      { name: 'Smile', phone: SMILE.phone, network: 'SMILE', type: '' },
    ]);
  });
});
