/*
 * Checks the transaction history in two layers: first the pure functions that turn a raw record
 * into a row or a receipt, then the whole page against a fake network and fake stores. The
 * function tests are mostly tables of input and expected output. The page tests register an
 * answer, open the page and call `settle` to let time and pending work advance before they look at
 * the screen. An answer has to be registered before `open`, because the page starts loading at
 * once.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeNetworkPerTest, openPage, settle } from '../../../test/page_harness';
import { parseTransactionRecord, type TransactionRecord } from '../../core/transaction_record';
import {
  _cleanPhoneForUi,
  _extractFromDesc,
  _iconFor,
  HistoryPage,
  receiptRecordOf,
  rowOf,
  type DescFindings,
} from './history_page';

/**
 * Builds records through the real parser, so the row tests start from what the page would get. The
 * throw narrows the type and makes a bad fixture fail loudly.
 */
const record = (fields: Record<string, unknown>): TransactionRecord => {
  const parsed = parseTransactionRecord(fields);
  if (!parsed) throw new Error('not an object');
  return parsed;
};

describe('_extractFromDesc', () => {
  // A number after 234 is rewritten with a leading 0, even with a blank after the prefix. In the
  // meter row the match starts at the first 0 inside the longer run of digits and takes eleven:
  // 45010123456789 gives 01012345678. Blanks between the digits, as in the last row, prevent a
  // match.
  test.each<[string, DescFindings]>([
    ['MTN 1GB to 2348031234567', { phone: '08031234567', network: 'MTN' }],
    ['Airtel 500 to +234 8051234567', { phone: '08051234567', network: 'AIRTEL' }],
    ['Globacom top-up 08123456789', { phone: '08123456789', network: 'GLO' }],
    ['etisalat recharge', { phone: null, network: '9MOBILE' }],
    ['9-mobile bundle', { phone: null, network: '9MOBILE' }],
    ['smile 10GB', { phone: null, network: 'SMILE' }],
    ['m-t-n airtime', { phone: null, network: 'MTN' }],
    // The table's order decides when two networks are named.
    ['GLO to MTN transfer', { phone: null, network: 'MTN' }],
    ['IKEDC meter 45010123456789', { phone: '01012345678', network: null }],
    ['Airtime top-up', { phone: null, network: null }],
    ['  ', { phone: null, network: null }],
    ['0803 123 4567', { phone: null, network: null }],
  ])('%j', (text, expected) => {
    expect(_extractFromDesc(text)).toEqual(expected);
  });
});

describe('_cleanPhoneForUi', () => {
  // Only the 234 prefix is exchanged for 0: +234 805 123 4567 becomes 08051234567, while
  // 18031234567 keeps its first digit. Text without digits is just trimmed, and null becomes an
  // empty string.
  test.each<[string | null, string]>([
    [null, ''],
    ['+234 805 123 4567', '08051234567'],
    ['2348031234567', '08031234567'],
    ['0803-123-4567', '08031234567'],
    ['0123456789', '0123456789'],
    ['  N/A ', 'N/A'],
    ['', ''],
    ['18031234567', '18031234567'],
  ])('%j → %j', (text, expected) => {
    expect(_cleanPhoneForUi(text)).toBe(expected);
  });
});

// Letter case doesn't matter, but the underscore does: "Cable TV" gets the television icon,
// whereas "cable_tv" falls through to the general receipt, as an empty name does.
test.each([
  ['airtime', 'smartphone'],
  ['DATA', 'wifi'],
  ['Wallet', 'account-balance-wallet'],
  ['transfer', 'account-balance-wallet'],
  ['electricity', 'bolt'],
  ['cable', 'tv'],
  ['Cable TV', 'tv'],
  ['cable_tv', 'receipt-long'],
  ['id verification', 'verified-user'],
  ['exam', 'school'],
  ['', 'receipt-long'],
])('_iconFor(%j) is %s', (service, icon) => {
  expect(_iconFor(service)).toBe(icon);
});

