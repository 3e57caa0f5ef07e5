import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Snackbar } from 'react-native-paper';

import { type FakeAnswer } from '../../../test/fetch_fake';
import { fakeNetworkPerTest, settle } from '../../../test/page_harness';
import { renderWithApp } from '../../../test/render';
import { fakeScreenReaderPerTest } from '../../../test/screen_reader';
import { transactionStatus } from '../../core/transaction_record';
import { DEFAULT_BASE_URL } from '../../net/base_url';
import type { RouteName } from '../../navigation/routes';
import { createFakePrefs, type FakePrefs } from '../../platform/prefs/fake';
import { createFakeSecureStore } from '../../platform/secure_store/fake';
import { createFakeServices } from '../../platform/fake_services';
import {
  _maskChip,
  _maskMoney,
  _noticeOf,
  _profileUpdateOf,
  _stringify,
  DashboardPage,
  type Notice,
} from './dashboard_page';

// Every recent-transaction row takes its status through this rule once per render, so its calls
// count the rows drawn.
jest.mock('../../core/transaction_record', () => {
  const actual = jest.requireActual('../../core/transaction_record');
  return { ...actual, transactionStatus: jest.fn(actual.transactionStatus) };
});
const rowRenders = jest.mocked(transactionStatus);

// The screen reader meets only the account card shown (and none of the dots); these read them all.
const everyCard = { includeHiddenElements: true } as const;

const net = fakeNetworkPerTest();
const reader = fakeScreenReaderPerTest();
beforeEach(() => {
  net.on('transactions.php', { json: { success: true, transactions: RECORDS } });
  net.on('popup_notification.php', { json: { success: true, notification: null } });
  net.on('profile.php', { json: { success: true, user: USER } });
});

const record = (n: number, extra: Record<string, unknown> = {}) => ({
  servicename: 'data',
  servicedesc: `Plan ${n}`,
  network: 'MTN',
  date: `2026-12-${String(n).padStart(2, '0')} 10:00`,
  amount: '1,500',
  status: '0',
  ...extra,
});
const RECORDS = [1, 2, 3, 4, 5, 6, 7].map((n) => record(n));

const USER = {
  username: 'adaeze',
  firstname: ' Adaeze ',
  lastname: 'Okafor',
  balance: '30000',
  refbal: null,
  profit: 800,
  palmpay: '8833174025',
  paga: { account_number: '3091845562', bank: 'Paga' },
  phone: '+234 803-123 4567',
  email: 'ada@example.com',
  type: 'Smart',
  kyc: 2,
  safehaven: '8030216749',
};

const STORED = {
  appname: 'Shop Plus Data',
  appcolor: '#0E5B4A',
  balance: '25450.5',
  profit: '1250',
  username: 'ada',
  name: 'Ada Stored',
  palmpay: '8833174025',
  paga: '3091845562',
};

function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    push: jest.fn<void, [RouteName]>(),
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return () => set.delete(listener);
    }),
    /** The dashboard is on top again. */
    focus() {
      for (const listener of [...(listeners.get('focus') ?? [])]) listener();
    },
  };
}

/** Logs every read and write of the preferences, in order. */
function recorded(prefs: FakePrefs) {
  const log: string[] = [];
  const { getString, getBool, setString, setBool } = prefs;
  prefs.getString = (key) => (log.push(`get ${key}`), getString(key));
  prefs.getBool = (key) => (log.push(`get ${key}`), getBool(key));
  prefs.setString = (key, value) => (log.push(`set ${key}=${value}`), setString(key, value));
  prefs.setBool = (key, value) => (log.push(`set ${key}=${value}`), setBool(key, value));
  return log;
}

function open({ prefs = STORED as Record<string, unknown>, token = 'tok-1' as string | null } = {}) {
  const store = createFakePrefs(prefs);
  const log = recorded(store);
  const secureStore = createFakeSecureStore(token === null ? {} : { token });
  const secureGet = secureStore.get;
  secureStore.get = (key) => (log.push(`secure ${key}`), secureGet(key));
  const services = createFakeServices({ prefs: store, secureStore });
  const navigation = fakeNavigation();
  renderWithApp(<DashboardPage navigation={navigation as never} route={{} as never} />, { services });
  return { services, navigation, log };
}

