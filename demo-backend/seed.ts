// Builders of the seeded demo world: users, their history, the bank directory, the accounts that
// verify and the transfer fee bands. Everything here is a pure function of the seed.

import { type Kobo, koboOfNaira } from './money';
import { createRng, type Rng } from './rng';

/**
 * Another seed gives other logos, firm names and random history rows. The users, the verifiable
 * accounts and the notice are fixed tables and stay the same.
 */
export const DEFAULT_SEED = 20261220;

/** The marker the app sends as `pin` after a fingerprint or screen-lock unlock. */
export const BIOMETRIC_PIN_MARKER = 'FACEPASS_YES';

export type VirtualBank = 'palmpay' | 'paga' | 'safehaven' | '9psb';
/**
 * The compiler rejects a label table or an `accounts` object that lacks a bank, but not this list,
 * so a new bank must be added here by hand.
 */
export const VIRTUAL_BANKS: readonly VirtualBank[] = ['palmpay', 'paga', 'safehaven', '9psb'];
export const VIRTUAL_BANK_LABELS: Readonly<Record<VirtualBank, string>> = {
  palmpay: 'PalmPay',
  paga: 'Paga',
  safehaven: 'Safehaven',
  '9psb': '9PSB',
};

/**
 * These objects are live state, not just seed data: the wallet routes change `balance` and
 * `cashback` in place.
 */
export interface DemoUser {
  id: number;
  username: string;
  firstname: string;
  lastname: string;
  phone: string;
  email: string;
  password: string;
  pin: string;
  /**
   * Held in kobo, a hundredth of a naira, so 25450.5 naira is stored as 2545050.
   */
  balance: Kobo;
  /** One cashback wallet: the profile answers it as both `profit` and `refbal`. */
  cashback: Kobo;
  type: string;
  kyc: string;
  /**
   * Sent by the profile as `ombrelCharges`; the `user` helper fills in "50" unless a user sets its
   * own.
   */
  charges: string;
  region: string;
  referrer: string;
  /** "" means not generated yet. */
  accounts: Record<VirtualBank, string>;
}

/** One history record as transactions.php sends it; a relative `pdf_url` is completed with the request's origin. */
export type TxRecord = Record<string, string | number | null>;

export type LogoKey = 'logo' | 'bank_logo' | 'logo_url' | 'icon' | 'image' | 'img';
/**
 * `logo` must stay first: logoForm drops the first entry when it needs a key other than `logo`.
 */
const LOGO_KEYS: readonly LogoKey[] = ['logo', 'bank_logo', 'logo_url', 'icon', 'image', 'img'];

/** How a bank's logo appears in banks_list.php, so that every key and form the app reads occurs. */
export type LogoForm =
  | { kind: 'none' }
  | { kind: 'absolute' | 'relative'; key: LogoKey }
  /** `logo` is "" beside a file under another key: the app keeps the empty one and shows initials. */
  | { kind: 'emptyFirst'; key: LogoKey };

/**
 * Codes are text because many begin with a zero and one, 035A, ends in a letter.
 */
export interface BankSeed {
  name: string;
  code: string;
  logo: LogoForm;
}

/**
 * `code` refers to a bank's `code`, and `number` is text so that leading zeros survive.
 */
export interface AccountSeed {
  code: string;
  number: string;
  name: string;
}

export interface Notice {
  id: number | null;
  message: string;
}

/**
 * What buildWorld returns. `history` is keyed by user id and each list runs from newest to oldest;
 * `nextTxId` is above every seeded record id.
 */
export interface SeedWorld {
  users: DemoUser[];
  history: Map<number, TxRecord[]>;
  banks: BankSeed[];
  accounts: AccountSeed[];
  notice: Notice | null;
  nextTxId: number;
}

/** Transfer fee by amount in whole naira: the first band whose ceiling is not below the amount. */
export const TRANSFER_FEE_BANDS: readonly { upTo: number; fee: number }[] = [
  { upTo: 5_000, fee: 10 },
  { upTo: 50_000, fee: 25 },
  { upTo: Number.POSITIVE_INFINITY, fee: 50 },
];

/**
 * Every seeded user gets this password and the PIN below, as none of them sets its own.
 */
const DEMO_PASSWORD = 'Demo@1234';
const DEMO_PIN = '1234';

/** Wall clock of the newest seeded record; later records carry the real time. */
const SEED_ANCHOR_MS = Date.UTC(2026, 11, 20, 18, 30, 0);

/**
 * A fixed hour is enough because Lagos is at UTC+1 all year, without daylight saving.
 */
const LAGOS_OFFSET_MS = 60 * 60 * 1000;

