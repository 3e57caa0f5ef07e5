// Ratel plans and Kirani voice minutes: the plan list with its prices, the price of a number of
// minutes, and the two purchases that debit the wallet. Prices live here only. Neither purchase
// carries a PIN (the app checks it) or a request-id.

import { koboOfNaira, koboText, nairaLabel } from '../money';
import { json, refuse, type RouteTable, succeed } from '../router';
import { formUser, SESSION_EXPIRED } from './session';

interface RatelPlan {
  id: number;
  planid: number;
  /** Naira; listed as a number or as text, grouped or not, as the app must read each. */
  price: number | string;
}

export const RATEL_PLANS: readonly RatelPlan[] = [
  { id: 1, planid: 5, price: 1500 },
  { id: 2, planid: 10, price: '2,500' },
  { id: 3, planid: 30, price: '6000.00' },
];

/** What a minute costs, in kobo: 65 minutes are ₦682.50. */
export const KIRANI_KOBO_PER_MINUTE = 1050;
export const KIRANI_MINUTES = { min: 10, max: 1000 } as const;

// A number as the app sends it: digits with an optional "+" in front; Kirani sends blanks and dashes as typed.
const NUMBER = /^\+?\d{6,15}$/;
const WHOLE = /^\d{1,5}$/;
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

const priceKobo = (price: number | string): number => koboOfNaira(Number(String(price).replace(/,/g, '')));

export const ratelKiraniRoutes: RouteTable = {
  'ratel_plans.php': (req, state) => {
    if (!formUser(req, state)) return refuse(SESSION_EXPIRED);
    return succeed('Plans fetched', { plans: RATEL_PLANS });
  },

  'buy_ratel.php': (req, state) => {
    const user = formUser(req, state);
    if (!user) return refuse(SESSION_EXPIRED);
    const planid = (req.fields['planid'] ?? '').trim();
    const plan = RATEL_PLANS.find((p) => String(p.planid) === planid);
    if (!plan) return refuse('Select a valid Ratel plan');
    const number = (req.fields['number'] ?? '').trim();
    if (!NUMBER.test(number)) return refuse('Enter a valid Ratel number');
    const price = priceKobo(plan.price);
    if (price > user.balance) {
      return refuse(
        `Insufficient balance. Plan ${planid} costs ${nairaLabel(price)}; your balance is ${nairaLabel(user.balance)}.`,
      );
    }
    user.balance -= price;
    const rec = state.record(user.id, 'RTL', {
      servicename: 'RATEL',
      servicedesc: `Ratel Plan ${planid} - ${number}`,
      network: 'RATEL',
      mobile: number,
      amount: price / 100,
      status: '0',
      description: `Ratel plan ${planid} for ${number}.`,
    });
    return succeed(`Ratel plan ${planid} activated for ${number}`, {
      transref: rec.transref,
      balance: koboText(user.balance),
    });
  },

  // Answered by `status`, as the app reads it; no sign-in is needed to see a price.
  'kirani-miuntes.php': (req) => {
    const text = (req.fields['minutes'] ?? '').trim();
    const minutes = WHOLE.test(text) ? Number(text) : 0;
    if (minutes < KIRANI_MINUTES.min || minutes > KIRANI_MINUTES.max) {
      return json({ status: false, message: `Minutes must be from ${KIRANI_MINUTES.min} to ${KIRANI_MINUTES.max}` });
    }
    return json({
      status: true,
      message: 'Price fetched',
      plan_id: `KRN-${minutes}`,
      sellingPrice: (minutes * KIRANI_KOBO_PER_MINUTE) / 100,
    });
  },

  // The minutes are not sent: the amount names them, and one that buys no whole number of them is refused.
  'buy_kirani.php': (req, state) => {
    const user = formUser(req, state);
    if (!user) return refuse(SESSION_EXPIRED);
    const amountText = (req.fields['amount'] ?? '').trim();
    const amount = AMOUNT.test(amountText) ? koboOfNaira(Number(amountText)) : 0;
    const minutes = amount / KIRANI_KOBO_PER_MINUTE;
    if (!Number.isInteger(minutes) || minutes < KIRANI_MINUTES.min || minutes > KIRANI_MINUTES.max) {
      return refuse('The amount matches no Kirani minutes bundle. Fetch the price again.');
    }
    const number = (req.fields['number'] ?? '').replace(/[\s-]/g, '');
    if (!NUMBER.test(number)) return refuse('Enter a valid Kirani number');
    if (amount > user.balance) {
      return refuse(
        `Insufficient balance. ${minutes} minutes cost ${nairaLabel(amount)}; your balance is ${nairaLabel(user.balance)}.`,
      );
    }
    user.balance -= amount;
    const rec = state.record(user.id, 'KRN', {
      servicename: 'KIRANI',
      servicedesc: `Kirani ${minutes} minutes - ${number}`,
      network: 'KIRANI',
      mobile: number,
      amount: amount / 100,
      status: '0',
      description: `${minutes} Kirani minutes for ${number}.`,
    });
    return succeed(`${minutes} minutes sent to ${number}`, {
      minutes,
      transref: rec.transref,
      balance: koboText(user.balance),
    });
  },
};
