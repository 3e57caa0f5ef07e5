/*
 * Buys a cable subscription and an electricity token, each with its card or meter number checked
 * before the purchase. After the result page, the tests compare the recorded purchase and the
 * number of validation calls, then return to the form to refill it from what the purchase saved.
 * The validation counts add up over a whole test, so an added or removed step that triggers a
 * check changes the later numbers. The electricity test also replaces the browser's contact
 * picker, whose own window a page script cannot operate.
 */
import type { Page } from 'playwright-core';

import { expectRoute, expectTestId, expectText, fillTestId, shot, tapTestId, tapText, typePin } from './flows';
import { setUpAppHarness } from './harness';

const harness = setUpAppHarness({ resetBackend: true, withoutNotice: true });

/** The browser's Contact Picker API, answering as if the user had chosen `chosen` in it. */
function installContactPicker(page: Page, chosen: { name: string[]; tel: string[] }[]): Promise<void> {
  // The function runs inside the page, so the contacts are handed over as a serialised argument,
  // not captured from the test. The replacement lives in the current document only and would be
  // lost on a reload.
  return page.evaluate((contacts) => {
    // Defined on the navigator object itself, which hides any built-in property of that name.
    // Configurable, so a second call can replace it; select ignores what the page asks for and
    // returns the full list.
    Object.defineProperty(navigator, 'contacts', { configurable: true, value: { select: async () => contacts } });
  }, chosen);
}

test('cable: a plan, the card checked as typed, Re-check in the confirmation, PIN, one request, then the saved card refills the page', async () => {
  const { page } = await harness.openSignedIn();
  await tapTestId(page, 'tile-/cable');
  await expectRoute(page, '/cable');
  await expectText(page, 'Buy Cable Subscription');
  await expectText(page, 'NGN 3600');
  await expectText(page, 'NGN 15700');

  await fillTestId(page, 'iuc-input', '1111111111');
  // No button was tapped: entering the number is enough to start the check.
  await expectText(page, 'Invalid smart card number  •  Check the number on your decoder');
  await fillTestId(page, 'iuc-input', '7023185946');
  await expectText(page, 'ADAEZE N. OKAFOR');
  await tapTestId(page, 'plan-tile-dstv-compact');
  await fillTestId(page, 'cable-phone-input', '08031234567');
  await shot(page, 'form');

  await tapTestId(page, 'cable-purchase');
  await expectTestId(page, 'confirm-sheet');
  await expectText(page, '₦15700');
  // Asks again for a card that already has an answer, which accounts for the repeated last entry
  // in the validation record below.
  await tapText(page, 'Re-check');
  await expectText(page, 'ADAEZE N. OKAFOR');
  await shot(page, 'confirm');
  await tapTestId(page, 'confirm-button');
  await typePin(page, '1234');
  await expectTestId(page, 'result-success');
  await expectText(page, 'DStv Compact subscription for 7023185946 was successful');
  await shot(page, 'result');
  await tapTestId(page, 'result-close');

  const bought = await harness.control.requests('buy_cable.php');
  expect(bought).toHaveLength(1);
  expect(bought[0].fieldOrder).toEqual([
    'token',
    'amount',
    'cable_name',
    'cable_plan',
    'smart_card_number',
    'phone',
    'pay_type',
  ]);
  expect(bought[0].fields).toMatchObject({
    amount: '15700',
    cable_name: 'DSTV',
    cable_plan: 'dstv-compact',
    smart_card_number: '7023185946',
    phone: '08031234567',
    pay_type: 'PREPAID',
  });
  // Three checks in order: the refused number, the accepted one, and the same one again from the
  // confirmation.
  expect((await harness.control.requests('iuc_validate.php')).map((r) => r.query)).toEqual([
    { iuc: '1111111111', cable: '2' },
    { iuc: '7023185946', cable: '2' },
    { iuc: '7023185946', cable: '2' },
  ]);

  // Moves away from DSTV and empties the field, so the saved card has to supply the number by
  // itself.
  await tapTestId(page, 'provider-tile-GOTV');
  await fillTestId(page, 'iuc-input', '');
  await tapTestId(page, 'cable-contacts');
  await expectText(page, 'DSTV — 7023185946');
  await shot(page, 'saved');
  await tapTestId(page, 'card-row');
  // Choosing a card closes the sheet; waiting until it has left the document keeps the next read
  // from running before the choice has taken effect.
  await page.getByTestId('smart-card-sheet').waitFor({ state: 'detached' });
  expect(await page.getByTestId('iuc-input').last().inputValue()).toBe('7023185946');
  // This card was answered for DSTV already, so only "Validate IUC" checks it again.
  await tapTestId(page, 'iuc-validate');
  await expectText(page, 'ADAEZE N. OKAFOR');
  // Three checks up to the purchase plus this one make four, so picking the saved card sent none
  // of its own.
  expect(await harness.control.requests('iuc_validate.php')).toHaveLength(4);
});

test('electricity: companies behind the tinted loader, the meter checked, PIN, one request, the answer, then the saved meter and a contact', async () => {
  const { page } = await harness.openSignedIn();
  await tapTestId(page, 'tile-/electricity');
  await expectRoute(page, '/electricity');
  await expectText(page, 'Buy Electricity Plan');
  await expectText(page, 'Ikeja Electric');

  await fillTestId(page, 'meter-input', '45031876254');
  await expectText(page, 'Verified: ADAEZE OKAFOR');
  // A fractional amount is rounded to whole naira: 1500.6 becomes 1501 in the confirmation, in the
  // request and in the backend's answer.
  await fillTestId(page, 'electricity-amount-input', '1500.6');
  await shot(page, 'form');
  await tapTestId(page, 'electricity-purchase');
  await expectTestId(page, 'confirm-sheet');
  await expectText(page, '₦1501');
  await shot(page, 'confirm');
  await tapTestId(page, 'confirm-button');
  await typePin(page, '1234');
  await expectTestId(page, 'result-success');
  // The token's digits are left open and only its shape is fixed: one group of four plus four
  // more, 20 digits in all. The anchors make the pattern cover the whole message.
  await page
    .getByText(/^₦1,501 paid to IKEDC\. Token: \d{4}(-\d{4}){4}$/)
    .last()
    .waitFor();
  await shot(page, 'result');
  await tapTestId(page, 'result-close');

  const bought = await harness.control.requests('buy_electricity.php');
  expect(bought).toHaveLength(1);
  expect(bought[0].fieldOrder).toEqual(['token', 'disco', 'meter_type', 'meter_number', 'amount', 'phone']);
  expect(bought[0].fields).toMatchObject({
    disco: '1',
    meter_type: 'prepaid',
    meter_number: '45031876254',
    amount: '1501',
    phone: '',
  });
  // The meter number was typed once, yet two checks are on record when the purchase is done; a
  // change in when the page validates shows up here.
  expect(await harness.control.requests('meter_validate.php')).toHaveLength(2);

  // Has to be in place before the contacts button is tapped, and is installed late because it
  // needs the loaded page.
  await installContactPicker(page, [{ name: ['Ada Obi'], tel: ['+234 803 123 4567'] }]);
  await tapTestId(page, 'electricity-contacts');
  await expectText(page, 'Meter: 45031876254');
  await tapTestId(page, 'meter-tab-contacts');
  await tapTestId(page, 'pick-from-contacts');
  await expectRoute(page, '/electricity');
  // The picked number is converted to the local form: +234 803 123 4567 becomes 08031234567.
  expect(await page.getByTestId('electricity-phone-input').last().inputValue()).toBe('08031234567');
  await shot(page, 'contact');
});
