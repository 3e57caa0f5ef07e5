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

beforeEach(async () => {
  await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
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

async function control<T>(path: string): Promise<T> {
  const response = await fetch(`${backend.url}/__control/${path}`);
  return (await response.json()) as T;
}

interface RecordedRequest {
  fields: Record<string, string>;
  fieldOrder: string[];
}

const requestsTo = async (endpoint: string) =>
  (await control<{ requests: RecordedRequest[] }>(`requests?endpoint=${endpoint}`)).requests;

async function type(page: Page, testId: string, text: string): Promise<void> {
  await (await expectTestId(page, testId)).fill(text);
}

/** From a later start without a token: the login page. */
async function openAtLogin(): Promise<Page> {
  app = await openApp(browser, laterStart(backend.port));
  await expectRoute(app.page, '/login');
  return app.page;
}

/**
 * Signs in on the login page. The backend took the password once the profile synchronisation
 * opens; it may already have moved on to the dashboard by the time the address is read.
 */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await type(page, 'login-phone', phone);
  await type(page, 'login-password', password);
  await (await expectTestId(page, 'login-submit')).click();
  await page.waitForFunction(() => ['/find_user', '/dashboard'].includes(location.pathname), undefined, {
    timeout: 15_000,
  });
}

const ADAEZE = { phone: '08031234567', password: 'Demo@1234', pin: '1234' };

/** Signed in as the seeded user, on the dashboard (without its popup notice, which would cover the pages). */
async function signedIn(): Promise<Page> {
  await fetch(`${backend.url}/__control/state`, { method: 'POST', body: JSON.stringify({ notice: null }) });
  const page = await openAtLogin();
  await signIn(page, ADAEZE.phone, ADAEZE.password);
  await expectRoute(page, '/dashboard');
  return page;
}

async function backendSignIn(phone: string, password: string): Promise<boolean> {
  const response = await fetch(`${backend.url}/core/files_application/login.php`, {
    method: 'POST',
    body: new URLSearchParams({ phone, password }),
  });
  return ((await response.json()) as { success: boolean }).success;
}

async function tapKeys(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await (await expectTestId(page, `passcode-key-${digit}`)).click();
}

test('a new account is created from the login page and can sign in', async () => {
  const page = await openAtLogin();
  await tapText(page, 'Create Account');
  await expectRoute(page, '/signup');
  await expectTestId(page, 'register-page');

  await type(page, 'register-first-name', 'Kemi');
  await type(page, 'register-last-name', 'Adebayo');
  await type(page, 'register-username', 'kemi_a');
  await type(page, 'register-referral', 'adaeze');
  await type(page, 'register-email', 'kemi.adebayo@example.com');
  await (await expectTestId(page, 'register-state')).click();
  await page.getByText('Oyo', { exact: true }).click();
  await type(page, 'register-phone', '08061234569');
  await type(page, 'register-password', 'Kemi#2026');
  await type(page, 'register-pin', '2468');
  await (await expectTestId(page, 'register-terms')).click();
  await shot(page, 'signup-filled');
  await (await expectTestId(page, 'register-submit')).click();

  await expectText(page, '🎉 Welcome');
  await expectText(page, 'Registration successful. You can now log in.');
  await shot(page, 'signup-welcome');
  await expectRoute(page, '/login');

  const [sent] = await requestsTo('register.php');
  expect(sent.fieldOrder).toEqual([
    'sFname',
    'sLname',
    'sUsername',
    'sPhone',
    'sEmail',
    'sState',
    'sPass',
    'sPin',
    'sReferal',
    'sType',
    'sWallet',
    'sRefWallet',
    'sPinStatus',
    'sRegStatus',
    'sAccountLimit',
  ]);
  expect(sent.fields.sState).toBe('Oyo');

  await signIn(page, '08061234569', 'Kemi#2026');
});

test('a forgotten password is reset with the e-mailed code, and the new one signs in', async () => {
  const email = 'adaeze.okafor@example.com';
  const page = await openAtLogin();
  await tapText(page, 'Forgot Password?');
  await expectRoute(page, '/forgot');

  await type(page, 'forgot-email', email);
  await (await expectTestId(page, 'forgot-send')).click();
  await expectText(page, `We sent a 6-digit code to ${email}`);
  const { latest } = await control<{ latest: string }>(`outbox?email=${encodeURIComponent(email)}`);
  await shot(page, 'forgot-code');

  await type(page, 'forgot-code', latest);
  await (await expectTestId(page, 'forgot-verify')).click();
  await expectTestId(page, 'forgot-password');
  await type(page, 'forgot-password', 'Brand#New9');
  await type(page, 'forgot-confirm', 'Brand#New9');
  await shot(page, 'forgot-reset');
  await (await expectTestId(page, 'forgot-reset')).click();

  await expectText(page, '🎉 Congratulations');
  await expectRoute(page, '/login');

  const [send] = await requestsTo('forgot_password.php');
  expect(send.fields.token).toBe('');
  const [verify] = await requestsTo('otp_verify.php');
  expect(verify.fields.token).not.toBe('');
  const [reset] = await requestsTo('reset_password.php');
  expect(reset.fields.token).not.toBe(verify.fields.token);

  await signIn(page, '08031234567', 'Brand#New9');
});

test('a signed-in user changes the password; the page closes and the new password signs in', async () => {
  const page = await signedIn();
  await goTo(page, '/change_password');
  await expectRoute(page, '/change_password');
  await type(page, 'change-password-old', ADAEZE.password);
  await type(page, 'change-password-next', 'Fresh#5678');
  await type(page, 'change-password-confirm', 'Fresh#5678');
  await shot(page, 'change-password-filled');
  await tapText(page, 'CONTINUE');
  await expectRoute(page, '/dashboard');

  const [sent] = await requestsTo('change_password.php');
  expect(sent.fieldOrder).toEqual(['token', 'new-password']);
  expect(await backendSignIn(ADAEZE.phone, 'Fresh#5678')).toBe(true);
  expect(await backendSignIn(ADAEZE.phone, ADAEZE.password)).toBe(false);
});

test('a signed-in user changes the PIN; the next unlock takes the new PIN, not the old one', async () => {
  const page = await signedIn();
  await goTo(page, '/change_pin');
  await expectRoute(page, '/change_pin');
  await type(page, 'change-pin-old', ADAEZE.pin);
  await type(page, 'change-pin-next', '5678');
  await type(page, 'change-pin-confirm', '5678');
  await tapText(page, 'CONTINUE');
  await expectRoute(page, '/dashboard');
  const [sent] = await requestsTo('change_pin.php');
  expect(sent.fieldOrder).toEqual(['token', 'new-pin']);
  expect(sent.fields['new-pin']).toBe('5678');

  await page.reload();
  await expectRoute(page, '/passcode');
  await tapKeys(page, ADAEZE.pin);
  await expectText(page, 'Incorrect');
  await page.waitForFunction(() => document.querySelector('[data-testid="passcode-dot-filled"]') === null);
  await tapKeys(page, '5678');
  await expectRoute(page, '/dashboard');
});
