import type { Page } from 'playwright-core';

import {
  expectRoute,
  expectTestId,
  expectText,
  fillTestId,
  goTo,
  installContactPicker,
  shot,
  tapTestId,
  tapText,
  typePin,
} from './flows';
import { setUpAppHarness } from './harness';

const harness = setUpAppHarness({ resetBackend: true, withoutNotice: true });

const textOf = async (page: Page, testId: string): Promise<string> => (await expectTestId(page, testId)).innerText();

test('ratel: the plans load and the first is chosen, another plan, a contact from the picker, confirm, PIN, one request, the summary, the number saved', async () => {
  const { page } = await harness.openSignedIn();
  await goTo(page, '/ratel');
  await expectRoute(page, '/ratel');
  await expectText(page, 'Choose Plan');
  await expectText(page, 'Pay ₦1,500');

  await tapTestId(page, 'plan-dropdown');
  const options = await page.getByTestId('plan-option').allInnerTexts();
  expect(options.map((o) => o.replace(/\s+/g, ' '))).toEqual([
    'Plan 5 • ₦1,500',
    'Plan 10 • ₦2,500',
    'Plan 30 • ₦6,000',
  ]);
  await shot(page, 'plans');
  await page.getByTestId('plan-option').nth(1).click();
  await expectText(page, 'Pay ₦2,500');

  await installContactPicker(page, [
    { name: ['Bola Ade'], tel: ['0802 000 0000'] },
    { name: ['Ada Obi'], tel: ['+234 803-123 4567'] },
  ]);
  await tapTestId(page, 'ratel-contacts');
  await expectText(page, 'Select Number');
  await expectText(page, 'Ada Obi');
  await shot(page, 'picker');
  await tapText(page, 'Ada Obi');
  await page.getByTestId('number-picker-sheet').waitFor({ state: 'detached' });
  expect(await page.getByTestId('ratel-number').inputValue()).toBe('+2348031234567');

  await tapTestId(page, 'ratel-pay');
  await expectTestId(page, 'confirm-sheet');
  await expectText(page, '+2348031234567');
  await shot(page, 'confirm');
  await tapTestId(page, 'confirm-button');
  await expectText(page, 'Enter Transaction PIN');
  await typePin(page, '1234');
  await expectTestId(page, 'result-success');
  const summary = (await textOf(page, 'result-dialog')).replace(/[ \t]+/g, ' ');
  expect(summary).toContain('Plan: Plan 10 • ₦2,500\nNumber: +2348031234567\nRef: RTL');
  expect(summary).toContain('New Balance: ₦22950.50');
  await shot(page, 'result');
  await tapTestId(page, 'result-close');

  const plans = await harness.control.requests('ratel_plans.php');
  expect(plans).toHaveLength(1);
  expect(plans[0].fieldOrder).toEqual(['token']);
  const requests = await harness.control.requests('buy_ratel.php');
  expect(requests).toHaveLength(1);
  expect(requests[0].fieldOrder).toEqual(['token', 'number', 'planid']);
  expect(requests[0].fields).toMatchObject({ number: '+2348031234567', planid: '10' });

  // The number is offered again as a saved one.
  await tapTestId(page, 'ratel-contacts');
  await tapTestId(page, 'number-tab-saved');
  await expectText(page, 'Ratel 10');
  await shot(page, 'saved');
});

test('kirani: the minutes priced with their kobo, a typed number, confirm, the keypad (no biometrics in the browser), one request, the summary', async () => {
  const { page } = await harness.openSignedIn();
  await goTo(page, '/kirani');
  await expectRoute(page, '/kirani');
  await expectText(page, 'Minutes & Price');

  await fillTestId(page, 'kirani-minutes', '65');
  await tapTestId(page, 'kirani-fetch-price');
  await expectText(page, 'Price fetched');
  expect(await page.getByTestId('kirani-amount').inputValue()).toBe('682.5');
  await expectText(page, 'Pay ₦682.50');
  await fillTestId(page, 'kirani-number', '0801 234 5678');
  await shot(page, 'form');

  await tapTestId(page, 'kirani-pay');
  await expectTestId(page, 'confirm-sheet');
  await expectText(page, '₦682.50');
  await shot(page, 'confirm');
  await tapTestId(page, 'confirm-button');
  await expectText(page, 'Enter Transaction PIN');
  await typePin(page, '1234');
  await expectTestId(page, 'result-success');
  const summary = (await textOf(page, 'result-dialog')).replace(/[ \t]+/g, ' ');
  expect(summary).toContain('Minutes: 65\nNumber: 0801 234 5678\nRef: KRN');
  expect(summary).toContain('New Balance: ₦24768.00');
  await shot(page, 'result');
  await tapTestId(page, 'result-close');

  expect((await harness.control.requests('kirani-miuntes.php')).map((r) => r.fields)).toEqual([{ minutes: '65' }]);
  const requests = await harness.control.requests('buy_kirani.php');
  expect(requests).toHaveLength(1);
  expect(requests[0].fieldOrder).toEqual(['token', 'amount', 'number']);
  expect(requests[0].fields).toMatchObject({ amount: '682.5', number: '0801 234 5678' });

  // Other minutes take the price away.
  await fillTestId(page, 'kirani-minutes', '100');
  expect(await page.getByTestId('kirani-amount').inputValue()).toBe('');
  await expectText(page, 'Pay Kirani');
});
