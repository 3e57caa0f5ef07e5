/*
 * Pins down how amounts become text, through tables of worked values and through properties that
 * fast-check tries on random input. The tables fix rounding, grouping, signs and the three ways of
 * reading a value, while the properties compare results with an independent calculation or a
 * pattern. The functions keep nothing between calls that could affect a result, so the tests may
 * run in any order.
 */
import * as fc from 'fast-check';

import {
  MoneyText,
  MoneyTextKeepingKobo,
  fmt0Number,
  fmt0Text,
  fmt2Text,
  naira,
  parseDecimal,
  safeMoney,
} from './money_text';

describe('MoneyText', () => {
  // Halves that binary stores exactly move away from zero: 0.125 scales to 12.5, rounds to 13, is
  // padded to "013" and shows as 0.13. Others follow their stored value, so 8.345 goes up and
  // 2.675 goes down. "1e400" matches the decimal pattern but becomes Infinity, hence 0.
  test.each([
    // [value, decimals, reading, expected]
    [0, 0, 'number', '0'],
    [0, 2, 'number', '0.00'],
    [999, 0, 'number', '999'],
    [1000, 0, 'number', '1,000'],
    [1234567.891, 0, 'number', '1,234,568'],
    [1234567.891, 2, 'number', '1,234,567.89'],
    ['1234567.891', 2, 'text', '1,234,567.89'],
    ['1,500', 0, 'text', '1,500'],
    ['1,500', 2, 'text', '1,500.00'],
    ['abc', 0, 'text', '0'],
    ['abc', 2, 'text', '0.00'],
    [-1234, 0, 'number', '-1,234'],
    [-123, 0, 'number', '-123'],
    [-123456, 0, 'number', '-123,456'],
    [-1234.5, 2, 'number', '-1,234.50'],
    [123456789012, 0, 'number', '123,456,789,012'],
    [2.5, 0, 'number', '3'],
    [0.5, 0, 'number', '1'],
    [-2.5, 0, 'number', '-3'],
    [0.125, 2, 'number', '0.13'],
    [-0.125, 2, 'number', '-0.13'],
    [1.005, 2, 'number', '1.00'],
    [999.995, 2, 'number', '1,000.00'],
    [8.345, 2, 'number', '8.35'],
    [2.675, 2, 'number', '2.67'],
    [0.045, 2, 'number', '0.04'],
    [5e-324, 2, 'number', '0.00'],
    [1e20, 0, 'number', '100,000,000,000,000,000,000'],
    [-0.004, 2, 'number', '0.00'],
    [-0.4, 0, 'number', '0'],
    ['1e400', 0, 'text', '0'],
    [' -1,234.567 ', 2, 'text', '-1,234.57'],
  ] as const)('%p with %p decimals read as %s gives %p', (value, decimals, reading, expected) => {
    expect(MoneyText(value, { decimals, reading })).toBe(expected);
  });

  // The reading matters only for texts. "1,200" loses its comma under `text`, but under `lenient`
  // the comma stays and fails the decimal pattern, giving 0. The number 1500 passes through
  // unchanged, while `true` and objects count as 0.
  test.each([
    ['text', '1,200', '1,200.00'],
    ['lenient', '1,200', '0.00'],
    ['number', '1,200', '0.00'],
    ['lenient', '1200', '1,200.00'],
    ['number', '1200', '0.00'],
    ['text', null, '0.00'],
    ['lenient', undefined, '0.00'],
    ['text', 1500, '1,500.00'],
    ['lenient', 1500, '1,500.00'],
    ['lenient', true, '0.00'],
    ['text', { amount: 5 }, '0.00'],
  ] as const)('reading %s takes %p as %p', (reading, value, expected) => {
    expect(MoneyText(value, { decimals: 2, reading })).toBe(expected);
  });

  // The limit is exclusive: 1e20 in the table above is written out in full, while 1e21 already
  // falls back to 0. Negative values lose their sign too, because no digit other than zero is
  // left.
  test.each([Infinity, -Infinity, NaN, 1e21, -1e21, Number.MAX_VALUE])(
    '%p has no fixed-point form and shows 0',
    (value) => {
      expect(MoneyText(value, { decimals: 0, reading: 'number' })).toBe('0');
      expect(MoneyText(value, { decimals: 2, reading: 'number', naira: true })).toBe('₦0.00');
    },
  );

  test('the page presets', () => {
    expect(fmt2Text('12500.5')).toBe('12,500.50');
    expect(fmt0Text('12,500.5')).toBe('12,501');
    expect(fmt0Number(12500.4)).toBe('12,500');
    expect(naira(1500)).toBe('₦1,500.00');
    expect(safeMoney('1,500')).toBe('₦1,500.00');
    // These are letters, not zeros: once the comma is gone, "15oo" is still no decimal number.
    expect(safeMoney('1,5oo')).toBe('₦0.00');
    expect(safeMoney(1500)).toBe('₦1,500.00');
    expect(safeMoney(undefined)).toBe('₦0.00');
    expect(safeMoney('2500.5')).toBe('₦2,500.50');
  });

  test('rounds like an exact decimal expansion of the stored double (the engine here is exact)', () => {
    // Node's toFixed follows the language's exact-value rule; the app's own engine need not.
    fc.assert(
      fc.property(fc.double({ min: -1e20, max: 1e20, noNaN: true }), fc.constantFrom(0, 2), (x, decimals) => {
        // The magnitude is formatted without its sign because `toFixed` would turn -0.004 into
        // "-0.00", whereas `MoneyText` drops the sign of an amount that rounds to zero. The range
        // stops at 1e20, below the size at which `toFixed` switches to exponent form.
        const expected = Math.abs(x).toFixed(decimals);
        const text = MoneyText(x, { decimals: decimals as 0 | 2, reading: 'number' }).replace(/,/g, '');
        const zero = /^[0.]+$/.test(expected);
        expect(text).toBe(x < 0 && !zero ? '-' + expected : expected);
      }),
    );
  });

  test('exact halves go away from zero', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e9, max: 1e9 }), (k) => {
        // Within this range a double holds k + 0.5 exactly, so each case is a true half. For k =
        // -3 the half is -2.5, and the line below gives -3.
        const half = k + 0.5;
        const away = half < 0 ? -Math.ceil(-half) : Math.ceil(half);
        expect(MoneyText(half, { decimals: 0, reading: 'number' }).replace(/,/g, '')).toBe(String(away));
      }),
    );
  });

  test('groups in threes from the right, never right after the sign', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }), (n) => {
        const text = MoneyText(n.toString(), { decimals: 0, reading: 'text' });
        expect(text).toMatch(/^-?\d{1,3}(,\d{3})*$/);
        // Integers of this size can exceed what a double holds exactly, so the text is compared
        // with the formatted `Number(n)` and not with the digits of `n`. Both readings must arrive
        // at the same double.
        expect(text.replace(/,/g, '')).toBe(MoneyText(Number(n), { decimals: 0, reading: 'number' }).replace(/,/g, ''));
      }),
    );
  });

  test('never throws and always gives a grouped amount, whatever it is given', () => {
    fc.assert(
      fc.property(fc.anything(), fc.constantFrom('text', 'number', 'lenient'), fc.constantFrom(0, 2), (v, r, d) => {
        // The casts only satisfy the type checker; all three readings and both decimal settings
        // are still tried at run time.
        const text = MoneyText(v, { decimals: d as 0 | 2, reading: r as 'text' });
        expect(text).toMatch(d === 0 ? /^-?\d{1,3}(,\d{3})*$/ : /^-?\d{1,3}(,\d{3})*\.\d\d$/);
      }),
    );
  });
});