const counts = () => ({
  notice: net.count('popup_notification.php'),
  profile: net.count('profile.php'),
  transactions: net.count('transactions.php'),
});

async function pull() {
  const scroll = screen.getByTestId('dashboard-scroll');
  await act(async () => {
    scroll.props.refreshControl.props.onRefresh();
  });
  await settle();
}

describe('start', () => {
  test('reads its keys in order, each fallback only when the first key is missing', async () => {
    const { log } = open();
    await settle();
    expect(log.filter((line) => !line.startsWith('set'))).toEqual([
      'get appname',
      'get appcolor',
      'get balance',
      'get refbal',
      'get profit',
      'get username',
      'get full_name',
      'get name',
      'secure token',
      'get curl',
      'get hide_balance',
      'get acc_palmpay',
      'get palmpay',
      'get acc_paga',
      'get paga',
      'get safehaven',
      'get 9psb',
    ]);
    expect(log.some((line) => line.startsWith('set'))).toBe(false);
  });

  test('shows the stored values, then the five newest transactions, then checks the notice', async () => {
    open();
    await settle();
    expect(screen.getByText('Shop Plus Data')).toBeOnTheScreen();
    expect(screen.getByText('ada')).toBeOnTheScreen();
    expect(screen.getByTestId('balance-amount')).toHaveTextContent('₦ 25,450.50');
    expect(screen.getByTestId('balance-cashback')).toHaveTextContent('CashBack: ₦1,250.00');
    expect(screen.getByText('PalmPay MFB')).toBeOnTheScreen();
    expect(screen.getByText('Paga MFB', everyCard)).toBeOnTheScreen();
    expect(screen.getAllByText('Ada Stored', everyCard)).toHaveLength(2);
    expect(screen.getAllByTestId('tx-row')).toHaveLength(5);
    expect(screen.getByText('Plan 5', { exact: false })).toBeOnTheScreen();
    expect(screen.queryByText('Plan 6', { exact: false })).toBeNull();
    expect(screen.getByText('View All')).toBeOnTheScreen();

    const [call] = net.calls('transactions.php');
    expect(call.url).toBe(DEFAULT_BASE_URL + 'transactions.php');
    expect(call.form).toEqual([
      ['token', 'tok-1'],
      ['limit', '200'],
    ]);
    expect(net.calls().map((c) => c.url.split('/').pop())).toEqual(['transactions.php', 'popup_notification.php']);
    expect(net.calls('popup_notification.php')[0]).toMatchObject({ method: 'GET', headers: {} });
  });

  test('until the store answers: the defaults, the hint and placeholder, and the loading indicator', async () => {
    open();
    expect(screen.getByText('Sorin Mave Data')).toBeOnTheScreen();
    expect(screen.getByTestId('balance-amount')).toHaveTextContent('₦ 0.00');
    expect(screen.getByText(/No virtual account yet/)).toBeOnTheScreen();
    expect(screen.getByTestId('va-placeholder')).toBeOnTheScreen();
    expect(screen.getByTestId('tx-loading')).toBeOnTheScreen();
    await settle();
  });

  test('a stored base URL gets its "/" and every request goes there', async () => {
    open({ prefs: { ...STORED, curl: 'http://10.0.2.2:8787/api' } });
    await settle();
    expect(net.calls().map((c) => c.url)).toEqual([
      'http://10.0.2.2:8787/api/transactions.php',
      'http://10.0.2.2:8787/api/popup_notification.php',
    ]);
  });

  test('without a token: no transactions request, the empty state, no profile refresh; the notice still comes', async () => {
    open({ token: null });
    await settle();
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
    await pull();
    expect(counts()).toEqual({ notice: 1, profile: 0, transactions: 0 });
  });

  test.each<[string, FakeAnswer]>([
    ['a status other than 200', { status: 500, json: { success: true, transactions: RECORDS } }],
    ['success "True"', { json: { success: 'True', transactions: RECORDS } }],
    ['an element that is not an object', { json: { success: true, transactions: [record(1), 'x'] } }],
    ['a body that is no JSON', { text: '<html>' }],
    ['no connection', { networkError: true }],
  ])('%s leaves the list as it was, silently', async (_name, answer) => {
    net.on('transactions.php', (_call, index) =>
      index === 0 ? { json: { success: true, transactions: [record(9)] } } : answer,
    );
    open();
    await settle();
    await pull();
    expect(screen.getAllByTestId('tx-row')).toHaveLength(1);
    expect(screen.getByText('Plan 9', { exact: false })).toBeOnTheScreen();
  });
});