/** "2026-12-20 19:30:00", Lagos time: the date form of the history. */
export function lagosDate(ms: number): string {
  // Shifts the instant by an hour and prints it as UTC, so the result does not depend on the
  // server's time zone. 18:30 UTC becomes 19:30:00; the slice cuts off milliseconds and the Z.
  return new Date(ms + LAGOS_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * "2026-12-20 19:30:00" becomes "20261220193000", fourteen digits for use in references.
 */
const compactDate = (ms: number) => lagosDate(ms).replace(/\D/g, '');

/**
 * Fills in the fields that seeded users mostly share. `p` is spread last, so a value given there
 * wins over the default, as the referrer of user 2 does.
 */
function user(
  id: number,
  p: Omit<DemoUser, 'id' | 'password' | 'pin' | 'charges' | 'referrer'> & Partial<DemoUser>,
): DemoUser {
  return { id, password: DEMO_PASSWORD, pin: DEMO_PIN, charges: '50', referrer: '', ...p };
}

/**
 * A function and not a constant, so each user gets an object of its own and numbers generated for
 * one cannot appear on another.
 */
const noAccounts = (): Record<VirtualBank, string> => ({ palmpay: '', paga: '', safehaven: '', '9psb': '' });

/**
 * Makes new objects on each call. Worlds built side by side, as in the tests, therefore never
 * share a balance.
 */
function buildUsers(): DemoUser[] {
  return [
    user(1, {
      username: 'adaeze',
      firstname: 'Adaeze',
      lastname: 'Okafor',
      phone: '08031234567',
      email: 'adaeze.okafor@example.com',
      balance: koboOfNaira(25450.5),
      cashback: koboOfNaira(1250),
      type: 'Smart',
      kyc: '2',
      region: 'Lagos',
      accounts: { palmpay: '8833174025', paga: '3091845562', safehaven: '8030216749', '9psb': '5402918376' },
    }),
    // No virtual account yet: signing in shows the terms dialog and the funding page offers generation.
    user(2, {
      username: 'chinedu',
      firstname: 'Chinedu',
      lastname: 'Eze',
      phone: '08051234568',
      email: 'chinedu.eze@example.com',
      balance: koboOfNaira(4200),
      cashback: 0,
      type: 'Smart',
      kyc: '1',
      region: 'Enugu',
      referrer: 'adaeze',
      accounts: noAccounts(),
    }),
    user(3, {
      username: 'tunde_b',
      firstname: 'Babatunde',
      lastname: 'Bakare',
      phone: '08121234569',
      email: 'tunde.bakare@example.com',
      balance: koboOfNaira(10300),
      cashback: koboOfNaira(320.75),
      type: 'Smart',
      kyc: '2',
      region: 'Oyo',
      accounts: { palmpay: '8867203318', paga: '3047718290', safehaven: '8061174452', '9psb': '' },
    }),
    user(4, {
      username: 'ngozi',
      firstname: 'Ngozi',
      lastname: 'Umeh',
      phone: '07061234570',
      email: 'ngozi.umeh@example.com',
      balance: koboOfNaira(58120.25),
      cashback: koboOfNaira(2890),
      type: 'Reseller',
      kyc: '3',
      region: 'Anambra',
      accounts: { palmpay: '8890411276', paga: '3016627345', safehaven: '8074419920', '9psb': '5477120934' },
    }),
    user(5, {
      username: 'musa_d',
      firstname: 'Musa',
      lastname: 'Danjuma',
      phone: '09061234571',
      email: 'musa.danjuma@example.com',
      balance: koboOfNaira(760),
      cashback: koboOfNaira(45),
      type: 'Smart',
      kyc: '1',
      region: 'Kano',
      accounts: { palmpay: '8812093377', paga: '', safehaven: '', '9psb': '' },
    }),
    user(6, {
      username: 'funmi',
      firstname: 'Funmilayo',
      lastname: 'Adeyemi',
      phone: '08161234572',
      email: 'funmi.adeyemi@example.com',
      balance: koboOfNaira(15000),
      cashback: koboOfNaira(600),
      type: 'Smart',
      kyc: '2',
      region: 'Ogun',
      accounts: { palmpay: '8845562019', paga: '3088102654', safehaven: '8029935518', '9psb': '' },
    }),
  ];
}

// ---- Bank directory ----

const NAMED_BANKS: readonly [string, string][] = [
  ['Access Bank', '044'],
  ['Access Bank (Diamond)', '063'],
  ['Citibank Nigeria', '023'],
  ['Ecobank Nigeria', '050'],
  ['Fidelity Bank', '070'],
  ['First Bank of Nigeria', '011'],
  ['First City Monument Bank', '214'],
  ['Globus Bank', '00103'],
  ['Guaranty Trust Bank', '058'],
  ['Heritage Bank', '030'],
  ['Keystone Bank', '082'],
  ['Lotus Bank', '303'],
  ['Optimus Bank', '107'],
  ['Parallex Bank', '104'],
  ['Polaris Bank', '076'],
  ['PremiumTrust Bank', '105'],
  ['Providus Bank', '101'],
  ['Signature Bank', '106'],
  ['Stanbic IBTC Bank', '221'],
  ['Standard Chartered Bank', '068'],
  ['Sterling Bank', '232'],
  ['SunTrust Bank', '100'],
  ['Titan Trust Bank', '102'],
  ['Union Bank of Nigeria', '032'],
  ['United Bank for Africa', '033'],
  ['Unity Bank', '215'],
  ['Wema Bank', '035'],
  ['ALAT by Wema', '035A'],
  ['Zenith Bank', '057'],
  ['Jaiz Bank', '301'],
  ['TAJ Bank', '302'],
  ['Coronation Merchant Bank', '559'],
  ['FSDH Merchant Bank', '501'],
  ['Rand Merchant Bank', '502'],
  ['Nova Merchant Bank', '561'],
  ['Greenwich Merchant Bank', '562'],
  ['9 Payment Service Bank', '120001'],
  ['Hope PSB', '120002'],
  ['MoMo PSB', '120003'],
  ['SmartCash PSB', '120004'],
  ['Kuda Microfinance Bank', '50211'],
  ['Moniepoint Microfinance Bank', '50515'],
  ['Paycom (OPay)', '999992'],
  ['PalmPay', '999991'],
  ['Paga', '100002'],
  ['Safe Haven Microfinance Bank', '51113'],
  ['Carbon', '565'],
  ['VFD Microfinance Bank', '566'],
  ['Rubies Microfinance Bank', '125'],
  ['Sparkle Microfinance Bank', '51310'],
  ['FairMoney Microfinance Bank', '51318'],
  ['Renmoney Microfinance Bank', '50767'],
  ['LAPO Microfinance Bank', '50549'],
  ['Abbey Mortgage Bank', '801'],
  ['Gateway Mortgage Bank', '812'],
];

// prettier-ignore
const TOWNS: readonly string[] = [
  'Abakaliki', 'Abeokuta', 'Ado-Ekiti', 'Afikpo', 'Agbor', 'Akure', 'Asaba', 'Auchi', 'Awka', 'Azare',
  'Badagry', 'Bauchi', 'Benin', 'Bida', 'Birnin Kebbi', 'Bonny', 'Calabar', 'Damaturu', 'Dutse', 'Ede',
  'Effurun', 'Egbe', 'Ekpoma', 'Enugu', 'Epe', 'Gboko', 'Gombe', 'Gusau', 'Ibadan', 'Idah',
  'Ifo', 'Ihiala', 'Ijebu-Ode', 'Ikare', 'Ikeja', 'Ikirun', 'Ikom', 'Ikorodu', 'Ikot Ekpene', 'Ila-Orangun',
  'Ilesa', 'Ilorin', 'Iseyin', 'Iwo', 'Jalingo', 'Jos', 'Kaduna', 'Kafanchan', 'Kano', 'Katsina',
  'Keffi', 'Kontagora', 'Lafia', 'Lokoja', 'Maiduguri', 'Makurdi', 'Minna', 'Mubi', 'Nkpor', 'Nnewi',
  'Nsukka', 'Obudu', 'Ogbomoso', 'Ogoja', 'Oka', 'Okene', 'Okigwe', 'Okitipupa', 'Ondo', 'Onitsha',
  'Oron', 'Orlu', 'Osogbo', 'Otukpo', 'Owerri', 'Owo', 'Oyo', 'Potiskum', 'Sagamu', 'Sapele',
  'Shaki', 'Sokoto', 'Suleja', 'Ugep', 'Ughelli', 'Umuahia', 'Uromi', 'Uyo', 'Warri', 'Wukari',
  'Yenagoa', 'Yola', 'Zaria', 'Zuru', 'Ikire', 'Ogwashi-Uku', 'Iree', 'Ijero', 'Igbo-Ora', 'Ode-Omu',
  'Amawbia', 'Nteje', 'Mgbidi', 'Ihitte', 'Ezza', 'Isuikwuato', 'Okpoko', 'Aguleri', 'Oghara', 'Ozoro',
];

// prettier-ignore
const FIRM_WORDS: readonly string[] = [
  'Royal', 'Golden', 'Covenant', 'Unique', 'Grace', 'Peace', 'Crown', 'Prime', 'Zion', 'Liberty',
  'Mutual', 'Glory', 'Harvest', 'Pristine', 'Noble', 'Summit', 'Legend', 'Victory', 'Sure', 'Pearl',
  'Emerald', 'Silver', 'Northern', 'Eastern', 'Delta', 'Savannah', 'Rivers', 'Lagoon', 'Atlantic', 'Niger',
];
// prettier-ignore
const FIRM_NOUNS: readonly string[] = [
  'Trust', 'Capital', 'Gate', 'Point', 'Pillar', 'Hill', 'Crest', 'Rock', 'Way', 'Link',
  'Field', 'Spring', 'Bridge', 'Tower', 'Star', 'Anchor', 'Shield', 'Valley', 'Garden', 'Harbour',
];

/**
 * One roll picks the form: 30% absolute, 30% relative, 6% emptyFirst and the remaining 34% none. A
 * roll of 0.62, for example, gives emptyFirst. That form takes its key from the list without
 * `logo`, since `logo` is the key that is sent empty.
 */
function logoForm(rng: Rng): LogoForm {
  const r = rng.next();
  if (r < 0.3) return { kind: 'absolute', key: rng.pick(LOGO_KEYS) };
  if (r < 0.6) return { kind: 'relative', key: rng.pick(LOGO_KEYS) };
  if (r < 0.66) return { kind: 'emptyFirst', key: rng.pick(LOGO_KEYS.slice(1)) };
  return { kind: 'none' };
}

/** About three hundred banks in name order, the order real directories come in. */
function buildBanks(rng: Rng): BankSeed[] {
  // All named banks start with an absolute `logo`; the variety table further down replaces a few
  // of them.
  const banks: BankSeed[] = NAMED_BANKS.map(([name, code]) => ({
    name,
    code,
    logo: { kind: 'absolute', key: 'logo' },
  }));
  // Serials run on from the towns into the firms, so no generated code repeats. The 110 towns take
  // 090101 to 090210 and the 140 firms 090211 to 090350.
  let serial = 101;
  const nextCode = () => `090${serial++}`;
  for (const town of TOWNS) {
    banks.push({ name: `${town} Microfinance Bank`, code: nextCode(), logo: logoForm(rng) });
  }
  // The set drops repeated pairs, so the loop runs until there are 140 different names. The 30
  // words and 20 nouns allow 600 pairs; shortening the lists to fewer than 140 pairs would make it
  // run forever. A set keeps insertion order, so the codes stay the same for a seed.
  const firms = new Set<string>();
  while (firms.size < 140) firms.add(`${rng.pick(FIRM_WORDS)} ${rng.pick(FIRM_NOUNS)}`);
  for (const firm of firms) {
    const suffix = rng.chance(0.5) ? 'Microfinance Bank' : 'MFB';
    banks.push({ name: `${firm} ${suffix}`, code: nextCode(), logo: logoForm(rng) });
  }
  // A few named banks use the other forms too, so a test can find each near the top of the list.
  const variety: [string, LogoForm][] = [
    ['Citibank Nigeria', { kind: 'relative', key: 'logo' }],
    ['Globus Bank', { kind: 'relative', key: 'icon' }],
    ['Lotus Bank', { kind: 'emptyFirst', key: 'bank_logo' }],
    ['Optimus Bank', { kind: 'none' }],
    ['Parallex Bank', { kind: 'absolute', key: 'logo_url' }],
    ['Signature Bank', { kind: 'relative', key: 'image' }],
    ['Carbon', { kind: 'relative', key: 'img' }],
  ];
  for (const [name, logo] of variety) {
    // Matches the exact name; an entry whose bank was renamed in the list above is skipped
    // silently.
    const b = banks.find((x) => x.name === name);
    if (b) b.logo = logo;
  }
  // Compared in lower case, so capitals as in "ALAT by Wema" do not affect the position.
  return banks.sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));
}

