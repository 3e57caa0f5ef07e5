/*
 * Checks registration on two levels: the validator alone, with a table of cases and with random
 * input, and then the whole page against a fake network. A page test first sets the server's
 * answer, opens the page, lets it settle, fills the form by test ID and presses the button. It
 * then looks at the request, the toasts, the notification and the navigation mock. The answer has
 * to be in place before the form is sent, and time passes in chosen steps, which lets delays be
 * checked to the millisecond.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { type FakeAnswer } from '../../../test/fetch_fake';
import { fakeNetworkPerTest, openPage, rowsRenderedBy, settle } from '../../../test/page_harness';
import { DEFAULT_BASE_URL } from '../../net/base_url';
import { RegisterPage, validateRegistration, type RegisterForm } from './register_page';

/**
 * Passes every rule, so a test changes just the field it is about. The referral is empty because
 * it is optional. The log test also uses these values as the texts that must not leak.
 */
const VALID: RegisterForm = {
  firstName: 'Ada',
  lastName: 'Obi',
  username: 'ada_07',
  referral: '',
  email: 'ada@example.com',
  phone: '08031234567',
  password: 'Secret#123',
  pin: '1234',
};

/**
 * The Record type demands an ID for each field of the form, so a new field fails to compile here
 * until it is listed. The last test also takes its cases from these keys.
 */
const TEST_IDS: Record<keyof RegisterForm, string> = {
  firstName: 'register-first-name',
  lastName: 'register-last-name',
  username: 'register-username',
  referral: 'register-referral',
  email: 'register-email',
  phone: 'register-phone',
  password: 'register-password',
  pin: 'register-pin',
};

describe('validateRegistration', () => {
  test('a complete form passes', () => {
    // The result holds one message per failing field, so an empty object means the form may be
    // sent.
    expect(validateRegistration(VALID)).toEqual({});
  });

  // Each row gives a name, the change to VALID and the complete set of errors expected. The pairs
  // mark the edges: 21 letters are too many for a user name, and seven characters too few for a
  // password. "PassWord" is refused whatever its case, but "password " passes since a password is
  // not trimmed. When several password rules are broken, as with "0803123" for both password and
  // phone, the length is reported.
  test.each<[string, Partial<RegisterForm>, Partial<Record<keyof RegisterForm, string>>]>([
    ['blank first name', { firstName: '   ' }, { firstName: 'Enter first name' }],
    ['empty last name', { lastName: '' }, { lastName: 'Enter last name' }],
    ['empty user name', { username: ' ' }, { username: 'Enter username' }],
    ['a user name of two letters', { username: 'ab' }, { username: '3–20 letters, numbers, _' }],
    ['a user name of 21 letters', { username: 'a'.repeat(21) }, { username: '3–20 letters, numbers, _' }],
    ['a user name with a hyphen', { username: 'ada-obi' }, { username: '3–20 letters, numbers, _' }],
    ['letters, digits and one underscore, seven long', { username: 'ada_007' }, {}],
    ['a user name with blanks around it', { username: '  ada_07 ' }, {}],
    ['empty e-mail', { email: '  ' }, { email: 'Email is required' }],
    ['an e-mail without a domain', { email: 'ada@' }, { email: 'Invalid email' }],
    ['an e-mail with a one-letter ending', { email: 'ada@example.c' }, { email: 'Invalid email' }],
    ['an e-mail with blanks around it', { email: ' ada@example.com ' }, {}],
    ['ten digits of phone', { phone: '0803123456' }, { phone: 'Enter 11-digit phone' }],
    ['a phone with country code', { phone: '+2348031234567' }, { phone: 'Enter 11-digit phone' }],
    ['eleven digits with blanks around them', { phone: ' 08031234567 ' }, {}],
    ['a password of seven', { password: 'Abc#123' }, { password: 'Min 8 characters' }],
    [
      'seven, all digits, equal to the phone',
      { password: '0803123', phone: '0803123' },
      {
        password: 'Min 8 characters',
        phone: 'Enter 11-digit phone',
      },
    ],
    ['"PassWord"', { password: 'PassWord' }, { password: 'Too common' }],
    ['"12345678"', { password: '12345678' }, { password: 'Too common' }],
    ['"123456789"', { password: '123456789' }, { password: 'Too common' }],
    ['"password " with a blank is not the common word', { password: 'password ' }, {}],
    ['the typed phone', { password: '08031234567' }, { password: 'Must differ from phone' }],
    [
      'the phone typed with blanks',
      { password: '08031234567', phone: ' 08031234567 ' },
      {
        password: 'Must differ from phone',
      },
    ],
    ['a PIN of three digits', { pin: '123' }, { pin: 'PIN must be 4 digits' }],
    ['a PIN of five digits', { pin: '12345' }, { pin: 'PIN must be 4 digits' }],
    ['a PIN with a letter', { pin: '12a4' }, { pin: 'PIN must be 4 digits' }],
    ['four digits with blanks around them', { pin: ' 1234 ' }, {}],
    ['any referral', { referral: '!!' }, {}],
  ])('%s', (_name, change, expected) => {
    // Compares the whole object, so a row also proves that the untouched fields raise no error.
    expect(validateRegistration({ ...VALID, ...change })).toEqual(expected);
  });

  test('a user name passes exactly when, trimmed, it is 3 to 20 letters, digits or underscores', () => {
    // Mixes allowed characters with a hyphen, a dot, an at sign, a blank and an accented letter,
    // so that both outcomes occur. The length goes up to 24 to pass the limit of 20.
    const nameChar = fc.constantFrom(...'abcXYZ059_-.@ é');
    fc.assert(
      fc.property(fc.string({ unit: nameChar, maxLength: 24 }), (username) => {
        const core = username.trim();
        // The pattern accepts an empty text, so the length tests alone reject it. " ab " trims to
        // two characters and fails on length, while "a b" has three and fails on the pattern
        // because inner blanks remain.
        const ok = /^[A-Za-z0-9_]*$/.test(core) && core.length >= 3 && core.length <= 20;
        // Only whether there is an error is compared, since an empty name and a malformed one get
        // different messages.
        expect(validateRegistration({ ...VALID, username }).username === undefined).toBe(ok);
      }),
    );
  });

  test('a password shorter than eight always fails on length first', () => {
    // The random texts include the empty one, which must give the same message and no separate
    // "required" text.
    fc.assert(
      fc.property(fc.string({ maxLength: 7 }), (password) => {
        expect(validateRegistration({ ...VALID, password }).password).toBe('Min 8 characters');
      }),
    );
  });
});