describe('parseDecimal', () => {
  // Several of these would pass a bare `Number` call: "0x10" would be 16 and "Infinity" would stay
  // infinite. Commas are rejected here as well, since removing them is the job of the `text`
  // reading, before this function is called.
  test.each([
    ['12', 12],
    ['  12.5  ', 12.5],
    ['+7', 7],
    ['-7.25', -7.25],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['', 0],
    ['   ', 0],
    ['1e', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['-Infinity', 0],
    ['NaN', 0],
    ['₦500', 0],
    ['$5', 0],
    ['5 000', 0],
    ['1,000', 0],
    ['12abc', 0],
    ['١٢', 0],
  ])('%p reads as %p', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});

describe('MoneyTextKeepingKobo', () => {
  // The choice is made on the rounded text. 1010.004 first becomes "1,010.00", and that ending
  // leads to a second formatting without decimals; 10.5 keeps its ending and stays at two.
  test.each([
    [1010.5, 'number', '1,010.50'],
    ['1,010.50', 'text', '1,010.50'],
    ['1010.5', 'text', '1,010.50'],
    [0.05, 'number', '0.05'],
    [-10.5, 'number', '-10.50'],
    [1234567.49, 'number', '1,234,567.49'],
    [1000, 'number', '1,000'],
    ['12,500', 'text', '12,500'],
    ['12500.00', 'text', '12,500'],
    // Kobo that round away to nothing leave a whole amount.
    [1010.004, 'number', '1,010'],
    [999.995, 'number', '1,000'],
    [-0.004, 'number', '0'],
    ['abc', 'text', '0'],
  ] as const)('%p read as %s gives %p', (value, reading, expected) => {
    expect(MoneyTextKeepingKobo(value, { reading })).toBe(expected);
    // The currency sign goes before the minus, so -10.5 shows as "₦-10.50".
    expect(MoneyTextKeepingKobo(value, { reading, naira: true })).toBe('₦' + expected);
  });

  test('a whole amount shows as whole naira, one with kobo as the kobo it has', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), fc.integer({ min: 0, max: 99 }), (naira, kobo) => {
        // With a negative `naira` the kobo move the amount towards zero: -5 and 25 give -4.75. Up
        // to 1e12 neighbouring doubles lie far less than a kobo apart, so a non-zero `kobo` is
        // never lost.
        const amount = naira + kobo / 100;
        expect(MoneyTextKeepingKobo(amount, { reading: 'number' })).toBe(
          MoneyText(amount, { decimals: kobo === 0 ? 0 : 2, reading: 'number' }),
        );
      }),
    );
  });
});
