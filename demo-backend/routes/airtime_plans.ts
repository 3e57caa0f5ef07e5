// Airtime with its number check and discount, and the Smile and Alpha plans.
//
// The validator names a number's network by its prefix; a few numbers are seeded as ported (they
// kept their prefix but moved network) or with a subscriber name, so each answer the app reads can
// be seen. The discount is a percent per network; the app charges the discounted amount and this
// side debits exactly what it is sent.

import { koboOfNaira, koboText, nairaLabel, parseWholeNaira } from '../money';
import { json, refuse, type ApiReply, type RouteTable, succeed } from '../router';
import type { DemoUser } from '../seed';
import type { DemoState } from '../state';
import { declined, oncePerRequestIdWhenGiven, paid } from './payment';
import { formUser, SESSION_EXPIRED } from './session';

const PREFIXES: Readonly<Record<string, readonly string[]>> = {
  MTN: ['0803', '0806', '0703', '0706', '0813', '0816', '0810', '0814', '0903', '0906', '0913', '0916'],
  GLO: ['0805', '0807', '0705', '0815', '0811', '0905', '0915'],
  AIRTEL: ['0802', '0808', '0708', '0812', '0701', '0902', '0901', '0904', '0907', '0912'],
  '9MOBILE': ['0809', '0818', '0817', '0909', '0908'],
};

/** Numbers that answer more than their prefix: a ported line and two with a subscriber name. */
export const KNOWN_LINES: Readonly<Record<string, { network: string; ported?: true; name?: string }>> = {
  '08031234567': { network: 'MTN', name: 'Ada Obi' },
  '08051234568': { network: 'GLO', name: 'Bayo Ade' },
  // An MTN prefix that moved to Airtel: the validator says so, the app still sends the tile chosen.
  '08061112222': { network: 'AIRTEL', ported: true, name: 'Chika Eze' },
};

/** Percent off per network, as the operator quotes it (a number, or text for one network). */
const DISCOUNTS: Readonly<Record<string, number | string>> = { MTN: 2, GLO: '4.5', AIRTEL: 1.5, '9MOBILE': 0 };

const PHONE = /^0\d{10}$/;

const networkOf = (phone: string): string | null =>
  Object.entries(PREFIXES).find(([, prefixes]) => prefixes.includes(phone.slice(0, 4)))?.[0] ?? null;

const upper = (text: string | undefined): string => (text ?? '').trim().toUpperCase();

interface SmilePlan {
  id: number;
  description: string;
  validity: string;
  price: number | string;
  BundleTypeCode: string;
}

interface AlphaPlan {
  id: number;
  planid: string;
  price: number | string;
}

/** Prices come as numbers or as text, as the operators send them; the app reads both. */
export const SMILE_PLANS: readonly SmilePlan[] = [
  { id: 101, description: '1GB', validity: '7 days', price: 500, BundleTypeCode: 'DATA' },
  { id: 102, description: '1.5GB', validity: '30 days', price: '1000', BundleTypeCode: 'DATA' },
  { id: 103, description: '5GB', validity: '30 days', price: 3000, BundleTypeCode: 'DATA' },
  { id: 104, description: 'Unlimited Lite', validity: '', price: 10000, BundleTypeCode: 'UNLIMITED' },
];

export const ALPHA_PLANS: readonly AlphaPlan[] = [
  { id: 1, planid: '500', price: 500 },
  { id: 2, planid: '1000', price: '1000' },
  { id: 3, planid: '2000', price: 2000 },
];

const wholeNaira = (price: number | string): number => Math.round(Number(price));

/** Debits `naira` for `kind`, records it and answers the app; refuses when the balance is short. */
function debit(
  state: DemoState,
  user: DemoUser,
  kind: string,
  naira: number,
  record: { network: string; mobile: string; servicedesc: string },
  message: string,
): ApiReply {
  const price = koboOfNaira(naira);
  if (price > user.balance) {
    return declined(
      `Insufficient balance. This costs ${nairaLabel(price)}; your balance is ${nairaLabel(user.balance)}.`,
    );
  }
  user.balance -= price;
  const rec = state.record(user.id, kind, {
    servicename: kind,
    ...record,
    amount: naira,
    status: '0',
    description: message,
  });
  return paid(message, { reference: rec.transref, amount: naira, balance: koboText(user.balance) });
}