describe('accounts', () => {
  test('the dashboard keys come before the profile keys, and an empty one hides the account', async () => {
    open({ prefs: { ...STORED, acc_palmpay: '', acc_paga: '{"accountNo":"5551234567","bankName":"Paga Bank"}' } });
    await settle();
    expect(screen.queryByText('PalmPay MFB')).toBeNull();
    expect(screen.getByText('Paga Bank')).toBeOnTheScreen();
    expect(screen.getByText('5551234567')).toBeOnTheScreen();
    expect(screen.getAllByTestId('va-dot-0', everyCard)).toHaveLength(1);
  });

  test.each(['NONE', ' null ', 'Not yet generated', ''])(
    'a stored %p is no account: the hint shows',
    async (marker) => {
      open({ prefs: { ...STORED, palmpay: marker, paga: marker } });
      await settle();
      expect(screen.getByTestId('va-placeholder')).toBeOnTheScreen();
      expect(screen.queryByTestId('va-copy')).toBeNull();
    },
  );

  test('copying puts the number on the clipboard and says so for 2 s', async () => {
    const { services } = open();
    await settle();
    fireEvent.press(within(screen.getByTestId('va-carousel')).getAllByTestId('va-copy', everyCard)[1]);
    await settle();
    expect(services.clipboard.text).toBe('3091845562');
    expect(screen.getByText('Account number copied')).toBeOnTheScreen();
    await settle(2500);
    expect(screen.queryByText('Account number copied')).toBeNull();
  });

  test('a clipboard that refuses the number reports nothing', async () => {
    const { services } = open();
    services.clipboard.failWrites = true;
    await settle();
    fireEvent.press(screen.getAllByTestId('va-copy')[0]);
    await settle();
    expect(screen.queryByText('Account number copied')).toBeNull();
  });
});

describe('balance masking', () => {
  test('the eye masks both amounts at once and keeps the flag', async () => {
    const { services } = open();
    await settle();
    fireEvent.press(screen.getByTestId('balance-eye'));
    expect(screen.getByTestId('balance-amount')).toHaveTextContent('₦ ••••••••');
    expect(screen.getByTestId('balance-cashback')).toHaveTextContent('CashBack: ₦•••••');
    await settle();
    expect(await services.prefs.getBool('hide_balance')).toBe(true);
    fireEvent.press(screen.getByTestId('balance-eye'));
    expect(screen.getByTestId('balance-amount')).toHaveTextContent('₦ 25,450.50');
    await settle();
    expect(await services.prefs.getBool('hide_balance')).toBe(false);
  });

  test('a stored hide_balance starts masked; Add Money still opens its page', async () => {
    const { navigation } = open({ prefs: { ...STORED, hide_balance: true } });
    await settle();
    expect(screen.getByTestId('balance-amount')).toHaveTextContent('₦ ••••••••');
    fireEvent.press(screen.getByTestId('balance-add-money'));
    expect(navigation.push).toHaveBeenCalledWith('/fund');
  });

  test.each([
    ['2500', '₦ ••••••••'],
    ['', '₦ ••••••'],
  ])('_maskMoney(%p) is %p; the chip is always five dots', (text, masked) => {
    expect(_maskMoney(text)).toBe(masked);
    expect(_maskChip(text)).toBe('₦•••••');
  });
});

