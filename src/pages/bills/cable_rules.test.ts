import * as fc from 'fast-check';

import { createFakePrefs } from '../../platform/prefs/fake';
import type { NetResult } from '../../net/client';
import {
  _loadSavedBeneficiaries,
  _saveBeneficiary,
  chargeable,
  failureText,
  providerCode,
  readCablePurchase,
  readCheck,
  readPlans,
  readPrice,
  wholeNaira,
  type _Beneficiary,
} from './cable_rules';

const ok = (json: unknown): NetResult => ({ ok: true, status: 200, json, text: JSON.stringify(json) });
const status = (code: number): NetResult => ({ ok: false, kind: 'status', status: code, text: '' });
const TIMEOUT: NetResult = { ok: false, kind: 'timeout' };
const BAD_JSON: NetResult = { ok: false, kind: 'badJson', status: 200, text: '<html>' };

describe('prices', () => {
  test.each<[unknown, number]>([
    [1500, 1500],
    ['1500', 1500],
    ['1,500', 1500],
    ['12,345.50', 12345.5],
    [' 2,000 ', 2000],
    [null, 0],
    [undefined, 0],
    ['free', 0],
    ['₦1,500', 0],
    [Number.NaN, 0],
  ])('%j reads as %d', (value, price) => {
    expect(readPrice(value)).toBe(price);
  });

  test('a price written with thousands separators reads as the same number written without them', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 999_999_999 }), (n) => {
        const grouped = n.toLocaleString('en-US');
        expect(readPrice(grouped)).toBe(n);
      }),
    );
  });

  test.each<[number, string, boolean]>([
    [1500, '1500', true],
    [1499.5, '1500', true],
    [12345.4, '12345', true],
    [1, '1', true],
    [0.5, '1', true],
    [0.49, '0', false],
    [0, '0', false],
    [-20, '-20', false],
    [1e22, '0', false],
  ])('%d is bought as "%s" (chargeable: %p)', (price, whole, canBuy) => {
    expect(wholeNaira(price)).toBe(whole);
    expect(chargeable(price)).toBe(canBuy);
  });
});

test.each([
  ['DSTV', '2'],
  ['startimes', '3'],
  ['GOTV', '1'],
  ['Showmax', '4'],
  ['TSTV', null],
])('the code of %s is %s', (provider, code) => {
  expect(providerCode(provider)).toBe(code);
});

describe('the plan answer', () => {
  const plan = (extra: Record<string, unknown>) => ({
    name: 'Plan',
    price: 100,
    cableprovider: 'DSTV',
    planid: 'p',
    ...extra,
  });

  test('groups by provider in upper case without blanks, cheapest first, and preselects in table order', () => {
    const answer = readPlans(
      ok({
        success: 'TRUE',
        datas: [
          plan({ planid: 'g2', cableprovider: ' gotv ', price: '2,500' }),
          plan({ planid: 'g1', cableprovider: 'GoTv', price: 1200 }),
          { cablename: 'Max', price: '3500', cable: 'showmax', planid: 7 },
          plan({ planid: 'x', cableprovider: 'TSTV' }),
        ],
      }),
      'Quenor',
    );
    expect(answer).toMatchObject({ kind: 'plans', preselected: 'GOTV' });
    if (answer.kind !== 'plans') throw new Error('no plans');
    expect(answer.byProvider.get('GOTV')?.map((p) => [p.planId, p.price])).toEqual([
      ['g1', 1200],
      ['g2', 2500],
    ]);
    expect(answer.byProvider.get('SHOWMAX')).toEqual([{ name: 'Max', price: 3500, provider: 'SHOWMAX', planId: '7' }]);
    expect(answer.byProvider.has('TSTV')).toBe(true);
  });

  test('a plan without an id is left out: it could only be sent as an empty cable_plan', () => {
    const answer = readPlans(
      ok({ success: true, datas: [plan({ planid: null }), plan({ planid: '' }), plan({ planid: '  ' })] }),
      'Q',
    );
    expect(answer).toEqual({ kind: 'plans', byProvider: new Map(), preselected: null });
  });

  test('providers only outside the table select none', () => {
    expect(readPlans(ok({ success: true, datas: [plan({ cableprovider: 'TSTV' })] }), 'Q')).toMatchObject({
      kind: 'plans',
      preselected: null,
    });
  });

  test.each<[string, NetResult, unknown]>([
    ['a status', status(503), { title: 'Cable', message: 'Load failed (503)' }],
    ['a refusal with a message', ok({ success: false, message: '' }), { title: 'Quenor', message: '' }],
    ['a refusal without one', ok({ success: 'no' }), { title: 'Quenor', message: 'No plans found' }],
    ['a time-out', TIMEOUT, { title: 'Network', message: 'Could not load plans' }],
    ['no JSON', BAD_JSON, { title: 'Network', message: 'Could not load plans' }],
    ['datas that is no list', ok({ success: true, datas: {} }), { title: 'Network', message: 'Could not load plans' }],
    [
      'an element that is no object',
      ok({ success: true, datas: [1] }),
      { title: 'Network', message: 'Could not load plans' },
    ],
  ])('fails on %s', (_, result, failure) => {
    expect(readPlans(result, 'Quenor')).toEqual({ kind: 'failed', ...(failure as object) });
  });
});

