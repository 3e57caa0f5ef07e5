/*
 * Buys mobile data in a real browser and checks both what the page shows and what the demo backend
 * received. The first test carries a contact's number through type, plan, confirmation and PIN,
 * then reads the recorded requests back; the second runs without a contact picker and follows the
 * texts shown instead. The order of steps matters, because the flow helpers wait for what the
 * previous tap brought on screen.
 */
import type { Page } from 'playwright-core';

import { expectRoute, expectTestId, expectText, fillTestId, shot, tapTestId, typePin } from './flows';
import { setUpAppHarness } from './harness';

const harness = setUpAppHarness({ resetBackend: true, withoutNotice: true });

/**
 * Gives the page the browser's Contact Picker API, answering as if the user had chosen these
 * contacts in the browser's own picker. Headless Chromium has no such picker.
 */
function installContactPicker(page: Page, chosen: { name: string[]; tel: string[] }[]): Promise<void> {
  return page.evaluate((contacts) => {
    // Defined on the current document's navigator, so a page reload would drop it. Being
    // configurable, it can be replaced by a second call.
    Object.defineProperty(navigator, 'contacts', {
      configurable: true,
      value: { select: async () => contacts },
    });
  }, chosen);
}

test('data: a contact from the picker, its network detected, a type and plan, confirm, PIN, one request the back button cannot leave, then the number is saved', async () => {
  const { page } = await harness.openSignedIn();
  await tapTestId(page, 'tile-/data');
  await expectRoute(page, '/data');
  await expectText(page, 'Buy data');
  await expectText(page, 'Enter Your 11-digit Phone number');

  await installContactPicker(page, [
    { name: ['Bola Ade'], tel: ['0802 000 0000'] },
    { name: ['Ada Obi'], tel: ['+234 803 123 4567', '0701 000 0000'] },
  ]);
  await tapTestId(page, 'pick-contact');
  await expectText(page, 'Contact');
  await expectText(page, 'Beneficiaries will be added automatically if the purchase is successful');
  await tapTestId(page, 'picker-tab-contacts');
  await expectText(page, 'Bola Ade');
  // The capitals and the leading space differ from the name 'Ada Obi', so the search has to ignore
  // both.
  await fillTestId(page, 'contact-search', ' ADA');
  await expectText(page, '+234 803 123 4567');
  await shot(page, 'contacts');
  await tapTestId(page, 'contact-row');

  // The pause rewrites the number, detects MTN, chooses it and loads its types.
  await expectText(page, 'Detected: MTN • Verified');
  // The contact's first number is used: '+234 803 123 4567' loses its spaces and 234 gives way to
  // 0, which makes 11 digits.
  expect(await page.getByTestId('data-phone').inputValue()).toBe('08031234567');
  await tapTestId(page, 'type-SME2');
  await expectText(page, 'SME (2)');
  await expectText(page, 'NGN 280');
  // nth counts from zero, so this is the second tile; tapTestId would take the last one on screen.
  await page.getByTestId('plan-tile').nth(1).click();
  await shot(page, 'form');

  await tapTestId(page, 'purchase-button');
  await expectTestId(page, 'confirm-sheet');
  await expectText(page, 'MTN (Verified)');
  await expectText(page, '₦280');
  await shot(page, 'confirm');
  await tapTestId(page, 'confirm-button');
  // Set before the PIN is typed, because the last digit sends the purchase. The four seconds keep
  // the processing state up while the back button is tried, and end well inside the 15-second wait
  // for the result.
  await harness.control.next({ endpoint: 'buy_data.php', delayMs: 4000 });
  await typePin(page, '1234');

  await expectText(page, 'Processing Data');
  await page.goBack();
  await expectRoute(page, '/data');
  await expectText(page, 'Processing Data');
  await expectTestId(page, 'result-success');
  await expectText(page, '1GB SME sent to 08031234567');
  await shot(page, 'result');
  await tapTestId(page, 'result-close');

  const plans = await harness.control.requests('data_plans.php');
  // A single entry means one plan lookup, made with type SME although the type bought is SME2.
  expect(plans.map((r) => r.fields)).toEqual([expect.objectContaining({ network: 'MTN', type: 'SME' })]);
  const requests = await harness.control.requests('buy_data.php');
  expect(requests).toHaveLength(1);
  expect(requests[0].fieldOrder).toEqual([
    'token',
    'phone',
    'network',
    'type',
    'data_plan',
    'ported_number',
    'request-id',
  ]);
  expect(requests[0].fields).toMatchObject({
    phone: '08031234567',
    network: 'MTN',
    type: 'SME2',
    data_plan: 'mtn-sme-1',
    ported_number: 'false',
  });
  expect(requests[0].fields['request-id']).toMatch(/^D_\d{13}$/);

  // The number is offered again as a saved one.
  await tapTestId(page, 'pick-contact');
  await expectText(page, '08031234567 • MTN • SME2');
  await shot(page, 'saved');
});

// Each test gets a new browser context, so the picker installed in the test above is not present
// here.
test('data: a browser without the Contact Picker API shows the no-permission texts, and settings cannot open', async () => {
  const { page } = await harness.openSignedIn();
  await tapTestId(page, 'tile-/data');
  await expectRoute(page, '/data');
  await tapTestId(page, 'pick-contact');
  await tapTestId(page, 'picker-tab-contacts');
  await expectText(page, 'Contacts permission denied.');
  await expectText(page, 'Enable it in settings.');
  await tapTestId(page, 'open-settings');
  await expectText(page, 'Open settings manually to enable Contacts permission');
  await shot(page, 'no-contacts');
});