/** Accounts that verify_account.php resolves; every other number is unknown. */
const VERIFIABLE_ACCOUNTS: readonly AccountSeed[] = [
  { code: '058', number: '0123456789', name: 'CHINEDU EMEKA EZE' },
  { code: '058', number: '0234567891', name: 'ADAEZE CHIOMA OKAFOR' },
  { code: '044', number: '0690000031', name: 'BABATUNDE OLUWASEUN BAKARE' },
  { code: '057', number: '2087654321', name: 'NGOZI ADAOBI UMEH' },
  { code: '011', number: '3012345678', name: 'MUSA IBRAHIM DANJUMA' },
  { code: '033', number: '2034567890', name: 'FUNMILAYO GRACE ADEYEMI' },
  { code: '050', number: '4512345678', name: 'EMEKA JOHN NWOSU' },
  { code: '070', number: '6234567890', name: 'HALIMA SADIQ BELLO' },
  { code: '032', number: '0045678912', name: 'OLUWAKEMI ESTHER AJAYI' },
  { code: '076', number: '1767890123', name: 'IBRAHIM USMAN GARBA' },
  { code: '232', number: '0067891234', name: 'CHIAMAKA PRECIOUS OBI' },
  { code: '035', number: '0298765432', name: 'SEGUN ADEWALE OLATUNJI' },
  { code: '082', number: '6012345987', name: 'AMINA YUSUF ABUBAKAR' },
  { code: '50211', number: '2009876543', name: 'DAVID OKON ETIM' },
  { code: '50515', number: '6543219870', name: 'BLESSING IFEOMA OKEKE' },
  { code: '999992', number: '8031234567', name: 'ADAEZE CHIOMA OKAFOR' },
  { code: '999991', number: '9012345678', name: 'YAKUBU SANI MOHAMMED' },
  { code: '100002', number: '1002345678', name: 'TOCHUKWU DANIEL ANI' },
  { code: '221', number: '0012345678', name: 'FOLAKE MARGARET COKER' },
  { code: '214', number: '1234509876', name: 'OBINNA PAUL CHUKWU' },
  { code: '51113', number: '8030216749', name: 'ADAEZE OKAFOR' },
];

