// The fields the commits-per-keystroke figure types into: every phone, amount and search field of
// the built pages. A new page adds one row per such field. Each row opens a page (by route name,
// as the navigator would) with the stored state it needs, optionally taps its way to the field,
// types `text` one character at a time, and names the rows of the screen that typing in this field
// must leave alone (by testID; every element with that testID is watched).
import { BENEFICIARIES_KEY, type BankRecipient } from '../../src/core/beneficiaries';
import type { RouteName } from '../../src/navigation/routes';

export interface KeystrokeCase {
  /** How the table names the field. */
  name: string;
  route: RouteName;
  /** The field's testID. */
  field: string;
  text: string;
  /** What the field holds once `text` is typed, when it formats what it is given. */
  shows?: string;
  /** testIDs of rows that must not re-render while typing. */
  unrelated: readonly string[];
  prefs?: Record<string, unknown>;
  secrets?: Record<string, string>;
  /** Answers of the fake network by endpoint, for the page's own loads. */
  answers?: Record<string, unknown>;
  /** testIDs to tap, in order, before typing (to open a sheet or a tab). */
  taps?: readonly string[];
}

const BASE = 'http://127.0.0.1:8787/core/files_application/';
const RECIPIENTS: BankRecipient[] = [
  { name: 'ADA OBI', account: '0123456789', bank_name: 'Guaranty Trust Bank', bank_code: '058', logo: '' },
  { name: 'TUNDE BAKARE', account: '0690000031', bank_name: 'Access Bank', bank_code: '044', logo: '' },
  { name: 'NGOZI UMEH', account: '2087654321', bank_name: 'Zenith Bank', bank_code: '057', logo: '' },
];
const BANKS = [
  { name: 'Access Bank', code: '044' },
  { name: 'Guaranty Trust Bank', code: '058' },
  { name: 'Zenith Bank', code: '057' },
  { name: 'Kuda Microfinance Bank', code: '50211' },
];
const transfer = {
  route: '/transfer',
  prefs: { curl: BASE, [BENEFICIARIES_KEY]: JSON.stringify(RECIPIENTS) },
  secrets: { token: 'tok-1', pin: '1234' },
  answers: { 'banks_list.php': { success: true, banks: BANKS } },
} as const;
const SAVED_NUMBERS = [
  { name: '08031234567', phone: '08031234567', network: 'MTN', type: 'SME', ts: 5 },
  { name: 'Ada', phone: '08055550101', network: 'GLO', type: 'SME', ts: 6 },
];
const data = {
  route: '/data',
  prefs: { curl: BASE, [BENEFICIARIES_KEY]: JSON.stringify(SAVED_NUMBERS) },
  secrets: { token: 'tok-1', pin: '1234' },
  answers: { 'data_types.php': ['SME'] },
} as const;
const signedIn = { prefs: { curl: BASE }, secrets: { token: 'tok-1', pin: '1234' } } as const;
const electricity = {
  route: '/electricity',
  ...signedIn,
  answers: {
    'electricity_plans.php': {
      success: true,
      plans: [{ electricityid: '7', provider: 'Ikeja Electric', abbreviation: 'IKEDC', status: 'active' }],
    },
  },
} as const;
const withdraw = {
  route: '/withdraw',
  prefs: { curl: BASE, balance: '25450.50', refbal: '1,250.00' },
  secrets: { token: 'tok-1', pin: '1234' },
} as const;

