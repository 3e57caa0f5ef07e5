// Smoke check of the demo backend over HTTP: tsx demo-backend/selftest.ts
// Starts a private instance on a free port, walks every endpoint and the control API, and exits
// non-zero on the first broken expectation.

import assert from 'node:assert/strict';

import { startDemoBackend } from './server';

/**
 * Bodies are read without compile-time shape checks, so a renamed or missing field shows up when
 * an expectation fails at run time, not as a type error.
 */
type Json = Record<string, any>;

/**
 * Shared by main and checkChips, and printed in the last line of a successful run.
 */
let checks = 0;
/**
 * Throws through assert.ok when ok is false, which skips every later check. The detail is appended
 * as JSON, and an undefined one is left out, so callers can pass the whole answer and see it in
 * the failure message.
 */
function check(what: string, ok: boolean, detail?: unknown): void {
  checks += 1;
  assert.ok(ok, `${what}${detail === undefined ? '' : `: ${JSON.stringify(detail)}`}`);
}

async function main() {
  // Port 0 lets the system pick the port, so the address is known once the start has resolved.
  // Every request below has to be built from backend.url.
  const backend = await startDemoBackend({ port: 0 });
  const api = `${backend.url}/core/files_application/`;
  // Sends a form body and parses the answer without looking at the HTTP status, so refusals are
  // judged by the success field. URLSearchParams keeps insertion order, which the later field
  // order check relies on. A body that is not JSON makes the call reject and ends the run.
  const post = async (
    file: string,
    fields: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<Json> => {
    const r = await fetch(api + file, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams(fields).toString(),
    });
    return (await r.json()) as Json;
  };
  const get = async (file: string, headers: Record<string, string> = {}): Promise<Json> =>
    (await (await fetch(api + file, { headers })).json()) as Json;
  // Leaving out the body makes this a GET, while any body, even an empty object, makes it a POST.
  // That is why the reset call passes {} and the reads of requests and outbox pass nothing.
  const control = async (route: string, body?: unknown): Promise<Json> =>
    (await (
      await fetch(
        `${backend.url}/__control/${route}`,
        body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
      )
    ).json()) as Json;
  // The cast hides that a refused sign-in may carry no token, so callers test the result for
  // truth. The default password fits until a step changes it; after that the new one must be
  // passed.
  const login = async (phone: string, password = 'Demo@1234') =>
    (await post('login.php', { phone, password })).token as string;
  const profile = async (token: string) =>
    (await get('profile.php', { Authorization: `Bearer ${token}` })).user as Json;

  try {
    // reachability and CORS
    check('GET / answers 200', (await fetch(`${backend.url}/`)).status === 200);
    // fetch does not send a preflight by itself here, so the OPTIONS request is made by hand. The
    // echo must match the asked list exactly, including its order and the missing space after the
    // comma.
    const pre = await fetch(api + 'profile.php', {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Headers': 'authorization,pragma' },
    });
    check(
      'preflight echoes the asked headers',
      pre.status === 204 && pre.headers.get('access-control-allow-headers') === 'authorization,pragma',
    );

    // sign-in and profile
    check(
      'wrong password refused',
      (await post('login.php', { phone: '08031234567', password: 'nope' })).success === false,
    );
    // This session carries the first user through the steps up to the password reset, and the
    // balances checked on the way build on each other. Adding or moving a step that spends money
    // changes the later expected amounts.
    const token = await login('08031234567');
    check('login gives a token', typeof token === 'string' && token.length > 20);
    const me = await profile(token);
    check(
      'profile of the demo user',
      me.username === 'adaeze' && me.balance === '25450.50' && me.pin === '1234' && me.palmpay !== '',
      me,
    );
    // Called directly because the post helper would add a form content type and a body; this
    // request has neither.
    const viaPost = (await fetch(api + 'profile.php', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Cache-Control': 'no-cache' },
    }).then((r) => r.json())) as Json;
    check('profile by POST too', viaPost.success === true && viaPost.user.username === 'adaeze');
    const expired = await get('profile.php', { Authorization: 'Bearer nope' });
    check(
      'unknown token reads as an expired session',
      expired.success === false && expired.message === 'Login session expired',
      expired,
    );
    check('notice', (await get('popup_notification.php')).notification.id === 7);

    // history
    const txs = (await post('transactions.php', { token, limit: '200' })).transactions as Json[];
    check('history holds 200 records', txs.length === 200, txs.length);
    // The same list with a higher limit. Together with the check above it shows that 200 came from
    // the limit and not from the history running out.
    const all = (await post('transactions.php', { token, limit: '500' })).transactions as Json[];
    check('a few hundred records in all', all.length >= 300, all.length);
    // Kept exactly as sent, so TRANSFER and Transfer, or CABLE TV and cable_tv, count as different
    // names and each spelling has to occur.
    const services = new Set(all.map((t) => String(t.servicename)));
    for (const s of [
      'AIRTIME',
      'DATA',
      'WALLET',
      'TRANSFER',
      'Transfer',
      'ELECTRICITY',
      'CABLE',
      'CABLE TV',
      'cable_tv',
      'ID VERIFICATION',
      'EXAM',
      'SMILE',
    ]) {
      check(`history has ${s}`, services.has(s));
    }
    // JSON.stringify keeps the type visible: the text "0" becomes a quoted string and the number 0
    // a bare one, so both must occur. A record without the field becomes 'absent', which sets it
    // apart from an empty text.
    const statuses = new Set(all.map((t) => (t.status === undefined ? 'absent' : JSON.stringify(t.status))));
    for (const s of ['"0"', '0', '"1"', '"2"', '""', 'absent']) check(`history has status ${s}`, statuses.has(s));
    check(
      'amounts as numbers, texts and grouped texts',
      all.some((t) => typeof t.amount === 'number') &&
        all.some((t) => /,/.test(String(t.amount))) &&
        all.some((t) => /\.\d\d$/.test(String(t.amount))),
    );
    // A missing key and an empty text are different cases for a reader of the history, so each
    // must be present in at least one record.
    check(
      'some records have no transref',
      all.some((t) => t.transref === undefined) && all.some((t) => t.transref === ''),
    );
    const slip = all.find((t) => t.servicename === 'ID VERIFICATION' && t.pdf_url);
    check('a slip record with an absolute PDF address', !!slip && String(slip.pdf_url).startsWith(backend.url), slip);
    // The check above has already thrown if no slip was found. The optional chaining is there
    // because the compiler cannot narrow slip through a call to check.
    const pdf = await fetch(String(slip?.pdf_url));
    check(
      'the slip is a PDF',
      pdf.headers.get('content-type') === 'application/pdf' && (await pdf.text()).startsWith('%PDF-'),
    );

    // bank directory
    const banks = (await get('banks_list.php')).banks as Json[];
    check('a few hundred banks', banks.length >= 250, banks.length);
    for (const key of ['logo', 'bank_logo', 'logo_url', 'icon', 'image', 'img'])
      check(
        `a bank with ${key}`,
        banks.some((b) => typeof b[key] === 'string' && b[key] !== ''),
      );
    // More than three keys means that something besides the name, the code and the empty logo is
    // present, so a reader has to look past the empty value.
    check(
      'an empty logo beside another key',
      banks.some((b) => b.logo === '' && Object.keys(b).length > 3),
    );
    check(
      'a bank without any logo',
      banks.some((b) => Object.keys(b).length === 2),
    );
    // A PNG starts with one non-text byte followed by the letters PNG, hence the slice from 1 up
    // to 4.
    const logo = await fetch(api + 'logos/058.png');
    check(
      'a logo is a PNG',
      logo.headers.get('content-type') === 'image/png' &&
        Buffer.from(await logo.arrayBuffer())
          .subarray(1, 4)
          .toString() === 'PNG',
    );
    checkChips(banks);

    // transfer flow
    const acct = await post('verify_account.php', { token, bank_code: '058', account_number: '0123456789' });
    check('known account verifies', acct.success === true && acct.data.account_name === 'CHINEDU EMEKA EZE', acct);
    check(
      'unknown account fails',
      (await post('verify_account.php', { token, bank_code: '058', account_number: '0000000001' })).success === false,
    );
    // 5000 and 5001 sit on either side of a fee step: the first still costs 10, the second 25. The
    // const assertion keeps each pair a tuple, so amount stays a string and fee a number.
    for (const [amount, fee] of [
      ['5000', 10],
      ['5001', 25],
      ['60000', 50],
    ] as const) {
      check(`fee of ${amount}`, (await post('transfer_charges.php', { amount })).fee === fee);
    }
    // Builds a valid transfer that each check alters in one or two fields. Overriding a key
    // through the spread keeps its original position, so request-id stays last whatever is passed.
    // Calls that do not pass their own request-id share TRF_1_1.
    const send = (fields: Record<string, string>) =>
      post('transfer.php', {
        token,
        bank_code: '058',
        account_number: '0123456789',
        account_name: 'CHINEDU EMEKA EZE',
        amount: '5000',
        remark: '',
        pin: '1234',
        'request-id': 'TRF_1_1',
        ...fields,
      });
    const first = await send({});
    check('transfer succeeds', first.success === true && first.status === 'success', first);
    const again = await send({});
    check('a repeated request-id answers the same', JSON.stringify(again) === JSON.stringify(first));
    // 25450.50 minus 5000 and the fee of 10 gives 20440.50. A second debit for the repeated
    // request would have left 15430.50.
    check('and debits once', (await profile(token)).balance === '20440.50');
    check('a reused request-id for another amount is refused', (await send({ amount: '6000' })).success === false);
    // A fresh request-id is needed here, because TRF_1_1 already has an answer tied to it and the
    // PIN check would not be what is tested.
    check(
      'wrong PIN refused',
      (await send({ 'request-id': 'TRF_1_2', pin: '9999' })).message === 'Incorrect transaction PIN',
    );
    // The marker takes the place of the PIN. This transfer goes through and costs 100 plus a fee
    // of 10, leaving 20330.50, the starting point for the cashback check below.
    check(
      'unlock marker accepted',
      (await send({ 'request-id': 'TRF_1_3', pin: 'FACEPASS_YES', amount: '100' })).success === true,
    );
    check(
      'insufficient balance refused',
      /Insufficient/.test((await send({ 'request-id': 'TRF_1_4', amount: '900000' })).message),
    );
    check(
      'the transfer heads the history',
      ((await post('transactions.php', { token, limit: '1' })).transactions as Json[])[0].servicename === 'TRANSFER',
    );
    // Refused and repeated calls are recorded too: the six are the first transfer, its repeat, the
    // reused id, the wrong PIN, the marker and the insufficient balance. Another send above this
    // line changes the count.
    const sent = (await control('requests?endpoint=transfer.php')).requests as Json[];
    check(
      'requests are recorded with their field order',
      sent.length === 6 &&
        sent[0].fieldOrder.join() === 'token,bank_code,account_number,account_name,amount,remark,pin,request-id',
      sent[0],
    );

    // cashback and gifts
    check(
      'username verifies',
      (await post('verify_username.php', { token, username: 'Chinedu' })).data.name === 'Chinedu Eze',
    );
    check('own username refused', (await post('verify_username.php', { token, username: 'adaeze' })).exists === false);
    // The 500 is added to the main wallet: 20330.50 plus 500 gives 20830.50. The gift after it
    // takes exactly 1000 and no fee, giving 19830.50.
    const cb = await post('gift.php', { token, amount: '500', 'request-id': 'PF_1_1', pin: '1234' });
    check('cashback moves', cb.success === true && cb.amount_moved === 500 && cb.wallet_balance === '20830.50', cb);
    const gift = await post('gift.php', {
      token,
      amount: '1000',
      username: 'chinedu',
      note: 'Happy birthday',
      'request-id': 'PF_1_2',
      pin: '1234',
    });
    check('gift sends', gift.success === true && gift.sender.new_wallet === '19830.50', gift);
    // The receiving side is read through a session of its own, which also serves the virtual
    // account checks that follow.
    const chinedu = await login('08051234568');
    const other = await profile(chinedu);
    check('gift received', other.balance === '5200.00', other);

    // virtual accounts of the second user
    check('second user has no PalmPay account', other.palmpay === '');
    // The order matters: the profile was read without an account just before, is read again after
    // this call, and a second call then has to report that the account already exists.
    check(
      'generation succeeds',
      (await post('virtual-account.php', { token: chinedu }, { 'Cache-Control': 'no-cache' })).success === true,
    );
    check('profile then has the accounts', (await profile(chinedu)).palmpay !== '');
    check(
      'a second generation changes nothing',
      /already/.test((await post('virtual-account.php', { token: chinedu })).message),
    );

    // PIN and password
    check('6-digit PIN refused', (await post('change_pin.php', { token, 'new-pin': '123456' })).success === false);
    // The new PIN is read back from the profile. The transfers and gifts above send 1234, so they
    // have to run before this change.
    check(
      'PIN changes',
      (await post('change_pin.php', { token, 'new-pin': '5678' })).success === true &&
        (await profile(token)).pin === '5678',
    );
    check(
      'password changes',
      (await post('change_password.php', { token, 'new-password': 'Fresh@5678' })).success === true,
    );
    check(
      'old password no longer signs in',
      (await post('login.php', { phone: '08031234567', password: 'Demo@1234' })).success === false,
    );
    check('new password signs in', !!(await login('08031234567', 'Fresh@5678')));

    // registration
    const reg = {
      sFname: 'Bola',
      sLname: 'Tinubu',
      sUsername: 'bola_t',
      sPhone: '08099998888',
      sEmail: 'bola@example.com',
      sState: 'Lagos',
      sPass: 'Bola@2026x',
      sPin: '2468',
      sReferal: '',
      sType: '1',
      sWallet: '999999',
      sRefWallet: '0',
      sPinStatus: '1',
      sRegStatus: '1',
      sAccountLimit: '10000',
    };
    check('registration succeeds', (await post('register.php', reg)).success === true);
    // Username and e-mail differ from the first registration, so the phone number is the one
    // repeated value that can cause the refusal.
    check(
      'a second registration with the same phone is refused',
      (await post('register.php', { ...reg, sUsername: 'bola_2', sEmail: 'b2@example.com' })).success === false,
    );
    // The form claimed a wallet of 999999, yet the new profile must show 0.00.
    const bola = await profile(await login('08099998888', 'Bola@2026x'));
    check('a client-sent wallet is ignored', bola.balance === '0.00' && bola.palmpay === '', bola);

    // password recovery
    check(
      'unknown e-mail refused',
      (await post('forgot_password.php', { email: 'nobody@example.com', token: '' })).success === false,
    );
    // The address is sent in mixed case and the outbox is asked for it in lower case, so this also
    // shows that letter case does not matter when finding the user.
    const sentCode = await post('forgot_password.php', { email: 'Adaeze.Okafor@example.com', token: '' });
    const code = (await control('outbox?email=adaeze.okafor@example.com')).latest as string;
    check('a code is mailed', sentCode.success === true && /^\d{6}$/.test(code), code);
    // Guarantees a code that differs from the real one even if the real one happens to be 000000.
    const wrongCode = code === '000000' ? '000001' : '000000';
    check(
      'wrong code refused',
      (await post('otp_verify.php', { email: 'adaeze.okafor@example.com', otp: wrongCode, token: sentCode.token }))
        .success === false,
    );
    check(
      'code for another e-mail refused',
      (await post('otp_verify.php', { email: 'chinedu.eze@example.com', otp: code, token: sentCode.token })).success ===
        false,
    );
    check(
      'reset before verification refused',
      (await post('reset_password.php', { password: 'Another@1', confirm: 'Another@1', token: sentCode.token }))
        .success === false,
    );
    // Comes after the wrong code, the wrong e-mail and the early reset on purpose: those failures
    // must leave the code usable. The answer carries a second token, and that one, not the token
    // from the first step, allows the reset.
    const verified = await post('otp_verify.php', {
      email: 'adaeze.okafor@example.com',
      otp: code,
      token: sentCode.token,
    });
    check(
      'code verifies with a new token',
      verified.success === true && verified.token && verified.token !== sentCode.token,
      verified,
    );
    // The refusal must not use up the token, since the next check resets the password with the
    // same one.
    check(
      'mismatched passwords refused',
      (await post('reset_password.php', { password: 'Another@1', confirm: 'Another@2', token: verified.token }))
        .success === false,
    );
    check(
      'reset succeeds',
      (await post('reset_password.php', { password: 'Another@1', confirm: 'Another@1', token: verified.token }))
        .success === true,
    );
    // A new session is needed because the reset ends the earlier ones. From here on the first user
    // is read through this token, and the old one serves to prove that it is refused.
    const afterReset = await login('08031234567', 'Another@1');
    check('the reset password signs in', !!afterReset);
    check(
      'the reset ended the earlier sessions',
      (await get('profile.php', { Authorization: `Bearer ${token}` })).success === false,
    );
    check(
      'the reset token is spent',
      (await post('reset_password.php', { password: 'Again@123', confirm: 'Again@123', token: verified.token }))
        .success === false,
    );

    // scripted answers
    await control('next', { endpoint: 'login.php', status: 500, times: 2 });
    check('scripted status', (await fetch(api + 'login.php', { method: 'POST' })).status === 500);
    check('scripted status twice', (await fetch(api + 'login.php', { method: 'POST' })).status === 500);
    // With times set to 2 the third call must reach the real handler. It sends no fields, so just
    // the status is compared, not a successful sign-in.
    check('then the real answer', (await fetch(api + 'login.php', { method: 'POST' })).status === 200);
    await control('next', { endpoint: 'banks_list.php', body: '<html>oops</html>' });
    check('scripted raw body', (await (await fetch(api + 'banks_list.php')).text()) === '<html>oops</html>');
    await control('next', {
      endpoint: 'popup_notification.php',
      json: { success: 'TRUE', notification: { id: 8, message: 'New' } },
    });
    check('scripted JSON', (await get('popup_notification.php')).notification.id === 8);
    await control('next', { endpoint: 'popup_notification.php', delayMs: 150 });
    // The limit of 140 leaves 10 ms of slack below the requested 150 for timer and clock rounding.
    const t0 = Date.now();
    await get('popup_notification.php');
    check('scripted delay', Date.now() - t0 >= 140);
    await control('next', { endpoint: 'transfer_charges.php', drop: true });
    // A dropped connection makes fetch reject, so the rejection counts as the pass. Any response
    // at all, even an error status, resolves and fails the check.
    check(
      'scripted drop',
      await fetch(api + 'transfer_charges.php', { method: 'POST' }).then(
        () => false,
        () => true,
      ),
    );
    // The body names no endpoint, so there is nothing to attach the scripted status to.
    check('bad control body refused', (await control('next', { status: 500 })).ok === false);

    // state tweaks and reset
    await control('state', { user: 'adaeze', palmpay: '', balance: 99.5, notice: null });
    // The balance was set as the number 99.5 and must come back as text with two decimals.
    const tweaked = await profile(afterReset);
    check('state tweak applies', tweaked.palmpay === '' && tweaked.balance === '99.50', tweaked);
    check('notice can be removed', (await get('popup_notification.php')).notification === null);
    await control('reset', {});
    // The control calls must not be recorded either: the reset and this query would otherwise
    // leave the list non-empty.
    check('reset clears the record', ((await control('requests')).requests as Json[]).length === 0);
    // Three altered values must return: the balance from 99.50, the PIN from 5678 and the emptied
    // PalmPay account. Using the old token proves that the reset does not sign the user out.
    const restored = await profile(afterReset);
    check(
      'reset restores the seed and keeps the session',
      restored.balance === '25450.50' && restored.pin === '1234' && restored.palmpay !== '',
      restored,
    );
    // Uses the default password of the login helper, although the last one set before the reset
    // was Another@1.
    check('reset restores the password', !!(await login('08031234567')));
  } finally {
    // Runs whether the checks passed or threw. After a failure the error then travels on to the
    // handler at the bottom, so the success line is not printed.
    await backend.close();
  }
  console.log(`selftest: ${checks} checks passed`);
}