// ---- History ----

const NETWORK_PREFIXES: Readonly<Record<string, readonly string[]>> = {
  MTN: ['0803', '0806', '0703', '0706', '0813', '0816', '0810', '0814', '0903', '0906', '0913', '0916'],
  AIRTEL: ['0802', '0808', '0708', '0812', '0701', '0902', '0907', '0901', '0912'],
  GLO: ['0805', '0807', '0705', '0815', '0811', '0905', '0915'],
  '9MOBILE': ['0809', '0818', '0817', '0909', '0908'],
};
/**
 * Several spellings of each network occur in the history, so a reader cannot compare names as they
 * stand. The keys must match those of the prefix table, because the makers use one key for both.
 */
const NETWORK_SPELLINGS: Readonly<Record<string, readonly string[]>> = {
  MTN: ['MTN', 'mtn', 'Mtn'],
  AIRTEL: ['AIRTEL', 'Airtel', 'airtel'],
  GLO: ['GLO', 'Glo', 'glo'],
  '9MOBILE': ['9MOBILE', '9mobile', 'Etisalat'],
};
/**
 * Prices are whole naira and go into the record as the amount, before finish gives them their
 * final form.
 */
const DATA_PLANS: readonly { size: string; type: string; days: number; price: number }[] = [
  { size: '500MB', type: 'SME', days: 30, price: 150 },
  { size: '1GB', type: 'SME', days: 30, price: 280 },
  { size: '2GB', type: 'SME', days: 30, price: 560 },
  { size: '3GB', type: 'SME', days: 30, price: 840 },
  { size: '5GB', type: 'SME', days: 30, price: 1400 },
  { size: '1GB', type: 'Gifting', days: 7, price: 350 },
  { size: '2GB', type: 'Corporate', days: 30, price: 590 },
  { size: '10GB', type: 'Corporate', days: 30, price: 2950 },
];
const DISCOS = ['IKEDC', 'EKEDC', 'AEDC', 'PHED', 'IBEDC', 'EEDC', 'KEDCO', 'JED', 'KAEDCO', 'BEDC'];
const EXAMS: readonly { name: string; price: number }[] = [
  { name: 'WAEC Result Checker', price: 3500 },
  { name: 'NECO Result Token', price: 1300 },
  { name: 'NABTEB Result Checker', price: 1000 },
  { name: 'JAMB UTME e-PIN', price: 6200 },
];

