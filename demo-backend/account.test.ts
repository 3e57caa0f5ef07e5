/*
 * Runs the referral dashboard and the price catalogue through the API router, without a network. A
 * test builds a fresh DemoState, signs in to obtain a token, then calls a route with that token
 * and checks the JSON body. The state carries sessions and accounts from one call to the next, so
 * a registration and the dashboard call that should show it must share one state. The dashboard
 * takes the token as a body field, the catalogue as a Bearer header.
 */
import { DATA_CATALOG } from './routes/data_bundles';
import { createApiRouter } from './routes';
import { DemoState } from './state';

const router = createApiRouter();

function answer(
  state: DemoState,
  file: string,
  { fields = {}, headers = {} }: { fields?: Record<string, string>; headers?: Record<string, string> } = {},
): Record<string, any> {
  const handler = router.resolve(file);
  if (!handler) throw new Error(`no route ${file}`);
  const r = handler(
    { method: 'POST', file, headers, query: {}, form: fields, fields, origin: 'http://demo.test' },
    state,
  );
  // A refusal also arrives as JSON with status 200 and success false, so this throw marks a broken
  // route, not a declined request.
  if (r.kind !== 'json' || r.status !== 200) throw new Error(`${file} did not answer JSON with 200`);
  return r.body as Record<string, any>;
}

// A clock after every seeded referral, so a sign-up during the test is the newest.
const NOW = Date.UTC(2026, 11, 24, 9, 0, 0);

/**
 * Fixes the state's clock at NOW, which makes the date given to a new sign-up predictable.
 */
function signedIn(phone = '08031234567') {
  const state = new DemoState(undefined, () => NOW);
  const token = answer(state, 'login.php', { fields: { phone, password: 'Demo@1234' } }).token as string;
  return { state, token };
}

describe('the referral dashboard', () => {
  test('counts the seeded referrals and the live one, newest first, with the cashback wallet as grouped text', () => {
    const { state, token } = signedIn();
    const body = answer(state, 'referral_dashboard.php', { fields: { token } });
    expect(body).toMatchObject({ success: true, referrals: '12', commission: '1,250.00' });
    // The count says 12 while the list stops at ten rows, so the two are checked apart.
    expect(body.recent).toHaveLength(10);
    expect(body.recent[0]).toEqual({ username: 'chinedu', date: '2026-12-18 12:34:05' });
    const dates = body.recent.map((r: { date: string }) => r.date);
    // Year-first, zero-padded date text sorts in time order, so a plain string sort is enough. The
    // copy matters because sort and reverse change an array in place.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  test('an account registered with the referral username joins the top of the list', () => {
    const { state, token } = signedIn();
    const registered = answer(state, 'register.php', {
      fields: {
        sFname: 'Zainab',
        sLname: 'Musa',
        sUsername: 'zainab_m',
        sPhone: '08099990000',
        sEmail: 'zainab@example.com',
        sState: 'Kano',
        sPass: 'Demo@1234',
        sPin: '4321',
        sReferal: 'adaeze',
      },
    });
    expect(registered.success).toBe(true);
    const first = answer(state, 'referral_dashboard.php', { fields: { token } });
    // The 12 seeded referrals plus this sign-up.
    expect(first.referrals).toBe('13');
    // The clock stands at 09:00 UTC and the list shows 10:00:00, one hour ahead of UTC.
    expect(first.recent[0]).toEqual({ username: 'zainab_m', date: '2026-12-24 10:00:00' });
    // The date it was first listed with stays its date.
    expect(answer(state, 'referral_dashboard.php', { fields: { token } }).recent[0]).toEqual(first.recent[0]);
  });

  test('a user who referred nobody has an empty list', () => {
    const { state, token } = signedIn('08051234568');
    expect(answer(state, 'referral_dashboard.php', { fields: { token } })).toMatchObject({
      referrals: '0',
      commission: '0.00',
      recent: [],
    });
  });

  test('without a sign-in the dashboard is refused; the commission list needs none', () => {
    const state = new DemoState();
    expect(answer(state, 'referral_dashboard.php', { fields: { token: 'nope' } })).toMatchObject({ success: false });
    const list = answer(state, 'commission_list.php');
    expect(list.success).toBe(true);
    expect(list.commissions[0]).toEqual({ service: 'Data', bonus: 2.5 });
  });
});

describe('the price catalogue', () => {
  test('is refused without a Bearer token of a signed-in user', () => {
    const state = new DemoState();
    // No header, a Bearer scheme with an empty token, and a token no login issued must get the
    // same answer.
    const tried: Record<string, string>[] = [{}, { authorization: 'Bearer ' }, { authorization: 'Bearer nope' }];
    for (const headers of tried) {
      expect(answer(state, 'prices_catalog.php', { headers })).toEqual({
        success: false,
        message: 'Login session expired',
      });
    }
  });

  test('lists the eight tables, the data plans at the prices the purchase charges', () => {
    const { state, token } = signedIn();
    const body = answer(state, 'prices_catalog.php', { headers: { authorization: `Bearer ${token}` } });
    expect(body).toMatchObject({ success: true, branding: { name: 'QuenorNigeria', color: '#4A148C' }, warnings: [] });
    expect(Object.keys(body.data)).toEqual([
      'networks',
      'data_plans',
      'electricity_providers',
      'exam_pins',
      'smile_data',
      'alpha_topup',
      'ratel_plans',
      'kirani_plans',
    ]);
    for (const rows of Object.values(body.data)) expect((rows as unknown[]).length).toBeGreaterThan(0);
    const sme = DATA_CATALOG.MTN.plans.SME!;
    const listed = body.data.data_plans.filter((r: { planid: string }) => sme.some((p) => p.planid === r.planid));
    // Amounts may be numbers or grouped text, so commas go before comparing: "1,200" becomes 1200.
    // The filter keeps the listed order, which must match the order of sme.
    expect(listed.map((r: { amount: number | string }) => Number(String(r.amount).replace(/,/g, '')))).toEqual(
      sme.map((p) => p.price),
    );
    expect(body.data.exam_pins.map((r: { provider: string }) => r.provider)).toEqual(['WAEC', 'NECO', 'NABTEB']);
  });
});