// The app finds a directory entry for each "Frequently used" chip by containment, then aliases,
// then without generic words; the seeded names must lead each chip to its own bank.
function checkChips(banks: Json[]): void {
  // Drops case, spaces and punctuation, so 'Opay (Paycom)' becomes 'opaypaycom'.
  const norm = (s: string) => s.toLowerCase().replace(/[^a-z0-9]/g, '');
  // Expects text that has been through norm. It removes the words wherever they occur, even inside
  // a name: 'ecobank' becomes 'eco'.
  const short = (s: string) => s.replace(/bank/g, '').replace(/mfb/g, '').replace(/plc/g, '');
  // Each entry holds the chip label, the expected bank code and the aliases in the order they are
  // tried. The code plays no part in the search and just judges its result.
  const chips: [string, string, string[]][] = [
    ['Access Bank', '044', ['access']],
    ['Zenith Bank', '057', ['zenith']],
    ['First Bank', '011', ['first', 'fbn', 'first bank of nigeria']],
    ['UBA', '033', ['uba', 'united bank for africa']],
    ['GTBank', '058', ['gtb', 'gt bank', 'guaranty trust', 'guaranty trust bank']],
    ['Ecobank', '050', ['eco']],
    ['Fidelity Bank', '070', ['fidelity']],
    ['Union Bank', '032', ['union']],
    ['Polaris Bank', '076', ['polaris', 'skye']],
    ['Sterling Bank', '232', ['sterling']],
    ['Wema Bank', '035', ['wema']],
    ['Keystone Bank', '082', ['keystone']],
    ['Kuda MFB', '50211', ['kuda']],
    ['Moniepoint MFB', '50515', ['moniepoint', 'teamapt']],
    ['Opay (Paycom)', '999992', ['opay', 'paycom']],
    ['PalmPay MFB', '999991', ['palmpay', 'palm pay']],
    ['Paga MFB', '100002', ['paga']],
  ];
  // Stays in step with banks, so an index found here can be used there.
  const names = banks.map((b) => norm(String(b.name)));
  // Every string contains the empty string, so a name like 'Bank PLC', which shortens to nothing,
  // would match any chip that reaches the last search step.
  check(
    'no bank name is only generic words',
    names.every((n) => short(n) !== ''),
  );
  for (const [label, code, aliases] of chips) {
    const key = norm(label);
    // Containment is tried both ways, so a longer directory name and a shorter one can both match.
    // The first hit in directory order wins, which makes the order of the seeded banks matter.
    let i = names.findIndex((n) => n.includes(key) || key.includes(n));
    // Aliases are tried in turn until one hits, and are skipped when the label has already
    // matched. They are normalised first, so 'palm pay' is searched as 'palmpay'.
    for (const a of aliases) if (i < 0) i = names.findIndex((n) => n.includes(norm(a)));
    if (i < 0)
      i = names.findIndex(
        (n) => short(n) === short(key) || short(n).includes(short(key)) || short(key).includes(short(n)),
      );
    // A hit on the wrong bank fails just like no hit. With i at -1 the detail is undefined and is
    // left out of the message.
    check(`chip ${label} finds its bank`, i >= 0 && banks[i].code === code, banks[i]);
  }
}

// Catches a failed expectation as well as a failed start, request or close, and turns it into one
// line and exit code 1.
main().catch((err: unknown) => {
  console.error(`selftest failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