/**
 * What a maker returns; finish adds id, date, status and reference. Because the record type has an
 * open string key, this Omit does not stop a maker from setting `id` or `date`, and such a value
 * would override the one from finish. Makers must leave both out.
 */
type Draft = Omit<TxRecord, 'id' | 'date'>;

function phoneOn(rng: Rng, network: string): string {
  // A four-digit prefix and seven more digits make the eleven digits that the slicing in `airtime`
  // relies on.
  return rng.pick(NETWORK_PREFIXES[network]) + rng.digits(7, true);
}

function airtime(rng: Rng): Draft {
  const net = rng.pick(Object.keys(NETWORK_PREFIXES));
  // About 15% of the rows give `mobile` in spaced international form, so 08031234567 becomes "+234
  // 803 123 4567". The description keeps the local form.
  const phone = phoneOn(rng, net);
  // The description shows this face value, while the amount charged is 98% of it: 500 is recorded
  // as 490.
  const face = rng.pick([100, 200, 500, 1000, 1500, 2000, 5000]);
  // MTN stays in capitals, 9MOBILE becomes "9mobile", and the others keep only the first capital,
  // as in "Airtel" and "Glo".
  const label = net === '9MOBILE' ? '9mobile' : net === 'MTN' ? 'MTN' : net[0] + net.slice(1).toLowerCase();
  return {
    servicename: 'AIRTIME',
    servicedesc: rng.chance(0.1) ? 'Airtime top-up' : `${label} Airtime VTU ₦${face} to ${phone}`,
    network: rng.pick(NETWORK_SPELLINGS[net]),
    mobile: rng.chance(0.15) ? `+234 ${phone.slice(1, 4)} ${phone.slice(4, 7)} ${phone.slice(7)}` : phone,
    amount: Math.round(face * 0.98 * 100) / 100,
  };
}

/**
 * About 8% of the rows have an empty `servicedesc`, for which finish has a fallback text. One in
 * ten writes the phone with 234 in place of the leading zero, without a plus sign.
 */
function data(rng: Rng): Draft {
  const net = rng.pick(Object.keys(NETWORK_PREFIXES));
  const phone = phoneOn(rng, net);
  const plan = rng.pick(DATA_PLANS);
  const label = net === '9MOBILE' ? '9mobile' : net;
  return {
    servicename: 'DATA',
    servicedesc: rng.chance(0.08) ? '' : `${label} ${plan.size} ${plan.type} Data - ${plan.days} Days - ${phone}`,
    network: rng.pick(NETWORK_SPELLINGS[net]),
    mobile: rng.chance(0.1) ? `234${phone.slice(1)}` : phone,
    amount: plan.price,
  };
}

const CABLE_OFFERS: readonly { provider: string; plans: readonly (readonly [string, number])[] }[] = [
  {
    provider: 'DSTV',
    plans: [
      ['Padi', 3600],
      ['Yanga', 5100],
      ['Confam', 9300],
      ['Compact', 15700],
      ['Compact Plus', 25000],
    ],
  },
  {
    provider: 'GOtv',
    plans: [
      ['Smallie', 1575],
      ['Jinja', 3300],
      ['Jolli', 4850],
      ['Max', 7200],
    ],
  },
  {
    provider: 'StarTimes',
    plans: [
      ['Nova', 1900],
      ['Basic', 3700],
      ['Classic', 5500],
    ],
  },
];

function cable(rng: Rng): Draft {
  const offer = rng.pick(CABLE_OFFERS);
  const [plan, price] = rng.pick(offer.plans);
  // DSTV cards start with 70 and GOtv cards with 20, both ten digits long; StarTimes cards have a
  // leading zero and eleven digits.
  const card =
    offer.provider === 'DSTV'
      ? `70${rng.digits(8, true)}`
      : offer.provider === 'GOtv'
        ? `20${rng.digits(8, true)}`
        : `0${rng.digits(10, true)}`;
  return {
    servicename: rng.pick(['CABLE', 'CABLE TV', 'cable_tv']),
    servicedesc: `${offer.provider} ${plan} - IUC ${card}`,
    network: offer.provider,
    mobile: card,
    amount: price,
  };
}