describe('popup notice', () => {
  test.each<[string, unknown, Notice | null]>([
    [
      'an id and a message',
      { success: true, notification: { id: 7, message: ' Hello ' } },
      { id: 7, message: 'Hello' },
    ],
    ['a fractional id', { success: 'true', notification: { id: 7.9, message: 'x' } }, { id: 7, message: 'x' }],
    ['no id', { success: true, notification: { message: 'x' } }, { id: null, message: 'x' }],
    ['a text id', { success: true, notification: { id: '7', message: 'x' } }, null],
    ['a blank message', { success: true, notification: { id: 7, message: '  ' } }, null],
    ['no notification', { success: true, notification: null }, null],
    ['a list notification', { success: true, notification: [{ id: 7, message: 'x' }] }, null],
    ['success "TRUE"', { success: 'TRUE', notification: { id: 7, message: 'x' } }, null],
  ])('%s', (_name, answer, notice) => {
    expect(_noticeOf(answer)).toEqual(notice);
  });

  test('is shown once per id, and a notice without an id on every check', async () => {
    let notice: unknown = { id: 7, message: 'December bonus' };
    net.on('popup_notification.php', () => ({ json: { success: true, notification: notice } }));
    open();
    await settle();
    expect(screen.getByText('Notice')).toBeOnTheScreen();
    expect(screen.getByText('December bonus')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Okay'));
    await settle(1000);
    expect(screen.queryByText('Notice')).toBeNull();

    fireEvent.press(screen.getByTestId('dashboard-bell'));
    await settle();
    expect(net.count('popup_notification.php')).toBe(2);
    expect(screen.queryByText('Notice')).toBeNull();

    notice = { id: 8, message: 'New prices' };
    fireEvent.press(screen.getByTestId('dashboard-bell'));
    await settle();
    expect(screen.getByText('New prices')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Okay'));
    await settle(1000);

    notice = { message: 'No id' };
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('dashboard-bell'));
      await settle();
      expect(screen.getByText('No id')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Okay'));
      await settle(1000);
    }
  });
});

describe('refreshes', () => {
  const OPENERS: [string, string, RouteName][] = [
    ['Add Money', 'balance-add-money', '/fund'],
    ['Withdraw', 'balance-withdraw', '/withdraw'],
    ...(
      [['/data'], ['/airtime'], ['/electricity'], ['/cable'], ['/exam'], ['/smile'], ['/alpha'], ['/scan']] as [
        RouteName,
      ][]
    ).map(([route]): [string, string, RouteName] => [`the ${route} tile`, `tile-${route}`, route]),
    ['History', 'bar-History', '/history'],
    ['Support', 'bar-Support', '/support'],
    ['Profile', 'bar-Profile', '/profile'],
  ];

  test.each(OPENERS)(
    '%s opens its page; its return checks the notice and refreshes both',
    async (_n, testID, route) => {
      const { navigation } = open();
      await settle();
      const before = counts();
      fireEvent.press(screen.getByTestId(testID));
      expect(navigation.push).toHaveBeenCalledWith(route);
      await settle();
      expect(counts()).toEqual(before);
      act(() => navigation.focus());
      await settle();
      expect(counts()).toEqual({ notice: 2, profile: 1, transactions: 2 });
      expect(
        net
          .calls()
          .slice(-3)
          .map((c) => c.url.split('/').pop()),
      ).toEqual(['popup_notification.php', 'profile.php', 'transactions.php']);
    },
  );

  test('"View All" opens the history and its return refreshes nothing', async () => {
    const { navigation } = open();
    await settle();
    fireEvent.press(screen.getByText('View All'));
    expect(navigation.push).toHaveBeenCalledWith('/history');
    act(() => navigation.focus());
    await settle();
    expect(counts()).toEqual({ notice: 1, profile: 0, transactions: 1 });
  });

  test('a second tap on "View All" while the history is opening opens it once', async () => {
    const { navigation } = open();
    await settle();
    fireEvent.press(screen.getByText('View All'));
    fireEvent.press(screen.getByText('View All'));
    expect(navigation.push).toHaveBeenCalledTimes(1);
    act(() => navigation.focus());
    await settle();
    fireEvent.press(screen.getByText('View All'));
    expect(navigation.push).toHaveBeenCalledTimes(2);
    expect(counts()).toEqual({ notice: 1, profile: 0, transactions: 1 });
  });

  test('a second tap while a page is opening opens it once and refreshes once', async () => {
    const { navigation } = open();
    await settle();
    fireEvent.press(screen.getByTestId('tile-/data'));
    fireEvent.press(screen.getByTestId('tile-/data'));
    expect(navigation.push).toHaveBeenCalledTimes(1);
    act(() => navigation.focus());
    await settle();
    expect(counts()).toEqual({ notice: 2, profile: 1, transactions: 2 });
  });

  test('the bottom bar keeps the tapped tab lit after its page returns; Home opens nothing', async () => {
    const { navigation } = open();
    await settle();
    expect(screen.getByTestId('bar-Home')).toBeSelected();
    fireEvent.press(screen.getByTestId('bar-History'));
    act(() => navigation.focus());
    await settle();
    expect(screen.getByTestId('bar-History')).toBeSelected();
    expect(screen.getByTestId('bar-Home')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('bar-Home'));
    expect(screen.getByTestId('bar-Home')).toBeSelected();
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  test('a pull refreshes the profile, then the transactions, and not the notice', async () => {
    open();
    await settle();
    await pull();
    expect(counts()).toEqual({ notice: 1, profile: 1, transactions: 2 });
    expect(
      net
        .calls()
        .slice(-2)
        .map((c) => c.url.split('/').pop()),
    ).toEqual(['profile.php', 'transactions.php']);
    expect(net.calls('profile.php')[0]).toMatchObject({ method: 'GET', headers: { authorization: 'Bearer tok-1' } });
  });

  test('a refreshed profile is written key by key in order, then shown', async () => {
    const { log, services } = open();
    await settle();
    await pull();
    expect(log.filter((line) => line.startsWith('set'))).toEqual([
      'set balance=30000',
      'set refbal=800',
      'set profit=800',
      'set username=adaeze',
      'set full_name=Adaeze Okafor',
      'set acc_palmpay=8833174025',
      'set acc_paga={"account_number":"3091845562","bank":"Paga"}',
      'set phone_number=2348031234567',
      'set email=ada@example.com',
      'set type=Smart',
      'set kyc=2',
    ]);
    expect(services.prefs.raw.has('safehaven')).toBe(false);
    expect(screen.getByTestId('balance-amount')).toHaveTextContent('₦ 30,000.00');
    expect(screen.getByTestId('balance-cashback')).toHaveTextContent('CashBack: ₦800.00');
    expect(screen.getByText('adaeze')).toBeOnTheScreen();
    expect(screen.getByText('Paga', everyCard)).toBeOnTheScreen();
    // The accounts were rebuilt before the new name was taken, so they still show the old one.
    expect(screen.getAllByText('Ada Stored', everyCard)).toHaveLength(2);
  });

  test.each<[string, FakeAnswer]>([
    ['a status other than 200', { status: 401, json: { success: true, user: USER } }],
    ['success "True"', { json: { success: 'True', user: USER } }],
    ['a user that is no object', { json: { success: true, user: 'adaeze' } }],
    ['a time-out', { hang: true }],
  ])('%s changes nothing, silently', async (_name, answer) => {
    net.on('profile.php', answer);
    const { log } = open();
    await settle();
    await pull();
    await settle(25_000);
    expect(log.some((line) => line.startsWith('set'))).toBe(false);
    expect(screen.getByTestId('balance-amount')).toHaveTextContent('₦ 25,450.50');
  });

  test('a failing write stops the refresh: the earlier writes stay, the page keeps its values', async () => {
    const { services } = open();
    await settle();
    const setString = services.prefs.setString;
    services.prefs.setString = (key, value) => (key === 'username' ? Promise.resolve(false) : setString(key, value));
    await pull();
    expect(await services.prefs.getString('balance')).toBe('30000');
    expect(services.prefs.raw.has('full_name')).toBe(false);
    expect(screen.getByTestId('balance-amount')).toHaveTextContent('₦ 25,450.50');
  });
});

describe('overlapping answers', () => {
  test('an older transactions answer that arrives after a newer one changes nothing', async () => {
    net.on('transactions.php', (_call, index) =>
      index === 1
        ? { json: { success: true, transactions: [record(11)] }, delayMs: 3000 }
        : { json: { success: true, transactions: [record(index === 0 ? 10 : 12)] } },
    );
    const { navigation } = open();
    await settle();
    fireEvent.press(screen.getByTestId('tile-/data'));
    act(() => navigation.focus());
    await pull();
    expect(net.count('transactions.php')).toBe(3);
    expect(screen.getByText('Plan 12', { exact: false })).toBeOnTheScreen();
    await settle(3000);
    expect(screen.getByText('Plan 12', { exact: false })).toBeOnTheScreen();
    expect(screen.queryByText('Plan 11', { exact: false })).toBeNull();
  });

  test('an older profile answer that arrives after a newer one writes and shows nothing', async () => {
    net.on('profile.php', (_call, index) =>
      index === 0
        ? { json: { success: true, user: { ...USER, balance: '1' } }, delayMs: 3000 }
        : { json: { success: true, user: { ...USER, balance: '2' } } },
    );
    const { navigation, services } = open();
    await settle();
    fireEvent.press(screen.getByTestId('tile-/data'));
    act(() => navigation.focus());
    await pull();
    expect(screen.getByTestId('balance-amount')).toHaveTextContent('₦ 2.00');
    await settle(3100);
    expect(net.count('profile.php')).toBe(2);
    expect(screen.getByTestId('balance-amount')).toHaveTextContent('₦ 2.00');
    expect(await services.prefs.getString('balance')).toBe('2');
  });
});

describe('profile update rule', () => {
  const CURRENT = { balance: '5', cashback: '6', username: 'old' };
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof _profileUpdateOf>>]>([
    ['profit without refbal sets the cashback and refbal', { profit: '40' }, { cashback: '40' }],
    ['refbal wins over profit', { refbal: 7, profit: '40' }, { cashback: '7' }],
    ['missing values keep the current ones', {}, { balance: '5', cashback: '6', username: 'old', fullName: '' }],
    ['one name alone is the full name', { firstname: '', lastname: ' Eze ' }, { fullName: 'Eze' }],
  ])('%s', (_name, user, expected) => {
    expect(_profileUpdateOf(user, CURRENT)).toMatchObject(expected);
  });

  test('without names, full_name is not written; absent keys are not written', () => {
    expect(_profileUpdateOf({ balance: 9 }, CURRENT).writes).toEqual([
      ['balance', '9'],
      ['refbal', '6'],
      ['profit', ''],
      ['username', 'old'],
    ]);
  });

  test.each<[unknown, string]>([
    ['8833', '8833'],
    [8833174025, '8833174025'],
    [{ a: 1 }, '{"a":1}'],
    [true, 'true'],
    [undefined, 'undefined'],
  ])('_stringify(%p) is %p', (value, text) => {
    expect(_stringify(value)).toBe(text);
  });
});

test('a carousel step, the eye and a copy never draw the transaction rows again; a new list does', async () => {
  net.on('transactions.php', (_call, index) => ({
    json: { success: true, transactions: index === 0 ? RECORDS : [record(20)] },
  }));
  open();
  await settle();
  expect(screen.getAllByTestId('tx-row')).toHaveLength(5);
  rowRenders.mockClear();

  await settle(4000);
  expect(screen.getByTestId('va-dot-1', everyCard)).toBeSelected();
  fireEvent.press(screen.getByTestId('balance-eye'));
  fireEvent.press(screen.getAllByTestId('va-copy')[0]);
  await settle();
  expect(screen.getByText('Account number copied')).toBeOnTheScreen();
  expect(rowRenders).not.toHaveBeenCalled();

  await pull();
  expect(rowRenders).toHaveBeenCalledTimes(1);
});

test('"Account number copied" floats above the bottom bar, not over it', async () => {
  open();
  await settle();
  fireEvent(screen.getByTestId('bottom-bar'), 'layout', { nativeEvent: { layout: { height: 80 } } });
  fireEvent.press(screen.getAllByTestId('va-copy')[0]);
  await settle();
  expect(screen.getByText('Account number copied')).toBeOnTheScreen();
  expect(screen.UNSAFE_getByType(Snackbar).props.wrapperStyle).toEqual({ bottom: 80 });
});

test('for the screen reader the app name is the heading, and the account cards stay put', async () => {
  reader.startOn(true);
  open();
  await settle();
  expect(screen.getByRole('header', { name: 'Shop Plus Data' })).toBeOnTheScreen();
  expect(screen.getByText('PalmPay MFB')).toBeOnTheScreen();
  await settle(12_000);
  expect(screen.getByText('PalmPay MFB')).toBeOnTheScreen();
  expect(screen.queryByText('Paga MFB')).toBeNull();
});

test('a profile answer that arrives after the page has gone (a sign-out) stores nothing of the user', async () => {
  net.on('profile.php', { json: { success: true, user: USER }, delayMs: 5000 });
  const { services } = open();
  await settle();
  void pull();
  await settle(100);
  expect(net.count('profile.php')).toBe(1);
  screen.unmount();
  await settle(5000);
  expect(await services.prefs.getString('balance')).toBe('25450.5');
  expect(await services.prefs.getString('username')).toBe('ada');
});