describe('a row', () => {
  // Number and string forms of 0 and 2 are equal. A missing status, an empty one or " 0" with its
  // blank shows as failed, never as a success.
  test.each([
    [0, 'Success'],
    ['0', 'Success'],
    ['2', 'Pending'],
    [2, 'Pending'],
    ['1', 'Failed'],
    ['', 'Failed'],
    [undefined, 'Failed'],
    [' 0', 'Failed'],
  ])('status %j shows %s', (status, label) => {
    expect(rowOf(record({ status })).status.label).toBe(label);
  });

  // Grouping commas are accepted on input and two decimals always come out. A missing or
  // unreadable amount shows as zero instead of breaking the row.
  test.each([
    ['1,500', '₦1,500.00'],
    [2500, '₦2,500.00'],
    ['350.5', '₦350.50'],
    [undefined, '₦0.00'],
    ['abc', '₦0.00'],
  ])('amount %j shows %s', (amount, shown) => {
    expect(rowOf(record({ amount })).amount).toBe(shown);
  });

  // The record's own "glo" and "0701" contradict the description on purpose, so the test fails if
  // either one wins.
  test('the description names the network and number over the record’s own', () => {
    const row = rowOf(
      record({ servicename: 'data', servicedesc: 'MTN 1GB to 2348031234567', network: 'glo', mobile: '0701' }),
    );
    expect(row).toMatchObject({
      title: 'DATA',
      subtitle: 'MTN • MTN 1GB to 2348031234567',
      number: '08031234567',
      numberLine: 'Phone: 08031234567',
    });
  });

  // Without a known network the bullet still leads the line; without a description the network
  // stands alone and has no bullet.
  test.each([
    [{ servicedesc: '', network: 'GLO' }, 'GLO'],
    [{ servicedesc: 'Airtime top-up' }, '• Airtime top-up'],
    [{ servicedesc: '', network: '' }, ''],
  ])('subtitle of %j is %j', (fields, subtitle) => {
    expect(rowOf(record(fields)).subtitle).toBe(subtitle);
  });

  test('a transfer shows its account number as it comes; underscores become blanks only in the title', () => {
    expect(rowOf(record({ servicename: 'Transfer', mobile: '0123456789' })).numberLine).toBe('Acct: 0123456789');
    // The icon is chosen from the raw name and not from the title, so "CABLE TV" here still
    // carries the general receipt icon.
    const cable = rowOf(record({ servicename: 'cable_tv' }));
    expect([cable.title, cable.icon]).toEqual(['CABLE TV', 'receipt-long']);
  });

  test('the receipt record: keys in order, reference from transref or id, description built when empty', () => {
    const built = receiptRecordOf(
      record({ servicename: 'airtime', servicedesc: 'Top-up', network: 'MTN', mobile: '+234 805 123 4567', id: 9 }),
    );
    expect(built).toEqual({
      amount: '',
      service: 'airtime',
      network: 'MTN',
      plans: 'Top-up',
      date: '',
      status: '',
      desc: 'MTN Top-up',
      ref: '9',
      mobile: '08051234567',
      pdf_url: '',
    });
    // `toEqual` ignores the order of keys, so the order needs this separate check.
    expect(Object.keys(built)).toEqual([
      'amount',
      'service',
      'network',
      'plans',
      'date',
      'status',
      'desc',
      'ref',
      'mobile',
      'pdf_url',
    ]);
    // Only a null reference falls back to the id. An empty one is kept, although the record has id
    // 9.
    expect(receiptRecordOf(record({ transref: '', id: 9 })).ref).toBe('');
    expect(receiptRecordOf(record({ transref: null, id: 9 })).ref).toBe('9');
    expect(receiptRecordOf(record({ description: 'Full text', servicedesc: 'x' })).desc).toBe('Full text');
  });
});

