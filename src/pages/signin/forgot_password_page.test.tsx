/*
 * Drives the recovery page through its steps against a faked network, then checks the toast, the
 * step that follows and the form fields that were posted. The validators are tested first as plain
 * functions; everything after them goes through the rendered page. The helpers sendCode, verify
 * and reset each fill in the step that is on screen, so they work only in that order, and runUpTo
 * chains them. Tests register their answers on the shared `net` before they press anything and
 * read the recorded requests back from it. Time moves through settle, which is how delays, the
 * time-out and the pause before leaving are stepped through.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type FakeAnswer } from '../../../test/fetch_fake';
import { fakeNetworkPerTest, openPage, settle } from '../../../test/page_harness';
import { DEFAULT_BASE_URL } from '../../net/base_url';
import {
  ForgotPasswordPage,
  validateCode,
  validateConfirmation,
  validateNewPassword,
  validateRecoveryEmail,
  type _Step,
} from './forgot_password_page';

// Rows at the edges of the rules: 'Abc#123' has 7 characters and fails, while 8 blanks pass
// because a new password is measured as typed. The address and the code are trimmed first, so '
// 123456 ' counts as 6 digits. A lone blank passes as a confirmation, since only the empty string
// is refused there.
test.each<[string, (text: string) => string | null, string, string | null]>([
  ['e-mail', validateRecoveryEmail, '', 'Enter your email'],
  ['e-mail', validateRecoveryEmail, '   ', 'Enter your email'],
  ['e-mail', validateRecoveryEmail, 'ada@', 'Invalid email'],
  ['e-mail', validateRecoveryEmail, 'ada@example', 'Invalid email'],
  ['e-mail', validateRecoveryEmail, ' ada.okafor+1@example.com ', null],
  ['code', validateCode, '123', 'Enter a valid code'],
  ['code', validateCode, '1234', null],
  ['code', validateCode, '12345', null],
  ['code', validateCode, ' 123456 ', null],
  ['code', validateCode, '1234567', 'Enter a valid code'],
  ['code', validateCode, '12a456', 'Enter a valid code'],
  ['new password', validateNewPassword, '        ', null],
  ['new password', validateNewPassword, 'Abc#123', 'Min 8 characters'],
  ['confirmation', validateConfirmation, '', 'Confirm your password'],
  ['confirmation', validateConfirmation, ' ', null],
])('%s %p gives %p', (_field, validate, text, message) => {
  expect(validate(text)).toBe(message);
});

const net = fakeNetworkPerTest();

const EMAIL = 'ada@example.com';

// A session token from an earlier sign-in is on the device: it must never reach the recovery.
const open = (prefs: Record<string, unknown> = {}) =>
  openPage(ForgotPasswordPage, { prefs, secrets: { token: 'session-token' }, canGoBack: true });

/**
 * Tells the step from the field that is on screen. 'reset' is what remains when neither the e-mail
 * nor the code field is found, so it is no proof by itself that the password fields are there.
 */
function stepShown(): _Step {
  if (screen.queryByTestId('forgot-email')) return 'email';
  if (screen.queryByTestId('forgot-code')) return 'otp';
  return 'reset';
}

/**
 * Settles before touching the field because it runs right after the page is opened. verify and
 * reset can skip that, as they follow a helper that has already settled.
 */
async function sendCode(email = EMAIL) {
  await settle();
  fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  fireEvent.press(screen.getByTestId('forgot-send'));
  await settle();
}

async function verify(code = '123456') {
  fireEvent.changeText(screen.getByTestId('forgot-code'), code);
  fireEvent.press(screen.getByTestId('forgot-verify'));
  await settle();
}

/**
 * The confirmation repeats the password unless one is given, so reset('NewPass#1 ') types the
 * trailing blank into both fields.
 */
async function reset(password = 'NewPass#1', confirm = password) {
  fireEvent.changeText(screen.getByTestId('forgot-password'), password);
  fireEvent.changeText(screen.getByTestId('forgot-confirm'), confirm);
  fireEvent.press(screen.getByTestId('forgot-reset'));
  await settle();
}

/**
 * Reads the token of the request with the given index to an endpoint, 0 being the first. It throws
 * when that request was not made, which fails the test as well.
 */
const tokenSent = (endpoint: string, index = 0) =>
  net.calls(endpoint)[index].form.find(([name]) => name === 'token')?.[1];

