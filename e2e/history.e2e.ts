/*
 * Checks two things a user does from the dashboard: opening a transaction's receipt and saving it
 * as an image, and moving cashback into the wallet. The harness resets the backend before each
 * test, so the amounts expected here start from its seed.
 */
import fs from 'node:fs';

import { expectRoute, expectTestId, expectText, shot, tapTestId, tapText, typePin } from './flows';
import { setUpAppHarness } from './harness';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const harness = setUpAppHarness({ resetBackend: true, withoutNotice: true });

test('the history opens a receipt, whose Share downloads a PNG', async () => {
  const { page } = await harness.openSignedIn();

  await tapTestId(page, 'tx-view-all');
  await expectRoute(page, '/history');
  await expectText(page, 'Transactions');
  await expectTestId(page, 'history-row');
  await shot(page, 'history');

  // The newest seeded record, first in the list, is the MTN data purchase.
  await page.getByTestId('history-row').first().click();
  await expectTestId(page, 'receipt-sheet');
  await expectText(page, 'TRANSACTION SUCCESSFUL');
  await expectText(page, 'Phone Number');
  await shot(page, 'receipt');

  // Listening starts before the tap, so a download that begins immediately is still caught.
  const download = page.waitForEvent('download');
  await tapText(page, 'Share Receipt');
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^receipt_\d{13}\.png$/);
  const saved = await file.path();
  // The file name alone proves nothing about the content, so the first eight bytes are compared
  // with the PNG signature.
  expect(fs.readFileSync(saved).subarray(0, 8)).toEqual(PNG_SIGNATURE);

  await tapText(page, 'Close');
  await expectTestId(page, 'history-row');
});

test('moving cashback updates both balances', async () => {
  const { page } = await harness.openSignedIn();

  await tapTestId(page, 'balance-withdraw');
  await expectRoute(page, '/withdraw');
  await expectText(page, 'Profit & Transfers');
  await expectText(page, '₦25,451');
  await expectText(page, '₦1,250');

  await tapText(page, '₦500');
  await tapTestId(page, 'continue');
  await expectText(page, 'Confirm Cashback');
  await shot(page, 'pin-sheet');
  await typePin(page, '1234');

  await expectText(page, '₦500 moved from cashback to your wallet');
  // This page shows whole naira: 25,450.50 appears as 25,451, and after adding 500, 25,950.50
  // appears as 25,951. Cashback falls from 1,250 to 750.
  await expectText(page, '₦25,951');
  await expectText(page, '₦750');
  await shot(page, 'moved');
  await tapTestId(page, 'result-close');

  await expectRoute(page, '/dashboard');
  // The dashboard shows the same balance unrounded, with a space after the sign.
  await expectText(page, '₦ 25,950.50');
});
