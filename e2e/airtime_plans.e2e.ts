/*
 * Buys airtime and a Smile data plan from the dashboard tiles, following each purchase through
 * form, confirmation sheet, PIN and result. The backend's record then shows whether one request
 * went out and with which values, which can differ from what was typed or tapped. The second test
 * goes on to the saved numbers, which are filled by the purchase just made, so its steps cannot be
 * reordered.
 */
import { expectRoute, expectTestId, expectText, fillTestId, shot, tapTestId, typePin } from './flows';
import { setUpAppHarness } from './harness';

/**
 * The notice is off for both tests because they start by tapping a dashboard tile, which it would
 * cover. The reset matters for the checks that count requests.
 */
const harness = setUpAppHarness({ resetBackend: true, withoutNotice: true });

test('airtime: a ported number checked after typing, a quick amount quoted, the payable confirmed and sent once', async () => {
  const { page } = await harness.openSignedIn();
  await tapTestId(page, 'tile-/airtime');
  await expectRoute(page, '/airtime');
  await expectText(page, 'Buy Airtime');

  // MTN is tapped on purpose for a number that is then verified as AIRTEL; this mismatch is what
  // makes the page show it as ported.
  await tapTestId(page, 'airtime-network-MTN');
  await fillTestId(page, 'airtime-phone', '+234 806 111 2222');
  await expectText(page, 'Verified: AIRTEL');
  await expectText(page, 'Name: Chika Eze');
  await expectText(page, 'Ported');
  await tapTestId(page, 'airtime-quick-100');
  // The discount is 2%: 100 × 0.02 = 2, and 100 − 2 leaves 98 to pay.
  await expectText(page, 'Payable: ₦98.00');
  await shot(page, 'form');

  await tapTestId(page, 'airtime-purchase');
  await expectTestId(page, 'confirm-sheet');
  await expectText(page, '₦98');
  await expectText(page, '2.00% (₦2.00)');
  await shot(page, 'confirm');
  await tapTestId(page, 'confirm-button');
  await typePin(page, '1234');
  await expectTestId(page, 'result-success');
  await expectText(page, 'MTN airtime of ₦98 sent to 08061112222');
  await tapTestId(page, 'result-close');

  const requests = await harness.control.requests('buy_airtime.php');
  // The length check catches a purchase sent twice, which the success page alone would not reveal.
  expect(requests).toHaveLength(1);
  // The amount is the payable 98, not the 100 tapped, and the network is the tapped one, not the
  // verified one. The phone has lost its spaces, and +234 has become 0. Fields not listed here may
  // be present without failing the match.
  expect(requests[0].fields).toMatchObject({
    amount: '98',
    phone: '08061112222',
    network: 'MTN',
    Ported_number: 'true',
    airtime_type: 'VTU',
  });
});

test('smile and alpha: plans behind the loader, one bought, its number offered again under its own tag only', async () => {
  const { page } = await harness.openSignedIn();
  await tapTestId(page, 'tile-/smile');
  await expectRoute(page, '/smile');
  await expectText(page, 'Select Smile plan');
  await tapTestId(page, 'smile-plan-card');
  await expectText(page, 'Select Smile Plan');
  await shot(page, 'plans');
  // The index counts from zero, so this is the second plan. The click waits for the row to exist,
  // which covers the time the plans take to load.
  await page.getByTestId('plan-row').nth(1).click();
  await expectText(page, '1.5GB - 30 days  ₦1000');
  await fillTestId(page, 'smile-number', '0801 234 5678');
  await tapTestId(page, 'smile-pay');
  await expectTestId(page, 'confirm-sheet');
  await expectText(page, 'Smile Data');
  await tapTestId(page, 'confirm-button');
  await typePin(page, '1234');
  await expectTestId(page, 'result-success');
  await expectText(page, 'Smile 1.5GB sent to 08012345678');
  await tapTestId(page, 'result-close');
  const requests = await harness.control.requests('buy_smile_data.php');
  expect(requests).toHaveLength(1);
  expect(requests[0].fields).toMatchObject({ account_type: '', number: '08012345678', amount: '1000', planid: '102' });

  // Emptied first, so that the value read after choosing the saved row can only have come from
  // that row.
  await fillTestId(page, 'smile-number', '');
  await tapTestId(page, 'smile-pick-contact');
  await expectText(page, '08012345678  •  1.5GB - 30 days  ₦1000');
  await shot(page, 'saved');
  await page.getByTestId('plan-saved-row').first().click();
  expect(await page.getByTestId('smile-number').inputValue()).toBe('08012345678');

  await page.goBack();
  await tapTestId(page, 'tile-/alpha');
  await expectRoute(page, '/alpha');
  await tapTestId(page, 'alpha-pick-contact');
  // Alpha shows this text where Smile listed the number just bought, so saved numbers are kept
  // apart by service.
  await expectText(page, 'Beneficiaries will be added automatically if the transfer is successful');
});