/**
 * Shared by the page tests below. Their exact counts depend on each test starting with no recorded
 * calls.
 */
const net = fakeNetworkPerTest();

/**
 * Without an argument nothing is stored, so the page falls back on its defaults, among them the
 * base URL.
 */
const open = (prefs: Record<string, unknown> = {}) => openPage(RegisterPage, { prefs, canGoBack: true });

/**
 * Types the texts exactly as given, blanks included, so trimming is left to the page. Fields not
 * named keep their content. The cast is needed because Object.entries returns plain string keys.
 */
function fill(values: Partial<RegisterForm>) {
  for (const [field, text] of Object.entries(values) as [keyof RegisterForm, string][]) {
    fireEvent.changeText(screen.getByTestId(TEST_IDS[field]), text);
  }
}

/**
 * The list has to be opened first, as its entries are looked up by their text. getByText throws if
 * a name is missing or shown twice.
 */
function chooseState(state: string) {
  fireEvent.press(screen.getByTestId('register-state'));
  fireEvent.press(screen.getByText(state));
}

/** Fills the form, accepts the terms, picks a state and presses "Create Account". */
async function register(values: Partial<RegisterForm> = {}, state = 'Lagos') {
  // Lets the page finish its start-up work before anything is typed.
  await settle();
  // The later spread wins, so the values passed in replace those of VALID.
  fill({ ...VALID, ...values });
  chooseState(state);
  fireEvent.press(screen.getByTestId('register-terms'));
  fireEvent.press(screen.getByTestId('register-submit'));
  // Enough for an answer that comes at once. With a hanging request the page is still busy when
  // this returns, which the time-out test relies on.
  await settle();
}

// The terms are the first gate. The absence of "Enter first name" shows that the fields were not
// judged at all, although they are all empty.
test('with the terms unchecked an empty form shows only the terms toast', async () => {
  open();
  await settle();
  fireEvent.press(screen.getByTestId('register-submit'));
  await settle();
  expect(screen.getByText('Notice')).toBeOnTheScreen();
  expect(screen.getByText('Please accept Terms & Privacy')).toBeOnTheScreen();
  expect(screen.queryByText('Enter first name')).toBeNull();
  expect(net.count()).toBe(0);
});

