/*
 * Checks what the dashboard and the funding page show for a user with virtual accounts and for one
 * without. Expected balances and account numbers come from the backend's seed, and one test
 * changes the balance behind the app's back to prove that it is fetched again. The notice is left
 * on for the first test, which is about it, and the others switch it off before opening the app.
 */
import type { Page } from 'playwright-core';

import { CHINEDU } from './control';
import { expectRoute, expectText, laterStart, shot, signIn, tapTestId, tapText } from './flows';
import { setUpAppHarness } from './harness';

/**
 * No withoutNotice here, because the first test needs the notice; each of the other tests turns it
 * off itself.
 */
const harness = setUpAppHarness({ resetBackend: true });

/** Waits until no element whose whole text is `text` is visible. */
async function expectGone(page: Page, text: string): Promise<void> {
  // Hidden matches are filtered out, so an element may stay in the document as long as it is not
  // shown.
  const visible = page.getByText(text, { exact: true }).filter({ visible: true });
  // Polls every 50 ms for up to 15 seconds and returns at once when nothing matches. It therefore
  // proves absence at that moment only, not that the text will stay away.
  for (const deadline = Date.now() + 15_000; (await visible.count()) > 0;) {
    if (Date.now() > deadline) throw new Error(`"${text}" is still on screen`);
    await page.waitForTimeout(50);
  }
}

test('after sign-in the dashboard shows the balances, the accounts, the recent transactions and the notice once', async () => {
  const { page } = await harness.openSignedIn();

  await expectText(page, 'Notice');
  await expectText(page, 'Okay');
  await shot(page, 'notice');
  await tapText(page, 'Okay');
  await expectGone(page, 'Notice');

  await expectText(page, '₦ 25,450.50');
  await expectText(page, 'CashBack: ₦1,250.00');
  await expectText(page, 'Virtual Accounts');
  await expectText(page, 'PalmPay MFB');
  await expectText(page, '8833174025');
  await expectText(page, 'Recent Transactions');
  // count() does not wait, unlike the text expectations before it, so it relies on the list being
  // there once they have passed.
  expect(await page.getByTestId('tx-row').count()).toBe(5);
  await shot(page, 'dashboard');

  // The bell asks again, and the notice already seen stays away.
  await tapTestId(page, 'dashboard-bell');
  // Gives a notice the time to come up. Without the pause, the next check would pass immediately,
  // before the bell's request could have had any effect.
  await page.waitForTimeout(500);
  await expectGone(page, 'Notice');

  await tapTestId(page, 'balance-eye');
  await expectText(page, '₦ ••••••••');
  await expectText(page, 'CashBack: ₦•••••');
});

test('a service tile opens its page, and coming back refreshes the balance', async () => {
  await harness.control.withoutNotice();
  const { page } = await harness.openSignedIn();
  // Waiting for the old balance first shows that the later figure is a change and not the first
  // one loaded.
  await expectText(page, '₦ 25,450.50');

  await tapTestId(page, 'tile-/data');
  await expectRoute(page, '/data');
  // Changed while another page is open and before going back, so 31,000 can appear only if the
  // dashboard asks the backend again.
  await harness.control.state({ balance: 31000 });
  await page.goBack();
  await expectRoute(page, '/dashboard');
  await expectText(page, '₦ 31,000.00');
  await shot(page, 'refreshed');
});

test('"/fund" shows the three accounts and copies a number', async () => {
  await harness.control.withoutNotice();
  const { page, context } = await harness.openSignedIn();
  // The test reads the clipboard back from inside the page, which the browser allows only with
  // this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);

  await tapTestId(page, 'balance-add-money');
  await expectRoute(page, '/fund');
  await expectText(page, 'Fund Wallet');
  await expectText(page, 'Your virtual accounts are active.');
  // Promise.all keeps the order of the bank list whichever read finishes first, so the result can
  // be compared as an ordered array.
  const numbers = await Promise.all(
    ['palmpay', 'paga', 'safehaven'].map((bank) => page.getByTestId(`fund-number-${bank}`).textContent()),
  );
  expect(numbers).toEqual(['8833174025', '3091845562', '8030216749']);
  await expectText(page, 'Important Notes');
  await shot(page, 'fund');

  await tapTestId(page, 'fund-copy-palmpay');
  await expectText(page, 'Account number copied');
  // Reads the real clipboard, since the message on screen alone would not show that the right
  // number was copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('8833174025');
  await shot(page, 'copied');
});

test('a user without accounts generates them on "/fund"', async () => {
  await harness.control.withoutNotice();
  const { page } = await harness.open(laterStart(harness.backend.port));
  // Signs in by hand from the login page because this test needs a different user from the one
  // openSignedIn uses.
  await signIn(page, CHINEDU);
  // Without a PalmPay account the synchronisation asks to accept the terms first.
  await tapTestId(page, 'welcome-accept');
  await expectRoute(page, '/dashboard');
  await expectText(page, 'No virtual account yet. Pull down to refresh your profile or visit Profile → refresh.');

  await tapTestId(page, 'balance-add-money');
  await expectRoute(page, '/fund');
  expect(await page.getByTestId('fund-number-palmpay').textContent()).toBe('Not yet generated');
  await tapText(page, 'GENERATE A VIRTUAL ACCOUNT');
  await expectText(page, 'Virtual accounts created: PalmPay, Paga, Safehaven, 9PSB.');
  await shot(page, 'generated');
  // The result has to be closed before the funding page can be checked for its new state.
  await tapTestId(page, 'result-close');
  await expectText(page, 'Your virtual accounts are active.');
  // The generated number is not known beforehand, so only its form is checked: exactly ten digits,
  // which also rules out the earlier placeholder text.
  expect(await page.getByTestId('fund-number-palmpay').textContent()).toMatch(/^\d{10}$/);

  await tapTestId(page, 'fund-back');
  await expectRoute(page, '/dashboard');
  // The dashboard showed no account before, so finding the bank here proves that it picked up the
  // new ones without another sign-in.
  await expectText(page, 'PalmPay MFB');
  await shot(page, 'dashboard-accounts');
});