describe('HistoryPage', () => {
  const net = fakeNetworkPerTest();

  // One row per name, with amounts counting up from 100 and a status that shows as success.
  const answer = (...services: string[]) => ({
    json: {
      success: true,
      transactions: services.map((servicename, i) => ({ servicename, amount: 100 + i, status: '0' })),
    },
  });

  // The token goes into the secret store and the base URL into the preferences; `prefs` is spread
  // last, so a test can override that URL. Passing null really means no token, since a default
  // applies only to undefined.
  function open({ token = 'tok-1' as string | null, prefs = {} as Record<string, unknown> } = {}) {
    return openPage(HistoryPage, { prefs: { curl: 'https://api.test/app', ...prefs }, secrets: { token } }).services;
  }

  const titles = () => screen.queryAllByTestId('tx-title').map((title) => title.props.children);

  // Both stores hold a token, and the request must carry the one from the secret store. The
  // spinner is checked before `settle`, while the load is still pending.
  test('loads with the secure-store token and shows every row in the answer’s order', async () => {
    net.on('transactions.php', answer('data', 'airtime', 'cable_tv'));
    open({ prefs: { appname: '  Shop  ', token: 'prefs-token' } });
    expect(screen.getByTestId('history-loading')).toBeOnTheScreen();
    await settle();
    expect(net.calls('transactions.php')).toEqual([
      expect.objectContaining({
        url: 'https://api.test/app/transactions.php',
        form: [
          ['token', 'tok-1'],
          ['limit', '200'],
        ],
      }),
    ]);
    expect(titles()).toEqual(['DATA', 'AIRTIME', 'CABLE TV']);
    expect(screen.getByText('Shop')).toBeOnTheScreen();
    expect(screen.getByText('Recent Transactions')).toBeOnTheScreen();
  });

  // The preferences do hold a token here; zero requests proves that it isn't used as a substitute.
  test('without a token: the empty state and no request', async () => {
    open({ token: null, prefs: { token: 'prefs-token' } });
    await settle();
    expect(net.count()).toBe(0);
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
  });

  // Each case answers the opening load well and only the refresh badly. Two are easy to miss:
  // "True" with a capital isn't accepted as success, and one non-object in the list rejects the
  // whole answer, including its valid "exam" row.
  test.each([
    ['status 500', { status: 500 }],
    ['success "True"', { json: { success: 'True', transactions: [{ servicename: 'exam' }] } }],
    ['a list with a non-object', { json: { success: true, transactions: [{ servicename: 'exam' }, 3] } }],
    ['transactions not a list', { json: { success: true, transactions: { a: 1 } } }],
    ['malformed JSON', { text: '<html>' }],
    ['a network error', { networkError: true as const }],
    ['a time-out', { hang: true as const }],
  ])('a refresh that fails with %s keeps the list shown', async (_, failure) => {
    net.on('transactions.php', (_call, index) => (index === 0 ? answer('data') : failure));
    open();
    await settle();
    fireEvent.press(screen.getByLabelText('Refresh'));
    // Long enough for the request's 25 s time-out.
    await settle(25_000);
    expect(net.count('transactions.php')).toBe(2);
    expect(titles()).toEqual(['DATA']);
    expect(screen.queryByTestId('history-loading')).toBeNull();
  });

  // The lower-case string "true" does count as success, and a missing list is then valid. A
  // `transactions` value of the wrong type is a failure instead, as in the table above.
  test('an absent list is an empty history', async () => {
    net.on('transactions.php', { json: { success: 'true' } });
    open();
    await settle();
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
  });

  // The first load takes 5000 ms and the refresh pressed during it only 100 ms, so the older
  // answer arrives last. After both have ended the newer list must still be there.
  test('a late answer to an earlier load never replaces a newer list', async () => {
    net.on('transactions.php', (_call, index) =>
      index === 0 ? { ...answer('old'), delayMs: 5000 } : { ...answer('new'), delayMs: 100 },
    );
    open();
    await settle();
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle(100);
    // The first load still runs, so the spinner stays until it ends.
    expect(screen.getByTestId('history-loading')).toBeOnTheScreen();
    await settle(5000);
    expect(titles()).toEqual(['NEW']);
  });

  // The share button is in the receipt, so a row has to be opened first. The capture and the
  // shared file are then read from the fake services.
  test('Share Receipt captures the receipt body and shares it with the app name', async () => {
    net.on('transactions.php', answer('data'));
    const services = open({ prefs: { appname: 'Shop' } });
    await settle();
    fireEvent.press(screen.getByTestId('history-row'));
    await settle();
    fireEvent.press(screen.getByText('Share Receipt'));
    await settle(80);
    expect(services.viewShot.captures).toEqual([{ pixelRatio: 3, result: 'base64' }]);
    expect(services.share.files).toEqual([
      expect.objectContaining({ mimeType: 'image/png', caption: 'Transaction receipt - Shop' }),
    ]);
  });

  test('a tap on a row opens its receipt', async () => {
    net.on('transactions.php', {
      json: {
        success: true,
        transactions: [
          { servicename: 'electricity', amount: '2,000', status: '2', transref: 'R-1', mobile: '1234-5678' },
        ],
      },
    });
    open();
    await settle();
    fireEvent.press(screen.getByTestId('history-row'));
    await settle();
    // Limits the search to the sheet, because the list behind it can hold the same texts, such as
    // the amount.
    const sheet = within(screen.getByTestId('receipt-sheet'));
    expect(sheet.getByText('TRANSACTION PENDING')).toBeOnTheScreen();
    expect(sheet.getByText('₦2,000.00')).toBeOnTheScreen();
    expect(sheet.getByText('Token')).toBeOnTheScreen();
    expect(sheet.getByText('R-1')).toBeOnTheScreen();
  });
});
