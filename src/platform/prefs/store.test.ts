import { createFakePrefs } from './fake';
import { createPrefsOver } from './store';

describe('reads keep the stored type', () => {
  test.each([
    ['a text', 'getString', '"hello"', 'hello'],
    ['a flag', 'getBool', 'false', false],
    ['a whole number', 'getInt', '1700000000123', 1700000000123],
    ['a text list', 'getStringList', '["a","b"]', ['a', 'b']],
    ['a number read as text', 'getString', '42', null],
    ['the text "true" read as a flag', 'getBool', '"true"', null],
    ['a fraction read as a whole number', 'getInt', '1.5', null],
    ['a text read as a whole number', 'getInt', '"7"', null],
    ['a list holding a number', 'getStringList', '["a",1]', null],
    ['an object read as a list', 'getStringList', '{"0":"a"}', null],
    ['plain text that is not JSON', 'getString', 'hello', null],
    ['a cut-off JSON text', 'getStringList', '["a",', null],
    ['an empty stored text', 'getString', '', null],
  ] as const)('%s', async (_case, reader, raw, expected) => {
    const prefs = createFakePrefs();
    prefs.raw.set('k', raw);
    await expect(prefs[reader]('k')).resolves.toEqual(expected);
  });

  test('a missing key reads as null', async () => {
    await expect(createFakePrefs().getString('nothing')).resolves.toBeNull();
  });
});

describe('reads that tell missing from unreadable', () => {
  test.each([
    ['a text', 'readString', '"hello"', { state: 'present', value: 'hello' }],
    ['an empty text', 'readString', '""', { state: 'present', value: '' }],
    ['a text list', 'readStringList', '["a","b"]', { state: 'present', value: ['a', 'b'] }],
    ['plain text that is not JSON', 'readString', 'hello', { state: 'unreadable' }],
    ['a list where a text belongs', 'readString', '["a"]', { state: 'unreadable' }],
    ['a number where a text belongs', 'readString', '42', { state: 'unreadable' }],
    ['an empty stored text', 'readString', '', { state: 'unreadable' }],
    ['a text where a list belongs', 'readStringList', '"[\\"a\\"]"', { state: 'unreadable' }],
    ['a list holding a number', 'readStringList', '["a",1]', { state: 'unreadable' }],
    ['an object where a list belongs', 'readStringList', '{"0":"a"}', { state: 'unreadable' }],
    ['a cut-off list', 'readStringList', '["a",', { state: 'unreadable' }],
  ] as const)('%s', async (_case, reader, raw, expected) => {
    const prefs = createFakePrefs();
    prefs.raw.set('k', raw);
    await expect(prefs[reader]('k')).resolves.toEqual(expected);
  });

  test.each(['readString', 'readStringList'] as const)(
    '%s: a missing key is missing, a failed read unreadable',
    async (reader) => {
      const prefs = createFakePrefs({ k: 'kept' });
      await expect(prefs[reader]('nothing')).resolves.toEqual({ state: 'missing' });
      prefs.failReads = true;
      await expect(prefs[reader]('k')).resolves.toEqual({ state: 'unreadable' });
      await expect(prefs[reader]('nothing')).resolves.toEqual({ state: 'unreadable' });
      await expect(prefs.getString('k')).resolves.toBeNull();
    },
  );
});

describe('writes', () => {
  test('store JSON so that a text and a flag stay apart', async () => {
    const prefs = createFakePrefs();
    await prefs.setString('theme', 'true');
    await prefs.setBool('dark_mode', true);
    expect(prefs.raw.get('theme')).toBe('"true"');
    await expect(prefs.getBool('theme')).resolves.toBeNull();
    await expect(prefs.getBool('dark_mode')).resolves.toBe(true);
  });

  test.each([1.5, Number.NaN, 2 ** 60])('refuse %p as a whole number without writing', async (value) => {
    const prefs = createFakePrefs();
    await expect(prefs.setInt('n', value)).resolves.toBe(false);
    expect(prefs.raw.has('n')).toBe(false);
  });

  test('answer false when the store refuses, and leave the old value', async () => {
    const prefs = createFakePrefs({ appname: 'Old' });
    prefs.failWrites = true;
    await expect(prefs.setString('appname', 'New')).resolves.toBe(false);
    await expect(prefs.remove('appname')).resolves.toBe(false);
    await expect(prefs.getString('appname')).resolves.toBe('Old');
  });

  test('a removed key reads as missing', async () => {
    const prefs = createFakePrefs({ seen_onboard: true });
    await expect(prefs.remove('seen_onboard')).resolves.toBe(true);
    await expect(prefs.getBool('seen_onboard')).resolves.toBeNull();
  });
});

test('a store that throws on read answers null', async () => {
  const prefs = createPrefsOver({
    getItem: () => Promise.reject(new Error('disk')),
    setItem: () => Promise.reject(new Error('disk')),
    removeItem: () => Promise.reject(new Error('disk')),
  });
  await expect(prefs.getString('k')).resolves.toBeNull();
  await expect(prefs.setString('k', 'v')).resolves.toBe(false);
});
