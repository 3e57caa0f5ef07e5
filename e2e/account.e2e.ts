/*
 * Drives sign-up, password recovery, password change and PIN change through the app's own pages
 * against the demo backend. Each test acts on the page by test id or visible text, waits for the
 * route or text that follows, and then reads from the backend's request record what was really
 * sent. It closes by using the new credential, at the login page, at the backend directly or at
 * the passcode screen. Because these tests replace the credentials of one shared seeded user, they
 * depend on the backend starting from its seed.
 */
import type { Page } from 'playwright-core';

import { ADAEZE, type Credentials } from './control';
import {
  baseUrlFor,
  expectRoute,
  expectTestId,
  expectText,
  fillTestId,
  goTo,
  laterStart,
  shot,
  signIn,
  tapTestId,
  tapText,
} from './flows';
import { setUpAppHarness } from './harness';

/**
 * Two tests below replace Adaeze's password and one her PIN, while others start from the seeded
 * values. Without the reset, the outcome would depend on the order of the tests.
 */
const harness = setUpAppHarness({ resetBackend: true });

/** From a later start without a token: the login page. */
async function openAtLogin(): Promise<Page> {
  const { page } = await harness.open(laterStart(harness.backend.port));
  await expectRoute(page, '/login');
  return page;
}

/** Signed in as the seeded user, on the dashboard (without its popup notice, which would cover the pages). */
async function signedIn(): Promise<Page> {
  // Has to run before the app opens, so that the dashboard finds no notice to show.
  await harness.control.withoutNotice();
  return (await harness.openSignedIn()).page;
}

/** Whether the backend itself takes these credentials now. */
async function backendSignIn({ phone, password }: Credentials): Promise<boolean> {
  // Asks the backend without going through the page, so the browser's own session stays as it is.
  // The URLSearchParams body makes fetch send the two values form-encoded.
  const response = await fetch(`${baseUrlFor(harness.backend.port)}login.php`, {
    method: 'POST',
    body: new URLSearchParams({ phone, password }),
  });
  // The verdict is the body's success flag; the HTTP status is not looked at. An answer that is
  // not JSON throws here instead of counting as a refusal.
  return ((await response.json()) as { success: boolean }).success;
}

/**
 * Taps one key per digit and awaits each tap, so '5678' arrives as 5, 6, 7, 8. There is no submit
 * step: callers wait for the outcome straight after the last digit.
 */
async function tapKeys(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await tapTestId(page, `passcode-key-${digit}`);
}

test('a new account is created from the login page and can sign in', async () => {
  const page = await openAtLogin();
  await tapText(page, 'Create Account');
  await expectRoute(page, '/signup');
  await expectTestId(page, 'register-page');

  await fillTestId(page, 'register-first-name', 'Kemi');
  await fillTestId(page, 'register-last-name', 'Adebayo');
  await fillTestId(page, 'register-username', 'kemi_a');
  await fillTestId(page, 'register-referral', 'adaeze');
  await fillTestId(page, 'register-email', 'kemi.adebayo@example.com');
  await tapTestId(page, 'register-state');
  // The state is picked from the opened list by its whole text; exact matching keeps a longer text
  // that merely contains these letters from being clicked.
  await page.getByText('Oyo', { exact: true }).click();
  await fillTestId(page, 'register-phone', '08061234569');
  await fillTestId(page, 'register-password', 'Kemi#2026');
  await fillTestId(page, 'register-pin', '2468');
  await tapTestId(page, 'register-terms');
  await shot(page, 'signup-filled');
  await tapTestId(page, 'register-submit');

  await expectText(page, '🎉 Welcome');
  await expectText(page, 'Registration successful. You can now log in.');
  await shot(page, 'signup-welcome');
  // No tap comes between the welcome message and this route: the page has to return to the login
  // by itself.
  await expectRoute(page, '/login');

  const [sent] = await harness.control.requests('register.php');
  // Comparing the whole array fixes names, order and number, so a missing, extra or swapped field
  // fails. The last six, from sType on, are sent although the test fills in nothing for them.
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

  await signIn(page, { phone: '08061234569', password: 'Kemi#2026' });
});

