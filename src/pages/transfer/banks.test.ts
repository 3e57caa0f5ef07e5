import * as fc from 'fast-check';

import {
  _chooseLogo,
  _matchBankByCommonName,
  _norm,
  applyFilter,
  bankInitials,
  loadableLogo,
  parseBankDirectory,
  popularBanks,
  popularMatches,
  type BankEntry,
} from './banks';

const BASE = 'https://api.example.ng/core/';
const bank = (name: string, code = '', logo = ''): BankEntry => ({ name, code, logo });
const names = (entries: readonly BankEntry[]) => entries.map((e) => e.name);

describe('parseBankDirectory', () => {
  const elements = [
    { name: 'Access Bank', code: '044', logo: 'https://x/044.png' },
    { name: 'Zenith Bank', code: 57 },
  ];

  test('a bare list and a list under "banks" give the same directory', () => {
    expect(parseBankDirectory(elements)).toEqual(parseBankDirectory({ success: true, banks: elements }));
    expect(parseBankDirectory(elements)).toEqual([
      bank('Access Bank', '044', 'https://x/044.png'),
      bank('Zenith Bank', '57'),
    ]);
  });

  test.each<[string, unknown]>([
    ['an object without a "banks" list', { success: true, banks: 'none' }],
    ['a text', 'banks'],
    ['null', null],
    ['a list holding a non-object', [{ name: 'Access Bank' }, 'Zenith Bank']],
    ['a list holding null', [null]],
  ])('%s gives an empty directory', (_, json) => {
    expect(parseBankDirectory(json)).toEqual([]);
  });

  test('drops entries with an empty or missing name, keeps a blank one, keeps order and duplicates', () => {
    const parsed = parseBankDirectory([
      { name: '', code: '1' },
      { code: '2' },
      { name: null, code: '3' },
      { name: ' ', code: '4' },
      { name: 'Wema Bank', code: '035' },
      { name: 'Wema Bank', code: '035' },
    ]);
    expect(parsed.map((e) => e.code)).toEqual(['4', '035', '035']);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['an empty "logo" wins over a later key', { logo: '', bank_logo: 'b.png' }, ''],
    ['a null "logo" gives way to "bank_logo"', { logo: null, bank_logo: 'b.png' }, 'b.png'],
    ['"icon" when it is the only key', { icon: 'img/x.png' }, 'img/x.png'],
    ['"img" last of all', { img: 'i.png' }, 'i.png'],
    ['"logo_url" before "image"', { image: 'm.png', logo_url: 'u.png' }, 'u.png'],
    ['no logo key', {}, ''],
  ])('logo: %s', (_, keys, logo) => {
    expect(parseBankDirectory([{ name: 'A Bank', ...keys }])[0].logo).toBe(logo);
  });
});

describe('_chooseLogo', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['an empty logo beside a file name under another key', { logo: '', bank_logo: 'x.png' }, BASE + 'x.png'],
    ['a relative icon, put after the base URL', { icon: 'img/x.png' }, BASE + 'img/x.png'],
    ['a leading "/" kept as it stands', { logo: '/img/x.png' }, BASE + '/img/x.png'],
    ['an https address unchanged', { logo: 'https://cdn.ng/a.png' }, 'https://cdn.ng/a.png'],
    ['"http" at the start is enough', { logo: 'httpdocs/x.png' }, 'httpdocs/x.png'],
    ['"HTTP" is not "http"', { logo: 'HTTPS://cdn.ng/a.png' }, BASE + 'HTTPS://cdn.ng/a.png'],
    ['blanks trimmed, blank values skipped', { logo: '  ', image: ' a.png ' }, BASE + 'a.png'],
    ['nothing usable', { logo: ' ', icon: null }, ''],
  ])('%s', (_, record, address) => {
    expect(_chooseLogo(record, BASE)).toBe(address);
  });

  test('the directory entry keeps its empty logo, and the avatar then has no address', () => {
    const [entry] = parseBankDirectory([{ name: 'Polaris Bank', logo: '', bank_logo: 'p.png' }]);
    expect(_chooseLogo(entry, BASE)).toBe('');
  });
});

test.each<[string, string | null]>([
  ['https://cdn.ng/a.png', 'https://cdn.ng/a.png'],
  ['http://10.0.2.2:8787/logos/1.png', 'http://10.0.2.2:8787/logos/1.png'],
  ['httpdocs/x.png', null],
  ['javascript:alert(1)', null],
  ['file:///data/logo.png', null],
  ['data:image/png;base64,AAAA', null],
  ['', null],
])('loadableLogo(%j) is %j', (address, loaded) => {
  expect(loadableLogo(address)).toBe(loaded);
});