// The fields are the second gate, behind the terms and ahead of the state.
test('the fields are checked only when "Create Account" is pressed, before the state', async () => {
  open();
  await settle();
  fill({ username: 'ab' });
  // Typing a bad name alone must not bring up its error.
  expect(screen.queryByText('3–20 letters, numbers, _')).toBeNull();
  fireEvent.press(screen.getByTestId('register-terms'));
  fireEvent.press(screen.getByTestId('register-submit'));
  await settle();
  expect(screen.getByText('3–20 letters, numbers, _')).toBeOnTheScreen();
  expect(screen.getByText('Enter first name')).toBeOnTheScreen();
  // No state was chosen either, so the missing toast proves that the field errors ended the
  // attempt.
  expect(screen.queryByText('Please select your state')).toBeNull();
  expect(net.count()).toBe(0);
});

// The state is the last gate: terms and fields are in order here, and still no request may go out.
test('valid fields without a state: the state toast, nothing sent', async () => {
  open();
  await settle();
  fill(VALID);
  fireEvent.press(screen.getByTestId('register-terms'));
  fireEvent.press(screen.getByTestId('register-submit'));
  await settle();
  expect(screen.getByText('State')).toBeOnTheScreen();
  expect(screen.getByText('Please select your state')).toBeOnTheScreen();
  expect(net.count()).toBe(0);
});

test('posts the fifteen fields in order to the trimmed base URL, with the JSON Accept header', async () => {
  // A refusal is enough, as only the request is examined and the page stays where it is.
  net.on('register.php', { json: { success: false } });
  // The stored address ends in blanks and has no closing slash; the expected URL shows the blanks
  // removed and one slash put before the file name.
  open({ curl: 'http://127.0.0.1:8787/core/files_application  ' });
  await register({
    firstName: ' Ada ',
    lastName: ' Obi',
    username: ' ada_07 ',
    email: ' ada@example.com ',
    phone: ' 08031234567 ',
    password: ' Secret#123 ',
    pin: ' 1234 ',
    referral: '',
  });

  expect(net.count()).toBe(1);
  const [call] = net.calls('register.php');
  expect(call.method).toBe('POST');
  expect(call.url).toBe('http://127.0.0.1:8787/core/files_application/register.php');
  expect(call.headers.accept).toBe('application/json');
  // The form is a list of pairs, so the order counts as well as the content. The password is the
  // one typed value that keeps its blanks, since trimming it would send something other than what
  // the user chose.
  expect(call.form).toEqual([
    ['sFname', 'Ada'],
    ['sLname', 'Obi'],
    ['sUsername', 'ada_07'],
    ['sPhone', '08031234567'],
    ['sEmail', 'ada@example.com'],
    ['sState', 'Lagos'],
    ['sPass', ' Secret#123 '],
    ['sPin', '1234'],
    ['sReferal', ''],
    ['sType', '1'],
    ['sWallet', '0'],
    ['sRefWallet', '0'],
    ['sPinStatus', '1'],
    ['sRegStatus', '1'],
    ['sAccountLimit', '10000'],
  ]);
});

test('without a stored base URL the default one is used; the referral is sent trimmed', async () => {
  net.on('register.php', { json: { success: false } });
  open();
  await register({ referral: ' tunde_b ' }, 'Abuja FCT');
  const [call] = net.calls('register.php');
  // The default is expected to be joined as it stands, without a slash put between.
  expect(call.url).toBe(DEFAULT_BASE_URL + 'register.php');
  // Looks for single pairs anywhere in the form, as the previous test already fixes the full
  // order.
  expect(call.form).toContainEqual(['sReferal', 'tunde_b']);
  expect(call.form).toContainEqual(['sState', 'Abuja FCT']);
});

// Each row gives a name, the server's answer, and the title and text of the toast. A list is
// refused even though its element reports success. The message is trimmed, and a blank one gives
// way to "Registration failed". The number 1 does not count as success, whereas the tests further
// down accept true and the text "True".
test.each<[string, FakeAnswer, string, string]>([
  ['a status other than 200', { status: 502, text: 'bad gateway' }, 'Error', 'Server error (502)'],
  ['a body that is no JSON', { text: '<html>oops</html>' }, 'Parse error', 'Invalid server response.'],
  ['a JSON list', { json: [{ success: true }] }, 'Parse error', 'Invalid server response.'],
  [
    'a refusal with a message',
    { json: { success: false, message: '  Username taken ' } },
    'Registration',
    'Username taken',
  ],
  [
    'a refusal with a blank message',
    { json: { success: 'false', message: '  ' } },
    'Registration',
    'Registration failed',
  ],
  ['success given as 1', { json: { success: 1 } }, 'Registration', 'Registration failed'],
  ['no connection', { networkError: true }, 'Network', 'Please check your connection.'],
])('%s: an error toast, the inputs kept, no navigation', async (_name, answer, title, message) => {
  net.on('register.php', answer);
  const { navigation } = open();
  await register();

  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  // The busy layer must be gone, or the user could not correct the form and try again.
  expect(screen.queryByTestId('busy-layer')).toBeNull();
  expect(screen.getByTestId('register-username').props.value).toBe(VALID.username);
  // Goes well past the 900 ms that a success waits before it navigates, so a replacement that was
  // wrongly scheduled would show up.
  await settle(2000);
  expect(navigation.replace).not.toHaveBeenCalled();
});