test('a forgotten password is reset with the e-mailed code, and the new one signs in', async () => {
  // Must be the address of the seeded user, because the test ends by signing in with that user's
  // phone number.
  const email = 'adaeze.okafor@example.com';
  const page = await openAtLogin();
  await tapText(page, 'Forgot Password?');
  await expectRoute(page, '/forgot');

  await fillTestId(page, 'forgot-email', email);
  await tapTestId(page, 'forgot-send');
  await expectText(page, `We sent a 6-digit code to ${email}`);
  // Read only after the page has reported the sending; earlier, the outbox might hold no code yet
  // and latest would be null.
  const { latest } = await harness.control.outbox(email);
  expect(latest).toMatch(/^\d{6}$/);
  await shot(page, 'forgot-code');

  // The pattern check above already fails on null, so the fallback only satisfies the string
  // parameter.
  await fillTestId(page, 'forgot-code', latest ?? '');
  await tapTestId(page, 'forgot-verify');
  await expectTestId(page, 'forgot-password');
  await fillTestId(page, 'forgot-password', 'Brand#New9');
  await fillTestId(page, 'forgot-confirm', 'Brand#New9');
  await shot(page, 'forgot-reset');
  await tapTestId(page, 'forgot-reset');

  await expectText(page, '🎉 Congratulations');
  await expectRoute(page, '/login');

  const [send] = await harness.control.requests('forgot_password.php');
  expect(send.fields.token).toBe('');
  const [verify] = await harness.control.requests('otp_verify.php');
  expect(verify.fields.token).not.toBe('');
  // The token has to change between the two steps: a page that sent the code check's token again
  // with the reset would fail here.
  const [reset] = await harness.control.requests('reset_password.php');
  expect(reset.fields.token).not.toBe(verify.fields.token);

  await signIn(page, { phone: ADAEZE.phone, password: 'Brand#New9' });
});

test('a signed-in user changes the password; the page closes and the new password signs in', async () => {
  const page = await signedIn();
  await goTo(page, '/change_password');
  await expectRoute(page, '/change_password');
  await fillTestId(page, 'change-password-old', ADAEZE.password);
  await fillTestId(page, 'change-password-next', 'Fresh#5678');
  await fillTestId(page, 'change-password-confirm', 'Fresh#5678');
  await shot(page, 'change-password-filled');
  await tapText(page, 'CONTINUE');
  await expectRoute(page, '/dashboard');

  const [sent] = await harness.control.requests('change_password.php');
  // Exactly these two fields go out; the old password and the confirmation typed into the form are
  // not part of this request.
  expect(sent.fieldOrder).toEqual(['token', 'new-password']);
  // Checked in both directions, since accepting the new password alone would not show that the old
  // one stopped working.
  expect(await backendSignIn({ phone: ADAEZE.phone, password: 'Fresh#5678' })).toBe(true);
  expect(await backendSignIn(ADAEZE)).toBe(false);
});

test('a signed-in user changes the PIN; the next unlock takes the new PIN, not the old one', async () => {
  const page = await signedIn();
  await goTo(page, '/change_pin');
  await expectRoute(page, '/change_pin');
  await fillTestId(page, 'change-pin-old', ADAEZE.pin);
  await fillTestId(page, 'change-pin-next', '5678');
  await fillTestId(page, 'change-pin-confirm', '5678');
  await tapText(page, 'CONTINUE');
  await expectRoute(page, '/dashboard');
  const [sent] = await harness.control.requests('change_pin.php');
  expect(sent.fieldOrder).toEqual(['token', 'new-pin']);
  expect(sent.fields['new-pin']).toBe('5678');

  // A reload keeps the user known but locks the app, which is why the passcode page is expected
  // and not the login.
  await page.reload();
  await expectRoute(page, '/passcode');
  await tapKeys(page, ADAEZE.pin);
  await expectText(page, 'Incorrect');
  // The refused digits must be cleared before the next ones are tapped; otherwise the new PIN
  // could be added to what is left of the old one.
  await page.waitForFunction(() => document.querySelector('[data-testid="passcode-dot-filled"]') === null);
  await tapKeys(page, '5678');
  await expectRoute(page, '/dashboard');
});
