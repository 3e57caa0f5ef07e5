// Bank directory, account verification, transfer fees and the transfer itself.

import { koboOfNaira, koboText, nairaLabel, parseWholeNaira } from '../money';
import { apiAddress, type ApiRequest, refuse, type RouteTable, succeed } from '../router';
import { type BankSeed, TRANSFER_FEE_BANDS } from '../seed';
import { declined, oncePerRequestId, paid, pinAccepted } from './payment';
import { formUser, SESSION_EXPIRED } from './session';

const MIN_TRANSFER = 100;
const ACCOUNT_NUMBER = /^\d{10}$/;

/**
 * Takes the first band whose upper limit, itself included, reaches the amount, so the bands must
 * be in ascending order. An amount above the last limit pays the last band's fee. Amount and fee
 * are both in naira.
 */
export const transferFee = (amount: number): number =>
  (TRANSFER_FEE_BANDS.find((b) => amount <= b.upTo) ?? TRANSFER_FEE_BANDS[TRANSFER_FEE_BANDS.length - 1]).fee;

/**
 * The code is encoded so that it stays a single path segment. The logos/ route in files.ts undoes
 * this by cutting off the folder and ".png" and decoding the rest.
 */
export const logoFile = (code: string): string => `logos/${encodeURIComponent(code)}.png`;

/**
 * The name of the logo field differs from bank to bank, so the seed gives the key to write. A bank
 * of kind 'none' is sent with its name and code only.
 */
function bankView(b: BankSeed, req: ApiRequest): Record<string, string> {
  const view: Record<string, string> = { name: b.name, code: b.code };
  const file = logoFile(b.code);
  switch (b.logo.kind) {
    case 'absolute':
      view[b.logo.key] = apiAddress(req, file);
      break;
    case 'relative':
      view[b.logo.key] = file;
      break;
    case 'emptyFirst':
      view.logo = '';
      view[b.logo.key] = file;
      break;
    case 'none':
      break;
  }
  return view;
}

export const transferRoutes: RouteTable = {
  'banks_list.php': (req, state) => succeed('', { banks: state.banks.map((b) => bankView(b, req)) }),

  'verify_account.php': (req, state) => {
    const user = formUser(req, state);
    if (!user) return declined(SESSION_EXPIRED);
    const bank = state.bank((req.fields['bank_code'] ?? '').trim());
    if (!bank) return declined('Select a valid bank');
    const number = (req.fields['account_number'] ?? '').trim();
    if (!ACCOUNT_NUMBER.test(number)) return declined('Account number must be 10 digits');
    const name = state.accountName(bank.code, number);
    if (!name) return declined('Could not resolve account. Check the account number and bank.');
    return succeed('Account verified', {
      status: 'success',
      data: { account_name: name, account_number: number, bank_code: bank.code, bank_name: bank.name },
    });
  },

  'transfer_charges.php': (req) => {
    const amount = parseWholeNaira(req.fields['amount']);
    if (amount === null) return refuse('Enter a valid amount');
    // transfer.php prices with the same function, so the total quoted here is what it debits for
    // that amount.
    const fee = transferFee(amount);
    return succeed('Charges fetched', { amount, fee, total: amount + fee });
  },

  'transfer.php': (req, state) => {
    const user = formUser(req, state);
    if (!user) return declined(SESSION_EXPIRED);
    const code = (req.fields['bank_code'] ?? '').trim();
    const number = (req.fields['account_number'] ?? '').trim();
    const amountText = (req.fields['amount'] ?? '').trim();
    // Built from the trimmed texts as sent, before any check. The PIN and the remark are left out,
    // so a retry that differs only in those counts as the same payment.
    const fingerprint = JSON.stringify(['transfer', code, number, amountText]);
    // The checks sit inside the callback, so a repeat of a finished transfer gets its stored
    // answer without running them again. A declined attempt is not remembered, and the same
    // request-id can be sent again, for instance after a wrong PIN.
    return oncePerRequestId(state, user, req.fields['request-id'], fingerprint, () => {
      const bank = state.bank(code);
      if (!bank) return declined('Select a valid bank');
      // The payee's name is looked up again here and not taken from the request. A malformed
      // number and an unknown account get the same answer.
      const name = ACCOUNT_NUMBER.test(number) ? state.accountName(code, number) : undefined;
      if (!name) return declined('Could not resolve account. Check the account number and bank.');
      const amount = parseWholeNaira(amountText);
      if (amount === null || amount < MIN_TRANSFER) return declined(`Minimum transfer amount is ₦${MIN_TRANSFER}`);
      if (!pinAccepted(user, req.fields['pin'])) return declined('Incorrect transaction PIN');
      const fee = transferFee(amount);
      // The fee is part of the debit, so a balance that covers just the amount is refused.
      // Balances are in kobo, hence the conversion before the comparison.
      const debit = koboOfNaira(amount + fee);
      if (debit > user.balance) {
        return declined(
          `Insufficient balance. You need ${nairaLabel(debit)} including charges; your balance is ${nairaLabel(user.balance)}.`,
        );
      }
      user.balance -= debit;
      const remark = (req.fields['remark'] ?? '').trim();
      // The history keeps the amount without the fee, which goes into charges on its own. The
      // generated description is used when the remark is blank.
      const rec = state.record(user.id, 'TRF', {
        servicename: 'TRANSFER',
        servicedesc: `Transfer to ${name} (${bank.name})`,
        network: '',
        mobile: number,
        amount: String(amount),
        status: '0',
        description:
          remark ||
          `Bank transfer of ${nairaLabel(koboOfNaira(amount))} to ${name}; charges ${nairaLabel(koboOfNaira(fee))}.`,
        charges: String(fee),
      });
      return paid(`Transfer of ${nairaLabel(koboOfNaira(amount))} to ${name} was successful`, {
        reference: rec.transref,
        amount,
        fee,
        balance: koboText(user.balance),
      });
    });
  },
};
