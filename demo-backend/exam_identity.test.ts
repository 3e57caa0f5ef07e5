/*
 * Covers the sale of exam PINs and of NIN and BVN slips, from price lookup to debit, history entry
 * and served PDF. reply returns a handler's raw result, needed for the PDF bytes, and answer
 * builds on it for JSON routes. signedIn supplies a separate state per test, so debits do not
 * carry over. Amounts are sent as naira text and must equal the server's own price, while balances
 * are compared in kobo.
 */
import { createApiRouter } from './routes';
import { DemoState } from './state';

const router = createApiRouter();

function reply(state: DemoState, file: string, fields: Record<string, string> = {}) {
  const handler = router.resolve(file);
  if (!handler) throw new Error(`no route ${file}`);
  return handler(
    { method: 'POST', file, headers: {}, query: {}, form: fields, fields, origin: 'http://demo.test' },
    state,
  );
}

function answer(state: DemoState, file: string, fields: Record<string, string> = {}): Record<string, any> {
  const r = reply(state, file, fields);
  if (r.kind !== 'json') throw new Error(`${file} answered bytes`);
  return r.body as Record<string, any>;
}

function signedIn() {
  const state = new DemoState();
  const token = answer(state, 'login.php', { phone: '08031234567', password: 'Demo@1234' }).token as string;
  const balance = () => state.users.get(1)!.balance;
  return { state, token, balance };
}

describe('exam PINs', () => {
  test.each([
    ['WAEC', 3500],
    ['NECO', 1300],
    ['NABTEB', 1000],
  ])('the price of %s is %d, by status', (provider, amount) => {
    // This route reports its outcome in status, a boolean, where the purchase routes use success.
    expect(answer(new DemoState(), 'exam_provider.php', { provider })).toMatchObject({ status: true, amount });
  });

  test('an unknown exam has no price', () => {
    expect(answer(new DemoState(), 'exam_provider.php', { provider: 'JAMB' }).status).toBe(false);
  });

  test('a purchase at the price debits the total and keeps the PINs in the history', () => {
    const { state, token, balance } = signedIn();
    const before = balance();
    // 3 × 3500 = 10500, sent with two decimals; the refusal table below shows that '10500' is not
    // accepted.
    const bought = answer(state, 'buy_exam_pin.php', { token, exam: 'WAEC', quantity: '3', amount: '10500.00' });
    expect(bought.success).toBe(true);
    expect(bought.pins).toHaveLength(3);
    // 10500 naira × 100 = 1,050,000 kobo.
    expect(balance()).toBe(before - 1_050_000);
    expect(state.historyOf(1)[0]).toMatchObject({ servicename: 'EXAM', amount: '10500', status: '0' });
    // The history entry carries the PINs themselves, so they can be read again after the purchase
    // answer is gone. Checking the last of the three catches a list that was cut short.
    expect(String(state.historyOf(1)[0].servicedesc)).toContain(bought.pins[2].pin);
  });

  test.each([
    ['a total that is not the price times the quantity', { amount: '10500.50' }],
    ['a whole-naira total', { amount: '10500' }],
    ['a quantity of 0', { quantity: '0', amount: '0.00' }],
    ['a quantity with a sign', { quantity: '+3' }],
    ['an unknown exam', { exam: 'JAMB' }],
    ['no sign-in', { token: 'nope' }],
  ])('refused, nothing debited: %s', (_, change) => {
    const { state, token, balance } = signedIn();
    const before = balance();
    // change is spread last so that it replaces the valid values, the token included. The quantity
    // '+3' keeps the right total and the zero quantity sends 0.00, so the quantity itself is what
    // gets refused.
    const fields = { token, exam: 'WAEC', quantity: '3', amount: '10500.00', ...change };
    expect(answer(state, 'buy_exam_pin.php', fields).success).toBe(false);
    expect(balance()).toBe(before);
  });

  test('more than the balance is refused', () => {
    const { state, token } = signedIn();
    // 100,000 kobo is 1000 naira, less than one WAEC PIN at 3500.
    state.users.get(1)!.balance = 100_000;
    const refused = answer(state, 'buy_exam_pin.php', { token, exam: 'WAEC', quantity: '1', amount: '3500.00' });
    expect(refused).toMatchObject({ success: false, message: expect.stringMatching(/^Insufficient balance/) });
  });
});