function electricity(rng: Rng): Draft {
  const disco = rng.pick(DISCOS);
  // One meter in ten starts with a zero, which is lost if the value is ever treated as a number.
  const meter = rng.chance(0.1) ? `0${rng.digits(10, true)}` : `4${rng.digits(10, true)}`;
  // Drawn for postpaid meters too, although only prepaid rows show it. Moving it into the prepaid
  // case would shift all later random values of the same seed.
  const token = Array.from({ length: 5 }, () => rng.digits(4, true)).join('-');
  const kind = rng.chance(0.8) ? 'Prepaid' : 'Postpaid';
  return {
    servicename: 'ELECTRICITY',
    servicedesc: `${disco} ${kind} - Meter ${meter}${kind === 'Prepaid' ? ` - Token: ${token}` : ''}`,
    network: disco,
    mobile: meter,
    amount: rng.pick([1000, 2000, 3000, 5000, 7500, 10000, 20000]),
  };
}

function exam(rng: Rng, ownPhone: string): Draft {
  const e = rng.pick(EXAMS);
  // The amount is the price times this quantity, so two WAEC checkers cost 7000.
  const qty = rng.chance(0.8) ? 1 : 2;
  return {
    servicename: 'EXAM',
    servicedesc: `${e.name} PIN x${qty} - PIN: ${rng.digits(12)} Serial: ${e.name.slice(0, 2).toUpperCase()}${rng.digits(9)}`,
    network: '',
    mobile: ownPhone,
    amount: e.price * qty,
  };
}

function idSlip(rng: Rng, ownPhone: string): Draft {
  const nin = rng.chance(0.7);
  // Only the first three and last four of the eleven digits reach the description: 28412346153 is
  // shown as 284****6153.
  const id = rng.digits(11);
  // The kind sets the price: NIN slips cost 100, 150 or 250, BVN slips 200 for Basic and 300 for
  // Advanced.
  const kind = nin ? rng.pick(['Regular', 'Standard', 'Premium']) : rng.pick(['Basic', 'Advanced']);
  return {
    servicename: 'ID VERIFICATION',
    servicedesc: `${nin ? 'NIN' : 'BVN'} ${kind} Slip - ${nin ? 'NIN' : 'BVN'} ${id.slice(0, 3)}****${id.slice(7)}`,
    network: '',
    mobile: ownPhone,
    amount: nin ? ({ Regular: 100, Standard: 150, Premium: 250 }[kind] ?? 150) : kind === 'Basic' ? 200 : 300,
  };
}

function funding(rng: Rng): Draft {
  const via = rng.pick(['PalmPay', 'Paga', 'Safehaven', '9PSB']);
  // This is the sum paid in. The record's amount is ₦50 lower, so 5000 is credited as 4950, and
  // the description states both the sum and the charge. As it sets a description itself, finish
  // leaves that alone.
  const amount = rng.pick([1000, 2000, 5000, 10000, 15000, 20000, 50000]);
  return {
    servicename: 'WALLET',
    servicedesc: `Wallet funding via ${via} virtual account`,
    network: '',
    mobile: '',
    amount: amount - 50,
    description: `₦${amount.toLocaleString('en-US')} received through your ${via} account; ₦50 funding charge applied.`,
  };
}

function transfer(rng: Rng, banks: readonly BankSeed[]): Draft {
  // Recipients come from the verifiable accounts, so each transfer in the history names an account
  // that can also be looked up.
  const acct = rng.pick(VERIFIABLE_ACCOUNTS);
  const bank = banks.find((b) => b.code === acct.code);
  return {
    servicename: rng.chance(0.85) ? 'TRANSFER' : 'Transfer',
    servicedesc: `Transfer to ${acct.name} (${bank?.name ?? 'Bank'})`,
    network: '',
    mobile: acct.number,
    amount: rng.pick([1000, 2500, 5000, 7000, 10000, 20000, 35000, 60000]),
  };
}

function otherProduct(rng: Rng): Draft {
  const kind = rng.pick(['SMILE', 'Alpha Topup', 'RATEL', 'KIRANI']);
  const acct = `1402${rng.digits(6, true)}`;
  // Must have an entry for each kind in the list above, since the description is looked up by
  // kind.
  const desc: Record<string, string> = {
    SMILE: `Smile 10GB Bigga - Account ${acct}`,
    'Alpha Topup': `Alpha top-up ₦1000 - ${acct}`,
    RATEL: `Ratel 5GB Monthly - ${acct}`,
    KIRANI: `Kirani 100 minutes - ${acct}`,
  };
  return {
    servicename: kind,
    servicedesc: desc[kind],
    network: kind === 'SMILE' ? 'SMILE' : '',
    mobile: acct,
    amount: rng.pick([1000, 1500, 3000]),
  };
}

/** The amount in one of the forms the history accepts: number, text, grouped text, decimals. */
function amountForm(rng: Rng, naira: number): string | number {
  // One roll chooses the form. 5000 can become 5000, "5000", "5,000" or "5000.00".
  const r = rng.next();
  if (r < 0.35) return naira;
  if (r < 0.65) return Number.isInteger(naira) ? String(naira) : naira.toFixed(2);
  // Amounts under 1000 have no group separator to show, so for them this range falls through to
  // two decimals: 490 becomes "490.00".
  if (r < 0.85 && naira >= 1000)
    return naira.toLocaleString('en-US', { minimumFractionDigits: Number.isInteger(naira) ? 0 : 2 });
  return naira.toFixed(2);
}

