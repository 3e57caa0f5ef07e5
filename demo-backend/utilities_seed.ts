// The cable and electricity catalogue of the demo: plans by provider with their prices, the smart
// cards and meters that check, and the companies. Prices live here only; the app shows them as
// it gets them, some written with thousands separators as the real backend writes them.

export interface CablePlan {
  planid: string;
  name: string;
  /** Whole naira. */
  price: number;
  /** Sent as text with a thousands separator ("15,700") instead of a number. */
  grouped?: boolean;
}

/** Keyed by the provider as the app sends it in `cable_name`; `code` is what the smart-card check takes. */
export const CABLE_CATALOG: Readonly<Record<string, { code: string; plans: readonly CablePlan[] }>> = {
  DSTV: {
    code: '2',
    plans: [
      { planid: 'dstv-padi', name: 'DStv Padi', price: 3600 },
      { planid: 'dstv-yanga', name: 'DStv Yanga', price: 5100 },
      { planid: 'dstv-confam', name: 'DStv Confam', price: 9300, grouped: true },
      { planid: 'dstv-compact', name: 'DStv Compact', price: 15700, grouped: true },
      { planid: 'dstv-compact-plus', name: 'DStv Compact Plus', price: 25000, grouped: true },
    ],
  },
  STARTIMES: {
    code: '3',
    plans: [
      { planid: 'star-nova', name: 'Nova', price: 1900 },
      { planid: 'star-basic', name: 'Basic', price: 3700 },
      { planid: 'star-classic', name: 'Classic', price: 5500 },
    ],
  },
  GOTV: {
    code: '1',
    plans: [
      { planid: 'gotv-smallie', name: 'GOtv Smallie', price: 1575 },
      { planid: 'gotv-jinja', name: 'GOtv Jinja', price: 3300 },
      { planid: 'gotv-jolli', name: 'GOtv Jolli', price: 4850 },
      { planid: 'gotv-max', name: 'GOtv Max', price: 7200, grouped: true },
    ],
  },
  SHOWMAX: {
    code: '4',
    plans: [
      { planid: 'showmax-mobile', name: 'Showmax Mobile', price: 1600 },
      { planid: 'showmax-pro', name: 'Showmax Pro', price: 6300 },
    ],
  },
};

/** Smart cards that check, by provider: the holder's name, or "" for a card the provider names no one on. */
export const SMART_CARDS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  DSTV: { '7023185946': 'ADAEZE N. OKAFOR', '7031234567': 'CHINEDU EZE' },
  GOTV: { '2012345678': 'BABATUNDE BAKARE', '2098765432': '' },
  STARTIMES: { '01234567890': 'NGOZI UMEH' },
  SHOWMAX: { '08031234567': 'ADAEZE OKAFOR' },
};

/** What a smart-card check of a card that is not in the list answers, with a hint. */
export const UNKNOWN_CARD = { message: 'Invalid smart card number', hint: 'Check the number on your decoder' };

export interface Disco {
  electricityid: string | null;
  provider: string;
  abbreviation: string;
  status: string;
}

/** The companies in the order the backend lists them: two inactive, one without an id. */
export const DISCOS: readonly Disco[] = [
  { electricityid: '1', provider: 'Ikeja Electric', abbreviation: 'IKEDC', status: 'active' },
  { electricityid: '2', provider: 'Eko Electricity Distribution', abbreviation: 'EKEDC', status: 'active' },
  { electricityid: '3', provider: 'Abuja Electricity Distribution', abbreviation: 'AEDC', status: 'Active' },
  { electricityid: '4', provider: 'Port Harcourt Electric', abbreviation: 'PHED', status: 'ACTIVE' },
  { electricityid: '5', provider: 'Jos Electricity Distribution', abbreviation: 'JED', status: 'inactive' },
  { electricityid: '6', provider: 'Kaduna Electric', abbreviation: 'KAEDCO', status: 'suspended' },
  { electricityid: null, provider: 'Yola Electricity Distribution', abbreviation: 'YEDC', status: 'active' },
];

/** Meters that check, by company id and meter type: the customer's name, or "" for one the company names no one on. */
export const METERS: Readonly<Record<string, Readonly<Record<string, Readonly<Record<string, string>>>>>> = {
  '1': {
    prepaid: { '45031876254': 'ADAEZE OKAFOR', '45012345678': '' },
    postpaid: { '62012345678': 'CHINEDU EZE' },
  },
  '2': { prepaid: { '04123456789': 'NGOZI UMEH' }, postpaid: {} },
  '3': { prepaid: { '14123456789': 'MUSA DANJUMA' }, postpaid: {} },
  '4': { prepaid: {}, postpaid: { '87012345678': 'FUNMILAYO ADEYEMI' } },
};

/** The least the companies sell, in naira. */
export const MIN_POWER_NAIRA = 500;