describe('the smart-card check answer', () => {
  test.each<[string, NetResult, unknown, boolean]>([
    [
      'a success takes the trimmed name of data before the answer own',
      ok({ success: 'TRUE', data: { name: '  ADA OBI ' }, name: 'Other' }),
      { result: true, name: 'ADA OBI', message: null, hint: null },
      true,
    ],
    [
      'a success without data takes the answer own name',
      ok({ success: true, data: null, name: 'Chi' }),
      { result: true, name: 'Chi', message: null, hint: null },
      true,
    ],
    ['a success without a name', ok({ success: true }), { result: true, name: '', message: null, hint: null }, true],
    [
      'a refusal keeps its message and hint',
      ok({ success: false, message: 'Card barred', data: { hint: 'Call support' } }),
      { result: false, name: null, message: 'Card barred', hint: 'Call support' },
      true,
    ],
    [
      'a refusal without a message',
      ok({ success: false, message: '', hint: '' }),
      { result: false, name: null, message: 'Invalid IUC', hint: null },
      true,
    ],
    [
      'a status other than 200',
      status(500),
      { result: false, name: null, message: 'Validation failed (500).', hint: null },
      true,
    ],
    [
      'a time-out is not an answer about the number',
      TIMEOUT,
      { result: false, name: null, message: 'Could not verify IUC. Check your connection.', hint: null },
      false,
    ],
    [
      'data that is neither null nor an object',
      ok({ success: true, data: 'x' }),
      { result: false, name: null, message: 'Could not verify IUC. Check your connection.', hint: null },
      false,
    ],
  ])('%s', (_, result, validation, answered) => {
    expect(readCheck(result)).toEqual({ validation, answered });
  });

  test.each([
    [{ message: 'Card barred', hint: 'Call support' }, 'Card barred  •  Call support'],
    [{ message: 'Card barred', hint: null }, 'Card barred'],
    [{ message: '', hint: 'Call support' }, 'Call support'],
    [{ message: null, hint: null }, 'Unable to verify IUC'],
  ])('the red box of %j reads %j', (parts, text) => {
    expect(failureText({ result: false, name: null, ...parts })).toBe(text);
  });
});

test.each<[NetResult, unknown]>([
  [ok({ success: true, message: '' }), { success: true, message: 'Subscription successful.' }],
  [ok({ success: 'true', message: 'Done: DSTV Compact' }), { success: true, message: 'Done: DSTV Compact' }],
  [ok({ success: false }), { success: false, message: 'Transaction failed.' }],
  [status(502), { success: false, message: 'Server error (502).' }],
  [TIMEOUT, { success: false, message: 'Connection problem, please try again.' }],
  [ok([]), { success: false, message: 'Connection problem, please try again.' }],
])('the purchase answer %j reads as %j', (result, answer) => {
  expect(readCablePurchase(result)).toEqual(answer);
});

describe('saved smart cards', () => {
  const card = (iuc: string, provider = 'DSTV', phone = ''): _Beneficiary => ({ provider, iuc, phone });
  const stored = (prefs: ReturnType<typeof createFakePrefs>) =>
    JSON.parse(JSON.parse(prefs.raw.get('cable_beneficiaries')!));

  test('the first save creates the list; the same card and provider again writes nothing, another provider adds', async () => {
    const prefs = createFakePrefs();
    expect(await _saveBeneficiary(prefs, card('1234567890', 'DSTV', '0803'))).toBe('saved');
    const first = prefs.raw.get('cable_beneficiaries');
    expect(await _saveBeneficiary(prefs, card('1234567890', 'DSTV', '0805'))).toBe('known');
    expect(prefs.raw.get('cable_beneficiaries')).toBe(first);
    expect(await _saveBeneficiary(prefs, card('1234567890', 'GOTV'))).toBe('saved');
    expect(stored(prefs)).toEqual([
      { provider: 'GOTV', iuc: '1234567890', phone: '' },
      { provider: 'DSTV', iuc: '1234567890', phone: '0803' },
    ]);
    expect(await _loadSavedBeneficiaries(prefs)).toEqual([
      card('1234567890', 'GOTV'),
      card('1234567890', 'DSTV', '0803'),
    ]);
  });

  test('a stored card with members missing or null reads them as empty, and keeps its extra members on a save', async () => {
    const prefs = createFakePrefs({ cable_beneficiaries: JSON.stringify([{ iuc: '55', provider: null, note: 'x' }]) });
    expect(await _loadSavedBeneficiaries(prefs)).toEqual([card('55', '')]);
    await _saveBeneficiary(prefs, card('66'));
    expect(stored(prefs)).toEqual([
      { provider: 'DSTV', iuc: '66', phone: '' },
      { iuc: '55', provider: null, note: 'x' },
    ]);
  });

  test.each([
    ['no JSON', 'not json'],
    ['no list', JSON.stringify({ iuc: '1' })],
    ['an element that is no object', JSON.stringify([{ provider: 'DSTV', iuc: '1', phone: '' }, 'x'])],
    ['a number where a text belongs', JSON.stringify([{ provider: 'DSTV', iuc: 1234567890, phone: '' }])],
  ])('a list with %s reads as empty and is never written over', async (_, text) => {
    const prefs = createFakePrefs({ cable_beneficiaries: text });
    const before = prefs.raw.get('cable_beneficiaries');
    expect(await _loadSavedBeneficiaries(prefs)).toEqual([]);
    expect(await _saveBeneficiary(prefs, card('1234567890'))).toBe('unreadable');
    expect(prefs.raw.get('cable_beneficiaries')).toBe(before);
  });

  test('a store that refuses the write is reported', async () => {
    const prefs = createFakePrefs();
    prefs.failWrites = true;
    expect(await _saveBeneficiary(prefs, card('1'))).toBe('notStored');
  });
});
