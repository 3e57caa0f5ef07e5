/*
 * Checks the demo's cable TV and electricity endpoints by calling their handlers directly, with no
 * HTTP server in between. Each test builds its own DemoState, so balances and history start from
 * the seed. Purchase tests sign in first and keep using that same state, because the token, the
 * balance and the history all live in it. Order amounts are in naira while balances are in kobo,
 * so a purchase of 15,700 lowers the balance by 1,570,000.
 */
import { createApiRouter } from './routes';
import { DemoState } from './state';

const router = createApiRouter();

/**
 * Routes and calls one endpoint the way the server would, but without scripts, logging or body
 * parsing. Fields go into the query for GET and into the form otherwise; as the other one is then
 * empty, `fields` equals the merge of both. A missing route or a non-JSON reply throws with the
 * endpoint's name, so it is not mistaken for a refusal.
 */
function answer(
  state: DemoState,
  file: string,
  fields: Record<string, string> = {},
  method = 'POST',
): Record<string, any> {
  const handler = router.resolve(file);
  if (!handler) throw new Error(`no route ${file}`);
  const query = method === 'GET' ? fields : {};
  const form = method === 'GET' ? {} : fields;
  const r = handler({ method, file, headers: {}, query, form, fields, origin: 'http://demo.test' }, state);
  if (r.kind !== 'json') throw new Error(`${file} answered bytes`);
  return r.body as Record<string, any>;
}

/**
 * The token is valid only in the returned state, since sessions are kept there. `balance` is a
 * function so that each call reads the current figure, in kobo, of user 1, whose history the
 * purchase tests also read.
 */
function signedIn() {
  const state = new DemoState();
  const token = answer(state, 'login.php', { phone: '08031234567', password: 'Demo@1234' }).token as string;
  const balance = () => state.users.get(1)!.balance;
  return { state, token, balance };
}

describe('cable TV', () => {
  test('plans of the four providers, some prices written with thousands separators', () => {
    const { datas } = answer(new DemoState(), 'cable_plans.php');
    // Compared as sets, so neither the order of the plans nor how many each provider has matters.
    expect(new Set(datas.map((p: any) => p.cableprovider))).toEqual(new Set(['DSTV', 'STARTIMES', 'GOTV', 'SHOWMAX']));
    // The price must be text here and a number for Padi below: only plans marked `grouped` in the
    // catalogue are sent with a separator.
    expect(datas).toContainEqual({
      name: 'DStv Compact',
      price: '15,700',
      cableprovider: 'DSTV',
      planid: 'dstv-compact',
    });
    expect(datas).toContainEqual({ name: 'DStv Padi', price: 3600, cableprovider: 'DSTV', planid: 'dstv-padi' });
  });

  // `cable` is the provider's code, '2' for DSTV and '1' for GOTV. A known card with an empty name
  // still succeeds, which sets it apart from an unknown card.
  test.each([
    ['a DSTV card', { iuc: '7023185946', cable: '2' }, { success: true, data: { name: 'ADAEZE N. OKAFOR' } }],
    ['a GOTV card without a name', { iuc: '2098765432', cable: '1' }, { success: true, data: { name: '' } }],
    [
      'a DSTV card asked for under GOTV',
      { iuc: '7023185946', cable: '1' },
      { success: false, hint: expect.any(String) },
    ],
    ['an unknown card', { iuc: '1111111111', cable: '2' }, { success: false, message: 'Invalid smart card number' }],
  ])('checks %s', (_, query, expected) => {
    expect(answer(new DemoState(), 'iuc_validate.php', query, 'GET')).toMatchObject(expected);
  });

  // A valid order for DStv Compact. `extra` is spread last, so a test can replace any single
  // field.
  const order = (token: string, extra: Record<string, string> = {}) => ({
    token,
    amount: '15700',
    cable_name: 'DSTV',
    cable_plan: 'dstv-compact',
    smart_card_number: '7023185946',
    phone: '',
    pay_type: 'PREPAID',
    ...extra,
  });

  test('every purchase at the price is debited and records a CABLE TV row; one carrying a request-id is paid once', () => {
    const { state, token, balance } = signedIn();
    const before = balance();
    const rowsBefore = state.historyOf(1).length;
    const padi = order(token, { cable_plan: 'dstv-padi', amount: '3600' });
    expect(answer(state, 'buy_cable.php', padi)).toMatchObject({ success: true, status: 'success' });
    expect(answer(state, 'buy_cable.php', padi)).toMatchObject({ success: true, status: 'success' });
    // Without a request-id the identical order is charged twice: 2 × 3,600 naira is 720,000 kobo.
    expect(balance()).toBe(before - 720_000);
    const withId = order(token, { 'request-id': 'CBL_1' });
    const first = answer(state, 'buy_cable.php', withId);
    expect(first).toMatchObject({ success: true, status: 'success' });
    // The repeat must return the first answer unchanged, and the balance below shows only one
    // further charge of 1,570,000 kobo.
    expect(answer(state, 'buy_cable.php', withId)).toEqual(first);
    expect(balance()).toBe(before - 720_000 - 1_570_000);
    // Three rows for four calls: two Padi orders and one Compact. The newest row comes first, so
    // index 0 is the Compact one.
    expect(state.historyOf(1)).toHaveLength(rowsBefore + 3);
    expect(state.historyOf(1)[0]).toMatchObject({ servicename: 'CABLE TV', network: 'DSTV', mobile: '7023185946' });
  });

  // Each case changes one field of an order that would otherwise go through. '15,700' is how the
  // plan list writes the price, yet an order must send 15700. Card 2012345678 is known, but under
  // GOTV, while the order names DSTV.
  test.each([
    ['an amount that is not the price', { amount: '15,700' }],
    ['an amount of 0', { amount: '0' }],
    ['an empty plan', { cable_plan: '' }],
    ['a plan of another provider', { cable_plan: 'gotv-jolli' }],
    ['a card the provider does not know', { smart_card_number: '2012345678' }],
    ['no sign-in', { token: 'nope' }],
  ])('refused, nothing debited: %s', (_, change) => {
    const { state, token, balance } = signedIn();
    const before = balance();
    expect(answer(state, 'buy_cable.php', order(token, change)).success).toBe(false);
    expect(balance()).toBe(before);
  });
});