test('the token chain: empty at first, then each answer’s token goes with the next request', async () => {
  net.on('forgot_password.php', { json: { success: true, token: 'T1', message: 'Code sent' } });
  net.on('otp_verify.php', { json: { success: true, token: 'T2' } });
  net.on('reset_password.php', { json: { success: true } });
  open();
  // The blanks around the address and the code must be gone from the posted forms, while the one
  // after the password must survive.
  await sendCode(' ada@example.com ');
  await verify(' 123456 ');
  await reset('NewPass#1 ');

  const [send] = net.calls('forgot_password.php');
  expect(send.url).toBe(DEFAULT_BASE_URL + 'forgot_password.php');
  expect(send.method).toBe('POST');
  expect(send.headers.accept).toBeUndefined();
  // The token is empty although open() put 'session-token' on the device, which shows that the
  // page does not pick it up from there.
  expect(send.form).toEqual([
    ['email', EMAIL],
    ['token', ''],
  ]);
  expect(net.calls('otp_verify.php')[0].form).toEqual([
    ['email', EMAIL],
    ['otp', '123456'],
    ['token', 'T1'],
  ]);
  // This form carries no e-mail address: besides the two passwords, the token from the code step
  // is all it sends.
  expect(net.calls('reset_password.php')[0].form).toEqual([
    ['password', 'NewPass#1 '],
    ['confirm', 'NewPass#1 '],
    ['token', 'T2'],
  ]);
});

test('an answer with an empty or missing token keeps the one before', async () => {
  net.on('forgot_password.php', { json: { success: true, token: 'T1' } });
  net.on('otp_verify.php', { json: { success: true, token: '' } });
  net.on('reset_password.php', { json: { success: true } });
  open();
  await sendCode();
  await verify();
  await reset();
  expect(tokenSent('reset_password.php')).toBe('T1');
});

test('a refusal that hands out a token still keeps it for the next try', async () => {
  // The index counts the requests to this endpoint from 0, so only the first refusal hands out F1.
  // The second request is then the one to inspect.
  net.on('forgot_password.php', (_call, index) =>
    index === 0 ? { json: { success: false, token: 'F1', message: 'Try again' } } : { json: { success: false } },
  );
  open();
  await sendCode();
  expect(stepShown()).toBe('email');
  // No retyping is needed: a refusal leaves the step and the typed address as they were.
  fireEvent.press(screen.getByTestId('forgot-send'));
  await settle();
  expect(tokenSent('forgot_password.php', 1)).toBe('F1');
});

test('"Resend code" posts the same address with the current token, under "Sending OTP…", and stays', async () => {
  // The answers carry T1, T2 and so on, by request. The 500 ms delay keeps the loader up long
  // enough for its text to be seen.
  net.on('forgot_password.php', (_call, index) => ({ json: { success: true, token: `T${index + 1}` }, delayMs: 500 }));
  net.on('otp_verify.php', { json: { success: false } });
  open();
  await sendCode(' ada@example.com ');
  // The settle at the end of sendCode stops before the delayed answer is due, so the code step
  // appears only after these 500 ms.
  await settle(500);
  expect(stepShown()).toBe('otp');
  expect(screen.getByText('We sent a 6-digit code to ada@example.com')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('forgot-resend'));
  await settle();
  expect(screen.getByText('Sending OTP…')).toBeOnTheScreen();
  await settle(500);
  expect(screen.queryByText('Sending OTP…')).toBeNull();
  expect(stepShown()).toBe('otp');
  expect(net.calls('forgot_password.php')[1].form).toEqual([
    ['email', EMAIL],
    ['token', 'T1'],
  ]);
  // The resend was answered with T2, so the code must go out with that and no longer with T1.
  await verify();
  expect(tokenSent('otp_verify.php')).toBe('T2');
});

type Script = Partial<Record<'forgot_password.php' | 'otp_verify.php' | 'reset_password.php', FakeAnswer>>;

/**
 * Passing answers for the first two steps only. A test that gets as far as posting the new
 * password registers its own answer for it.
 */
const OK: Script = {
  'forgot_password.php': { json: { success: true, token: 'T1' } },
  'otp_verify.php': { json: { success: true, token: 'T2' } },
};

/**
 * Runs up to and including the request of the given step. After 'otp' with a passing answer the
 * page therefore shows the password fields.
 */
