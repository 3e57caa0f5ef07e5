// Sign-in, registration, password recovery and the password and PIN changes.

import { refuse, type RouteTable, succeed } from '../router';
import { formUser, SESSION_EXPIRED } from './session';

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
const USERNAME = /^[A-Za-z0-9_]{3,20}$/;
const PHONE = /^\d{11}$/;
/**
 * Tested and stored as text, so a PIN such as 0042 keeps its leading zeros.
 */
const PIN = /^\d{4}$/;
const MIN_PASSWORD = 8;
const MAX_WRONG_CODES = 5;

/**
 * Keeps the first letter and stars the rest: "abcd" before the @ becomes "a***". A single letter
 * still gets one star. Expects one @ in the address.
 */
function maskEmail(email: string): string {
  const [name, domain] = email.split('@');
  return `${name.slice(0, 1)}${'*'.repeat(Math.max(1, name.length - 1))}@${domain}`;
}

/**
 * Recovery runs through three of these in order: `forgot_password.php` issues a token,
 * `otp_verify.php` exchanges it together with the code, and `reset_password.php` accepts only a
 * token whose record has been verified.
 */
export const authRoutes: RouteTable = {
  'login.php': (req, state) => {
    const phone = (req.fields['phone'] ?? '').trim();
    // Not trimmed, unlike the phone, because blanks are part of a password; registration and both
    // password changes keep them too.
    const password = req.fields['password'] ?? '';
    if (!phone || !password) return refuse('Enter your phone number and password');
    const user = state.userByPhone(phone);
    // An unknown phone and a wrong password get the same answer, so the reply does not tell which
    // was wrong.
    if (!user || user.password !== password) return refuse('Incorrect phone number or password');
    return succeed('Login successful', { token: state.openSession(user.id) });
  },

  'register.php': (req, state) => {
    const f = (k: string) => (req.fields[k] ?? '').trim();
    const password = req.fields['sPass'] ?? '';
    // Undefined both when no referrer was typed and when the name is unknown; the last check below
    // tells the two apart, since leaving the field blank is allowed.
    const referrer = f('sReferal') ? state.userByUsername(f('sReferal')) : undefined;
    // Every condition is evaluated here, but the user sees only the first failure in list order.
    // Format checks therefore come before the lookups for accounts already taken.
    const checks: [boolean, string][] = [
      [!!f('sFname') && !!f('sLname'), 'Enter your first and last name'],
      [USERNAME.test(f('sUsername')), 'Username must be 3–20 letters, numbers or _'],
      [EMAIL.test(f('sEmail')), 'Enter a valid email address'],
      [PHONE.test(f('sPhone')), 'Enter an 11-digit phone number'],
      [!!f('sState'), 'Select your state'],
      [password.length >= MIN_PASSWORD, 'Password must be at least 8 characters'],
      [PIN.test(f('sPin')), 'Transaction PIN must be 4 digits'],
      [!state.userByPhone(f('sPhone')), 'An account with this phone number already exists'],
      [!state.userByUsername(f('sUsername')), 'This username is already taken'],
      [!state.userByEmail(f('sEmail')), 'This email address is already registered'],
      [!f('sReferal') || !!referrer, 'Referral username not found'],
    ];
    const failed = checks.find(([ok]) => !ok);
    if (failed) return refuse(failed[1]);
    // The form also carries wallet, type, limit and status settings; a client must never decide
    // those, so every new account starts from the same settings here.
    state.addUser({
      username: f('sUsername'),
      firstname: f('sFname'),
      lastname: f('sLname'),
      phone: f('sPhone'),
      email: f('sEmail'),
      password,
      pin: f('sPin'),
      balance: 0,
      cashback: 0,
      type: 'Smart',
      kyc: '0',
      charges: '50',
      region: f('sState'),
      referrer: referrer?.username ?? '',
      accounts: { palmpay: '', paga: '', safehaven: '', '9psb': '' },
    });
    // No session is opened, so the new user still has to go through `login.php`.
    return succeed('Registration successful. You can now log in.');
  },

  'forgot_password.php': (req, state) => {
    const email = (req.fields['email'] ?? '').trim();
    if (!EMAIL.test(email)) return refuse('Enter a valid email address');
    const user = state.userByEmail(email);
    if (!user) return refuse('No account is registered with this email address');
    // The reply carries the token that identifies this recovery, not the code; the client sends
    // both to the next step.
    const { token } = state.startRecovery(user);
    return succeed(`We sent a 6-digit code to ${maskEmail(user.email)}`, { token });
  },

  'otp_verify.php': (req, state) => {
    const token = (req.fields['token'] ?? '').trim();
    // Lower-cased because it is compared directly with the address kept in the recovery record.
    const email = (req.fields['email'] ?? '').trim().toLowerCase();
    const otp = (req.fields['otp'] ?? '').trim();
    const rec = state.recovery(token);
    // A record already verified is refused just like an unknown token, so a code cannot be
    // confirmed twice.
    if (!rec || rec.stage !== 'sent') return refuse('This code has expired. Request a new one.');
    // Comes before the code check, so a wrong address does not use up one of the tries.
    if (rec.email !== email) return refuse('This code was not sent to this email address');
    if (otp !== rec.code) {
      rec.wrongTries += 1;
      // The count is raised first, so wrong codes one to four may be retried and the fifth drops
      // the record. After that even the right code is answered as expired.
      if (rec.wrongTries >= MAX_WRONG_CODES) {
        state.dropRecovery(token);
        return refuse('Too many wrong codes. Request a new one.');
      }
      return refuse('Invalid code. Check the code and try again.');
    }
    // Promotion moves the recovery on to the stage the reset demands. The client must continue
    // with the token returned here.
    return succeed('Code verified. Set your new password.', { token: state.promoteRecovery(token) });
  },

  'reset_password.php': (req, state) => {
    const token = (req.fields['token'] ?? '').trim();
    const password = req.fields['password'] ?? '';
    const rec = state.recovery(token);
    // The account is found through the record, not from anything the client sends about itself.
    const user = rec && state.users.get(rec.userId);
    // The permission holds only for the address the code went to; a changed address voids it.
    if (!rec || rec.stage !== 'verified' || !user || user.email.toLowerCase() !== rec.email) {
      return refuse('Your reset session has expired. Start again.');
    }
    // A mismatch or a short password returns before the record is dropped, so the user can correct
    // it with the same token.
    if (password !== (req.fields['confirm'] ?? '')) return refuse('Passwords do not match');
    if (password.length < MIN_PASSWORD) return refuse('Password must be at least 8 characters');
    user.password = password;
    // Dropping the record makes the permission good for one reset only. Ending the user's sessions
    // next means every device has to sign in with the new password.
    state.dropRecovery(token);
    state.endSessionsOf(user.id);
    return succeed('Password reset successful. You can now log in.');
  },

  'change_password.php': (req, state) => {
    const user = formUser(req, state);
    if (!user) return refuse(SESSION_EXPIRED);
    const password = req.fields['new-password'] ?? '';
    // The same minimum as at registration and reset; a missing field counts as empty and is
    // refused here.
    if (password.length < MIN_PASSWORD) return refuse('Password must be at least 8 characters');
    user.password = password;
    return succeed('Password changed successfully');
  },

  'change_pin.php': (req, state) => {
    const user = formUser(req, state);
    if (!user) return refuse(SESSION_EXPIRED);
    // Trimmed before the test, so " 1234 " is accepted and stored as 1234, while a blank inside
    // fails.
    const pin = (req.fields['new-pin'] ?? '').trim();
    // The unlock page and every PIN step take exactly four digits; a longer PIN would lock the user out.
    if (!PIN.test(pin)) return refuse('Transaction PIN must be exactly 4 digits');
    user.pin = pin;
    return succeed('Transaction PIN changed successfully');
  },
};
