// Profile, notice, virtual accounts, history, and the cashback and gift moves.

import { koboOfNaira, koboText, nairaLabel, parseWholeNaira } from '../money';
import { apiAddress, type ApiRequest, refuse, type RouteTable, succeed } from '../router';
import { type DemoUser, type TxRecord, VIRTUAL_BANK_LABELS } from '../seed';
import type { DemoState } from '../state';
import { declined, oncePerRequestId, paid, pinAccepted } from './payment';
import { bearerUser, formUser, fullName, SESSION_EXPIRED } from './session';

/**
 * Used when `limit` is missing, not a number, zero or negative.
 */
const DEFAULT_HISTORY_LIMIT = 200;
const MAX_HISTORY_LIMIT = 500;

/** The `user` object of profile.php. Account numbers are plain text: "" until generated. */
export function profileView(u: DemoUser): Record<string, string> {
  // `refbal` and `profit` both come from the one `cashback` field, so they change together. Id,
  // password, region and referrer are left out of the answer.
  return {
    username: u.username,
    firstname: u.firstname,
    lastname: u.lastname,
    phone: u.phone,
    email: u.email,
    balance: koboText(u.balance),
    refbal: koboText(u.cashback),
    profit: koboText(u.cashback),
    type: u.type,
    kyc: u.kyc,
    pin: u.pin,
    paga: u.accounts.paga,
    palmpay: u.accounts.palmpay,
    safehaven: u.accounts.safehaven,
    '9psb': u.accounts['9psb'],
    ombrelCharges: u.charges,
  };
}

/**
 * Completes a relative slip path with the address of the current request when the history is read.
 * The stored record is not touched: a changed row is a copy, so the same record can be answered
 * under another origin later. A missing, empty or already absolute `pdf_url` passes through as it
 * is.
 */
function historyView(rec: TxRecord, req: ApiRequest): TxRecord {
  const pdf = rec.pdf_url;
  return typeof pdf === 'string' && pdf !== '' && !pdf.startsWith('http')
    ? { ...rec, pdf_url: apiAddress(req, pdf) }
    : rec;
}

/**
 * Takes whole naira and works in kobo. The check comes before both balances change, so a declined
 * move leaves them as they were. Moving exactly what is held is allowed: 1250 out of 1250.00
 * leaves 0.00.
 */
function moveCashback(state: DemoState, user: DemoUser, amount: number) {
  const k = koboOfNaira(amount);
  if (k > user.cashback) return declined(`Insufficient cashback balance. You have ${nairaLabel(user.cashback)}.`);
  user.cashback -= k;
  user.balance += k;
  state.record(user.id, 'CB', {
    servicename: 'WALLET',
    servicedesc: 'Cashback moved to wallet',
    network: '',
    mobile: '',
    amount: String(amount),
    status: '0',
    description: `${nairaLabel(k)} moved from your cashback balance to your main wallet.`,
  });
  // Built after the change, so the balances here are the new ones, as text, while `amount_moved`
  // stays a number.
  return paid(`${nairaLabel(k)} moved from cashback to your wallet`, {
    wallet_balance: koboText(user.balance),
    amount_moved: amount,
    profit: koboText(user.cashback),
    refbal: koboText(user.cashback),
  });
}

/**
 * Runs every check before the first write, so a declined gift changes neither user. Debit, credit
 * and both records then follow in one synchronous run, with no await where another request could
 * see half a gift.
 */
function sendGift(state: DemoState, user: DemoUser, username: string, amount: number, note: string) {
  const to = state.userByUsername(username);
  if (!to) return declined('Username not found');
  // Compared by id, so another spelling of one's own username is caught too.
  if (to.id === user.id) return declined('You cannot send a gift to yourself');
  const k = koboOfNaira(amount);
  if (k > user.balance) return declined(`Insufficient balance. Your wallet balance is ${nairaLabel(user.balance)}.`);
  user.balance -= k;
  to.balance += k;
  // Both sides share amount and note; `mobile` and the description name the other party in each
  // record.
  const common = { servicename: 'WALLET', network: '', amount: String(amount), status: '0', description: note };
  state.record(user.id, 'GF', {
    ...common,
    servicedesc: `Gift to @${to.username} (${fullName(to)})`,
    mobile: to.phone,
  });
  state.record(to.id, 'GF', {
    ...common,
    servicedesc: `Gift from @${user.username} (${fullName(user)})`,
    mobile: user.phone,
  });
  return paid(`You sent ${nairaLabel(k)} to ${fullName(to)}`, {
    sender: { username: user.username, new_wallet: koboText(user.balance) },
    receiver: { username: to.username, name: fullName(to) },
  });
}

