import * as fc from 'fast-check';

import type { NetResult } from '../../net/client';
import { _fmt, kiraniSummary, readKiraniPurchase, readPrice, sellingAmount } from './kirani_rules';

const ok = (json: unknown): NetResult => ({ ok: true, status: 200, json, text: JSON.stringify(json) });

describe('the price of the minutes', () => {
  test.each<[string, unknown, string | null]>([
    ['a whole number', 650, '650'],
    ['a number with kobo', 650.5, '650.5'],
    ['a text', '650', '650'],
    ['a grouped text, sent without its commas', '1,200', '1200'],
    ['a text with blanks around', ' 682.50 ', '682.50'],
    ['zero', 0, null],
    ['less than a kobo', 0.004, null],
    ['a negative price', -5, null],
    ['a text that is no number', 'N650', null],
    ['no price', undefined, null],
    ['null', null, null],
    ['a list', [650], null],
  ])('%s', (_, value, amount) => {
    expect(sellingAmount(value)).toBe(amount);
  });

  test('an amount is sent as a plain number above 0, and confirmed as exactly that', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.string(), fc.integer()), (value) => {
        const amount = sellingAmount(value);
        if (amount === null) return;
        expect(Number(amount)).toBeGreaterThan(0);
        expect(amount).not.toContain(',');
        expect(_fmt(amount)).not.toBe('0');
      }),
    );
  });

  test.each([
    ['650', '650'],
    ['650.5', '650.50'],
    ['1200', '1,200'],
    ['1234567.25', '1,234,567.25'],
  ])('%s is shown as ₦%s', (amount, shown) => {
    expect(_fmt(amount)).toBe(shown);
  });
});

describe('the lookup answer', () => {
  test.each<[string, NetResult, ReturnType<typeof readPrice>]>([
    ['status true', ok({ status: true, sellingPrice: 650 }), { kind: 'price', amount: '650' }],
    ['status "true"', ok({ status: 'true', sellingPrice: '650.5' }), { kind: 'price', amount: '650.5' }],
    [
      'status "TRUE" fails (letter case counts)',
      ok({ status: 'TRUE', message: 'No' }),
      { kind: 'failed', title: null, message: 'No' },
    ],
    [
      'a refusal without a message',
      ok({ status: false }),
      { kind: 'failed', title: null, message: 'Minutes not found.' },
    ],
    [
      'a refusal with an empty message',
      ok({ status: false, message: '' }),
      { kind: 'failed', title: null, message: '' },
    ],
    [
      'a free price',
      ok({ status: true, sellingPrice: 0 }),
      { kind: 'failed', title: 'Price', message: 'Invalid price' },
    ],
    [
      'no price',
      ok({ status: true, message: 'Price fetched' }),
      { kind: 'failed', title: 'Price', message: 'Invalid price' },
    ],
    [
      'status 404',
      { ok: false, kind: 'status', status: 404, text: '' },
      { kind: 'failed', title: 'Price', message: 'Server error (404)' },
    ],
    [
      'a time-out',
      { ok: false, kind: 'timeout' },
      { kind: 'failed', title: 'Network', message: 'Failed to fetch price. Check connection.' },
    ],
    ['no object', ok(650), { kind: 'failed', title: 'Network', message: 'Failed to fetch price. Check connection.' }],
  ])('%s', (_, result, answer) => {
    expect(readPrice(result)).toEqual(answer);
  });
});

describe('the purchase answer', () => {
  test.each<[string, NetResult, ReturnType<typeof readKiraniPurchase>]>([
    [
      'the answer’s minutes are shown',
      ok({ success: true, minutes: 70, transref: 'K1', balance: '100.5' }),
      { kind: 'paid', minutes: '70', transref: 'K1', balance: '100.5' },
    ],
    [
      'else the typed ones',
      ok({ success: 'true', minutes: '' }),
      { kind: 'paid', minutes: '65', transref: '-', balance: '' },
    ],
    [
      'success "True" fails (letter case counts)',
      ok({ success: 'True', message: 'Declined' }),
      { kind: 'failed', message: 'Declined' },
    ],
    ['a refusal without a message', ok({ success: false }), { kind: 'failed', message: 'Transaction failed.' }],
    [
      'status 503',
      { ok: false, kind: 'status', status: 503, text: '' },
      { kind: 'failed', message: 'Server error (503).' },
    ],
    [
      'no JSON',
      { ok: false, kind: 'badJson', status: 200, text: '' },
      { kind: 'failed', message: 'Connection problem, please try again.' },
    ],
  ])('%s', (_, result, answer) => {
    expect(readKiraniPurchase(result, '65')).toEqual(answer);
  });

  test('the summary has four lines', () => {
    expect(kiraniSummary('08012345678', { minutes: '65', transref: 'K1', balance: '24767.5' })).toBe(
      'Minutes: 65\nNumber: 08012345678\nRef: K1\nNew Balance: ₦24767.5',
    );
  });
});
