import * as fc from 'fast-check';

import type { NetResult } from '../../net/client';
import { _ratelPlanFromJson, planDisplay, ratelSummary, readPlans, readRatelPurchase } from './ratel_rules';

const ok = (json: unknown): NetResult => ({ ok: true, status: 200, json, text: JSON.stringify(json) });

describe('a plan as listed', () => {
  test.each<[string, unknown, { planid: string; price: number } | null]>([
    ['a number price', { id: 9, planid: 5, price: 1500 }, { planid: '5', price: 1500 }],
    ['a grouped text price is read with its commas', { planid: 5, price: '1,500' }, { planid: '5', price: 1500 }],
    ['a text price with kobo', { planid: 'R1', price: '1500.5' }, { planid: 'R1', price: 1500.5 }],
    ['no plan id is left out', { price: 1500 }, null],
    ['a null plan id is left out', { planid: null, price: 1500 }, null],
    ['a blank plan id is left out', { planid: ' ', price: 1500 }, null],
    ['a free plan is left out', { planid: 5, price: 0 }, null],
    ['no price is left out', { planid: 5 }, null],
    ['a price that is no number is left out', { planid: 5, price: 'N1500' }, null],
    ['a negative price is left out', { planid: 5, price: '-100' }, null],
  ])('%s', (_, element, plan) => {
    expect(_ratelPlanFromJson(element)).toEqual(plan);
  });

  test('every plan kept can be bought: it has a plan id and a price above 0', () => {
    const value = fc.oneof(fc.string(), fc.integer(), fc.double(), fc.constant(null), fc.boolean());
    fc.assert(
      fc.property(fc.record({ planid: value, price: value }, { requiredKeys: [] }), (element) => {
        const plan = _ratelPlanFromJson(element);
        if (plan === null) return;
        expect(plan.planid.trim()).not.toBe('');
        expect(plan.planid).not.toBe('null');
        expect(plan.price).toBeGreaterThan(0);
        expect(planDisplay(plan)).not.toMatch(/₦0$/);
      }),
    );
  });

  test.each([
    [{ planid: '5', price: 1500 }, 'Plan 5  •  ₦1,500'],
    [{ planid: '5', price: 1500.5 }, 'Plan 5  •  ₦1,501'],
    [{ planid: '30', price: 1234567 }, 'Plan 30  •  ₦1,234,567'],
  ])('%j reads %s', (plan, display) => {
    expect(planDisplay(plan)).toBe(display);
  });
});

describe('the plan list answer', () => {
  const PLANS = [
    { planid: 5, price: 1500 },
    { planid: 10, price: '2,500' },
  ];
  test.each<[string, NetResult, ReturnType<typeof readPlans>]>([
    [
      'success as the text TRUE',
      ok({ success: 'TRUE', plans: PLANS }),
      {
        kind: 'plans',
        plans: [
          { planid: '5', price: 1500 },
          { planid: '10', price: 2500 },
        ],
      },
    ],
    ['plans null', ok({ success: true, plans: null }), { kind: 'plans', plans: [] }],
    ['no plans', ok({ success: true }), { kind: 'plans', plans: [] }],
    [
      'plans that cannot be sold',
      ok({ success: true, plans: [{ price: 100 }, { planid: 1, price: '0' }] }),
      { kind: 'plans', plans: [] },
    ],
    ['a refusal with an empty message', ok({ success: false, message: '' }), { kind: 'failed', message: '' }],
    ['a refusal without a message', ok({ success: false }), { kind: 'failed', message: 'Failed to load plans' }],
    ['a refusal with a number message', ok({ success: 'no', message: 7 }), { kind: 'failed', message: '7' }],
    [
      'status 502',
      { ok: false, kind: 'status', status: 502, text: '' },
      { kind: 'failed', message: 'Could not load plans (502)' },
    ],
    ['a time-out', { ok: false, kind: 'timeout' }, { kind: 'failed', message: 'Network error while loading plans' }],
    [
      'no JSON',
      { ok: false, kind: 'badJson', status: 200, text: '<html>' },
      { kind: 'failed', message: 'Network error while loading plans' },
    ],
    ['a list for an answer', ok([PLANS]), { kind: 'failed', message: 'Network error while loading plans' }],
    [
      'plans as an object',
      ok({ success: true, plans: {} }),
      { kind: 'failed', message: 'Network error while loading plans' },
    ],
    [
      'a plan that is no object',
      ok({ success: true, plans: [PLANS[0], 5] }),
      { kind: 'failed', message: 'Network error while loading plans' },
    ],
  ])('%s', (_, result, answer) => {
    expect(readPlans(result)).toEqual(answer);
  });
});

describe('the purchase answer', () => {
  test.each<[string, NetResult, ReturnType<typeof readRatelPurchase>]>([
    [
      'success as "True"',
      ok({ success: 'True', transref: 'R1', balance: 1234.5 }),
      { kind: 'paid', transref: 'R1', balance: '1234.5' },
    ],
    ['no reference or balance', ok({ success: true }), { kind: 'paid', transref: '-', balance: '' }],
    ['a refusal', ok({ success: false, message: 'Low balance' }), { kind: 'failed', message: 'Low balance' }],
    [
      'a refusal without a message',
      ok({ success: false, message: '' }),
      { kind: 'failed', message: 'Transaction failed.' },
    ],
    [
      'status 500',
      { ok: false, kind: 'status', status: 500, text: '' },
      { kind: 'failed', message: 'Server error (500)' },
    ],
    [
      'no connection',
      { ok: false, kind: 'network' },
      { kind: 'failed', message: 'Connection problem, please try again.' },
    ],
    ['no object', ok('done'), { kind: 'failed', message: 'Connection problem, please try again.' }],
  ])('%s', (_, result, answer) => {
    expect(readRatelPurchase(result)).toEqual(answer);
  });

  test('the summary has four lines, the balance as the answer wrote it', () => {
    expect(ratelSummary({ planid: '5', price: 1500 }, '08012345678', { transref: '-', balance: '1234.5' })).toBe(
      'Plan: Plan 5  •  ₦1,500\nNumber: 08012345678\nRef: -\nNew Balance: ₦1234.5',
    );
  });
});