/** Mostly successes; every other form the status rule meets occurs too. */
function statusForm(rng: Rng): string | number | undefined {
  // Cumulative limits: 60% "0", 15% the number 0, 8% "2", 10% "1" and 3.5% an empty string. The
  // last 3.5% return undefined, which finish turns into a record without a `status` key.
  const r = rng.next();
  if (r < 0.6) return '0';
  if (r < 0.75) return 0;
  if (r < 0.83) return '2';
  if (r < 0.93) return '1';
  if (r < 0.965) return '';
  return undefined;
}

function reference(rng: Rng, ms: number): string {
  // Two letters, the fourteen digits of the record's own time and five random digits, so a
  // reference always agrees with the date beside it.
  return `QN${compactDate(ms)}${rng.digits(5)}`;
}

/** Where the slip PDF of a successful identity record is served (routes/files.ts), under the API path. */
export function slipPath(ref: string): string {
  return `slips/${ref}.pdf`;
}

/**
 * Turns a draft into a stored record, varying the amount's form and leaving some optional fields
 * empty or out. The random draws happen in a fixed order, so adding or moving one changes all
 * records built after it.
 */
function finish(rng: Rng, draft: Draft, id: number, ms: number, status: string | number | undefined): TxRecord {
  const rec: TxRecord = { id, date: lagosDate(ms), ...draft };
  const amount = draft.amount;
  // An amount that is not a number keeps the form its draft gave it.
  if (typeof amount === 'number') rec.amount = amountForm(rng, amount);
  if (status !== undefined) rec.status = status;
  const refRoll = rng.next();
  // Identity slips are the only records that get a `pdf_url`. It holds a path when the status is
  // "0" or 0, and is empty for anything else.
  const isSlip = draft.servicename === 'ID VERIFICATION';
  // A slip always needs a reference because its PDF path is built from it. Other records have one
  // in 85% of cases, an empty one in 8% and no key at all in 7%.
  if (isSlip || refRoll < 0.85) rec.transref = reference(rng, ms);
  else if (refRoll < 0.93) rec.transref = '';
  // else: no transref, the app falls back to the id
  if (isSlip) rec.pdf_url = String(status) === '0' ? slipPath(String(rec.transref)) : '';
  // Only for drafts without a description of their own: 40% get a generated text, 35% an empty one
  // and 25% no key. A draft with an empty `servicedesc` reads as "wallet debit".
  if (rec.description === undefined) {
    const d = rng.next();
    if (d < 0.4)
      rec.description = `${String(draft.servicename)} purchase: ${String(draft.servicedesc || 'wallet debit')}`;
    else if (d < 0.75) rec.description = '';
  }
  return rec;
}

/** The newest records of the demo user, fixed so the dashboard and tests see known rows. */
function demoHead(banks: readonly BankSeed[]): (Draft & { status?: string | number })[] {
  // The name is looked up by code so that the row shows the bank as the directory does; the fixed
  // text only serves if the code is gone.
  const gtb = banks.find((b) => b.code === '058')?.name ?? 'Guaranty Trust Bank';
  const access = banks.find((b) => b.code === '044')?.name ?? 'Access Bank';
  // Listed newest first. These rows do not pass through finish, so amounts and statuses stay
  // exactly as written, including a null amount and a row without a status.
  return [
    {
      servicename: 'DATA',
      servicedesc: 'MTN 2GB SME Data - 30 Days - 08031234567',
      network: 'MTN',
      mobile: '08031234567',
      amount: 560,
      status: '0',
      description: '',
    },
    {
      servicename: 'AIRTIME',
      servicedesc: 'Airtel Airtime VTU ₦500 to 08021234567',
      network: 'Airtel',
      mobile: '08021234567',
      amount: '490',
      status: '2',
    },
    {
      servicename: 'TRANSFER',
      servicedesc: `Transfer to CHINEDU EMEKA EZE (${gtb})`,
      network: '',
      mobile: '0123456789',
      amount: '5,000',
      status: '0',
      description: 'Rent contribution',
    },
    {
      servicename: 'ID VERIFICATION',
      servicedesc: 'NIN Premium Slip - NIN 284****6153',
      network: '',
      mobile: '08031234567',
      amount: 250,
      status: 0,
    },
    {
      servicename: 'ELECTRICITY',
      servicedesc: 'IKEDC Prepaid - Meter 45031876254 - Token: 5719-2046-8813-3390-1275',
      network: 'IKEDC',
      mobile: '45031876254',
      amount: '3000.00',
      status: '0',
    },
    {
      servicename: 'CABLE TV',
      servicedesc: 'DSTV Compact - IUC 7023185946',
      network: 'DSTV',
      mobile: '7023185946',
      amount: '15,700',
      status: '1',
      description: 'Provider timeout; wallet refunded',
    },
    {
      servicename: 'WALLET',
      servicedesc: 'Wallet funding via PalmPay virtual account',
      network: '',
      mobile: '',
      amount: '19950',
      status: '0',
      description: '₦20,000 received through your PalmPay account; ₦50 funding charge applied.',
    },
    {
      servicename: 'EXAM',
      servicedesc: 'WAEC Result Checker PIN x1 - PIN: 483920174655 Serial: WA192837465',
      network: '',
      mobile: '08031234567',
      amount: 3500,
      status: '0',
    },
    {
      servicename: 'cable_tv',
      servicedesc: 'GOtv Jolli - IUC 2019384756',
      network: 'GOtv',
      mobile: '2019384756',
      amount: 4850,
      status: '2',
    },
    {
      servicename: 'Transfer',
      servicedesc: `Transfer to BABATUNDE OLUWASEUN BAKARE (${access})`,
      network: '',
      mobile: '0690000031',
      amount: '12000',
      status: '',
    },
    {
      servicename: 'ID VERIFICATION',
      servicedesc: 'BVN Advanced Slip - BVN 221****0457',
      network: '',
      mobile: '08031234567',
      amount: 300,
      status: '1',
    },
    { servicename: 'DATA', servicedesc: '', network: 'GLO', mobile: '+234 805 123 4567', amount: 350 },
    { servicename: 'AIRTIME', servicedesc: 'Airtime top-up', network: '', mobile: 'N/A', amount: null, status: '0' },
  ];
}