async function runUpTo(step: _Step) {
  await sendCode();
  if (step === 'email') return;
  await verify();
  if (step === 'otp') return;
  await reset();
}

// Each row holds the step under test, its answer, the toast's title and message, and the step
// shown afterwards. The text 'TRUE' counts as success but the number 1 does not. A blank message
// gives way to the step's own text, and ' Session expired ' is shown trimmed. A JSON list gets the
// same toast as a lost connection.
test.each<[_Step, FakeAnswer, string, string, _Step]>([
  ['email', { json: { success: true, message: '  ' } }, 'Shop', 'OTP sent', 'otp'],
  ['email', { json: { success: 'TRUE', message: 'Check your inbox' } }, 'Shop', 'Check your inbox', 'otp'],
  ['email', { json: { success: false } }, 'Error', 'Could not send OTP', 'email'],
  ['email', { json: { success: 1, message: 'Unknown address' } }, 'Error', 'Unknown address', 'email'],
  ['email', { status: 500 }, 'Error', 'Server error (500)', 'email'],
  ['email', { text: 'not json' }, 'Network', 'Please check your connection.', 'email'],
  ['email', { networkError: true }, 'Network', 'Please check your connection.', 'email'],
  ['otp', { json: { success: true, token: 'T2' } }, 'Shop', 'OTP verified', 'reset'],
  ['otp', { json: { success: false, message: null } }, 'Error', 'Invalid OTP', 'otp'],
  ['otp', { status: 404 }, 'Error', 'Server error (404)', 'otp'],
  ['otp', { json: ['ok'] }, 'Network', 'Please check your connection.', 'otp'],
  ['reset', { json: { success: 'false' } }, 'Error', 'Reset failed', 'reset'],
  ['reset', { json: { success: false, message: ' Session expired ' } }, 'Error', 'Session expired', 'reset'],
  ['reset', { status: 503 }, 'Error', 'Server error (503)', 'reset'],
  ['reset', { networkError: true }, 'Network', 'Please check your connection.', 'reset'],
])('%s step, answer %j: "%s" / "%s", then the %s step', async (step, answer, title, message, after) => {
  const endpoint = { email: 'forgot_password.php', otp: 'otp_verify.php', reset: 'reset_password.php' }[step];
  // The answer under test is spread last, so it replaces the passing one for the same endpoint
  // while the steps before it still pass.
  for (const [file, fixed] of Object.entries({ ...OK, [endpoint]: answer })) if (fixed) net.on(file, fixed);
  const { navigation } = open({ appname: 'Shop Plus' });
  await runUpTo(step);

  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(stepShown()).toBe(after);
  expect(screen.queryByTestId('busy-layer')).toBeNull();
  // 2000 ms is well beyond the 900 ms pause before leaving, so a navigation scheduled by mistake
  // would have happened by now.
  await settle(2000);
  expect(navigation.replace).not.toHaveBeenCalled();
});

test('no answer within 25 s gives the connection toast', async () => {
  net.on('forgot_password.php', { hang: true });
  open();
  await sendCode();
  expect(screen.getByText('Sending OTP…')).toBeOnTheScreen();
  await settle(25_000);
  expect(screen.getByText('Network')).toBeOnTheScreen();
  expect(screen.getByText('Please check your connection.')).toBeOnTheScreen();
  expect(stepShown()).toBe('email');
});

test('a bad address or code is refused by its field and nothing is sent', async () => {
  net.on('forgot_password.php', { json: { success: true, token: 'T1' } });
  open();
  await sendCode('ada@');
  expect(screen.getByText('Invalid email')).toBeOnTheScreen();
  expect(net.count()).toBe(0);
  // Works on the same open page, which shows that a refused address does not block the next try.
  await sendCode(EMAIL);
  await verify('12 34');
  expect(screen.getByText('Enter a valid code')).toBeOnTheScreen();
  expect(net.count('otp_verify.php')).toBe(0);
});

// Both values pass their own field checks, so these rows reach the comparison, which must be
// exact.
test.each([
  ['a trailing blank', 'NewPass#1', 'NewPass#1 '],
  ['a different case', 'NewPass#1', 'newpass#1'],
])('passwords that differ by %s: "Passwords do not match", nothing sent', async (_name, password, confirm) => {
  net.on('forgot_password.php', OK['forgot_password.php']!);
  net.on('otp_verify.php', OK['otp_verify.php']!);
  open();
  await runUpTo('otp');
  await reset(password, confirm);
  expect(screen.getByText('Error')).toBeOnTheScreen();
  expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
  expect(net.count('reset_password.php')).toBe(0);
});