test('no answer within 25 s: the time-out toast', async () => {
  net.on('register.php', { hang: true });
  open();
  await register();
  expect(screen.getByText('Creating account…')).toBeOnTheScreen();
  // One millisecond short of the limit: 24,999 + 1 = 25,000. The toast must be absent before the
  // last step and present after it.
  await settle(24_999);
  expect(screen.queryByText('Request timed out. Please try again.')).toBeNull();
  await settle(1);
  expect(screen.getByText('Network')).toBeOnTheScreen();
  expect(screen.getByText('Request timed out. Please try again.')).toBeOnTheScreen();
  expect(screen.queryByText('Creating account…')).toBeNull();
});

test('a failed connection is written to the debug log without any of the user’s data', async () => {
  net.on('register.php', { networkError: true });
  const { services } = open();
  await register();
  // Comparing the whole list also rules out a second line that might carry details of the request.
  expect(services.debugLog.lines).toEqual(['Register error: no connection']);
  // The empty referral has to be left out: every text contains the empty string, so the check
  // below would fail on any line.
  const secrets = Object.values(VALID).filter((value) => value !== '');
  for (const line of services.debugLog.lines) for (const secret of secrets) expect(line).not.toContain(secret);
});

test('success: the welcome toast, the notification, and the login page 900 ms later', async () => {
  // Success arrives as the text "True" with a blank message, so this covers both the loose reading
  // of the flag and the page's own welcome text.
  net.on('register.php', { json: { success: 'True', message: '  ' } });
  // The blanks around the name must not appear in the notification, which is expected to say
  // "Welcome to Shop Plus!".
  const { services, navigation } = open({ appname: ' Shop Plus ' });
  await register();

  expect(screen.getByText('🎉 Welcome')).toBeOnTheScreen();
  expect(screen.getByText('Your registration was successful!')).toBeOnTheScreen();
  expect([...services.notifications.shade.values()]).toEqual([
    expect.objectContaining({
      title: 'Registration Successful',
      body: 'Welcome to Shop Plus! Your account has been created.',
      channelId: 'channel-01',
    }),
  ]);
  // Registering does not sign the user in, so nothing may have been put in secure storage. The way
  // on leads to the login page.
  expect(services.secureStore.values.size).toBe(0);
  await settle(899);
  expect(navigation.replace).not.toHaveBeenCalled();
  // The busy text stays up during the wait, at 899 ms still with no navigation; the next
  // millisecond completes the 900.
  expect(screen.getByText('Creating account…')).toBeOnTheScreen();
  await settle(1);
  expect(navigation.replace).toHaveBeenCalledWith('/login');
});

// Counterpart to the blank message above: a text from the server takes the place of the built-in
// one.
test('the server’s own welcome is shown when it sends one', async () => {
  net.on('register.php', { json: { success: true, message: 'Account created' } });
  open();
  await register();
  expect(screen.getByText('Account created')).toBeOnTheScreen();
});

test('leaving the page during the 900 ms: no navigation afterwards', async () => {
  net.on('register.php', { json: { success: true } });
  const { navigation } = open();
  await register();
  // Unmounted after the success has been handled but before the 900 ms are over, so the delayed
  // step is still pending. The 1000 ms below would be enough for it to run.
  screen.unmount();
  await settle(1000);
  expect(navigation.replace).not.toHaveBeenCalled();
});

test('a second tap while the request runs sends nothing more', async () => {
  // The delay keeps the first request open while the second tap arrives.
  net.on('register.php', { json: { success: false }, delayMs: 1000 });
  open();
  await settle();
  // The steps are written out because register() presses once and then settles; here the two
  // presses have to follow each other directly.
  fill(VALID);
  chooseState('Kano');
  fireEvent.press(screen.getByTestId('register-terms'));
  fireEvent.press(screen.getByTestId('register-submit'));
  fireEvent.press(screen.getByTestId('register-submit'));
  await settle(1000);
  expect(net.count('register.php')).toBe(1);
});

