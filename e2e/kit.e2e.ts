/*
 * Runs the confirmation, PIN and result steps on a harness page that counts the requests it sends.
 * One test completes the payment after a wrong PIN, the other dismisses the first sheet.
 */
import type { Page } from 'playwright-core';

import { expectRoute, expectTestId, expectText, goTo, laterStart, shot, tapTestId, typePin } from './flows';
import { setUpAppHarness } from './harness';

const harness = setUpAppHarness();

// The harness is pushed over the sign-in page a later start without a session reaches.
async function openKitHarness(): Promise<Page> {
  // The PIN is seeded in the secure store because no sign-in takes place; 1111 is refused and 1234
  // accepted against it.
  const { page } = await harness.open(laterStart(harness.backend.port, { secrets: { pin: '1234' } }));
  await expectRoute(page, '/login');
  await goTo(page, '/kit_harness');
  return page;
}

test('the money flow: confirm, a wrong PIN, the right PIN, one request, the result', async () => {
  const page = await openKitHarness();

  await tapTestId(page, 'harness-pay');
  await expectTestId(page, 'confirm-sheet');
  await shot(page, 'confirm sheet');
  await tapTestId(page, 'confirm-button');

  await expectTestId(page, 'pin-sheet');
  await typePin(page, '1111');
  await expectText(page, 'Incorrect PIN');
  await shot(page, 'wrong pin');
  // The sheet stays open after a refusal, and the new digits start a fresh entry.
  await typePin(page, '1234');

  await expectTestId(page, 'result-dialog');
  await shot(page, 'result');
  expect(await (await expectTestId(page, 'harness-sent')).innerText()).toBe('Requests sent: 1');
  await tapTestId(page, 'result-close');
});

test('dismissing the confirmation sheet sends nothing', async () => {
  const page = await openKitHarness();
  await tapTestId(page, 'harness-pay');
  await expectTestId(page, 'confirm-sheet');
  // A point near the top of the 412 by 915 window, outside the sheet.
  await page.mouse.click(200, 40);
  await expectTestId(page, 'harness-pay');
  expect(await (await expectTestId(page, 'harness-sent')).innerText()).toBe('Requests sent: 0');
});