/**
 * Builds one user's records from newest to oldest, the fixed head rows first and random ones after
 * them. `ids` is one counter shared by all users and counts down, so ids are unique across users
 * and within a list fall together with the dates.
 */
function historyOf(
  rng: Rng,
  u: DemoUser,
  count: number,
  banks: readonly BankSeed[],
  ids: { next: number },
  head: ReturnType<typeof demoHead>,
): TxRecord[] {
  const out: TxRecord[] = [];
  // Starts up to three hours before the anchor, so the first rows of different users need not
  // share a time.
  let ms = SEED_ANCHOR_MS - rng.int(0, 3 * 3600) * 1000;
  const step = () => {
    // Goes back between 20 minutes and 14 hours, never zero, so no two records of a user have the
    // same time.
    ms -= rng.int(20 * 60, 14 * 3600) * 1000;
  };
  for (const h of head) {
    const { status, ...draft } = h;
    const rec: TxRecord = { id: ids.next--, date: lagosDate(ms), ...draft };
    // A row without a status stays without the key, which is different from an empty status.
    if (status !== undefined) rec.status = status;
    // Every head row gets a reference, and it must be set before the slip path below is built from
    // it.
    rec.transref = reference(rng, ms);
    if (draft.servicename === 'ID VERIFICATION') rec.pdf_url = String(status) === '0' ? slipPath(rec.transref) : '';
    out.push(rec);
    step();
  }
  // Shares of each kind of record, which add up to 1. Raising one means lowering another, or the
  // last entries are picked less often than stated.
  const makers: [number, (r: Rng) => Draft][] = [
    [0.25, airtime],
    [0.3, data],
    [0.11, funding],
    [0.1, (r) => transfer(r, banks)],
    [0.07, electricity],
    [0.06, cable],
    [0.05, (r) => idSlip(r, u.phone)],
    [0.03, (r) => exam(r, u.phone)],
    [0.03, otherProduct],
  ];
  // `count` includes the head rows: for user 1, 13 fixed rows and 307 random ones make 320.
  while (out.length < count) {
    let roll = rng.next();
    // Airtime is the fallback if rounding in the subtractions leaves the roll just past the last
    // share.
    let make = makers[0][1];
    // Each share is subtracted until the roll falls inside one. A roll of 0.6 becomes 0.35 after
    // airtime and 0.05 after data, which is below 0.11, so funding is chosen.
    for (const [p, m] of makers) {
      if (roll < p) {
        make = m;
        break;
      }
      roll -= p;
    }
    // Arguments are evaluated from left to right: the draft is drawn first, then the status, then
    // whatever finish draws itself. Swapping them would change the history of every seed.
    out.push(finish(rng, make(rng), ids.next--, ms, statusForm(rng)));
    step();
  }
  return out;
}

const DEMO_NOTICE: Notice = {
  id: 7,
  message:
    '🎉 December bonus: get 3% cashback on every data purchase till 31st December. Fund your wallet through your PalmPay account for instant credit.',
};

/**
 * The id of the first record of the first user; seeded ids count down from here and new ones start
 * one above.
 */
const NEWEST_SEED_ID = 48_560;

/**
 * One generator feeds the banks first and then each user's history in turn. A change in how many
 * values one step draws therefore also changes everything built after it.
 */
export function buildWorld(seed: number): SeedWorld {
  const rng = createRng(seed);
  const users = buildUsers();
  const banks = buildBanks(rng);
  const ids = { next: NEWEST_SEED_ID };
  const history = new Map<number, TxRecord[]>();
  // Users not listed here get 6 records. Together that makes 358, with ids from 48560 down to
  // 48203.
  const counts: Record<number, number> = { 1: 320, 2: 14 };
  for (const u of users) {
    history.set(u.id, historyOf(rng, u, counts[u.id] ?? 6, banks, ids, u.id === 1 ? demoHead(banks) : []));
  }
  // The account list and the notice are copied, so replacing an entry or editing the notice in one
  // world leaves the constants as they are for the next.
  return {
    users,
    history,
    banks,
    accounts: [...VERIFIABLE_ACCOUNTS],
    notice: { ...DEMO_NOTICE },
    nextTxId: NEWEST_SEED_ID + 1,
  };
}
