import type { Browser } from 'playwright-core';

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
  type OpenedApp,
} from './flows';

let browser: Browser;
let backend: DemoBackend;
let app: OpenedApp | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  backend = await startDemoBackend({ port: 0 });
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

// The harness is pushed over the sign-in page a later start without a session reaches.
async function openHarness(): Promise<OpenedApp> {
  const opened = await openApp(browser, laterStart(backend.port, { secrets: { pin: '1234' } }));
  await expectRoute(opened.page, '/login');
  await goTo(opened.page, '/kit_harness');
  return opened;
}

async function typePin(page: OpenedApp['page'], digits: string) {
  for (const digit of digits) await (await expectTestId(page, `pin-key-${digit}`)).click();
}

test('the money flow: confirm, a wrong PIN, the right PIN, one request, the result', async () => {
  app = await openHarness();
  const { page } = app;

  await (await expectTestId(page, 'harness-pay')).click();
  await expectTestId(page, 'confirm-sheet');
  await shot(page, 'confirm sheet');
  await (await expectTestId(page, 'confirm-button')).click();

  await expectTestId(page, 'pin-sheet');
  await typePin(page, '1111');
  await expectText(page, 'Incorrect PIN');
  await shot(page, 'wrong pin');
  await typePin(page, '1234');

  await expectTestId(page, 'result-dialog');
  await shot(page, 'result');
  expect(await (await expectTestId(page, 'harness-sent')).innerText()).toBe('Requests sent: 1');
  await (await expectTestId(page, 'result-close')).click();
});

test('dismissing the confirmation sheet sends nothing', async () => {
  app = await openHarness();
  const { page } = app;
  await (await expectTestId(page, 'harness-pay')).click();
  await expectTestId(page, 'confirm-sheet');
  await page.mouse.click(200, 40);
  await expectTestId(page, 'harness-pay');
  expect(await (await expectTestId(page, 'harness-sent')).innerText()).toBe('Requests sent: 0');
});