// Both fields are read after each press, as one shared flag would uncover the password together
// with the PIN.
test('the password and the transaction PIN are obscured, each with its own eye', async () => {
  open();
  await settle();
  expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('register-pin').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('register-pin-toggle'));
  expect(screen.getByTestId('register-pin').props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('register-password-toggle'));
  expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(false);
});

test('the chosen state replaces "Select State"; the login link replaces the page', async () => {
  const { navigation } = open();
  await settle();
  expect(screen.getByText('Select State')).toBeOnTheScreen();
  chooseState('Zamfara');
  // The prompt must disappear, which shows that the choice takes its place and is not merely
  // added.
  expect(screen.queryByText('Select State')).toBeNull();
  expect(screen.getByText('Zamfara')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('register-login'));
  expect(navigation.replace).toHaveBeenCalledWith('/login');
});

// The ID equals the channelId of the success notification. Android does not show a notification
// whose channel does not exist, so the two have to stay the same.
test('the notification channel is set up once the page has started', async () => {
  const { services } = open();
  await settle(60);
  expect(services.notifications.channels.map((c) => c.id)).toEqual(['channel-01']);
});

describe('for the screen reader', () => {
  // What the outermost view of a control is handed: the web reads its ARIA props and drops the rest.
  const propsOf = (testID: string) => screen.UNSAFE_getByProps({ testID }).props;

  test('the terms box is a checkbox named by its text, and says whether it is ticked', async () => {
    open();
    await settle();
    // A function, so that each call queries the tree anew and sees the state after the press.
    const terms = () => screen.getByRole('checkbox', { name: 'I agree to the Terms and Privacy Policy' });
    expect(terms()).not.toBeChecked();
    // Checked apart from the matcher, because the ARIA prop is what the web reads.
    expect(propsOf('register-terms')['aria-checked']).toBe(false);
    fireEvent.press(terms());
    expect(terms()).toBeChecked();
    expect(propsOf('register-terms')['aria-checked']).toBe(true);
  });

  // The two labels differ in the secret they name, so a listener can tell the eyes apart. Pressing
  // the first turns its label to "Hide PIN" while the other still says "Show password".
  test('each eye names its own secret and what a press will do', async () => {
    open();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Show PIN' }));
    expect(screen.getByTestId('register-pin').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide PIN' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(false);
  });

  test('the state picker says whether its list is open', async () => {
    open();
    await settle();
    expect(propsOf('register-state')['aria-expanded']).toBe(false);
    fireEvent.press(screen.getByTestId('register-state'));
    expect(propsOf('register-state')['aria-expanded']).toBe(true);
  });

  // Covers both secret fields, since the form can be sent from the keyboard in either. register()
  // would press the button itself, so the form is filled by hand here.
  test.each(['register-password', 'register-pin'])(
    'the done key of %s sends the form as the button does',
    async (id) => {
      net.on('register.php', { json: { success: false } });
      open();
      await settle();
      fill(VALID);
      chooseState('Lagos');
      fireEvent.press(screen.getByTestId('register-terms'));
      expect(screen.getByTestId(id).props.returnKeyType).toBe('done');
      // Fires the field's submit handler as the keyboard's done key would, and the count of one
      // shows that this alone sends the request.
      fireEvent(screen.getByTestId(id), 'submitEditing');
      await settle();
      expect(net.count('register.php')).toBe(1);
    },
  );
});

// Runs once per field and guards typing speed: a keystroke may render its own row but none of the
// others.
test.each(Object.keys(TEST_IDS) as (keyof RegisterForm)[])(
  'a keystroke in the %s re-renders no other row',
  async (field) => {
    open();
    await settle();
    // The field's own row is left out, as it has to render to show the new text. The state picker,
    // terms, button and login link are added because they are no text fields and so are missing
    // from TEST_IDS.
    const others = [
      ...Object.values(TEST_IDS).filter((id) => id !== TEST_IDS[field]),
      'register-state',
      'register-terms',
      'register-submit',
      'register-login',
    ];
    // The expected result is an empty list, so a failure names the rows that rendered needlessly.
    // A handler or object created anew on each render and passed to a memoised row is a typical
    // cause.
    expect(rowsRenderedBy(others, () => fireEvent.changeText(screen.getByTestId(TEST_IDS[field]), 'a'))).toEqual([]);
  },
);
