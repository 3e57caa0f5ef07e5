/*
 * Drives the plan, price and purchase endpoints for Ratel and Kirani through the real router, with
 * no socket between. Each call goes through one helper that builds a request, runs the resolved
 * handler against a given state and hands back the JSON body. Purchases first sign in to a new
 * world, then compare the balance before and after. Balances are held in kobo while prices and
 * history amounts are in naira, so a debit of 2500 naira shows as 250,000.
 */
import { createApiRouter } from './routes';
import { DemoState } from './state';

const router = createApiRouter();

function answer(state: DemoState, file: string, fields: Record<string, string> = {}): any {
  const handler = router.resolve(file);
  if (!handler) throw new Error(`no route ${file}`);
  // The same values go in as `form` and `fields` because the query is empty, so overlaying it with
  // the form changes nothing.
  const reply = handler(
    { method: 'POST', file, headers: {}, query: {}, form: fields, fields, origin: 'http://demo.test' },
    state,
  );
  // A business refusal is still JSON with status 200 and `success` or `status` false, so it passes
  // here and the test inspects the body. Only a reply of another kind or status throws.
  if (reply.kind !== 'json' || reply.status !== 200) throw new Error(`${file} answered ${reply.kind} ${reply.status}`);
  return reply.body;
}

function signedIn() {
  // A new world per call keeps one test's debit out of the next test's balance.
  const state = new DemoState();
  const token = answer(state, 'login.php', { phone: '08031234567', password: 'Demo@1234' }).token as string;
  // Looks the user up on each call, so the same function gives the figure before and after a
  // purchase. The tests rely on the login above belonging to user 1.
  const balance = () => state.users.get(1)!.balance;
  return { state, token, balance };
}

describe('Ratel', () => {
  test('the plans come with their prices as a number, a grouped text and a plain text; they need a sign-in', () => {
    const { state, token } = signedIn();
    // `toEqual` pins the mixed price forms exactly: 1500, '2,500' and '6000.00' must reach the
    // client unconverted.
    expect(answer(state, 'ratel_plans.php', { token })).toEqual({
      success: true,
      message: 'Plans fetched',
      plans: [
        { id: 1, planid: 5, price: 1500 },
        { id: 2, planid: 10, price: '2,500' },
        { id: 3, planid: 30, price: '6000.00' },
      ],
    });
    expect(answer(state, 'ratel_plans.php', { token: 'nope' })).toMatchObject({ success: false });
  });

  test('a purchase debits the plan’s price, records it and answers the reference and the new balance', () => {
    const { state, token, balance } = signedIn();
    const before = balance();
    const paid = answer(state, 'buy_ratel.php', { token, number: '08012345678', planid: '10' });
    expect(paid).toMatchObject({ success: true, transref: expect.stringMatching(/^RTL/) });
    expect(balance()).toBe(before - 250_000);
    // The reply gives the balance as naira text: 22950.50 left after 2500 means the account
    // started at 25450.50.
    expect(paid.balance).toBe('22950.50');
    // The new record is expected at index 0, with its amount in naira rather than kobo.
    expect(state.historyOf(1)[0]).toMatchObject({ servicename: 'RATEL', mobile: '08012345678', amount: 2500 });
  });

  test.each([
    ['an unknown plan', { number: '08012345678', planid: '7' }, 'Select a valid Ratel plan'],
    ['a number holding other fields', { number: '0801&planid=5', planid: '5' }, 'Enter a valid Ratel number'],
    ['letters', { number: 'abc123', planid: '5' }, 'Enter a valid Ratel number'],
  ])('refuses %s and moves no money', (_, fields, message) => {
    const { state, token, balance } = signedIn();
    const before = balance();
    // An exact match, so a refusal may carry no reference or balance beside its message.
    expect(answer(state, 'buy_ratel.php', { token, ...fields })).toEqual({ success: false, message });
    expect(balance()).toBe(before);
  });
});

describe('Kirani', () => {
  test('a price needs no sign-in and is answered by `status`, with kobo where the minutes have them', () => {
    expect(answer(new DemoState(), 'kirani-miuntes.php', { minutes: '65' })).toEqual({
      status: true,
      message: 'Price fetched',
      plan_id: 'KRN-65',
      sellingPrice: 682.5,
    });
    // Whole minutes alone are not enough: 5 is refused although 65 is priced. The next call covers
    // a fraction.
    expect(answer(new DemoState(), 'kirani-miuntes.php', { minutes: '5' })).toMatchObject({ status: false });
    expect(answer(new DemoState(), 'kirani-miuntes.php', { minutes: '6.5' })).toMatchObject({ status: false });
  });

  test('a purchase buys the minutes its amount names, for a number typed with blanks', () => {
    const { state, token, balance } = signedIn();
    const before = balance();
    // The price above gives 682.5 / 65 = 10.5 naira a minute, so this amount must come back as 65
    // minutes. The blanks in the number must be gone from the history record.
    const paid = answer(state, 'buy_kirani.php', { token, amount: '682.5', number: '0801 234 5678' });
    expect(paid).toMatchObject({ success: true, minutes: 65, transref: expect.stringMatching(/^KRN/) });
    expect(balance()).toBe(before - 68_250);
    expect(state.historyOf(1)[0]).toMatchObject({ servicename: 'KIRANI', mobile: '08012345678', amount: 682.5 });
  });

  // At 10.5 naira a minute, 650 buys about 61.9 minutes and is refused. 1050 would be exactly 100
  // minutes, so the second case fails for its comma alone.
  test.each([
    ['an amount of no whole minutes', { amount: '650', number: '08012345678' }],
    ['a grouped amount', { amount: '1,050', number: '08012345678' }],
    ['a short number', { amount: '682.5', number: '0801' }],
  ])('refuses %s and moves no money', (_, fields) => {
    const { state, token, balance } = signedIn();
    const before = balance();
    expect(answer(state, 'buy_kirani.php', { token, ...fields })).toMatchObject({ success: false });
    expect(balance()).toBe(before);
  });
});
