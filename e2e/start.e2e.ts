import type { Browser } from 'playwright-core';

import { startDemoBackend, type DemoBackend } from '../demo-backend/server';
import {
  baseUrlFor,
  expectRoute,
  expectTestId,
  expectText,
  freePort,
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

describe('first run', () => {
  test('the introduction pages lead to sign-in', async () => {
    app = await openApp(browser, { prefs: { curl: baseUrlFor(backend.port) } });
    const { page } = app;
    await expectRoute(page, '/onboard');
    await expectText(page, 'Automated Delivery');
    await tapText(page, 'Next');
    await expectText(page, 'Customer Support');
    await shot(page, 'onboard-2');
    await tapText(page, 'Next');
    await expectText(page, 'Airtime Solution');
    await shot(page, 'onboard-3');
    await tapText(page, 'Get Started');
    await expectRoute(page, '/login');
    await expectTestId(page, 'login-page');
  });

  test('Skip goes straight to sign-in, and the next start skips the introduction', async () => {
    app = await openApp(browser, { prefs: { curl: baseUrlFor(backend.port) } });
    const { page } = app;
    await expectText(page, 'Automated Delivery');
    await tapText(page, 'Skip');
    await expectRoute(page, '/login');
    await page.reload();
    await expectRoute(page, '/splash');
    await expectText(page, 'WELCOME TO');
    await expectRoute(page, '/login');
  });
});

describe('later start', () => {
  test('offline at first, Retry goes on once the backend answers', async () => {
    const port = await freePort();
    app = await openApp(browser, laterStart(port));
    const { page } = app;
    await expectRoute(page, '/splash');
    await expectText(page, 'WELCOME TO');
    await expectText(page, 'No Internet');
    await expectText(page, 'You’re offline. Connect to the internet to continue.');
    await shot(page, 'offline-dialog');

    const late = await startDemoBackend({ port });
    try {
      await tapText(page, 'Retry');
      await expectRoute(page, '/login');
      await expectTestId(page, 'login-page');
    } finally {
      await late.close();
    }
  });

  test('with a stored token it asks for the passcode', async () => {
    app = await openApp(browser, laterStart(backend.port, { secrets: { token: 'e2e-session-token' } }));
    const { page } = app;
    await expectRoute(page, '/splash');
    await expectText(page, 'WELCOME TO');
    await expectRoute(page, '/passcode');
    await expectTestId(page, 'passcode-page');
  });
});
