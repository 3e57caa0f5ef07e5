import * as fc from 'fast-check';

import type { NetResult } from '../../net/client';
import {
  _detectNetworkFromMsisdn,
  _friendlyType,
  _normalizeNG,
  dataRequestId,
  pickedNetwork,
  plansTypeOf,
  readPlans,
  readPurchase,
  readTypes,
  validityText,
} from './data_rules';

const ok = (json: unknown): NetResult => ({ ok: true, status: 200, json, text: JSON.stringify(json) });
const status = (code: number): NetResult => ({ ok: false, kind: 'status', status: code, text: '' });
const timeout: NetResult = { ok: false, kind: 'timeout' };
const network: NetResult = { ok: false, kind: 'network' };
const badJson: NetResult = { ok: false, kind: 'badJson', status: 200, text: '<html>' };

describe('the number as typed', () => {
  test.each([
    ['+2348031234567', '08031234567'],
    ['+234 803 123 4567', '08031234567'],
    ['2348031234567', '08031234567'],
    ['8031234567', '08031234567'],
    ['0803-123-4567', '08031234567'],
    ['08031234567', '08031234567'],
    ['803123456', '803123456'],
    ['0008031234567', '08031234567'],
  ])('%p normalises to %p', (typed, normalised) => {
    expect(_normalizeNG(typed)).toBe(normalised);
  });

  test('the country code with or without "+", the ten digits alone and the dashed form all give one number', () => {
    fc.assert(
      // Ten digits that themselves begin with 234 are read as a country code by the rule, so
      // they have no single local form.
      fc.property(
        fc.stringMatching(/^[1-9]\d{9}$/).filter((ten) => !ten.startsWith('234')),
        (ten) => {
          const forms = [
            `+234${ten}`,
            `+234 ${ten.slice(0, 3)} ${ten.slice(3)}`,
            `234${ten}`,
            ten,
            `0${ten.slice(0, 3)}-${ten.slice(3)}`,
          ];
          expect(new Set(forms.map(_normalizeNG))).toEqual(new Set([`0${ten}`]));
        },
      ),
    );
  });
});

describe('network detection', () => {
  const table: [string, string[]][] = [
    ['MTN', ['0803', '0806', '0703', '0706', '0813', '0816', '0810', '0814', '0903', '0906', '0913', '0916', '0704']],
    ['AIRTEL', ['0802', '0808', '0708', '0812', '0701', '0902', '0901', '0907', '0912']],
    ['GLO', ['0805', '0807', '0705', '0815', '0811', '0905', '0915']],
    ['9MOBILE', ['0809', '0817', '0818', '0909', '0908']],
  ];

  test('each of the 34 prefixes names its network', () => {
    const cases = table.flatMap(([key, prefixes]) => prefixes.map((prefix) => [prefix, key]));
    expect(cases).toHaveLength(34);
    for (const [prefix, key] of cases)
      expect([prefix, _detectNetworkFromMsisdn(`${prefix}1234567`)]).toEqual([prefix, key]);
  });

  test.each([
    ['a prefix in no list', '08001234567'],
    ['ten digits', '0803123456'],
    ['twelve digits', '080312345678'],
    ['11 digits without the leading 0', '80312345678'],
    ['a non-digit', '0803123456a'],
    ['nothing', ''],
  ])('%s names no network', (_, number) => {
    expect(_detectNetworkFromMsisdn(number)).toBeNull();
  });

  test('any other first four digits name no network', () => {
    const known = new Set(table.flatMap(([, prefixes]) => prefixes));
    fc.assert(
      fc.property(fc.stringMatching(/^0\d{10}$/), (number) => {
        expect(_detectNetworkFromMsisdn(number) !== null).toBe(known.has(number.slice(0, 4)));
      }),
    );
  });
});