describe('NIN and BVN slips', () => {
  test('the catalogues need a sign-in', () => {
    const { state, token } = signedIn();
    expect(answer(state, 'nin_slip.php', { token }).data.map((p: any) => p.slip_type)).toEqual([
      'regular',
      'standard',
      'premium',
    ]);
    expect(answer(state, 'bvn_slip.php', { token }).data.map((p: any) => p.slip_type)).toEqual([
      'basic',
      'standard',
      'premium',
    ]);
    expect(answer(state, 'nin_slip.php', { token: '' }).success).toBe(false);
  });

  // A NIN slip can be bought by NIN or by phone, and planid may be left out, as in the second row.
  test.each([
    [
      'nin_print.php',
      { slip_type: 'premium', amount: '250', nin: '28412346153', planid: 'NIN-P' },
      'NIN Verification Slip',
    ],
    ['nin_print.php', { slip_type: 'regular', amount: '100', phone: '08031234567' }, 'NIN Verification Slip'],
    [
      'bvn_print.php',
      { bvn: '22134560457', slip_type: 'basic', amount: '200', planid: 'BVN-B' },
      'BVN Verification Slip',
    ],
  ])('%s %j: debited, recorded, and its PDF served', (file, fields, heading) => {
    const { state, token, balance } = signedIn();
    const before = balance();
    const bought = answer(state, file, { token, ...fields });
    expect(bought.success).toBe(true);
    // Amounts are naira: 250 takes 25,000 kobo.
    expect(balance()).toBe(before - Number(fields.amount) * 100);
    expect(bought.pdf_url).toBe(`http://demo.test/core/files_application/slips/${bought.transref}.pdf`);
    expect(state.historyOf(1)[0]).toMatchObject({ servicename: 'ID VERIFICATION', transref: bought.transref });
    // The router knows the PDF by the part of pdf_url after core/files_application/.
    const pdf = reply(state, `slips/${bought.transref}.pdf`);
    // The kind test narrows the type to bytes; a JSON reply turns the value into false and fails
    // the assertion.
    expect(pdf.kind === 'bytes' && pdf.contentType).toBe('application/pdf');
    // latin1 maps each byte to one character, so the heading can be searched for in binary data.
    expect(pdf.kind === 'bytes' && pdf.body.toString('latin1')).toContain(heading);
  });

  // BVN-B bought a basic slip above, so in the row for a plan of another type it contradicts
  // slip_type premium.
  test.each([
    ['an amount that is not the price', 'nin_print.php', { slip_type: 'premium', amount: '200', nin: '28412346153' }],
    ['a NIN of 10 digits', 'nin_print.php', { slip_type: 'premium', amount: '250', nin: '2841234615' }],
    [
      'both a NIN and a phone',
      'nin_print.php',
      { slip_type: 'regular', amount: '100', nin: '28412346153', phone: '08031234567' },
    ],
    ['a NIN the registry does not know', 'nin_print.php', { slip_type: 'regular', amount: '100', nin: '00012346153' }],
    [
      'a plan of another type',
      'bvn_print.php',
      { bvn: '22134560457', slip_type: 'premium', amount: '450', planid: 'BVN-B' },
    ],
    ['letters for a BVN', 'bvn_print.php', { bvn: '2213456045x', slip_type: 'basic', amount: '200' }],
  ])('refused, nothing debited: %s', (_, file, fields) => {
    const { state, token, balance } = signedIn();
    const before = balance();
    expect(answer(state, file, { token, ...fields }).success).toBe(false);
    expect(balance()).toBe(before);
  });
});