describe('_norm', () => {
  test('keeps only lower-case letters and digits', () => {
    fc.assert(fc.property(fc.string(), (text) => /^[a-z0-9]*$/.test(_norm(text))));
  });

  test('is the lower-cased text with every other sign removed', () => {
    const ascii = fc.string({ unit: fc.constantFrom(...'aZ9 -_.&()'.split('')) });
    fc.assert(
      fc.property(ascii, (text) => {
        const expected = [...text.toLowerCase()].filter((c) => /[a-z0-9]/.test(c)).join('');
        return _norm(text) === expected;
      }),
    );
  });

  test('normalising twice changes nothing', () => {
    fc.assert(fc.property(fc.string(), (text) => _norm(_norm(text)) === _norm(text)));
  });

  test.each([
    ['Guaranty Trust Bank PLC', 'guarantytrustbankplc'],
    ['Opay (Paycom)', 'opaypaycom'],
    ['9 PSB', '9psb'],
  ])('%j → %j', (text, normalised) => expect(_norm(text)).toBe(normalised));
});

describe('_matchBankByCommonName', () => {
  test.each<[string, string, string[], string | null]>([
    ['by containment of the label', 'Access Bank', ['Zenith Bank', 'Access Bank Plc'], 'Access Bank Plc'],
    ['by containment of the name', 'Wema Bank', ['Wema', 'Wema Bank'], 'Wema'],
    ['"GTBank" by the alias "guaranty trust"', 'GTBank', ['Access Bank', 'Guaranty Trust Bank'], 'Guaranty Trust Bank'],
    ['"Kuda MFB" by the alias "kuda"', 'Kuda MFB', ['Kuda Microfinance Bank'], 'Kuda Microfinance Bank'],
    ['"Opay (Paycom)" by "paycom"', 'Opay (Paycom)', ['Paycom Limited'], 'Paycom Limited'],
    [
      'an earlier alias beats an earlier entry',
      'First Bank',
      ['FBN Ltd', 'First City Monument'],
      'First City Monument',
    ],
    ['without "bank", "mfb" and "plc"', 'Providus Bank', ['Providus PLC'], 'Providus PLC'],
    ['a name of only generic words matches in the last pass', 'Providus Bank', ['Zenith', 'MFB Bank'], 'MFB Bank'],
    ['a name that normalises to nothing matches at once', 'UBA', ['Zenith', '---', 'UBA'], '---'],
    ['"Polaris Bank" by its second alias', 'Polaris Bank', ['Skye Bank'], 'Skye Bank'],
    ['a label outside the alias table has no aliases', 'Skye', ['Polaris Bank'], null],
    ['nothing alike', 'Sterling Bank', ['Zenith Bank', 'Access Bank'], null],
    ['an empty directory', 'Zenith Bank', [], null],
  ])('%s', (_, label, directory, expected) => {
    expect(
      _matchBankByCommonName(
        directory.map((n) => bank(n)),
        label,
      )?.name ?? null,
    ).toBe(expected);
  });

  test('a label that names an object property has no aliases and does not throw', () => {
    expect(_matchBankByCommonName([bank('Zenith Bank')], 'constructor')).toBeNull();
  });

  test('the aliases are looked up by the exact label', () => {
    const directory = [bank('Guaranty Trust Bank')];
    expect(_matchBankByCommonName(directory, 'GTBank')).not.toBeNull();
    expect(_matchBankByCommonName(directory, 'gtbank')).toBeNull();
  });
});

test('popularMatches gives every chip its entry, or null without one', () => {
  const matches = popularMatches([bank('Zenith Bank', '057'), bank('Guaranty Trust Bank', '058')]);
  expect([...matches.keys()]).toEqual([...popularBanks]);
  expect(matches.get('GTBank')?.code).toBe('058');
  expect(matches.get('Zenith Bank')?.code).toBe('057');
  expect(matches.get('Kuda MFB')).toBeNull();
  expect([...popularMatches([]).values()].every((m) => m === null)).toBe(true);
});

describe('applyFilter', () => {
  const directory = [bank('Zenith Bank'), bank('Access Bank'), bank('ZENITH MFB'), bank('Kuda')];

  test.each<[string, string[]]>([
    ['  ZEN ', ['Zenith Bank', 'ZENITH MFB']],
    ['bank', ['Zenith Bank', 'Access Bank']],
    ['xyz', []],
  ])('%j lists %j', (search, expected) => {
    expect(names(applyFilter(directory, search))).toEqual(expected);
  });

  test('a blank search lists the whole directory', () => {
    expect(applyFilter(directory, '   ')).toBe(directory);
  });
});

test.each([
  ['Opay (Paycom)', 'O('],
  ['Zenith Bank Plc', 'ZB'],
  ['  kuda   microfinance ', 'KM'],
  ['access', 'A'],
  [' ', 'BK'],
  ['', 'BK'],
])('bankInitials(%j) is %j', (name, initials) => {
  expect(bankInitials(name)).toBe(initials);
});