describe('data types', () => {
  test.each([
    ['SME2', 'SME (2)', 'SME'],
    ['sme2', 'SME (2)', 'sme2'],
    ['CORPORATE2', 'CORPORATE (2)', 'CORPORATE'],
    ['gifting', 'GIFTING', 'gifting'],
    ['SME', 'SME', 'SME'],
  ])('%p reads %p on its chip and asks for plans as %p', (type, label, asked) => {
    expect(_friendlyType(type)).toBe(label);
    expect(plansTypeOf(type)).toBe(asked);
  });

  test('the list comes upper-cased in order; a status, a failure or a body that is no list fails', () => {
    expect(readTypes(ok(['sme', 'SME2', 'Gifting', 7, '']))).toEqual({
      kind: 'types',
      types: ['SME', 'SME2', 'GIFTING', '7'],
    });
    expect(readTypes(ok([]))).toEqual({ kind: 'types', types: [] });
    expect(readTypes(status(503))).toEqual({ kind: 'status', status: 503 });
    for (const failed of [timeout, network, badJson, ok({ types: ['SME'] }), ok('SME')]) {
      expect(readTypes(failed)).toEqual({ kind: 'failed' });
    }
  });
});

describe('plans', () => {
  test('only the boolean true is a list; each plan keeps five keys as text, in order', () => {
    const answer = readPlans(
      ok({
        success: true,
        dataplans: [{ planid: 7, price: 280, day: 30, name: '1GB', extra: 'x' }, { name: 'Bare' }, 'odd'],
      }),
    );
    expect(answer).toEqual({
      kind: 'plans',
      plans: [
        { name: '1GB', type: '', day: '30', price: '280', planid: '7' },
        { name: 'Bare', type: '', day: '', price: '', planid: '' },
      ],
    });
    if (answer.kind === 'plans')
      expect(Object.keys(answer.plans[0])).toEqual(['name', 'type', 'day', 'price', 'planid']);
    expect(readPlans(ok({ success: true }))).toEqual({ kind: 'plans', plans: [] });
  });

  test.each<[string, NetResult, unknown]>([
    [
      'success as the text "true"',
      ok({ success: 'true', message: 'Try later', dataplans: [{ name: 'x' }] }),
      { kind: 'refused', message: 'Try later' },
    ],
    ['no success and no message', ok({ dataplans: [] }), { kind: 'refused', message: 'No plans found' }],
    ['an empty message', ok({ success: false, message: '' }), { kind: 'refused', message: '' }],
    ['status 500', status(500), { kind: 'status', status: 500 }],
    ['a list in place of an object', ok([{ name: 'x' }]), { kind: 'failed' }],
    ['a body that is no JSON', badJson, { kind: 'failed' }],
    ['a time-out', timeout, { kind: 'failed' }],
  ])('%s', (_, result, expected) => {
    expect(readPlans(result)).toEqual(expected);
  });

  test.each([
    ['30', '30 days'],
    ['', '-'],
  ])('validity of day %p reads %p', (day, text) => {
    expect(validityText({ name: '', type: '', day, price: '', planid: '' })).toBe(text);
  });
});

describe('the purchase answer', () => {
  test.each<[string, NetResult, unknown]>([
    ['true', ok({ success: true }), { kind: 'answered', success: true, message: 'Data purchase successful' }],
    [
      '"TRUE" with a message',
      ok({ success: 'TRUE', message: 'Sent 1GB' }),
      { kind: 'answered', success: true, message: 'Sent 1GB' },
    ],
    [
      'a refusal with an empty message',
      ok({ success: false, message: '' }),
      { kind: 'answered', success: false, message: 'Transaction failed' },
    ],
    ['no success at all', ok({ message: 'Low balance' }), { kind: 'answered', success: false, message: 'Low balance' }],
    ['status 502', status(502), { kind: 'answered', success: false, message: 'Server error (502)' }],
    ['a list', ok([true]), { kind: 'unreachable' }],
    ['a body that is no JSON', badJson, { kind: 'unreachable' }],
    ['no connection', network, { kind: 'unreachable' }],
    ['a time-out', timeout, { kind: 'unreachable' }],
  ])('%s', (_, result, expected) => {
    expect(readPurchase(result)).toEqual(expected);
  });

  test('the request id is "D_" and the clock in milliseconds', () => {
    expect(dataRequestId(1767000000123.9)).toBe('D_1767000000123');
  });
});

test.each([
  ['mtn', 'MTN'],
  ['GLO', 'GLO'],
  ['9mobile', '9MOBILE'],
  ['SMILE', null],
  ['alpha', null],
  ['', null],
  [null, null],
])('a picked saved number with network %p selects %p', (given, selected) => {
  expect(pickedNetwork(given)).toBe(selected);
});