export const walletRoutes: RouteTable = {
  // GET from sign-in and the dashboard, POST without a body from the funding page: both carry the bearer token.
  'profile.php': (req, state) => {
    const user = bearerUser(req, state);
    if (!user) return refuse(SESSION_EXPIRED);
    return succeed('Profile loaded', { user: profileView(user) });
  },

  'popup_notification.php': (_req, state) => succeed('', { notification: state.notice }),

  'virtual-account.php': (req, state) => {
    const user = formUser(req, state);
    if (!user) return refuse(SESSION_EXPIRED);
    const created = state.generateAccounts(user);
    // An empty list means nothing was left to generate, which is answered as a success.
    if (created.length === 0) return succeed('Your virtual accounts are already active.');
    const names = created.map((b) => VIRTUAL_BANK_LABELS[b]).join(', ');
    return succeed(`Virtual account${created.length > 1 ? 's' : ''} created: ${names}.`);
  },

  'transactions.php': (req, state) => {
    const user = formUser(req, state);
    if (!user) return refuse(SESSION_EXPIRED);
    // An absent limit parses to NaN, which fails the `> 0` test and gives 200. "50" gives 50,
    // "9999" is cut to 500, and "0" or "-5" gives 200.
    const asked = Number.parseInt(req.fields['limit'] ?? '', 10);
    const limit = asked > 0 ? Math.min(asked, MAX_HISTORY_LIMIT) : DEFAULT_HISTORY_LIMIT;
    const transactions = state
      .historyOf(user.id)
      .slice(0, limit)
      .map((r) => historyView(r, req));
    return succeed('', { transactions });
  },

  'verify_username.php': (req, state) => {
    // Adds `status` and `exists` to each refusal, so failures carry the same two keys as the
    // success answer.
    const notFound = (message: string) => refuse(message, { status: 'failed', exists: false });
    const user = formUser(req, state);
    if (!user) return notFound(SESSION_EXPIRED);
    const name = (req.fields['username'] ?? '').trim();
    // Names shorter than three characters after trimming are answered as not found without a
    // lookup.
    const found = name.length >= 3 ? state.userByUsername(name) : undefined;
    if (!found) return notFound('Username not found');
    if (found.id === user.id) return notFound('You cannot send a gift to yourself');
    const display = fullName(found);
    return succeed('User found', {
      status: 'success',
      exists: true,
      data: { username: found.username, name: display, full_name: display },
    });
  },

  // Without `username` the request moves cashback to the wallet; with it, it gifts wallet money.
  'gift.php': (req, state) => {
    const user = formUser(req, state);
    if (!user) return declined(SESSION_EXPIRED);
    const username = (req.fields['username'] ?? '').trim();
    const note = (req.fields['note'] ?? '').trim();
    const amountText = (req.fields['amount'] ?? '').trim();
    // Stands for what is being asked. The username is lower-cased, so "CHINEDU" and "chinedu"
    // count as the same request, and the JSON array keeps the field boundaries apart. The PIN is
    // not part of it.
    const fingerprint = JSON.stringify(['gift', username.toLowerCase(), amountText, note]);
    return oncePerRequestId(state, user, req.fields['request-id'], fingerprint, () => {
      const amount = parseWholeNaira(amountText);
      if (amount === null) return declined('Enter a valid amount');
      if (!pinAccepted(user, req.fields['pin'])) return declined('Incorrect transaction PIN');
      // A username of spaces only was trimmed to "", so it counts as a cashback move; the note is
      // then not used.
      return username ? sendGift(state, user, username, amount, note) : moveCashback(state, user, amount);
    });
  },
};
