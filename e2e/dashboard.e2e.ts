import type { Browser, Page } from 'playwright-core';

import { startDemoBackend, type DemoBackend } from '../demo-backend/server';
import {
  expectRoute,
  expectTestId,
  expectText,
  laterStart,
  launchBrowser,
  openApp,
  shot,
  tapText,
  type OpenedApp,
} from './flows';

let browser: Browser;
let backend: DemoBackend;
let app: OpenedApp | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  backend = await startDemoBackend({ port: 0 });
});

const control = (path: string, body?: unknown) =>
  fetch(`http://127.0.0.1:${backend.port}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

beforeEach(async () => {
  await control('reset');
});

afterEach(async () => {
  const opened = app;
  app = undefined;
  await opened?.close();
  expect(opened?.pageErrors ?? []).toEqual([]);
});

afterAll(async () => {
  await backend?.close();
  await browser?.close();
});

/** Signs a seeded user in through the login page; the dashboard follows the profile synchronisation. */
async function signIn(page: Page, phone = '08031234567'): Promise<void> {
  await expectRoute(page, '/login');
  await (await expectTestId(page, 'login-phone')).fill(phone);
  await (await expectTestId(page, 'login-password')).fill('Demo@1234');
  await (await expectTestId(page, 'login-submit')).click();
}

const withoutNotice = () => control('state', { notice: null });

/** Waits until no element whose whole text is `text` is visible. */
async function expectGone(page: Page, text: string): Promise<void> {
  const visible = page.getByText(text, { exact: true }).filter({ visible: true });
  for (const deadline = Date.now() + 15_000; (await visible.count()) > 0;) {
    if (Date.now() > deadline) throw new Error(`"${text}" is still on screen`);
    await page.waitForTimeout(50);
  }
}

test('after sign-in the dashboard shows the balances, the accounts, the recent transactions and the notice once', async () => {
  app = await openApp(browser, laterStart(backend.port));
  const { page } = app;
  await signIn(page);
  await expectRoute(page, '/dashboard');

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
  expect(await page.getByTestId('tx-row').count()).toBe(5);
  await shot(page, 'dashboard');

  // The bell asks again, and the notice already seen stays away.
  await (await expectTestId(page, 'dashboard-bell')).click();
  await page.waitForTimeout(500);
  await expectGone(page, 'Notice');

  await (await expectTestId(page, 'balance-eye')).click();
  await expectText(page, '₦ ••••••••');
  await expectText(page, 'CashBack: ₦•••••');
});

test('a service tile opens its page, and coming back refreshes the balance', async () => {
  await withoutNotice();
  app = await openApp(browser, laterStart(backend.port));
  const { page } = app;
  await signIn(page);
  await expectRoute(page, '/dashboard');
  await expectText(page, '₦ 25,450.50');

  await (await expectTestId(page, 'tile-/data')).click();
  await expectRoute(page, '/data');
  await control('state', { balance: 31000 });
  await page.goBack();
  await expectRoute(page, '/dashboard');
  await expectText(page, '₦ 31,000.00');
  await shot(page, 'refreshed');
});

test('"/fund" shows the three accounts and copies a number', async () => {
  await withoutNotice();
  app = await openApp(browser, laterStart(backend.port));
  const { page, context } = app;
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await expectRoute(page, '/dashboard');

  await (await expectTestId(page, 'balance-add-money')).click();
  await expectRoute(page, '/fund');
  await expectText(page, 'Fund Wallet');
  await expectText(page, 'Your virtual accounts are active.');
  const numbers = await Promise.all(
    ['palmpay', 'paga', 'safehaven'].map((bank) => page.getByTestId(`fund-number-${bank}`).textContent()),
  );
  expect(numbers).toEqual(['8833174025', '3091845562', '8030216749']);
  await expectText(page, 'Important Notes');
  await shot(page, 'fund');

  await (await expectTestId(page, 'fund-copy-palmpay')).click();
  await expectText(page, 'Account number copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('8833174025');
  await shot(page, 'copied');
});

test('a user without accounts generates them on "/fund"', async () => {
  await withoutNotice();
  app = await openApp(browser, laterStart(backend.port));
  const { page } = app;
  await signIn(page, '08051234568');
  // Without a PalmPay account the synchronisation asks to accept the terms first.
  await (await expectTestId(page, 'welcome-accept')).click();
  await expectRoute(page, '/dashboard');
  await expectText(page, 'No virtual account yet. Pull down to refresh your profile or visit Profile → refresh.');

  await (await expectTestId(page, 'balance-add-money')).click();
  await expectRoute(page, '/fund');
  expect(await page.getByTestId('fund-number-palmpay').textContent()).toBe('Not yet generated');
  await tapText(page, 'GENERATE A VIRTUAL ACCOUNT');
  await expectText(page, 'Virtual accounts created: PalmPay, Paga, Safehaven, 9PSB.');
  await shot(page, 'generated');
  await (await expectTestId(page, 'result-close')).click();
  await expectText(page, 'Your virtual accounts are active.');
  expect(await page.getByTestId('fund-number-palmpay').textContent()).toMatch(/^\d{10}$/);

  await (await expectTestId(page, 'fund-back')).click();
  await expectRoute(page, '/dashboard');
  await expectText(page, 'PalmPay MFB');
  await shot(page, 'dashboard-accounts');
});
