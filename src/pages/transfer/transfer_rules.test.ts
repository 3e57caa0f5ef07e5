/*
 * Pins down how the transfer rules turn typed text and endpoint answers into values the page can
 * act on. Hand-built network results stand in for the client, so no request is made and each
 * reader is called directly. The three endpoint tables pair a result with the exact answer
 * expected, and they differ on purpose in what counts as success and in how empty messages and
 * failures are treated.
 */
import type { NetResult } from '../../net/client';
import {
  accountDigits,
  nairaText,
  readFee,
  readTransfer,
  readVerification,
  totalDebit,
  transferRequestId,
  wholeAmount,
  type FeeAnswer,
  type TransferAnswer,
  type Verification,
} from './transfer_rules';

const ok = (json: unknown): NetResult => ({ ok: true, status: 200, json, text: JSON.stringify(json) });
/**
 * The server replied, but with an error code. Verification and transfer turn this into a message,
 * whereas the fee reader gives "none".
 */
const status = (code: number): NetResult => ({ ok: false, kind: 'status', status: code, text: '' });
const TIMEOUT: NetResult = { ok: false, kind: 'timeout' };
const NETWORK: NetResult = { ok: false, kind: 'network' };
/**
 * Carries status 200 yet is not ok, so the readers must branch on `kind` and not on the status
 * number.
 */
const BAD_JSON: NetResult = { ok: false, kind: 'badJson', status: 200, text: '<html>' };

// "150.5" fails the whole-number pattern and gives 0, not 150. The twenty nines pass the pattern
// but exceed the safe integer range, so they give 0 too. A minus sign survives, so a caller has to
// check the lower limit itself.
test.each([
  ['1,000', 1000],
  [' 2,500 ', 2500],
  ['99', 99],
  ['150.5', 0],
  ['', 0],
  ['12a', 0],
  ['-5', -5],
  ['99999999999999999999', 0],
])('the amount %j is %d', (text, amount) => {
  expect(wholeAmount(text)).toBe(amount);
});

// The result stays a string, which keeps the leading zero of an account number.
test('the account digits drop every other sign', () => {
  expect(accountDigits(' 012-345 6789 ')).toBe('0123456789');
});

// The random part is floor(random × 9999): 0.5 gives 4999.5 and so 4999, and a value just under 1
// gives 9998. The last check uses the real clock and generator, so it can only match a pattern.
test('the request id is "TRF_", the time in ms, "_" and a random number from 0 to 9998', () => {
  const now = 1_766_300_000_123;
  expect(transferRequestId(now, () => 0)).toBe(`TRF_${now}_0`);
  expect(transferRequestId(now, () => 0.99999999)).toBe(`TRF_${now}_9998`);
  expect(transferRequestId(now, () => 0.5)).toBe(`TRF_${now}_4999`);
  expect(transferRequestId()).toMatch(/^TRF_\d{13}_\d{1,4}$/);
});

// Whole amounts show no decimals; any other amount shows two, so 10.5 becomes 10.50.
test.each([
  [12500, '₦12,500'],
  [10, '₦10'],
  [10.5, '₦10.50'],
  [5010.25, '₦5,010.25'],
])('%d is written %j', (amount, text) => {
  expect(nairaText(amount)).toBe(text);
});

// 100 and 10.1 become 10000 and 1010 kobo, and 11010 / 100 is 110.1. toBe allows no tolerance.
test('the total is added in kobo', () => {
  expect(totalDebit(100, 10.1)).toBe(110.1);
  expect(totalDebit(5000, 25)).toBe(5025);
});

