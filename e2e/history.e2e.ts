import fs from 'node:fs';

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

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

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

// A fresh seed each time, without the popup notice, which would cover the dashboard.
beforeEach(async () => {
  await control('reset');
  await control('state', { notice: null });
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

/** Signs the seeded user in through the login page and waits for the dashboard. */
async function signIn(page: Page): Promise<void> {
  await expectRoute(page, '/login');
  await (await expectTestId(page, 'login-phone')).fill('08031234567');
  await (await expectTestId(page, 'login-password')).fill('Demo@1234');
  await (await expectTestId(page, 'login-submit')).click();
  await expectRoute(page, '/dashboard');
  await expectTestId(page, 'balance-amount');
}

async function typePin(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await (await expectTestId(page, `pin-key-${digit}`)).click();
}

test('the history opens a receipt, whose Share downloads a PNG', async () => {
  app = await openApp(browser, laterStart(backend.port));
  const { page } = app;
  await signIn(page);

  await (await expectTestId(page, 'tx-view-all')).click();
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

  const download = page.waitForEvent('download');
  await tapText(page, 'Share Receipt');
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^receipt_\d{13}\.png$/);
  const saved = await file.path();
  expect(fs.readFileSync(saved).subarray(0, 8)).toEqual(PNG_SIGNATURE);

  await tapText(page, 'Close');
  await expectTestId(page, 'history-row');
});

test('moving cashback updates both balances', async () => {
  app = await openApp(browser, laterStart(backend.port));
  const { page } = app;
  await signIn(page);

  await (await expectTestId(page, 'balance-withdraw')).click();
  await expectRoute(page, '/withdraw');
  await expectText(page, 'Profit & Transfers');
  await expectText(page, '₦25,451');
  await expectText(page, '₦1,250');

  await tapText(page, '₦500');
  await (await expectTestId(page, 'continue')).click();
  await expectText(page, 'Confirm Cashback');
  await shot(page, 'pin-sheet');
  await typePin(page, '1234');

  await expectText(page, '₦500 moved from cashback to your wallet');
  await expectText(page, '₦25,951');
  await expectText(page, '₦750');
  await shot(page, 'moved');
  await (await expectTestId(page, 'result-close')).click();

  await expectRoute(page, '/dashboard');
  await expectText(page, '₦ 25,950.50');
});
