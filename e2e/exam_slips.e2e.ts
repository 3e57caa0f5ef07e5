/*
 * Buys exam PINs, a NIN slip and a BVN slip through the browser, each time going from the form
 * through confirmation and PIN to the result dialog. The tests then read the requests the demo
 * backend recorded and compare field order and values with what was entered. The NIN test also
 * follows the printed slip into a new tab, and the BVN test repeats its purchase after a refusal.
 */
import { expectRoute, expectTestId, expectText, fillTestId, goTo, shot, tapTestId, tapText, typePin } from './flows';
import { setUpAppHarness } from './harness';

const harness = setUpAppHarness({ resetBackend: true, withoutNotice: true });

test('exam PINs: the price of the exam tapped, the total, confirm, PIN, one request, where the PINs are', async () => {
  const { page } = await harness.openSignedIn();

  await goTo(page, '/exam');
  await expectRoute(page, '/exam');
  await expectText(page, 'Buy Exam PIN');
  await tapTestId(page, 'exam-tile-WAEC');
  // The price comes from a backend lookup, so the test waits for it before relying on a total.
  await expectText(page, 'Price loaded');
  await fillTestId(page, 'exam-quantity', '3');
  await expectText(page, '₦3,500');
  // The total is the unit price times the quantity: 3,500 x 3 = 10,500.
  await expectText(page, '₦10,500');
  await shot(page, 'form');

  await tapTestId(page, 'exam-purchase');
  await expectText(page, 'Transaction Confirmation');
  await shot(page, 'confirm');
  await tapTestId(page, 'confirm-button');
  await expectText(page, 'Enter Transaction PIN');
  await typePin(page, '1234');
  await expectTestId(page, 'result-success');
  await expectText(page, 'Payment complete. Check your Transaction History for the PIN(s).');
  await shot(page, 'result');
  await tapTestId(page, 'result-close');

  const requests = await harness.control.requests('buy_exam_pin.php');
  expect(requests).toHaveLength(1);
  expect(requests[0].fieldOrder).toEqual(['token', 'exam', 'quantity', 'amount']);
  // The amount sent is the total, not the unit price, with two decimals and no thousands
  // separator.
  expect(requests[0].fields).toMatchObject({ exam: 'WAEC', quantity: '3', amount: '10500.00' });
  // Exact equality: one lookup for the exam tapped, carrying the provider and no other field.
  expect((await harness.control.requests('exam_provider.php')).map((r) => r.fields)).toEqual([{ provider: 'WAEC' }]);
});

test('a NIN slip by NIN: slip types, confirm, PIN, the reference, and Print Slip opens the PDF', async () => {
  const { page, context } = await harness.openSignedIn();

  await goTo(page, '/nin');
  await expectRoute(page, '/nin');
  await expectText(page, 'NIN Slip Printing');
  await expectText(page, 'Premium Slip');
  await fillTestId(page, 'nin-input', '28412346153');
  await tapText(page, 'Premium Slip');
  // Texts are matched whole, so this cannot be satisfied by the 'Premium Slip' label itself.
  await expectText(page, 'Premium Slip selected');
  await shot(page, 'form');

  await tapTestId(page, 'slip-purchase');
  await expectText(page, 'Transaction Confirmation');
  await tapTestId(page, 'confirm-button');
  await typePin(page, '1234');
  await expectTestId(page, 'result-success');
  await expectText(page, 'Reference');
  await shot(page, 'result');

  const [request] = await harness.control.requests('nin_print.php');
  expect(request.fieldOrder).toEqual(['token', 'slip_type', 'amount', 'nin', 'planid']);
  expect(request.fields).toMatchObject({ slip_type: 'premium', amount: '250', nin: '28412346153', planid: 'NIN-P' });

  // The wait starts before the tap so that a tab opening at once is not missed; it is awaited only
  // afterwards, since nothing opens until the tap.
  const tab = context.waitForEvent('page');
  await tapTestId(page, 'result-print-slip');
  const opened = await tab;
  // A new tab can be reported before it has reached its address, so its URL is read only once it
  // matches.
  await opened.waitForURL(/\/slips\/[A-Z0-9]+\.pdf$/);
  // Fetched by the test process, which reads the content type from the response itself and not
  // from the tab.
  const slip = await fetch(opened.url());
  expect(slip.headers.get('content-type')).toBe('application/pdf');
  // Print Slip leaves the dialog open; it can still be closed.
  await expectTestId(page, 'result-success');
  await tapTestId(page, 'result-close');
  await expectText(page, 'Premium Slip selected');
});

test('a BVN slip: a refused number shows the failure, the right one the success', async () => {
  const { page } = await harness.openSignedIn();

  await goTo(page, '/bvn');
  await expectRoute(page, '/bvn');
  await expectText(page, 'BVN Slip Printing');
  await tapText(page, 'Basic Slip');
  // This number also has 11 digits and gets as far as the backend: two requests are recorded at
  // the end, the refused one included.
  await fillTestId(page, 'bvn-input', '00034560457');
  await tapTestId(page, 'slip-purchase');
  await tapTestId(page, 'confirm-button');
  await typePin(page, '1234');
  await expectTestId(page, 'result-failure');
  await expectText(page, 'No record found for this BVN');
  await shot(page, 'refused');
  await tapTestId(page, 'result-close');

  await fillTestId(page, 'bvn-input', '22134560457');
  await tapTestId(page, 'slip-purchase');
  // The retry goes through confirmation and PIN again; the earlier entry does not carry over.
  await tapTestId(page, 'confirm-button');
  await typePin(page, '1234');
  await expectText(page, 'BVN slip is ready');
  await expectTestId(page, 'result-print-slip');
  await shot(page, 'result');

  const requests = await harness.control.requests('bvn_print.php');
  expect(requests.map((r) => r.fieldOrder)).toEqual([
    ['token', 'bvn', 'slip_type', 'amount', 'planid'],
    ['token', 'bvn', 'slip_type', 'amount', 'planid'],
  ]);
  // Index 1 is the retry. The slip type was tapped only once, before the refusal, so 'basic' here
  // shows that the choice outlived the failed attempt.
  expect(requests[1].fields).toMatchObject({ bvn: '22134560457', slip_type: 'basic', amount: '200' });
});
