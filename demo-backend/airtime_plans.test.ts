/*
 * Exercises the phone validator, airtime purchases and the Smile and Alpha plan sales by calling
 * route handlers directly with a DemoState. signedIn gives a test its own state, a login token and
 * a reader for the balance, so a test can take the balance before its purchases and compare the
 * fall afterwards. Order amounts are naira text while balances are whole kobo, hence the factor of
 * 100 in the expected differences.
 */
import { createApiRouter } from './routes';
import { DemoState } from './state';

const router = createApiRouter();

function answer(state: DemoState, file: string, fields: Record<string, string> = {}): any {
  const handler = router.resolve(file);
  if (!handler) throw new Error(`no route ${file}`);
  const reply = handler(
    { method: 'POST', file, headers: {}, query: {}, form: fields, fields, origin: 'http://demo.test' },
    state,
  );
  // Refusals are 200 JSON too, so an expected failure is read from success in the body, not from a
  // thrown error.
  if (reply.kind !== 'json' || reply.status !== 200) throw new Error(`${file} answered ${reply.kind} ${reply.status}`);
  return reply.body;
}

function signedIn() {
  const state = new DemoState();
  const token = answer(state, 'login.php', { phone: '08031234567', password: 'Demo@1234' }).token as string;
  // A function, not a value: the balance is read afresh at each call, so it shows debits made
  // since sign-in.
  const balance = () => state.users.get(1)!.balance;
  return { state, token, balance };
}

describe('the validator', () => {
  // ported is the boolean false or the text 'TRUE', and customer_name appears for just some
  // numbers. The exact comparison below fails if a name turns up for a number listed without one.
  test.each([
    ['08031234567', { network: 'mtn', ported: false, customer_name: 'Ada Obi' }],
    ['08051234567', { network: 'glo', ported: false }],
    ['08021234567', { network: 'airtel', ported: false }],
    ['08091234567', { network: '9mobile', ported: false }],
    ['08061112222', { network: 'airtel', ported: 'TRUE', customer_name: 'Chika Eze' }],
    ['08001234567', { network: 'UNKNOWN', ported: false }],
  ])('%s', (phone, expected) => {
    expect(answer(new DemoState(), 'phone_validator.php', { phone })).toEqual({
      success: true,
      message: 'Number checked',
      ...expected,
    });
  });

  test('refuses a number that is not 11 digits', () =>
    expect(answer(new DemoState(), 'phone_validator.php', { phone: '0803' })).toMatchObject({ success: false }));
});

describe('airtime', () => {
  test('quotes a percent per network and debits exactly the amount sent for every order; one with a request-id once', () => {
    const { state, token, balance } = signedIn();
    expect(answer(state, 'airtime_discount.php', { token, network: 'MTN', amount: '100' })).toMatchObject({
      success: true,
      data: { percent: 2 },
    });
    expect(answer(state, 'airtime_discount.php', { token, network: 'SMILE', amount: '100' })).toMatchObject({
      success: false,
    });
    const before = balance();
    const order = {
      token,
      amount: '98',
      phone: '08031234567',
      network: 'MTN',
      Ported_number: 'false',
      airtime_type: 'VTU',
    };
    expect(answer(state, 'buy_airtime.php', order)).toMatchObject({ success: true });
    expect(answer(state, 'buy_airtime.php', order)).toMatchObject({ success: true });
    // Without a request-id the repeated order is a second purchase: 2 × 98 naira = 196 naira, or
    // 19600 kobo.
    expect(before - balance()).toBe(19600);
    const withId = { ...order, 'request-id': 'A_1' };
    expect(answer(state, 'buy_airtime.php', withId)).toMatchObject({ success: true });
    expect(answer(state, 'buy_airtime.php', withId)).toMatchObject({ success: true });
    // Two calls share the id A_1 yet add one debit of 9800 kobo: 19600 + 9800 = 29400.
    expect(before - balance()).toBe(29400);
    expect(answer(state, 'buy_airtime.php', { ...order, amount: '9.5' })).toMatchObject({ success: false });
  });
});

describe('Smile and Alpha', () => {
  test('the lists come under data and plans; a purchase at a stale price is refused', () => {
    const { state, token, balance } = signedIn();
    expect(answer(state, 'smile_plans.php', { token }).data.length).toBeGreaterThan(0);
    expect(answer(state, 'alpha_plans.php', { token }).plans.length).toBeGreaterThan(0);
    expect(answer(state, 'smile_plans.php', { token: 'nope' })).toMatchObject({ success: false });
    const before = balance();
    const smile = {
      token,
      account_type: '',
      number: '08012345678',
      amount: '1000',
      planid: '102',
    };
    expect(answer(state, 'buy_smile_data.php', smile)).toMatchObject({ success: true });
    expect(answer(state, 'buy_smile_data.php', { ...smile, amount: '900' })).toMatchObject({
      success: false,
      message: 'Plan price has changed',
    });
    const alpha = { token, plan_id: '500', number: '08012345678', amount: '500' };
    expect(answer(state, 'buy_alpha.php', alpha)).toMatchObject({ success: true });
    expect(answer(state, 'buy_alpha.php', { ...alpha, plan_id: '' })).toMatchObject({
      success: false,
    });
    // 1000 + 500 naira = 150000 kobo; the two refused orders must add nothing to it.
    expect(before - balance()).toBe(150000);
  });
});
