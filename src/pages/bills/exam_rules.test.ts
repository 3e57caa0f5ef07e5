import * as fc from 'fast-check';

import type { NetResult } from '../../net/client';
import {
  amountField,
  chargeable,
  examTotal,
  nairaOf,
  readExamPurchase,
  readPriceAnswer,
  readQuantity,
  type PriceAnswer,
  type PurchaseAnswer,
} from './exam_rules';

const ok = (json: unknown): NetResult => ({ ok: true, status: 200, json, text: JSON.stringify(json) });

describe('the quantity and the total', () => {
  test.each([
    ['3', 3],
    [' 07 ', 7],
    ['+2', 2],
    ['-1', -1],
    ['0', 0],
    ['', null],
    ['1.5', null],
    ['1,000', null],
    ['3 4', null],
    ['99999999999999999999', null],
  ])('%j reads as %p', (text, quantity) => {
    expect(readQuantity(text)).toBe(quantity);
  });

  test.each([
    [3500, '3', 10500],
    [3500, ' 07', 24500],
    [3500, '0', null],
    [3500, '-2', null],
    [3500, '1.5', null],
    [null, '3', null],
  ])('price %p and quantity %j: total %p', (price, quantity, total) => {
    expect(examTotal(price, quantity)).toBe(total);
  });

  test.each([
    [10500, '₦10,500', '10500.00'],
    [10500.5, '₦10,500.50', '10500.50'],
    [3500.333 * 3, '₦10,501', '10501.00'],
    [0.1 * 3, '₦0.30', '0.30'],
  ])('a total of %p shows %j and is sent as %j', (total, shown, sent) => {
    expect(nairaOf(total)).toBe(shown);
    expect(amountField(total)).toBe(sent);
  });

  test('the total shown is always the total sent', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 5_000_000 }),
        fc.integer({ min: 0, max: 999 }),
        fc.integer({ min: 1, max: 500 }),
        (naira, thousandths, quantity) => {
          const total = examTotal(naira + thousandths / 1000, String(quantity)) ?? NaN;
          const sent = amountField(total);
          expect(sent).toMatch(/^\d+\.\d{2}$/);
          const shown = nairaOf(total).replace('₦', '').replace(/,/g, '');
          expect(shown.includes('.') ? shown : shown + '.00').toBe(sent);
        },
      ),
    );
  });

  test.each([
    [1, true],
    [0.999, true],
    [0.994, false],
    [0.5, false],
    [0, false],
    [-3500, false],
  ])('a total of %p can be charged: %p', (total, yes) => {
    expect(chargeable(total)).toBe(yes);
  });
});

describe('the price answer', () => {
  test.each<[string, NetResult, PriceAnswer]>([
    ['a number', ok({ status: true, amount: 3500 }), { kind: 'price', price: 3500 }],
    ['its text', ok({ status: 'true', amount: '3500' }), { kind: 'price', price: 3500 }],
    ['TRUE with kobo', ok({ status: 'TRUE', amount: ' 3500.50 ' }), { kind: 'price', price: 3500.5 }],
    ['a thousands comma', ok({ status: true, amount: '3,500' }), { kind: 'failed', message: 'Invalid price' }],
    ['no amount', ok({ status: true }), { kind: 'failed', message: 'Invalid price' }],
    ['a free PIN', ok({ status: true, amount: 0 }), { kind: 'failed', message: 'Invalid price' }],
    ['a negative price', ok({ status: true, amount: '-5' }), { kind: 'failed', message: 'Invalid price' }],
    ['status "success"', ok({ status: 'success', amount: 1 }), { kind: 'failed', message: 'Could not get price' }],
    ['a refusal', ok({ status: false, message: 'Closed' }), { kind: 'failed', message: 'Closed' }],
    ['an empty message', ok({ status: false, message: '' }), { kind: 'failed', message: '' }],
    ['a null message', ok({ status: false, message: null }), { kind: 'failed', message: 'Could not get price' }],
    [
      'status 503',
      { ok: false, kind: 'status', status: 503, text: '' },
      { kind: 'failed', message: 'Price check failed (503)' },
    ],
    ['a list', ok([]), { kind: 'failed', message: 'Network error while fetching price' }],
    [
      'bad JSON',
      { ok: false, kind: 'badJson', status: 200, text: '<' },
      { kind: 'failed', message: 'Network error while fetching price' },
    ],
    ['a time-out', { ok: false, kind: 'timeout' }, { kind: 'failed', message: 'Network error while fetching price' }],
  ])('%s', (_, result, answer) => {
    expect(readPriceAnswer(result)).toEqual(answer);
  });
});

describe('the purchase answer', () => {
  const paid = 'Payment complete.\nCheck your Transaction History for the PIN(s).';
  test.each<[string, NetResult, PurchaseAnswer]>([
    ['success with its own message', ok({ success: true, message: 'Done' }), { success: true, message: paid }],
    ['success as "True"', ok({ success: 'True' }), { success: true, message: paid }],
    ['a refusal', ok({ success: false, message: 'Low balance' }), { success: false, message: 'Low balance' }],
    ['a refusal without text', ok({ success: 'no', message: '' }), { success: false, message: 'Transaction failed.' }],
    [
      'status 500',
      { ok: false, kind: 'status', status: 500, text: '' },
      { success: false, message: 'Server error (500).' },
    ],
    ['a text body', ok('yes'), { success: false, message: 'Connection problem, please try again.' }],
    [
      'no connection',
      { ok: false, kind: 'network' },
      { success: false, message: 'Connection problem, please try again.' },
    ],
  ])('%s', (_, result, answer) => {
    expect(readExamPurchase(result)).toEqual(answer);
  });
});
