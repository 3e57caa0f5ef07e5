/*
 * Checks the data bundle routes, from the listing of types and plans to the sale itself, by
 * calling handlers on a DemoState. A sale depends on a login made on the same state; its effects
 * are then read from the answer, the balance and the history. The refusal table starts from one
 * valid order and changes a single field, which ties a refusal to that field.
 */
import { createApiRouter } from './routes';
import { DemoState } from './state';

const router = createApiRouter();

/**
 * Typed any because data_types.php answers a bare array where the other routes answer an object.
 */
function answer(state: DemoState, file: string, fields: Record<string, string> = {}): any {
  const handler = router.resolve(file);
  if (!handler) throw new Error(`no route ${file}`);
  const reply = handler(
    { method: 'POST', file, headers: {}, query: {}, form: fields, fields, origin: 'http://demo.test' },
    state,
  );
  if (reply.kind !== 'json' || reply.status !== 200) throw new Error(`${file} answered ${reply.kind} ${reply.status}`);
  return reply.body;
}

function signedIn() {
  const state = new DemoState();
  const token = answer(state, 'login.php', { phone: '08031234567', password: 'Demo@1234' }).token as string;
  const balance = () => state.users.get(1)!.balance;
  return { state, token, balance };
}

/**
 * The plan id is the one listed under SME, here ordered under SME2, so both types must accept it.
 */
const order = { phone: '08031234567', network: 'MTN', type: 'SME2', data_plan: 'mtn-sme-1', ported_number: 'false' };

describe('data types and plans', () => {
  test('the types are a bare list in the network’s own spelling; an unknown network has none', () => {
    expect(answer(new DemoState(), 'data_types.php', { network: 'MTN' })).toEqual([
      'SME',
      'SME2',
      'Gifting',
      'CORPORATE',
      'CORPORATE2',
    ]);
    expect(answer(new DemoState(), 'data_types.php', { network: 'SMILE' })).toEqual([]);
  });

  test('the plans come priced, each with its five keys; a type without plans answers an empty list', () => {
    const { state, token } = signedIn();
    const sme = answer(state, 'data_plans.php', { token, network: 'MTN', type: 'SME' });
    expect(sme.success).toBe(true);
    expect(sme.dataplans[1]).toEqual({ name: '1GB SME', type: 'SME', day: 30, price: '280', planid: 'mtn-sme-1' });
    // No plans is still a success with an empty list, unlike a refusal.
    expect(answer(state, 'data_plans.php', { token, network: '9MOBILE', type: 'GIFTING' })).toMatchObject({
      success: true,
      dataplans: [],
    });
  });

  test('plans need a sign-in', () => {
    expect(answer(new DemoState(), 'data_plans.php', { token: 'nope', network: 'MTN', type: 'SME' })).toMatchObject({
      success: false,
      message: 'Login session expired',
    });
  });
});

describe('buy_data.php', () => {
  test('sells a plan of the second SME line at its price, records it, and pays once per request-id', () => {
    const { state, token, balance } = signedIn();
    const before = balance();
    const first = answer(state, 'buy_data.php', { token, ...order, 'request-id': 'D_1' });
    expect(first).toMatchObject({ success: true, status: 'success', message: '1GB SME sent to 08031234567' });
    // 280 naira is 28,000 kobo.
    expect(balance()).toBe(before - 28_000);
    expect(state.historyOf(1)[0]).toMatchObject({
      servicename: 'DATA',
      network: 'MTN',
      mobile: '08031234567',
      amount: 280,
    });
    // The same order under the same id must return the first answer again, with no second debit.
    expect(answer(state, 'buy_data.php', { token, ...order, 'request-id': 'D_1' })).toEqual(first);
    expect(balance()).toBe(before - 28_000);
    // The id is bound to the order's details: reusing D_1 for another phone is refused instead of
    // replaying the first sale.
    expect(answer(state, 'buy_data.php', { token, ...order, phone: '08031234568', 'request-id': 'D_1' })).toMatchObject(
      {
        success: false,
      },
    );
  });

  // Each row overrides one field of the valid order; the message shows which check stopped it.
  test.each([
    ['a plan of another network', { network: 'GLO' }, 'Select a valid data plan'],
    ['a plan of another type', { type: 'GIFTING' }, 'Select a valid data plan'],
    ['a short number', { phone: '0803123456' }, 'Enter a valid 11-digit phone number'],
    ['an unknown network', { network: 'SMILE' }, 'Select a valid network'],
  ])('refuses %s and moves nothing', (_, change, message) => {
    const { state, token, balance } = signedIn();
    const before = balance();
    expect(answer(state, 'buy_data.php', { token, ...order, ...change, 'request-id': 'D_2' })).toMatchObject({
      success: false,
      status: 'failed',
      message,
    });
    expect(balance()).toBe(before);
  });

  test('refuses more than the balance, and a missing request-id', () => {
    const { state, token } = signedIn();
    // 100 kobo is 1 naira, well under the 280 naira price.
    state.users.get(1)!.balance = 100;
    expect(answer(state, 'buy_data.php', { token, ...order, 'request-id': 'D_3' }).message).toMatch(
      /^Insufficient balance/,
    );
    // The balance is still too low here, so this message also shows that the request-id is checked
    // before the funds.
    expect(answer(state, 'buy_data.php', { token, ...order }).message).toBe('Missing request-id');
  });
});
