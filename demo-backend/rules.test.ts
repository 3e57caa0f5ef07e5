/*
 * Calls the route handlers directly, with no server or network, and checks the money, PIN and
 * password rules through their answers. Each test builds its own DemoState, so the tests can run
 * in any order and start from the same seeded balances. A test usually signs in first and passes
 * the token on, as a form field for most routes and as a bearer header for the profile. Balances
 * are mostly read back through the profile rather than taken from the answer that moved the money.
 */
import { createApiRouter } from './routes';
import { DemoState } from './state';

type Answer = Record<string, any>;

/**
 * One router can serve every test because the state is handed to the handler on each call.
 */
const router = createApiRouter();

/**
 * Builds a request by hand, with the same values as `form` and `fields`, and returns the JSON
 * body. An unknown route or a reply that is not JSON throws, so the test stops at the cause and
 * not at a later missing field.
 */
function call(
  state: DemoState,
  file: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Answer {
  const handler = router.resolve(file);
  if (!handler) throw new Error(`no route ${file}`);
  const reply = handler(
    { method: 'POST', file, headers, query: {}, form: fields, fields, origin: 'http://demo.test' },
    state,
  );
  if (reply.kind !== 'json') throw new Error(`${file} answered bytes`);
  return reply.body as Answer;
}

/**
 * The defaults are the phone and password of seeded user 1, whose wallet starts at 25450.50 with
 * 1250.00 cashback.
 */
const signIn = (state: DemoState, phone = '08031234567', password = 'Demo@1234') =>
  call(state, 'login.php', { phone, password }).token as string;
const profile = (state: DemoState, token: string) =>
  call(state, 'profile.php', {}, { authorization: `Bearer ${token}` }).user as Answer;

describe('transfer.php', () => {
  // A transfer that succeeds once a token and a request-id are added: the bank code and number are
  // among the seeded verifiable accounts. 5000 falls in the ₦10 fee band, so 25450.50 - 5010
  // leaves 20440.50.
  const base = {
    bank_code: '058',
    account_number: '0123456789',
    account_name: 'CHINEDU EMEKA EZE',
    amount: '5000',
    remark: '',
    pin: '1234',
  };

  // Each row changes one field of `base`. 25441 alone would fit in the wallet, but its ₦25 fee
  // brings it to 25466, above 25450.50.
  test.each([
    { with: 'the PIN', change: {}, success: true, balance: '20440.50' },
    { with: 'the unlock marker', change: { pin: 'FACEPASS_YES' }, success: true, balance: '20440.50' },
    { with: 'a wrong PIN', change: { pin: '4321' }, success: false, balance: '25450.50' },
    { with: 'an empty PIN', change: { pin: '' }, success: false, balance: '25450.50' },
    { with: 'less than ₦100', change: { amount: '99' }, success: false, balance: '25450.50' },
    { with: 'decimals', change: { amount: '150.5' }, success: false, balance: '25450.50' },
    { with: 'more than the balance with charges', change: { amount: '25441' }, success: false, balance: '25450.50' },
    {
      with: 'an account that does not resolve',
      change: { account_number: '0000000000' },
      success: false,
      balance: '25450.50',
    },
    { with: 'an unknown bank', change: { bank_code: '999' }, success: false, balance: '25450.50' },
  ])('with $with: success $success, balance $balance', ({ change, success, balance }) => {
    const state = new DemoState();
    const token = signIn(state);
    const answer = call(state, 'transfer.php', { token, ...base, ...change, 'request-id': 'TRF_1' });
    expect(answer.success).toBe(success);
    expect(answer.status).toBe(success ? 'success' : 'failed');
    // Read through a second route, so a refused row also shows that no money left the wallet.
    expect(profile(state, token).balance).toBe(balance);
  });

  test('a repeated request-id replays the answer without a second debit or record', () => {
    const state = new DemoState();
    const token = signIn(state);
    // User 1 starts with seeded history, so only the difference is checked.
    const before = state.historyOf(1).length;
    const first = call(state, 'transfer.php', { token, ...base, 'request-id': 'TRF_7' });
    const second = call(state, 'transfer.php', { token, ...base, 'request-id': 'TRF_7' });
    expect(second).toEqual(first);
    expect(profile(state, token).balance).toBe('20440.50');
    expect(state.historyOf(1).length).toBe(before + 1);
    // The same id with another amount is refused, not replayed: an id belongs to the content it
    // was first used with.
    expect(call(state, 'transfer.php', { token, ...base, amount: '100', 'request-id': 'TRF_7' }).success).toBe(false);
  });

  test('a refused request does not use up its request-id', () => {
    const state = new DemoState();
    const token = signIn(state);
    // The wrong PIN is refused first; the same id must then still work with the right one.
    expect(call(state, 'transfer.php', { token, ...base, pin: '0000', 'request-id': 'TRF_8' }).success).toBe(false);
    expect(call(state, 'transfer.php', { token, ...base, 'request-id': 'TRF_8' }).success).toBe(true);
  });

  // The blank id is a single space, so a plain check for an empty string would let it through.
  test.each([
    ['missing', {}],
    ['blank', { 'request-id': ' ' }],
  ])('a %s request-id moves nothing', (_c, rid) => {
    const state = new DemoState();
    const token = signIn(state);
    expect(call(state, 'transfer.php', { token, ...base, ...rid }).success).toBe(false);
    expect(profile(state, token).balance).toBe('25450.50');
  });

  test('an unknown token reads as an expired session', () => {
    const answer = call(new DemoState(), 'transfer.php', { token: 'x', ...base, 'request-id': 'TRF_9' });
    expect(answer).toMatchObject({ success: false, message: 'Login session expired' });
  });
});

describe('password recovery', () => {
  const email = 'adaeze.okafor@example.com';

  // Walks the first two recovery steps and returns the token that reset_password.php takes. The
  // code is read from the state's mailed codes, the newest one last, and goes back with the token
  // of the request that produced it.
  function verified(state: DemoState) {
    const sent = call(state, 'forgot_password.php', { email, token: '' });
    const code = state.mailedCodes(email).at(-1)?.code ?? '';
    return call(state, 'otp_verify.php', { email, otp: code, token: sent.token }).token as string;
  }

  test('a verified code earns one reset, after which only the new password signs in', () => {
    const state = new DemoState();
    const token = verified(state);
    expect(call(state, 'reset_password.php', { password: 'Fresh@123', confirm: 'Fresh@123', token }).success).toBe(
      true,
    );
    expect(call(state, 'reset_password.php', { password: 'Other@123', confirm: 'Other@123', token }).success).toBe(
      false,
    );
    expect(call(state, 'login.php', { phone: '08031234567', password: 'Demo@1234' }).success).toBe(false);
    expect(signIn(state, '08031234567', 'Fresh@123')).toBeTruthy();
  });

  test('a new code voids the reset permission of the earlier one', () => {
    const state = new DemoState();
    const token = verified(state);
    // Asks for a new code after the first was verified but before its permission was used.
    call(state, 'forgot_password.php', { email, token: '' });
    expect(call(state, 'reset_password.php', { password: 'Fresh@123', confirm: 'Fresh@123', token }).success).toBe(
      false,
    );
  });

  test('the code is refused for another address, and after five wrong tries even when right', () => {
    const state = new DemoState();
    const sent = call(state, 'forgot_password.php', { email, token: '' });
    const code = state.mailedCodes(email)[0].code;
    expect(
      call(state, 'otp_verify.php', { email: 'chinedu.eze@example.com', otp: code, token: sent.token }).success,
    ).toBe(false);
    // Picks a guess that is sure to differ from the real code, even if that happens to be 111111.
    const wrong = code === '111111' ? '222222' : '111111';
    for (let i = 0; i < 5; i++) call(state, 'otp_verify.php', { email, otp: wrong, token: sent.token });
    expect(call(state, 'otp_verify.php', { email, otp: code, token: sent.token }).success).toBe(false);
  });

  test('an expired code is refused', () => {
    // The state reads time through this closure, so changing the variable moves its clock without
    // waiting.
    let now = 1_000_000;
    const state = new DemoState(undefined, () => now);
    const sent = call(state, 'forgot_password.php', { email, token: '' });
    now += 11 * 60_000;
    // This is the correct code, so only its age of eleven minutes can explain the refusal.
    const code = state.mailedCodes(email)[0].code;
    expect(call(state, 'otp_verify.php', { email, otp: code, token: sent.token }).success).toBe(false);
  });
});

describe('balances that move together', () => {
  test('a changed PIN is the PIN the profile answers', () => {
    const state = new DemoState();
    const token = signIn(state);
    expect(call(state, 'change_pin.php', { token, 'new-pin': '8642' }).success).toBe(true);
    expect(profile(state, token).pin).toBe('8642');
  });

  test('cashback moves only what it holds, into the wallet', () => {
    const state = new DemoState();
    const token = signIn(state);
    // One naira more than the 1250 held. The next call uses a new id and moves the exact amount:
    // 25450.50 + 1250 = 26700.50.
    expect(call(state, 'gift.php', { token, amount: '1251', 'request-id': 'PF_1', pin: '1234' }).success).toBe(false);
    const moved = call(state, 'gift.php', { token, amount: '1250', 'request-id': 'PF_2', pin: '1234' });
    expect(moved).toMatchObject({ success: true, amount_moved: 1250, wallet_balance: '26700.50' });
    expect(profile(state, token)).toMatchObject({ balance: '26700.50', profit: '0.00', refbal: '0.00' });
  });

  test('a gift leaves the sender and reaches the recipient once', () => {
    const state = new DemoState();
    const token = signIn(state);
    // The seeded username is lower case, so this also checks that the lookup ignores case. The
    // same fields are sent twice, yet only one gift may count: 25450.50 - 700 = 24750.50 and 4200
    // + 700 = 4900.
    const fields = { token, amount: '700', username: 'CHINEDU', 'request-id': 'PF_3', pin: '1234' };
    call(state, 'gift.php', fields);
    call(state, 'gift.php', fields);
    expect(profile(state, token).balance).toBe('24750.50');
    expect(profile(state, signIn(state, '08051234568')).balance).toBe('4900.00');
  });
});