describe('electricity', () => {
  test('the companies, with inactive ones and one without an id among them', () => {
    const { plans } = answer(new DemoState(), 'electricity_plans.php');
    // Four of the seven companies remain. The status comes in mixed case ('active', 'Active',
    // 'ACTIVE'), hence the i flag, and the anchors keep 'inactive' from matching. The company
    // without an id is active too, so it has to be excluded separately.
    expect(plans.filter((d: any) => /^active$/i.test(d.status) && d.electricityid !== null)).toHaveLength(4);
    expect(plans.some((d: any) => d.electricityid === null)).toBe(true);
  });

  // The spaced number is 45031876254 once the spaces are removed. That same meter is prepaid under
  // company 1, so asking for it as postpaid or under company 5 must fail.
  test.each([
    [
      'a prepaid meter, spaces and all',
      { disco: '1', meter_type: 'prepaid', meter_number: '4503 1876 254' },
      { success: true, customer_name: 'ADAEZE OKAFOR' },
    ],
    [
      'a meter without a name',
      { disco: '1', meter_type: 'prepaid', meter_number: '45012345678' },
      { success: true, customer_name: '' },
    ],
    [
      'a prepaid meter asked for as postpaid',
      { disco: '1', meter_type: 'postpaid', meter_number: '45031876254' },
      { success: false },
    ],
    [
      'a meter of an inactive company',
      { disco: '5', meter_type: 'prepaid', meter_number: '45031876254' },
      { success: false },
    ],
  ])('checks %s', (_, fields, expected) => {
    expect(answer(new DemoState(), 'meter_validate.php', fields)).toMatchObject(expected);
  });

  // A valid prepaid order; 1,501 naira is 150,100 kobo.
  const order = (token: string, extra: Record<string, string> = {}) => ({
    token,
    disco: '1',
    meter_type: 'prepaid',
    meter_number: '45031876254',
    amount: '1501',
    phone: '08031234567',
    ...extra,
  });

  test('every prepaid purchase debits the amount and answers a token; one carrying a request-id is paid once', () => {
    const { state, token, balance } = signedIn();
    const before = balance();
    // The token is matched by shape, five groups of four digits, because its digits are not fixed
    // by the test.
    const tokenText = /^₦1,501 paid to IKEDC\. Token: \d{4}(-\d{4}){4}$/;
    expect(answer(state, 'buy_electricity.php', order(token)).message).toMatch(tokenText);
    expect(answer(state, 'buy_electricity.php', order(token)).message).toMatch(tokenText);
    expect(balance()).toBe(before - 300_200);
    const withId = order(token, { 'request-id': 'ELE_1' });
    const first = answer(state, 'buy_electricity.php', withId);
    expect(first).toMatchObject({ success: true });
    // Full equality covers the message with its token, so a repeat must not produce a new one.
    expect(answer(state, 'buy_electricity.php', withId)).toEqual(first);
    // Three charges of 150,100 kobo for four calls.
    expect(balance()).toBe(before - 450_300);
    // The history keeps the amount as naira text, unlike the balance in kobo.
    expect(state.historyOf(1)[0]).toMatchObject({ servicename: 'ELECTRICITY', network: 'IKEDC', amount: '1501' });
  });

  // 499 sits just under the minimum of 500. The sum 1500.60 is above it and is refused for its
  // fraction alone.
  test.each([
    ['an amount below the minimum', { amount: '499' }],
    ['an amount with kobo', { amount: '1500.60' }],
    ['an unknown meter', { meter_number: '11111111111' }],
    ['a company without an id', { disco: '' }],
    ['an inactive company', { disco: '5' }],
    ['no sign-in', { token: 'nope' }],
  ])('refused, nothing debited: %s', (_, change) => {
    const { state, token, balance } = signedIn();
    const before = balance();
    expect(answer(state, 'buy_electricity.php', order(token, change)).success).toBe(false);
    expect(balance()).toBe(before);
  });
});
