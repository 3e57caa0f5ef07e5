/*
 * Checks how typed phone numbers are reduced to digits and fitted to each rule. One table sets the
 * N1, N2 and N3 results side by side, so the rows where they differ stand out. Generated text then
 * covers what must hold whatever is typed, and a last table covers the two cleaners alone.
 */
import * as fc from 'fast-check';

import { clean, digitsOnly, PhoneNumberRules } from './phone_rules';

const { N1, N2, N3 } = PhoneNumberRules;

describe('phone number rules', () => {
  test.each([
    // [input, N1, N2, N3]
    ['+234 803 123 4567', '08031234567', '08031234567', '08031234567'],
    ['8031234567', '08031234567', '08031234567', '08031234567'],
    ['0803123456', '00803123456', '0803123456', '00803123456'],
    ['008031234567', '08031234567', '08031234567', '08031234567'],
    ['812345678901', '81234567890', '812345678901', '812345678901'],
    ['234', '0', '0', '0'],
    ['', '', '', ''],
    ['no digits', '', '', ''],
    // 234 and nine digits: ten digits that begin with "0" once the code is dropped.
    ['234803123456', '00803123456', '0803123456', '00803123456'],
    ['(0803) 123-4567', '08031234567', '08031234567', '08031234567'],
    ['08031234567', '08031234567', '08031234567', '08031234567'],
    ['2340803123456', '00803123456', '00803123456', '00803123456'],
    // The country code is dropped once, from the front only.
    ['234234803123', '00234803123', '0234803123', '00234803123'],
    // Only ASCII digits count: full-width digits are dropped.
    ['0803１２３4567', '08034567', '08034567', '08034567'],
  ])('%p → N1 %p, N2 %p, N3 %p', (input, n1, n2, n3) => {
    // The rules part on ten digits that begin with "0": 0803123456 becomes 00803123456 in N1 and
    // N3, while N2 leaves it at ten digits.
    expect(N1(input)).toBe(n1);
    expect(N2(input)).toBe(n2);
    expect(N3(input)).toBe(n3);
  });

  test('a long number not beginning with "0" is cut by N1 only', () => {
    // These 15 digits begin with "9", so the step that keeps the last eleven passes them by; N1
    // then keeps the first eleven, "9" and ten ones.
    expect(N1('9' + '1'.repeat(14))).toBe('9' + '1'.repeat(10));
    expect(N2('9' + '1'.repeat(14))).toBe('9' + '1'.repeat(14));
    expect(N3('9' + '1'.repeat(14))).toBe('9' + '1'.repeat(14));
  });

  test('every rule gives ASCII digits only, and N1 never more than 11', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        for (const rule of [N1, N2, N3]) expect(rule(text)).toMatch(/^[0-9]*$/);
        expect(N1(text).length).toBeLessThanOrEqual(11);
      }),
    );
  });

  test('separators do not change a result', () => {
    const digits = fc.stringMatching(/^[0-9]{0,15}$/);
    const separators = fc.array(fc.constantFrom(' ', '-', '(', ')', '+', '.'), { maxLength: 4 });
    fc.assert(
      fc.property(digits, separators, (number, noise) => {
        // A separator can land inside the country code, as in "2-34803"; it must still count as
        // 234, because the digits are extracted before the prefix is looked at.
        const spaced = number
          .split('')
          .map((d, i) => d + (noise[i] ?? ''))
          .join('');
        for (const rule of [N1, N2, N3]) expect(rule(spaced)).toBe(rule(number));
      }),
    );
  });
});

describe('cleaners', () => {
  test.each([
    ['+234 (803) 123-4567', '2348031234567', '+234(803)1234567'],
    ['0803 123 4567', '08031234567', '08031234567'],
    ['0803-123-4567', '08031234567', '08031234567'],
    ['\t0803\u00a0123\n4567 ', '08031234567', '08031234567'],
    ['abc', '', 'abc'],
    ['', '', ''],
  ])('%p: digits only %p, cleaned %p', (input, digits, cleaned) => {
    expect(digitsOnly(input)).toBe(digits);
    expect(clean(input)).toBe(cleaned);
  });
});
