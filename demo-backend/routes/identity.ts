// NIN and BVN slips: the slip types on offer with their prices, and the purchase that debits the
// wallet, records the slip in the history and answers the address of its PDF (served by files.ts).

import { koboOfNaira, koboText, nairaLabel, parseWholeNaira } from '../money';
import { apiAddress, type ApiRequest, type Handler, refuse, type RouteTable, succeed } from '../router';
import { slipPath } from '../seed';
import type { DemoState } from '../state';
import { formUser, SESSION_EXPIRED } from './session';

/**
 * The same rows are listed to the app and matched by print when a slip is bought. Slip types must
 * stay in lower case here, because print lower-cases the requested type and then compares exactly.
 */
interface SlipPlan {
  planid: string;
  slip_type: string;
  /** As the catalogue sends it: a number or its text, the way the real backend mixes them. */
  price: number | string;
}

export const NIN_PLANS: readonly SlipPlan[] = [
  { planid: 'NIN-R', slip_type: 'regular', price: 100 },
  { planid: 'NIN-S', slip_type: 'standard', price: '150' },
  { planid: 'NIN-P', slip_type: 'premium', price: '250.00' },
];

export const BVN_PLANS: readonly SlipPlan[] = [
  { planid: 'BVN-B', slip_type: 'basic', price: 200 },
  { planid: 'BVN-S', slip_type: 'standard', price: 300 },
  { planid: 'BVN-P', slip_type: 'premium', price: '450' },
];

const ELEVEN_DIGITS = /^\d{11}$/;
// A number the demo's identity registry has no record of, to show a refused purchase.
const UNKNOWN_PREFIX = '000';

/**
 * Keeps the first three and last four characters. Both kinds of value that reach it have 11
 * digits, so the four stars stand for four hidden ones: "08031234567" becomes "080****4567".
 */
const masked = (id: string): string => `${id.slice(0, 3)}****${id.slice(-4)}`;
/**
 * Brings the mixed price forms to one number of naira, so '250.00' gives 250. Commas go first
 * because Number() turns a grouped text such as "2,500" into NaN.
 */
const priceOf = (plan: SlipPlan): number => Number(String(plan.price).replace(/,/g, ''));
const title = (type: string): string => type.charAt(0).toUpperCase() + type.slice(1);

/** The local form of a Nigerian mobile number ("08031234567"), or null. */
function localPhone(text: string): string | null {
  // Dropping all but the digits lets "+234 803 123 4567" through: it becomes "2348031234567", then
  // "08031234567" once 0 replaces the country code. A number with both the code and the 0 ends up
  // starting "00" and gives null.
  const d = text.replace(/\D/g, '');
  const local = d.startsWith('234') ? `0${d.slice(3)}` : d;
  return /^0[789]\d{9}$/.test(local) ? local : null;
}

function catalogue(plans: readonly SlipPlan[]): Handler {
  return (req, state) => {
    if (!formUser(req, state)) return refuse(SESSION_EXPIRED);
    return succeed('Slip types fetched', { data: plans });
  };
}

type Identity = { kind: 'NIN' | 'BVN' | 'Phone'; value: string } | { error: string };

function identityOf(req: ApiRequest, service: 'NIN' | 'BVN'): Identity {
  if (service === 'BVN') {
    const bvn = (req.fields['bvn'] ?? '').trim();
    return ELEVEN_DIGITS.test(bvn) ? { kind: 'BVN', value: bvn } : { error: 'BVN must be 11 digits' };
  }
  const nin = (req.fields['nin'] ?? '').trim();
  const phone = (req.fields['phone'] ?? '').trim();
  // The two tests are equal when both fields are blank or both are filled, and either case is
  // refused. Below this line exactly one of them has a value.
  if ((nin === '') === (phone === '')) return { error: 'Send either a NIN or a phone number' };
  if (nin !== '') return ELEVEN_DIGITS.test(nin) ? { kind: 'NIN', value: nin } : { error: 'NIN must be 11 digits' };
  const local = localPhone(phone);
  return local ? { kind: 'Phone', value: local } : { error: 'Enter a valid phone number' };
}

/**
 * Builds the purchase handler for one service. All refusals come before the debit, so a refused
 * request leaves the balance and the history as they were.
 */
function print(service: 'NIN' | 'BVN', plans: readonly SlipPlan[]): Handler {
  return (req: ApiRequest, state: DemoState) => {
    const user = formUser(req, state);
    if (!user) return refuse(SESSION_EXPIRED);
    const type = (req.fields['slip_type'] ?? '').trim().toLowerCase();
    const planid = (req.fields['planid'] ?? '').trim();
    // Without a planid the slip type alone picks the plan. With one, both must name the same row:
    // "NIN-R" sent with "premium" finds nothing.
    const plan = plans.find((p) => (planid === '' || p.planid === planid) && p.slip_type === type);
    if (!plan) return refuse('Unknown slip type');
    const price = priceOf(plan);
    if (parseWholeNaira(req.fields['amount']) !== price) {
      return refuse(`The amount does not match the price of the slip: ${nairaLabel(koboOfNaira(price))}`);
    }
    const identity = identityOf(req, service);
    if ('error' in identity) return refuse(identity.error);
    if (identity.kind !== 'Phone' && identity.value.startsWith(UNKNOWN_PREFIX)) {
      return refuse(`No record found for this ${identity.kind}`);
    }
    const due = koboOfNaira(price);
    if (due > user.balance) {
      return refuse(`Insufficient balance. You need ${nairaLabel(due)}; your balance is ${nairaLabel(user.balance)}.`);
    }
    user.balance -= due;
    // The slips/ route in files.ts depends on these texts: it serves a PDF only when servicename
    // is exactly this, and picks the slip's title by whether servicedesc starts with "BVN".
    const rec = state.record(user.id, service === 'NIN' ? 'NIN' : 'BVN', {
      servicename: 'ID VERIFICATION',
      servicedesc: `${service} ${title(type)} Slip - ${identity.kind} ${masked(identity.value)}`,
      network: '',
      mobile: user.phone,
      amount: String(price),
      status: '0',
    });
    // The path is made from the reference, which exists only once the record does, so pdf_url has
    // to be added afterwards. The slips/ route answers 404 for a record that has none.
    const file = slipPath(String(rec.transref));
    rec.pdf_url = file;
    return succeed(`${service} slip is ready`, {
      transref: rec.transref,
      pdf_url: apiAddress(req, file),
      balance: koboText(user.balance),
    });
  };
}

export const identityRoutes: RouteTable = {
  'nin_slip.php': catalogue(NIN_PLANS),
  'bvn_slip.php': catalogue(BVN_PLANS),
  'nin_print.php': print('NIN', NIN_PLANS),
  'bvn_print.php': print('BVN', BVN_PLANS),
};
