/*
 * Pins how a `transactions.php` answer becomes records and how a status text becomes a label and a
 * colour. The tables work outwards, from one element to a list to the whole answer, and then turn
 * to the status rule. Two properties at the end feed generated values through the same parsers,
 * one to show that nothing throws, the other that text comes through unchanged.
 */
import * as fc from 'fast-check';

import {
  parseTransactionList,
  parseTransactionRecord,
  transactionsOfAnswer,
  transactionStatus,
  type TransactionRecord,
} from './transaction_record';

/**
 * What an object without any known key decodes to, so a table row names just the fields it
 * changes. `transref` alone is null here, because only for that field does the parser tell an
 * absent value from an empty text.
 */
const EMPTY: TransactionRecord = {
  servicename: '',
  servicedesc: '',
  network: '',
  mobile: '',
  date: '',
  amount: '',
  status: '',
  transref: null,
  id: '',
  pdf_url: '',
  description: '',
};

// The number 0 in `status` matters: a falsy check where a null check belongs would decode it to
// "", and `transactionStatus` would then show a success as failed.
test('every value is kept as its text form; unknown keys are left out', () => {
  expect(
    parseTransactionRecord({
      servicename: 'DATA',
      servicedesc: 'MTN 1GB to 08031234567',
      network: 'MTN',
      mobile: 8031234567,
      date: '2026-12-20 10:15:00',
      amount: 1500.5,
      status: 0,
      transref: 'TRX-1',
      id: 991,
      pdf_url: '',
      description: true,
      extra: 'ignored',
    }),
  ).toEqual({
    servicename: 'DATA',
    servicedesc: 'MTN 1GB to 08031234567',
    network: 'MTN',
    mobile: '8031234567',
    date: '2026-12-20 10:15:00',
    amount: '1500.5',
    status: '0',
    transref: 'TRX-1',
    id: '991',
    pdf_url: '',
    description: 'true',
  });
});

test.each<[string, unknown, Partial<TransactionRecord>]>([
  ['absent and null values are ""', { amount: null }, {}],
  ['an absent transref is null', { id: 4 }, { id: '4', transref: null }],
  ['a null transref is null', { transref: null, id: 4 }, { id: '4', transref: null }],
  ['an empty transref stays empty', { transref: '', id: 4 }, { id: '4', transref: '' }],
  ['an amount with commas is kept as written', { amount: '1,500' }, { amount: '1,500' }],
  ['an object value is its JSON', { servicedesc: { plan: '1GB' } }, { servicedesc: '{"plan":"1GB"}' }],
])('%s', (_name, element, expected) => {
  expect(parseTransactionRecord(element)).toEqual({ ...EMPTY, ...expected });
});

// The last row is there because a list is an object to `typeof`, yet must not become a record of
// blanks. As the rows are not all lists, Jest passes each one whole, so that row arrives as a list
// and not as its single element.
test.each([null, 'text', 7, true, [{ status: '0' }]])(
  'an element %p that is not an object gives no record',
  (element) => {
    expect(parseTransactionRecord(element)).toBeNull();
  },
);

// The last column is the expected length, with null for a refused list. The two differ for a page:
// 0 is a valid answer with no records, null is a failure. One bad element refuses the rest too, so
// `[{ status: '0' }, 'x']` gives null and not 1.
test.each<[string, unknown, number | null]>([
  ['absent', undefined, 0],
  ['null', null, 0],
  ['an empty list', [], 0],
  ['a list of objects', [{ status: '0' }, { status: '2' }], 2],
  ['a list with one element that is not an object', [{ status: '0' }, 'x'], null],
  ['a list with a null element', [{ status: '0' }, null], null],
  ['an object', { status: '0' }, null],
  ['a text', '[]', null],
])('a transactions value that is %s', (_name, value, length) => {
  const records = parseTransactionList(value);
  // A plain `records?.length` would give undefined for a refused list, which `toBe(null)` does not
  // accept.
  expect(records === null ? null : records.length).toBe(length);
});

test('the list keeps the answer order', () => {
  const records = parseTransactionList([{ id: 3 }, { id: 1 }, { id: 2 }]);
  expect(records?.map((r) => r.id)).toEqual(['3', '1', '2']);
});

// The refused rows carry a well-formed list where they can, so the null comes from `success`
// alone. In the last row it is the other way round: `success` passes, and the list parser refuses
// an object keyed by index.
test.each<[string, unknown, number | null]>([
  ['success true', { success: true, transactions: [{}] }, 1],
  ['success "true"', { success: 'true', transactions: [{}, {}] }, 2],
  ['success true without transactions', { success: true }, 0],
  ['success "True" (case matters)', { success: 'True', transactions: [{}] }, null],
  ['success 1', { success: 1, transactions: [{}] }, null],
  ['success false', { success: false, transactions: [{}] }, null],
  ['no success', { transactions: [{}] }, null],
  ['a list answer', [{ success: true }], null],
  ['success with a malformed list', { success: true, transactions: { 0: {} } }, null],
])('an answer with %s', (_name, answer, length) => {
  const records = transactionsOfAnswer(answer);
  expect(records === null ? null : records.length).toBe(length);
});

// The texts " 0" and "02" would equal 0 and 2 as numbers, so they fail here if the comparison ever
// trims or converts.
test.each<[string, string, number]>([
  ['0', 'Success', 0xff16a34a],
  ['2', 'Pending', 0xfff59e0b],
  ['1', 'Failed', 0xffdc2626],
  ['', 'Failed', 0xffdc2626],
  [' 0', 'Failed', 0xffdc2626],
  ['02', 'Failed', 0xffdc2626],
  ['success', 'Failed', 0xffdc2626],
])('status %p shows %s', (status, label, color) => {
  expect(transactionStatus(status)).toMatchObject({ label, color });
});

test('a status given as the number 0 is a success once decoded', () => {
  expect(transactionStatus(parseTransactionRecord({ status: 0 })!.status).kind).toBe('success');
});

test('decoding never throws, on any JSON value', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (value) => {
      parseTransactionRecord(value);
      parseTransactionList(value);
      transactionsOfAnswer(value);
      // Generated values will rarely carry a true `success` themselves, so this wrapper takes them
      // past that check to the list parser. The next line also makes each element an object, so
      // decoding runs through the whole list.
      transactionsOfAnswer({ success: true, transactions: value });
      if (Array.isArray(value)) transactionsOfAnswer({ success: 'true', transactions: value.map((v) => ({ v })) });
    }),
  );
});

test('a record of text values keeps each value exactly', () => {
  // `transref` is not among the keys, as it has its own null rule in the table above.
  const keys = ['servicename', 'servicedesc', 'network', 'mobile', 'date', 'amount', 'status', 'id'] as const;
  fc.assert(
    fc.property(
      fc.record(Object.fromEntries(keys.map((k) => [k, fc.string()])) as Record<string, fc.Arbitrary<string>>),
      (element) => {
        const record = parseTransactionRecord(element)!;
        for (const key of keys) expect(record[key]).toBe(element[key]);
      },
    ),
  );
});