export const airtimePlanRoutes: RouteTable = {
  // No sign-in: the app checks a number before the user has chosen anything else.
  'phone_validator.php': (req) => {
    const phone = (req.fields['phone'] ?? '').trim();
    if (!PHONE.test(phone)) return refuse('Invalid phone number');
    const known = KNOWN_LINES[phone];
    const network = known?.network ?? networkOf(phone);
    if (network === null) return json({ success: true, message: 'Number checked', network: 'UNKNOWN', ported: false });
    return json({
      success: true,
      message: 'Number checked',
      // Lower case, as the operator's lookup answers; the app reads it in upper case.
      network: network.toLowerCase(),
      ported: known?.ported ? 'TRUE' : false,
      ...(known?.name !== undefined ? { customer_name: known.name } : {}),
    });
  },

  'airtime_discount.php': (req, state) => {
    if (!formUser(req, state)) return refuse(SESSION_EXPIRED);
    const percent = DISCOUNTS[upper(req.fields['network'])];
    if (percent === undefined) return refuse('No discount');
    if (parseWholeNaira(req.fields['amount']) === null) return refuse('Enter a valid amount');
    return succeed('Discount fetched', { data: { percent } });
  },

  'buy_airtime.php': (req, state) => {
    const user = formUser(req, state);
    if (!user) return declined(SESSION_EXPIRED);
    const network = upper(req.fields['network']);
    const phone = (req.fields['phone'] ?? '').trim();
    const amount = parseWholeNaira(req.fields['amount']);
    const fingerprint = JSON.stringify(['airtime', network, phone, req.fields['amount']]);
    return oncePerRequestIdWhenGiven(state, user, req.fields['request-id'], fingerprint, () => {
      if (!(network in PREFIXES)) return declined('Select a valid network');
      if (!PHONE.test(phone)) return declined('Enter a valid 11-digit phone number');
      if (amount === null) return declined('Enter a valid amount');
      const ported = req.fields['Ported_number'] === 'true' ? ' (ported)' : '';
      return debit(
        state,
        user,
        'AIRTIME',
        amount,
        { network, mobile: phone, servicedesc: `${network} Airtime VTU ₦${amount} to ${phone}${ported}` },
        `${network} airtime of ₦${amount} sent to ${phone}`,
      );
    });
  },

  'smile_plans.php': (req, state) => {
    if (!formUser(req, state)) return refuse(SESSION_EXPIRED);
    return succeed('Plans fetched', { data: SMILE_PLANS });
  },

  'alpha_plans.php': (req, state) => {
    if (!formUser(req, state)) return refuse(SESSION_EXPIRED);
    return succeed('Plans fetched', { plans: ALPHA_PLANS });
  },

  'buy_smile_data.php': (req, state) => {
    const user = formUser(req, state);
    if (!user) return declined(SESSION_EXPIRED);
    const number = (req.fields['number'] ?? '').trim();
    const planid = (req.fields['planid'] ?? '').trim();
    const fingerprint = JSON.stringify(['smile', planid, number, req.fields['amount']]);
    return oncePerRequestIdWhenGiven(state, user, req.fields['request-id'], fingerprint, () => {
      const plan = SMILE_PLANS.find((p) => String(p.id) === planid);
      if (!plan) return declined('Select a valid Smile plan');
      if (!/^\d{8,}$/.test(number)) return declined('Enter a valid number');
      if (parseWholeNaira(req.fields['amount']) !== wholeNaira(plan.price)) return declined('Plan price has changed');
      return debit(
        state,
        user,
        'SMILE',
        wholeNaira(plan.price),
        { network: 'SMILE', mobile: number, servicedesc: `Smile ${plan.description} - ${number}` },
        `Smile ${plan.description} sent to ${number}`,
      );
    });
  },

  'buy_alpha.php': (req, state) => {
    const user = formUser(req, state);
    if (!user) return declined(SESSION_EXPIRED);
    const number = (req.fields['number'] ?? '').trim();
    const planid = (req.fields['plan_id'] ?? '').trim();
    const fingerprint = JSON.stringify(['alpha', planid, number, req.fields['amount']]);
    return oncePerRequestIdWhenGiven(state, user, req.fields['request-id'], fingerprint, () => {
      const plan = ALPHA_PLANS.find((p) => p.planid === planid);
      if (!plan) return declined('Select a valid Alpha plan');
      if (!/^\d{8,}$/.test(number)) return declined('Enter a valid number');
      if (parseWholeNaira(req.fields['amount']) !== wholeNaira(plan.price)) return declined('Plan price has changed');
      return debit(
        state,
        user,
        'ALPHA',
        wholeNaira(plan.price),
        { network: 'ALPHA', mobile: number, servicedesc: `Alpha ${plan.planid} - ${number}` },
        `Alpha topup ${plan.planid} sent to ${number}`,
      );
    });
  },
};
