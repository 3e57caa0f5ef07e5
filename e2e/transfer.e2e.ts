import type { Browser, Page } from 'playwright-core';

import { startDemoBackend, type DemoBackend } from '../demo-backend/server';
import {
  expectRoute,
  expectTestId,
  expectText,
  goTo,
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

const controlUrl = (path: string) => `http://127.0.0.1:${backend.port}/__control/${path}`;

const control = (path: string, body?: unknown) =>
  fetch(controlUrl(path), {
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

interface RecordedRequest {
  fields: Record<string, string>;
  fieldOrder: string[];
}

async function recorded(endpoint: string): Promise<RecordedRequest[]> {
  const answer = await fetch(controlUrl(`requests?endpoint=${endpoint}`));
  return ((await answer.json()) as { requests: RecordedRequest[] }).requests;
}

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

test('a bank transfer: pick the bank, verify the account, confirm, PIN, one request, save the recipient', async () => {
  app = await openApp(browser, laterStart(backend.port));
  const { page } = app;
  await signIn(page);

  await goTo(page, '/transfer');
  await expectRoute(page, '/transfer');
  await expectText(page, 'Bank Transfer');
  await expectText(page, 'No recipients yet');

  await (await expectTestId(page, 'bank-tile')).click();
  await expectText(page, 'Select Bank');
  await expectText(page, 'Frequently used');
  await (await expectTestId(page, 'bank-search')).fill('guaranty');
  await shot(page, 'bank-sheet');
  await (await expectTestId(page, 'bank-row')).click();
  await expectText(page, 'Guaranty Trust Bank');

  await (await expectTestId(page, 'account-input')).fill('0123456789');
  await expectTestId(page, 'verified-badge');
  await expectText(page, 'CHINEDU EMEKA EZE');
  await (await expectTestId(page, 'amount-input')).fill('5000');
  await expectText(page, 'Charges: ₦10');
  await expectText(page, 'Total debit: ₦5,010');
  await shot(page, 'form');

  await (await expectTestId(page, 'next-button')).click();
  await expectTestId(page, 'confirm-sheet');
  await expectText(page, 'Transaction Confirmation');
  await shot(page, 'confirm');
  await (await expectTestId(page, 'confirm-button')).click();
  await expectText(page, 'Confirm transfer');
  await typePin(page, '1234');

  await expectTestId(page, 'result-success');
  await expectText(page, 'Transfer of ₦5,000 to CHINEDU EMEKA EZE was successful');
  await shot(page, 'result');
  await (await expectTestId(page, 'result-close')).click();
  await expectText(page, 'Save beneficiary?');
  await shot(page, 'save-offer');
  await tapText(page, 'Save');
  await expectRoute(page, '/dashboard');

  const requests = await recorded('transfer.php');
  expect(requests).toHaveLength(1);
  expect(requests[0].fieldOrder).toEqual([
    'token',
    'bank_code',
    'account_number',
    'account_name',
    'amount',
    'remark',
    'pin',
    'request-id',
  ]);
  expect(requests[0].fields).toMatchObject({
    bank_code: '058',
    account_number: '0123456789',
    account_name: 'CHINEDU EMEKA EZE',
    amount: '5000',
    remark: '',
    pin: '1234',
  });
  expect(requests[0].fields['request-id']).toMatch(/^TRF_\d{13}_\d{1,4}$/);

  // The saved recipient is offered the next time the page opens.
  await goTo(page, '/transfer');
  await expectRoute(page, '/transfer');
  await expectText(page, '0123456789  •  Guaranty Trust Bank');
  await shot(page, 'recents');
});
