import * as fc from 'fast-check';

import type { NetResult } from '../../net/client';
import {
  _fmtInt,
  _referralLink,
  bonusText,
  readAmount,
  readCommissions,
  readCount,
  readDashboard,
  referralInitial,
  shownLink,
} from './referral_rules';

const BASE = 'https://quenornigeria.com.ng/core/files_application/';
const answer = (json: unknown): NetResult => ({ ok: true, status: 200, json, text: JSON.stringify(json) });

describe('the referral link', () => {
  test.each([
    [BASE, 'adaeze', 'https://quenornigeria.com.ng/core/files_application/signup/adaeze'],
    ['https://q.ng/app', 'adaeze', 'https://q.ng/app/signup/adaeze'],
    ['https://q.ng/app/register', 'adaeze', 'https://q.ng/app/signup/adaeze'],
    ['https://q.ng/app/register/', 'adaeze', 'https://q.ng/app/signup/adaeze'],
    ['https://q.ng/app/Register/', 'adaeze', 'https://q.ng/app/Register/signup/adaeze'],
    ['https://q.ng/registers/', 'adaeze', 'https://q.ng/registers/signup/adaeze'],
    [BASE, '  ada obi ', `${BASE}signup/ada%20obi`],
    [BASE, "a/b?c#d&e!~*'()", `${BASE}signup/a%2Fb%3Fc%23d%26e!~*'()`],
    [BASE, 'Adé', `${BASE}signup/Ad%C3%A9`],
    [BASE, '', `${BASE}signup/`],
  ])('%s with %p gives %s', (base, username, link) => {
    expect(_referralLink(base, username)).toBe(link);
  });

  test('a username with half an emoji still gives a link', () => {
    expect(_referralLink(BASE, 'ada\uD83D')).toBe(`${BASE}signup/ada%EF%BF%BD`);
  });

  test('the card shows at most 40 characters of it, then "…"', () => {
    const forty = 'https://q.ng/signup/' + 'a'.repeat(20);
    expect(shownLink(forty)).toBe(forty);
    expect(shownLink(forty + 'b')).toBe(forty + '…');
  });
});

describe('figures', () => {
  test.each([
    [1234567, '1,234,567'],
    [1234.6, '1,235'],
    [0, '0'],
    [999.5, '1,000'],
  ])('_fmtInt(%p) is %p', (value, text) => {
    expect(_fmtInt(value)).toBe(text);
  });

  test.each([
    [2.5, '2.5%'],
    [3, '3%'],
    [0, '0%'],
    [1.25, '1.3%'],
  ])('a bonus of %p shows as %p', (bonus, text) => {
    expect(bonusText(bonus)).toBe(text);
  });

  test.each([
    ['musa_d', 'M'],
    ['', '?'],
    ['  ', '?'],
    ['élan', 'É'],
  ])('the avatar of %p shows %p', (username, letter) => {
    expect(referralInitial(username)).toBe(letter);
  });

  test.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['1,234', 1234],
    ['1,234,567', 1234567],
    ['-3', -3],
    ['12.0', 0],
    [12.5, 0],
    ['twelve', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[12], 0],
  ])('the count %p reads as %p', (value, count) => {
    expect(readCount(value)).toBe(count);
  });

  test.each([
    [1234.6, 1234.6],
    ['1,500', 1500],
    ['1,500.75', 1500.75],
    ['250', 250],
    ['₦250', 0],
    ['1,5o0', 0],
    [null, 0],
    [false, 0],
    [{ amount: 5 }, 0],
  ])('the commission %p reads as %p', (value, amount) => {
    expect(readAmount(value)).toBe(amount);
  });

  test('a count and an amount read back from their own grouped text', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }), (n) => {
        expect(readCount(_fmtInt(n))).toBe(n);
        expect(readAmount(_fmtInt(n))).toBe(n);
      }),
    );
  });
});

describe('the dashboard answer', () => {
  test('counts with success true in any letter case, and reads the three fields', () => {
    const json = {
      success: 'TRUE',
      referrals: '1,234',
      commission: '1,500',
      recent: [{ username: 'chinedu', date: '2026-12-20 10:15' }, { date: 3 }],
    };
    expect(readDashboard(answer(json))).toEqual({
      referrals: 1234,
      commission: 1500,
      recent: [
        { username: 'chinedu', date: '2026-12-20 10:15' },
        { username: '', date: '3' },
      ],
    });
  });

  test.each([
    ['a failed success test', answer({ success: false, referrals: 3 })],
    ['success " true"', answer({ success: ' true', referrals: 3 })],
    ['a body that is a list', answer([{ success: true }])],
    ['another status', { ok: false, kind: 'status', status: 500, text: '{"success":true}' } as NetResult],
    ['a time-out', { ok: false, kind: 'timeout' } as NetResult],
    ['a body that is not JSON', { ok: false, kind: 'badJson', status: 200, text: '<html>' } as NetResult],
  ])('%s changes nothing', (_name, result) => {
    expect(readDashboard(result)).toBeNull();
  });

  test.each([
    ['missing', undefined, []],
    ['null', null, []],
    ['not a list', 'none', undefined],
    ['a list with an entry that is no object', [{ username: 'a', date: 'd' }, 'b'], undefined],
  ])('a recent list %s', (_name, recent, expected) => {
    const update = readDashboard(answer({ success: true, referrals: 2, commission: 10, recent }));
    expect(update).toMatchObject({ referrals: 2, commission: 10 });
    expect(update?.recent).toEqual(expected);
  });
});

describe('the commission answer', () => {
  test('reads each service and bonus in the order given', () => {
    const json = {
      success: true,
      commissions: [{ service: 'Data', bonus: '2.5' }, { service: 'Airtime', bonus: 3 }, {}],
    };
    expect(readCommissions(answer(json))).toEqual([
      { service: 'Data', bonus: 2.5 },
      { service: 'Airtime', bonus: 3 },
      { service: '', bonus: 0 },
    ]);
  });

  test.each([
    ['missing', { success: true }, []],
    ['not a list', { success: true, commissions: { service: 'Data' } }, null],
    ['an entry that is no object', { success: true, commissions: [{ service: 'Data', bonus: 1 }, 2] }, null],
    ['a failed success test', { success: 'false', commissions: [] }, null],
  ])('commissions %s', (_name, json, expected) => {
    expect(readCommissions(answer(json))).toEqual(expected);
  });
});
