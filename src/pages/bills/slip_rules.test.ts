import * as fc from 'fast-check';

import type { NetResult } from '../../net/client';
import {
  BVN_SERVICE,
  identityError,
  NIN_SERVICE,
  pictureType,
  prettySlip,
  purchaseFields,
  readCatalogue,
  readSlipPurchase,
  slipAmount,
  slipPriceText,
  toDouble,
  type Catalogue,
  type SlipResult,
} from './slip_rules';

const ok = (json: unknown): NetResult => ({ ok: true, status: 200, json, text: JSON.stringify(json) });

describe('prices', () => {
  test.each([
    [null, 0],
    [undefined, 0],
    [1500, 1500],
    ['1,500', 1500],
    [' 250.00 ', 250],
    ['free', 0],
    [true, 0],
  ])('toDouble(%p) is %p', (value, number) => {
    expect(toDouble(value)).toBe(number);
  });

  test.each([
    [1500, 1500, '₦1,500'],
    [149.5, 150, '₦150'],
    [0.6, 1, '₦1'],
    [0.4, null, '₦0'],
    [0, null, '₦0'],
    [-20, null, '₦-20'],
  ])('a price of %p: amount %p, shown %j', (price, amount, shown) => {
    expect(slipAmount(price)).toBe(amount);
    expect(slipPriceText(price)).toBe(shown);
  });

  test('the amount chosen is the price on the card, and never below ₦1', () => {
    fc.assert(
      fc.property(fc.double({ min: -10, max: 1e7, noNaN: true }), (price) => {
        const amount = slipAmount(price);
        if (amount === null) return;
        expect(amount).toBeGreaterThanOrEqual(1);
        expect(Number.isInteger(amount)).toBe(true);
        expect('₦' + amount.toLocaleString('en-US')).toBe(slipPriceText(price));
      }),
    );
  });
});

describe('slip names and pictures', () => {
  test.each([
    [NIN_SERVICE, 'regular', 'Regular Slip'],
    [NIN_SERVICE, 'PREMIUM', 'Premium Slip'],
    [NIN_SERVICE, 'basic', 'Basic'],
    [BVN_SERVICE, 'basic', 'Basic Slip'],
    [BVN_SERVICE, 'regular', 'Regular'],
    [BVN_SERVICE, 'gold plus', 'Gold plus'],
    [BVN_SERVICE, 'éco', 'Éco'],
    [BVN_SERVICE, '', ''],
  ])('%#: %j is %j', (service, type, name) => {
    expect(prettySlip(service, type)).toBe(name);
  });

  test.each([
    [NIN_SERVICE, 'standard', 'standard'],
    [NIN_SERVICE, 'gold', 'regular'],
    [NIN_SERVICE, '', 'regular'],
    [BVN_SERVICE, 'premium', 'premium'],
    [BVN_SERVICE, 'regular', 'basic'],
  ])('%#: the picture of %j is that of %j', (service, type, picture) => {
    expect(pictureType(service, type)).toBe(picture);
  });
});

describe('the identity checks, by length only', () => {
  test.each([
    ['nin', '12345678901', null],
    ['nin', 'abcdefghijk', null],
    ['nin', '1234567890', 'Enter valid 11-digit NIN'],
    ['nin', '123456789012', 'Enter valid 11-digit NIN'],
    ['phone', '0801234', null],
    ['phone', '080123', 'Enter a valid phone number'],
    ['bvn', '22134560457', null],
    ['bvn', '', 'Enter valid 11-digit BVN'],
  ] as const)('%s %j: %p', (mode, text, error) => {
    expect(identityError(mode, text)).toBe(error);
  });
});

