// Exam PINs: the price per PIN of each exam, and the purchase that debits the wallet and keeps
// the PINs in the history (the app sends the user there for them).

import { randomInt } from 'node:crypto';

import { koboOfNaira, koboText, nairaLabel } from '../money';
import { json, refuse, type RouteTable, succeed } from '../router';
import { formUser, SESSION_EXPIRED } from './session';

/** What each exam the app offers costs per PIN, and how the history names it. */
export const EXAM_PRICES: Readonly<Record<string, { name: string; price: number }>> = {
  WAEC: { name: 'WAEC Result Checker', price: 3500 },
  NECO: { name: 'NECO Result Token', price: 1300 },
  NABTEB: { name: 'NABTEB Result Checker', price: 1000 },
};

const MAX_PINS = 20;
const QUANTITY = /^\d{1,3}$/;
// The app sends the total with exactly two decimals and no separators.
const TOTAL = /^\d{1,9}\.\d{2}$/;

const digits = (n: number): string => Array.from({ length: n }, () => String(randomInt(0, 10))).join('');

export const examRoutes: RouteTable = {
  // Answered by `status`, as the app reads it; no sign-in is needed to see a price.
  'exam_provider.php': (req) => {
    const exam = EXAM_PRICES[(req.fields['provider'] ?? '').trim().toUpperCase()];
    if (!exam) return json({ status: false, message: 'Unknown exam type' });
    return json({ status: true, message: 'Price fetched', amount: exam.price });
  },

  'buy_exam_pin.php': (req, state) => {
    const user = formUser(req, state);
    if (!user) return refuse(SESSION_EXPIRED);
    const key = (req.fields['exam'] ?? '').trim().toUpperCase();
    const exam = EXAM_PRICES[key];
    if (!exam) return refuse('Unknown exam type');
    const quantityText = (req.fields['quantity'] ?? '').trim();
    const quantity = QUANTITY.test(quantityText) ? Number(quantityText) : 0;
    if (quantity < 1 || quantity > MAX_PINS) return refuse(`Quantity must be from 1 to ${MAX_PINS}`);
    const totalText = (req.fields['amount'] ?? '').trim();
    const due = koboOfNaira(exam.price * quantity);
    if (!TOTAL.test(totalText) || koboOfNaira(Number(totalText)) !== due) {
      return refuse(`The amount does not match the price: ${quantity} × ${nairaLabel(koboOfNaira(exam.price))}`);
    }
    if (due > user.balance) {
      return refuse(`Insufficient balance. You need ${nairaLabel(due)}; your balance is ${nairaLabel(user.balance)}.`);
    }
    user.balance -= due;
    const pins = Array.from({ length: quantity }, () => ({
      pin: digits(12),
      serial: `${key.slice(0, 2)}${digits(9)}`,
    }));
    const listed = pins.map((p) => `PIN: ${p.pin} Serial: ${p.serial}`).join('; ');
    const rec = state.record(user.id, 'EXM', {
      servicename: 'EXAM',
      servicedesc: `${exam.name} PIN x${quantity} - ${listed}`,
      network: '',
      mobile: user.phone,
      amount: String(exam.price * quantity),
      status: '0',
      description: `${quantity} ${exam.name} PIN(s) for ${nairaLabel(due)}.`,
    });
    return succeed(`${quantity} ${key} PIN(s) purchased`, {
      reference: rec.transref,
      pins,
      balance: koboText(user.balance),
    });
  },
};