describe('verify_account.php', () => {
  // The name is taken from data.account_name, account_name, data.name, then name, skipping null
  // ones, and is trimmed. A success without a name is still verified, with an empty one. The list
  // needs its own row because an array is also an object in JavaScript.
  test.each<[string, NetResult, Verification]>([
    ['success and data.account_name', ok({ success: true, data: { account_name: ' ADA OBI ' } }), v('ADA OBI')],
    ['status "SUCCESS"', ok({ status: 'SUCCESS', account_name: 'B' }), v('B')],
    [
      'data.account_name first',
      ok({ success: true, data: { account_name: 'A', name: 'C' }, account_name: 'B' }),
      v('A'),
    ],
    ['account_name before data.name', ok({ success: true, data: { name: 'C' }, account_name: 'B' }), v('B')],
    ['data.name before name', ok({ success: true, data: { name: 'C' }, name: 'D' }), v('C')],
    ['a null name gives way', ok({ success: true, data: { account_name: null }, name: 'D' }), v('D')],
    ['no name at all', ok({ success: true }), v('')],
    ['"true" as text is no success', ok({ success: 'true', message: 'Nope' }), refused('Nope')],
    ['refused with its message', ok({ success: false, message: 'Invalid account' }), refused('Invalid account')],
    ['refused with an empty message', ok({ success: false, message: '' }), refused('Verification failed')],
    ['status 500', status(500), refused('Server error (500)')],
    ['a time-out', TIMEOUT, { kind: 'unreachable' }],
    ['no connection', NETWORK, { kind: 'unreachable' }],
    ['a body that is no JSON', BAD_JSON, { kind: 'unreachable' }],
    ['a JSON list', ok([]), { kind: 'unreachable' }],
  ])('%s', (_, result, expected) => {
    expect(readVerification(result)).toEqual(expected);
  });

  // Function declarations are hoisted, so the table above can call these helpers; as const arrows
  // they would throw when the table is built.
  function v(name: string): Verification {
    return { kind: 'verified', name };
  }
  function refused(message: string): Verification {
    return { kind: 'refused', message };
  }
});

describe('transfer_charges.php', () => {
  // Here the text "true" counts as success, unlike in the other two readers, but "TRUE" does not.
  // A fee of 0 is a real fee, while a missing or negative one is "none", so an unknown charge is
  // never shown as free.
  test.each<[string, NetResult, FeeAnswer]>([
    ['a whole fee', ok({ success: true, fee: 25 }), { kind: 'fee', fee: 25 }],
    ['success as the text "true"', ok({ success: 'true', fee: '10' }), { kind: 'fee', fee: 10 }],
    ['a fee with kobo keeps them', ok({ success: true, fee: '10.50' }), { kind: 'fee', fee: 10.5 }],
    ['a free transfer', ok({ success: true, fee: 0 }), { kind: 'fee', fee: 0 }],
    ['no fee is no fee, not a free transfer', ok({ success: true }), { kind: 'none' }],
    ['a negative fee', ok({ success: true, fee: -5 }), { kind: 'none' }],
    ['a fee that is no number', ok({ success: true, fee: 'ten' }), { kind: 'none' }],
    ['"TRUE" is no success', ok({ success: 'TRUE', fee: 10 }), { kind: 'refused', message: 'Could not get charges' }],
    [
      'refused with a message',
      ok({ success: false, message: 'Bad amount' }),
      { kind: 'refused', message: 'Bad amount' },
    ],
    [
      'refused with a null message',
      ok({ success: false, message: null }),
      { kind: 'refused', message: 'Could not get charges' },
    ],
    ['status 502', status(502), { kind: 'none' }],
    ['a time-out', TIMEOUT, { kind: 'none' }],
    ['a body that is no JSON', BAD_JSON, { kind: 'none' }],
  ])('%s', (_, result, expected) => {
    expect(readFee(result)).toEqual(expected);
  });
});

describe('transfer.php', () => {
  // A 500 is an answered failure, but a time-out is "unreachable", since it does not tell whether
  // the order went through. An empty message is kept here, whereas verification replaces it with
  // its own text.
  test.each<[string, NetResult, TransferAnswer]>([
    ['success with a message', ok({ success: true, message: 'Sent' }), answered(true, 'Sent')],
    ['status "SUCCESS" and no message', ok({ status: 'SUCCESS' }), answered(true, 'Transfer successful')],
    ['refused without a message', ok({ success: false }), answered(false, 'Transfer failed')],
    ['"true" as text is no success', ok({ success: 'true' }), answered(false, 'Transfer failed')],
    ['an empty message stays empty', ok({ success: false, message: '' }), answered(false, '')],
    ['status 500', status(500), answered(false, 'Server error (500)')],
    ['a time-out', TIMEOUT, { kind: 'unreachable' }],
    ['no connection', NETWORK, { kind: 'unreachable' }],
    ['a body that is no JSON', BAD_JSON, { kind: 'unreachable' }],
  ])('%s', (_, result, expected) => {
    expect(readTransfer(result)).toEqual(expected);
  });

  function answered(success: boolean, message: string): TransferAnswer {
    return { kind: 'answered', success, message };
  }
});
