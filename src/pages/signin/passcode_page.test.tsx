import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { LOGOUT_KEYS } from '../../core/session';
import { createFakeDeviceAuth } from '../../platform/device_auth/fake';
import type { AuthResult, DeviceAuthCapabilities } from '../../platform/device_auth/types';
import { createFakePrefs } from '../../platform/prefs/fake';
import { createFakeSecureStore } from '../../platform/secure_store/fake';
import { createFakeServices } from '../../platform/fake_services';
import { ToastBlurTarget } from '../../widgets/top_toast';
import { frostedGround } from '../../../test/frost';
import { avatarInitial, PasscodePage } from './passcode_page';

const NOW = Date.UTC(2026, 11, 21, 9, 0, 0);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

interface Setup {
  pin?: string;
  prefs?: Record<string, unknown>;
  caps?: Partial<DeviceAuthCapabilities>;
}

function open({ pin = '1234', prefs = { appname: 'Shop Plus', username: 'adaeze' }, caps }: Setup = {}) {
  const services = createFakeServices({
    prefs: createFakePrefs(prefs),
    secureStore: createFakeSecureStore({ token: 'tok', pin }),
    deviceAuth: createFakeDeviceAuth(caps),
  });
  const navigation = { replace: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  renderWithApp(<PasscodePage navigation={navigation as never} route={{} as never} />, { services });
  return { services, navigation };
}

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function type(digits: string) {
  for (const d of digits) fireEvent.press(screen.getByTestId(`passcode-key-${d}`));
}

const filledDots = () => screen.queryAllByTestId('passcode-dot-filled').length;

test('the right PIN: shield for 120 ms, the unlock stamped, then the dashboard 250 ms later', async () => {
  const { services, navigation } = open();
  await settle();
  type('1234');
  expect(screen.getByTestId('busy-layer')).toBeOnTheScreen();

  await settle(119);
  expect(services.prefs.raw.has('last_active_epoch')).toBe(false);
  await settle(1);
  expect(await services.prefs.getInt('last_active_epoch')).toBe(NOW + 120);
  expect(screen.getByText('Welcome')).toBeOnTheScreen();
  expect(screen.getByText('Unlock successful')).toBeOnTheScreen();
  await settle(249);
  expect(navigation.replace).not.toHaveBeenCalled();
  await settle(1);
  expect(navigation.replace).toHaveBeenCalledWith('/dashboard');
});

test.each([
  ['a wrong PIN', '1234', '4321'],
  ['no stored PIN', '', '0000'],
  ['a stored PIN longer than four digits', '12345', '1234'],
])('%s: "Incorrect", the entry cleared 260 ms later, retries unlimited', async (_name, pin, typed) => {
  const { services, navigation } = open({ pin });
  await settle();
  for (let attempt = 0; attempt < 6; attempt++) {
    type(typed);
    await settle(120);
    expect(screen.getByText('Incorrect')).toBeOnTheScreen();
    expect(screen.getByText('Passcode is not correct')).toBeOnTheScreen();
    expect(filledDots()).toBe(4);
    await settle(259);
    expect(filledDots()).toBe(4);
    await settle(1);
    expect(filledDots()).toBe(0);
    expect(screen.queryByTestId('busy-layer')).toBeNull();
  }
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(services.prefs.raw.has('last_active_epoch')).toBe(false);
});

test('the toast blurs the page behind it and lies outside what it blurs', async () => {
  open();
  await settle();
  const target = screen.UNSAFE_getByType(ToastBlurTarget);
  const blur = screen.getByTestId('top-toast-blur');
  expect(target.findAllByProps({ testID: 'passcode-key-1' }).length).toBeGreaterThan(0);
  expect(blur.props.blurTarget === target.props.target).toBe(true);
  expect(target.findAllByProps({ testID: 'top-toast-blur' })).toHaveLength(0);
});

test('the user panel frosts the card behind it with the blur Android draws, and lies outside what it blurs', async () => {
  open();
  await settle();
  expect(frostedGround('passcode-frost').findAllByProps({ testID: 'passcode-frost' })).toHaveLength(0);
});

test('digits during the check are ignored; backspace removes the last digit and does nothing on none', async () => {
  open();
  await settle();
  fireEvent.press(screen.getByTestId('passcode-key-backspace'));
  expect(filledDots()).toBe(0);
  type('12');
  fireEvent.press(screen.getByTestId('passcode-key-backspace'));
  expect(filledDots()).toBe(1);
  type('999');
  expect(filledDots()).toBe(4);
  type('5');
  fireEvent.press(screen.getByTestId('passcode-key-backspace'));
  expect(filledDots()).toBe(4);
  await settle(120 + 260);
  expect(filledDots()).toBe(0);
});

test.each<[string, Partial<DeviceAuthCapabilities>, boolean]>([
  ['enrolled biometrics', {}, true],
  ['no biometric hardware', { hasHardware: false }, false],
  ['hardware but nothing enrolled and no screen lock', { enrolled: false, deviceSecure: false }, false],
])('%s: fingerprint key %p', async (_name, caps, offered) => {
  open({ caps });
  await settle();
  expect(screen.queryByTestId('passcode-key-fingerprint') !== null).toBe(offered);
  const hint = offered ? 'Use fingerprint or enter your 4-digit passcode' : 'Enter your 4-digit passcode';
  expect(screen.getByText(hint)).toBeOnTheScreen();
});

test.each([
  ['the first word of the name', 'Shop Plus', 'Shop'],
  ['a name without a blank whole', 'ShopPlus', 'ShopPlus'],
])(
  'a fingerprint unlock: stamped, "Authenticated" titled with %s, the dashboard at once',
  async (_n, appname, title) => {
    const { services, navigation } = open({ prefs: { appname } });
    services.deviceAuth.answers.push({ kind: 'success' });
    await settle();
    fireEvent.press(screen.getByTestId('passcode-key-fingerprint'));
    await settle();

    expect(services.deviceAuth.prompts).toEqual([
      { reason: 'Authenticate to unlock your account', biometricsOnly: true, requireConfirmation: true },
    ]);
    expect(await services.prefs.getInt('last_active_epoch')).toBe(NOW);
    const toast = within(screen.getByTestId('top-toast'));
    expect(toast.getByText(title)).toBeOnTheScreen();
    expect(toast.getByText('Authenticated')).toBeOnTheScreen();
    expect(navigation.replace).toHaveBeenCalledWith('/dashboard');
  },
);

test.each<[AuthResult, boolean]>([
  [{ kind: 'cancelled', by: 'user' }, false],
  [{ kind: 'failed' }, false],
  [{ kind: 'lockedOut' }, true],
  [{ kind: 'notEnrolled' }, true],
  [{ kind: 'error', code: 'boom' }, true],
])('a fingerprint prompt answering %p: error toast %p, nothing else', async (answer, toast) => {
  const { services, navigation } = open();
  services.deviceAuth.answers.push(answer);
  await settle();
  fireEvent.press(screen.getByTestId('passcode-key-fingerprint'));
  await settle();
  expect(screen.queryByText('Authentication failed') !== null).toBe(toast);
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(services.prefs.raw.has('last_active_epoch')).toBe(false);
});

test('"Logout" removes the session, the profile and the pages\' copies, keeps the rest, and opens the login page only after the last removal', async () => {
  const kept = { eml: '08031234567', profit: '5', phone_number: '2348031234567', '9psb': '54', appname: 'Shop' };
  const removed = ['username', 'balance', 'refbal', 'name', 'email', 'type', 'kyc', 'paga', 'safehaven', 'palmpay'];
  // What the dashboard and the funding page keep of the last user: the next one must not see it.
  const copies = ['full_name', 'fullname', 'acc_palmpay', 'acc_paga', 'sPalmpay', 'sPaga', 'sOmbrelBank', 'sSafehaven'];
  const prefs = {
    ...kept,
    ...Object.fromEntries([...removed, ...copies].map((k) => [k, 'x'])),
    hide_balance: true,
    charges: '50',
    last_active_epoch: 1,
    beneficiaries: '[]',
  };
  const services = createFakeServices({
    prefs: createFakePrefs(prefs),
    secureStore: createFakeSecureStore({ token: 'tok', pin: '1234' }),
  });
  // The preferences store confirms each removal only after a while, as a slow disk would.
  const remove = services.prefs.remove;
  services.prefs.remove = (key) => new Promise((resolve) => setTimeout(() => resolve(remove(key)), 50));
  const navigation = { replace: jest.fn() };
  renderWithApp(<PasscodePage navigation={navigation as never} route={{} as never} />, { services });
  await settle();

  fireEvent.press(screen.getByText('Logout'));
  const prefsRemovals = LOGOUT_KEYS.filter((key) => key !== 'token' && key !== 'pin').length;
  await settle(50 * (prefsRemovals - 1));
  expect(navigation.replace).not.toHaveBeenCalled();
  await settle(50);
  expect(navigation.replace).toHaveBeenCalledWith('/login');
  expect(navigation.replace).toHaveBeenCalledTimes(1);

  expect(services.secureStore.values.size).toBe(0);
  expect([...services.prefs.raw.keys()].sort()).toEqual([...Object.keys(kept), 'beneficiaries'].sort());
});

test('"Logout" is disabled while a passcode is checked', async () => {
  const { services, navigation } = open();
  await settle();
  type('0000');
  fireEvent.press(screen.getByText('Logout'));
  await settle(120 + 260);
  expect(services.secureStore.values.get('token')).toBe('tok');
  expect(navigation.replace).not.toHaveBeenCalled();
});

test('no stored user name: "Hi, User" and the letter U; a blank avatar address draws the letter', async () => {
  open({ prefs: { avatar_url: '   ' } });
  await settle();
  expect(screen.getByText('Hi, User')).toBeOnTheScreen();
  expect(screen.getByTestId('passcode-initial')).toHaveTextContent('U');
  expect(screen.queryByTestId('passcode-avatar')).toBeNull();
});

test('an avatar address draws the picture from the trimmed address', async () => {
  open({ prefs: { username: 'ada', avatar_url: ' https://x.test/a.png ' } });
  await settle();
  expect(screen.getByTestId('passcode-avatar').props.source).toEqual({ uri: 'https://x.test/a.png' });
  expect(screen.getByText('Hi, ada')).toBeOnTheScreen();
});

test('leaving during the check navigates nowhere', async () => {
  const { navigation } = open();
  await settle();
  type('1234');
  await settle(200);
  screen.unmount();
  await settle(1000);
  expect(navigation.replace).not.toHaveBeenCalled();
});

test.each([
  ['  émile', 'É'],
  ['👩🏽‍🚀 Ada', '👩🏽‍🚀'],
  ['🇳🇬', '🇳🇬'],
  ['', 'U'],
  ['   ', 'U'],
])('avatarInitial(%p) is %p', (name, initial) => {
  expect(avatarInitial(name)).toBe(initial);
});

test.each([
  ['a second tap while the prompt is up', 'passcode-key-fingerprint', 'Authentication failed'],
  ['a tap after "Logout"', 'passcode-logout', null],
])('the fingerprint key opens no second prompt: %s', async (_name, first, toast) => {
  const { services, navigation } = open();
  let answer: (result: AuthResult) => void = () => {};
  const authenticate = jest
    .spyOn(services.deviceAuth, 'authenticate')
    .mockImplementation(() => new Promise<AuthResult>((resolve) => (answer = resolve)));
  await settle();
  fireEvent.press(screen.getByTestId(first));
  const prompts = authenticate.mock.calls.length;
  fireEvent.press(screen.getByTestId('passcode-key-fingerprint'));
  expect(authenticate).toHaveBeenCalledTimes(prompts);

  await act(async () => answer({ kind: 'error', code: 'busy' }));
  await settle();
  expect(screen.queryAllByText('Authentication failed')).toHaveLength(toast === null ? 0 : 1);
  expect(navigation.replace.mock.calls.filter(([route]) => route === '/dashboard')).toHaveLength(0);
});

test('digits typed while "Logout" runs unlock nothing', async () => {
  const { services, navigation } = open();
  const remove = services.prefs.remove;
  services.prefs.remove = (key) => new Promise((resolve) => setTimeout(() => resolve(remove(key)), 50));
  await settle();
  fireEvent.press(screen.getByText('Logout'));
  type('1234');
  await settle(50 * LOGOUT_KEYS.length);
  expect(navigation.replace.mock.calls).toEqual([['/login']]);
  expect(services.prefs.raw.has('last_active_epoch')).toBe(false);
});

test('for the screen reader the app name is a heading and the dots say how many digits are in', async () => {
  open();
  await settle();
  expect(screen.getByRole('header', { name: 'Shop Plus' })).toBeOnTheScreen();
  type('12');
  const dots = screen.getByLabelText('2 of 4 digits');
  expect(dots.props.accessibilityLiveRegion).toBe('polite');
  fireEvent.press(screen.getByRole('button', { name: 'Backspace' }));
  expect(screen.getByLabelText('1 of 4 digits')).toBeOnTheScreen();
});
