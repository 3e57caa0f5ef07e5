import * as fc from 'fast-check';

import type { NetResult } from '../../net/client';
import {
  alphaPlanOf,
  ALPHA_COPY,
  planLabel,
  planRowText,
  readPlanList,
  readPlanPurchase,
  smilePlanOf,
  SMILE_COPY,
  wholePrice,
  _normalizeNG,
} from './plan_rules';

const ok = (json: unknown): NetResult => ({ ok: true, status: 200, json, text: JSON.stringify(json) });

describe('Smile plans', () => {
  test.each([
    [{ id: 12.0, description: '1.5GB', validity: '30 days', price: 1000.0 }, '1.5GB - 30 days  ₦1000'],
    [{ id: 3, description: ' 1.5GB ', validity: '', price: '1000' }, '1.5GB  ₦1000'],
    [{ id: 3, description: '1GB', validity: '   ', price: 500 }, '1GB  ₦500'],
    [{ id: 3, description: '1GB', validity: ' 7 days ', price: '1500.5' }, '1GB -  7 days   ₦1501'],
    [{ id: 3.9, price: 10, BundleTypeCode: 'X' }, '  ₦10'],
  ])('%j is labelled %j', (element, label) => {
    const plan = smilePlanOf(element);
    expect(plan).not.toBeNull();
    expect(planLabel(plan!)).toBe(label);
  });

  test('the id is kept truncated; the row shows the description', () => {
    const plan = smilePlanOf({ id: 12.7, description: '5GB', price: 3000 })!;
    expect(plan).toMatchObject({ id: 12 });
    expect(planRowText(plan)).toBe('5GB');
  });

  test.each([
    { id: '12', description: '1GB', price: 500 },
    { description: '1GB', price: 500 },
    { id: 1, description: '1GB', price: '1,500' },
    { id: 1, description: '1GB' },
    { id: 1, description: '1GB', price: 0 },
    { id: 1, description: '1GB', price: 'free' },
    'not an object',
  ])('%j is left out, never sold at 0', (element) => expect(smilePlanOf(element)).toBeNull());
});

describe('Alpha plans', () => {
  test('label and row', () => {
    const plan = alphaPlanOf({ id: 1, planid: 500, price: 500.0 })!;
    expect(planLabel(plan)).toBe('Alpha • 500 - ₦500');
    expect(planRowText(plan)).toBe('Plan 500');
    expect(ALPHA_COPY.buyFields(plan, '08012345678')).toEqual([
      ['plan_id', '500'],
      ['number', '08012345678'],
      ['amount', '500'],
    ]);
  });

  test.each([
    { id: 1, price: 500 },
    { id: 'x', planid: '500', price: 500 },
    { id: 1, planid: '500', price: '' },
  ])('%j is left out: no plan is sent with an empty plan_id or a price of 0', (element) =>
    expect(alphaPlanOf(element)).toBeNull(),
  );
});

test('whole prices round halves away from zero, without separators', () => {
  expect(wholePrice(1500.5)).toBe('1501');
  expect(wholePrice(1234567.4)).toBe('1234567');
  expect(SMILE_COPY.buyFields(smilePlanOf({ id: 12.0, price: '1500.5' })!, '0801')).toEqual([
    ['account_type', ''],
    ['number', '0801'],
    ['amount', '1501'],
    ['planid', '12'],
  ]);
});

describe('the plan list answer', () => {
  const read = (result: NetResult) => readPlanList(result, 'data', smilePlanOf);

  test('"TRUE" passes and bad elements are left out; "yes" shows the message', () => {
    const answer = read(
      ok({ success: 'TRUE', data: [{ id: 1, price: 5 }, { id: '2', price: 5 }, 7, { id: 3, price: 'x' }] }),
    );
    expect(answer).toEqual({ kind: 'plans', plans: [expect.objectContaining({ id: 1 })] });
    expect(read(ok({ success: 'yes', message: 'Closed' }))).toEqual({ kind: 'message', text: 'Closed' });
    expect(read(ok({ success: false, message: '' }))).toEqual({ kind: 'message', text: '' });
    expect(read(ok({ success: false }))).toEqual({ kind: 'message', text: 'Unable to fetch plans' });
  });

  test.each([
    [{ ok: false, kind: 'status', status: 503, text: '' } as NetResult, 'Failed to load plans (503)'],
    [{ ok: false, kind: 'timeout' } as NetResult, 'Network error while fetching plans'],
    [ok([]), 'Network error while fetching plans'],
    [ok({ success: true, data: { id: 1 } }), 'Network error while fetching plans'],
  ])('%j', (result, text) => expect(read(result)).toEqual({ kind: 'message', text }));

  test('a missing list is empty', () =>
    expect(read(ok({ success: true, data: null }))).toEqual({ kind: 'plans', plans: [] }));
});

describe('the purchase answer', () => {
  test.each([
    [ok({ success: true, message: '' }), { success: true, message: 'Smile payment successful.', unknown: false }],
    [ok({ success: false }), { success: false, message: 'Transaction failed.', unknown: false }],
    [ok({ success: 'True', message: 'Done' }), { success: true, message: 'Done', unknown: false }],
    [
      { ok: false, kind: 'status', status: 500, text: '' } as NetResult,
      { success: false, message: 'Server error (500).', unknown: false },
    ],
    [ok('x'), { success: false, message: 'Connection problem, please try again.', unknown: true }],
  ])('%j', (result, expected) => expect(readPlanPurchase(result, 'Smile payment successful.')).toEqual(expected));
});

describe('N2', () => {
  test.each([
    ['+234 801 234 5678', '08012345678'],
    ['8012345678', '08012345678'],
    ['0801234567', '0801234567'],
    ['1234567', '1234567'],
    ['12345678', '12345678'],
    ['080123456789', '80123456789'],
    ['0801-234-5678', '08012345678'],
  ])('%j gives %j', (text, expected) => expect(_normalizeNG(text)).toBe(expected));

  test('keeps only digits, and a local number it gives back stays as it is', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const out = _normalizeNG(text);
        expect(out).toMatch(/^\d*$/);
        if (out.startsWith('0') && out.length <= 11) expect(_normalizeNG(out)).toBe(out);
      }),
    );
  });
});