export const KEYSTROKE_CASES: readonly KeystrokeCase[] = [
  {
    name: 'sign-in phone',
    route: '/login',
    field: 'login-phone',
    text: '08031234567',
    unrelated: ['login-password', 'login-password-toggle', 'login-forgot', 'login-submit', 'login-signup'],
  },
  {
    name: 'registration phone',
    route: '/signup',
    field: 'register-phone',
    text: '08031234567',
    unrelated: ['register-first-name', 'register-email', 'register-password', 'register-state', 'register-submit'],
  },
  {
    name: 'transfer account number',
    ...transfer,
    field: 'account-input',
    text: '0123456789',
    unrelated: ['amount-input', 'remark-input', 'bank-tile', 'recipient-row', 'next-button'],
  },
  {
    name: 'transfer amount',
    ...transfer,
    field: 'amount-input',
    text: '25000',
    unrelated: ['account-input', 'remark-input', 'bank-tile', 'recipient-row', 'next-button'],
  },
  {
    name: 'transfer bank search',
    ...transfer,
    taps: ['bank-tile'],
    field: 'bank-search',
    text: 'guar',
    unrelated: ['account-input', 'amount-input', 'recipient-row'],
  },
  {
    name: 'transfer saved recipient search',
    ...transfer,
    taps: ['search-saved'],
    field: 'recipient-search',
    text: 'ada',
    unrelated: ['account-input', 'amount-input', 'bank-tile'],
  },
  {
    name: 'cashback amount',
    ...withdraw,
    field: 'cashback-amount',
    text: '500',
    unrelated: ['tab-0', 'tab-1', 'continue'],
  },
  {
    name: 'gift username',
    ...withdraw,
    taps: ['tab-1'],
    field: 'gift-username',
    text: 'ngozi',
    unrelated: ['tab-0', 'tab-1', 'gift-amount', 'gift-note', 'continue'],
  },
  {
    name: 'gift amount',
    ...withdraw,
    taps: ['tab-1'],
    field: 'gift-amount',
    text: '500',
    unrelated: ['tab-0', 'tab-1', 'gift-username', 'gift-note', 'continue'],
  },
  {
    name: 'data phone',
    ...data,
    field: 'data-phone',
    text: '08031234567',
    unrelated: ['network-AIRTEL', 'network-GLO', 'pick-contact', 'purchase-button'],
  },
  {
    name: 'data contact search',
    ...data,
    taps: ['pick-contact'],
    field: 'contact-search',
    text: 'ada',
    unrelated: ['picker-tab-saved', 'picker-tab-contacts', 'data-phone', 'purchase-button'],
  },
  {
    name: 'NIN slip phone',
    route: '/nin',
    prefs: { curl: BASE },
    secrets: { token: 'tok-1', pin: '1234' },
    answers: { 'nin_slip.php': { success: true, data: [{ planid: 'P1', slip_type: 'regular', price: 100 }] } },
    taps: ['mode-phone'],
    field: 'phone-input',
    text: '08031234567',
    unrelated: ['mode-nin', 'mode-phone', 'slip-card-0', 'slip-amount', 'slip-purchase'],
  },
  {
    name: 'Ratel number',
    route: '/ratel',
    ...signedIn,
    answers: { 'ratel_plans.php': { success: true, plans: [] } },
    field: 'ratel-number',
    text: '08031234567',
    unrelated: ['ratel-contacts', 'ratel-pay'],
  },
  {
    name: 'Kirani number',
    route: '/kirani',
    ...signedIn,
    field: 'kirani-number',
    text: '08031234567',
    unrelated: ['kirani-minutes', 'kirani-amount', 'kirani-contacts', 'kirani-pay'],
  },
  {
    name: 'electricity phone',
    ...electricity,
    field: 'electricity-phone-input',
    text: '08031234567',
    unrelated: ['company-selector', 'meter-input', 'electricity-amount-input', 'electricity-purchase'],
  },
  {
    name: 'electricity amount',
    ...electricity,
    field: 'electricity-amount-input',
    text: '5000',
    unrelated: ['company-selector', 'meter-input', 'electricity-phone-input', 'electricity-purchase'],
  },
  {
    name: 'cable phone',
    route: '/cable',
    ...signedIn,
    answers: {
      'cable_plans.php': {
        success: true,
        datas: [{ name: 'DStv Padi', price: 3600, cableprovider: 'DSTV', planid: 'dstv-padi' }],
      },
    },
    field: 'cable-phone-input',
    text: '08031234567',
    unrelated: ['iuc-input', 'cable-purchase'],
  },
];