describe('the catalogue answer', () => {
  const failed = (message: string): Catalogue => ({ kind: 'failed', message });
  test.each<[string, NetResult, Catalogue]>([
    [
      'entries in their order',
      ok({
        success: true,
        data: [
          { planid: 7, slip_type: 'Premium', price: '1,500' },
          { planid: null, price: 'n/a' },
        ],
      }),
      {
        kind: 'slips',
        slips: [
          { planid: '7', slipType: 'Premium', price: 1500 },
          { planid: null, slipType: '', price: 0 },
        ],
      },
    ],
    ['no data', ok({ success: 'true' }), { kind: 'slips', slips: [] }],
    ['success "True"', ok({ success: 'True', data: [] }), failed('Failed to load slip types')],
    ['a refusal', ok({ success: false, message: 'Closed' }), failed('Closed')],
    ['an empty message', ok({ success: false, message: '' }), failed('')],
    ['data that is no list', ok({ success: true, data: {} }), failed('Network error while loading slip types')],
    [
      'an entry that is no object',
      ok({ success: true, data: ['x'] }),
      failed('Network error while loading slip types'),
    ],
    ['status 502', { ok: false, kind: 'status', status: 502, text: '' }, failed('Server error (502)')],
    ['a time-out', { ok: false, kind: 'timeout' }, failed('Network error while loading slip types')],
  ])('%s', (_, result, catalogue) => {
    expect(readCatalogue(result)).toEqual(catalogue);
  });
});

describe('the purchase', () => {
  const order = { token: 't', slipType: 'premium', amount: 1500, identity: '12345678901', planid: 'P3' };
  test.each([
    [
      'nin',
      [
        ['token', 't'],
        ['slip_type', 'premium'],
        ['amount', '1500'],
        ['nin', '12345678901'],
        ['planid', 'P3'],
      ],
    ],
    [
      'phone',
      [
        ['token', 't'],
        ['slip_type', 'premium'],
        ['amount', '1500'],
        ['phone', '12345678901'],
        ['planid', 'P3'],
      ],
    ],
    [
      'bvn',
      [
        ['token', 't'],
        ['bvn', '12345678901'],
        ['slip_type', 'premium'],
        ['amount', '1500'],
        ['planid', 'P3'],
      ],
    ],
  ] as const)('by %s, in the order the endpoint reads', (mode, fields) => {
    expect(purchaseFields({ ...order, mode })).toEqual(fields);
  });

  test('no plan id, no planid key', () => {
    expect(purchaseFields({ ...order, mode: 'bvn', planid: null }).map(([key]) => key)).toEqual([
      'token',
      'bvn',
      'slip_type',
      'amount',
    ]);
  });

  const done = 'NIN verified successfully.';
  test.each<[string, NetResult, SlipResult]>([
    [
      'a success with its slip',
      ok({ success: true, message: 'Ready', transref: 'T1', reference: 'R1', pdf_url: 'https://x.test/a.pdf' }),
      { success: true, message: 'Ready', reference: 'T1', pdfUrl: 'https://x.test/a.pdf' },
    ],
    ['an empty message', ok({ success: 'true', message: '' }), { success: true, message: done }],
    [
      'an empty transref hides the reference',
      ok({ success: true, transref: '', reference: 'R1', pdf_url: '' }),
      { success: true, message: done, reference: '' },
    ],
    [
      'a null transref',
      ok({ success: true, transref: null, reference: 42 }),
      { success: true, message: done, reference: '42' },
    ],
    [
      'success "True" is a failure',
      ok({ success: 'True', reference: 'R2', pdf_url: 'https://x.test/a.pdf' }),
      { success: false, message: 'Transaction failed.', reference: 'R2', pdfUrl: 'https://x.test/a.pdf' },
    ],
    [
      'status 500',
      { ok: false, kind: 'status', status: 500, text: '{}' },
      { success: false, message: 'Server error (500).' },
    ],
    [
      'bad JSON',
      { ok: false, kind: 'badJson', status: 200, text: '<' },
      { success: false, message: 'Connection problem, please try again.' },
    ],
  ])('%s', (_, result, answer) => {
    expect(readSlipPurchase(result, done)).toEqual(answer);
  });
});