// 'short' has 5 characters and the confirmation is empty: both messages appear together, and the
// comparison that would raise the toast is not reached.
test('the reset fields are checked before they are compared', async () => {
  net.on('forgot_password.php', OK['forgot_password.php']!);
  net.on('otp_verify.php', OK['otp_verify.php']!);
  open();
  await runUpTo('otp');
  await reset('short', '');
  expect(screen.getByText('Min 8 characters')).toBeOnTheScreen();
  expect(screen.getByText('Confirm your password')).toBeOnTheScreen();
  expect(screen.queryByText('Passwords do not match')).toBeNull();
});

test('a finished reset congratulates and opens the login page 900 ms later, under the loader', async () => {
  net.on('forgot_password.php', OK['forgot_password.php']!);
  net.on('otp_verify.php', OK['otp_verify.php']!);
  net.on('reset_password.php', { json: { success: true, message: '' } });
  const { navigation } = open();
  await runUpTo('reset');

  expect(screen.getByText('🎉 Congratulations')).toBeOnTheScreen();
  expect(screen.getByText('Password reset successful')).toBeOnTheScreen();
  // 899 ms and then 1 ms pin the pause to exactly 900. The loader has to stay up until the end of
  // it.
  await settle(899);
  expect(screen.getByText('Resetting password…')).toBeOnTheScreen();
  expect(navigation.replace).not.toHaveBeenCalled();
  await settle(1);
  expect(navigation.replace).toHaveBeenCalledWith('/login');
});

test('leaving before the 900 ms are up: no navigation afterwards', async () => {
  net.on('forgot_password.php', OK['forgot_password.php']!);
  net.on('otp_verify.php', OK['otp_verify.php']!);
  net.on('reset_password.php', { json: { success: true } });
  const { navigation } = open();
  await runUpTo('reset');
  screen.unmount();
  // Runs past the 900 ms, so the pending wait would have ended if it could still navigate.
  await settle(1000);
  expect(navigation.replace).not.toHaveBeenCalled();
});

test('the new password fields are hidden, each with its own eye; "Back to Login" replaces the page', async () => {
  net.on('forgot_password.php', OK['forgot_password.php']!);
  net.on('otp_verify.php', OK['otp_verify.php']!);
  const { navigation } = open();
  await runUpTo('otp');
  expect(screen.getByTestId('forgot-password').props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('forgot-confirm').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('forgot-confirm-toggle'));
  expect(screen.getByTestId('forgot-confirm').props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('forgot-password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('forgot-login'));
  expect(navigation.replace).toHaveBeenCalledWith('/login');
});

// Both presses come before the answer, which takes 1000 ms, so the second has to be dropped while
// the first request is running.
test('a second tap while a request runs sends nothing more', async () => {
  net.on('forgot_password.php', { json: { success: false }, delayMs: 1000 });
  open();
  await settle();
  fireEvent.changeText(screen.getByTestId('forgot-email'), EMAIL);
  fireEvent.press(screen.getByTestId('forgot-send'));
  fireEvent.press(screen.getByTestId('forgot-send'));
  await settle(1000);
  expect(net.count('forgot_password.php')).toBe(1);
});

// The answer is a refusal so that the page stays put; the request count alone shows that the key
// triggered the reset.
test.each(['forgot-password', 'forgot-confirm'])('the done key of %s resets as the button does', async (id) => {
  net.on('forgot_password.php', OK['forgot_password.php']!);
  net.on('otp_verify.php', OK['otp_verify.php']!);
  net.on('reset_password.php', { json: { success: false } });
  open();
  await sendCode();
  await verify();
  fireEvent.changeText(screen.getByTestId('forgot-password'), 'NewPass#1');
  fireEvent.changeText(screen.getByTestId('forgot-confirm'), 'NewPass#1');
  expect(screen.getByTestId(id).props.returnKeyType).toBe('done');
  fireEvent(screen.getByTestId(id), 'submitEditing');
  await settle();
  expect(net.count('reset_password.php')).toBe(1);
});
