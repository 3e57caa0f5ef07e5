/*
 * Covers the sheet that shows a summary above a small keypad and hands back a value, not a yes or
 * no: the accepted digits, the configured marker after an unlock, or null after a dismissal. The
 * marker is read through a mocked `expo-constants`, whose `extra` the tests can swap. As in the
 * other PIN tests, prompt results are queued first and the outcome is read from the settled
 * answer.
 */
import { screen } from '@testing-library/react-native';

import appConfig from '../../app.config';
import type { AuthResult } from '../platform/device_auth/types';
import { advance, backKey, deferred, filledDots, kitServices, mountKit, press, start, typePin } from './kit_test_utils';

// The marker comes from the app config the build embeds; the tests embed the real one.
const mockExtra: { current: Record<string, unknown> | undefined } = { current: undefined };
// Jest moves this call above the imports, and its factory may refer to an outside variable only if
// the name begins with "mock", as `mockExtra` does.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so that each access sees the current `mockExtra`; a plain property would keep the
    // value from the moment the module was first loaded.
    get expoConfig() {
      return { extra: mockExtra.current };
    },
  },
}));

/**
 * The cast hides a missing value from the compiler; the first test below makes sure the config
 * really has one.
 */
const CONFIG_MARKER = appConfig.extra?.biometricPinMarker as string;
const CANCEL: AuthResult = { kind: 'cancelled', by: 'user' };
const YES: AuthResult = { kind: 'success' };
const SUMMARY = {
  title: 'Confirm Gift Transfer',
  rows: [
    ['To', 'Ada Obi'],
    ['Amount', '₦5,000'],
  ] as const,
};

beforeEach(() => {
  jest.useFakeTimers();
  // Set again before each test, because one test below replaces it with an empty object.
  mockExtra.current = appConfig.extra;
});
afterEach(() => jest.useRealTimers());

test('the app config carries the unlock marker', () => {
  expect(CONFIG_MARKER).toBe('FACEPASS_YES');
});

describe('pinKeypadSheet', () => {
  test('shows the title and the summary rows in order above the small keypad', async () => {
    const { kit } = mountKit(kitServices());
    await start(() => kit.pinKeypadSheet(SUMMARY));
    expect(screen.getByText('Confirm Gift Transfer')).toBeOnTheScreen();
    // The matches come in tree order, so comparing the whole list checks the order of the rows as
    // well as their texts.
    const rows = screen.getAllByText(/^(To|Ada Obi|Amount|₦5,000)$/).map((node) => node.props.children);
    expect(rows).toEqual(['To', 'Ada Obi', 'Amount', '₦5,000']);
    expect(screen.getByTestId('pin-key-1').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 86, height: 68 })]),
    );
  });

  type Way = (services: ReturnType<typeof kitServices>) => Promise<void>;
  const unlockWith =
    (...answers: AuthResult[]): Way =>
    (services) => {
      // Queued before the press, because the press itself opens the prompt that uses them.
      services.deviceAuth.answers.push(...answers);
      return press('pin-key-fingerprint');
    };
  test.each<[string, Way, string | null]>([
    ['the accepted digits', () => typePin('4821'), '4821'],
    ['the marker after a fingerprint', unlockWith(YES), CONFIG_MARKER],
    ['the marker after a cancelled fingerprint and a passed screen lock', unlockWith(CANCEL, YES), CONFIG_MARKER],
    ['nothing after a tap outside', () => press('sheet-backdrop'), null],
    ['nothing after the back key', () => backKey(), null],
  ])('hands back %s', async (_, way, expected) => {
    const services = kitServices('4821');
    const { kit } = mountKit(services);
    const answer = await start(() => kit.pinKeypadSheet(SUMMARY));
    await way(services);
    expect(answer).toEqual({ settled: true, value: expected });
  });

  test('a wrong PIN clears the dots and shows "Incorrect PIN"; a prompt error "Biometric auth failed"', async () => {
    const services = kitServices('4821');
    // A lockout reads as "error", not "no". A cancel on this sheet leads on to the screen lock,
    // but here the count stays at one prompt.
    services.deviceAuth.answers.push({ kind: 'lockedOut' });
    const { kit } = mountKit(services);
    const answer = await start(() => kit.pinKeypadSheet(SUMMARY));
    await typePin('1111');
    expect(filledDots()).toBe(0);
    expect(screen.getByText('Incorrect PIN')).toBeOnTheScreen();
    await press('pin-key-fingerprint');
    expect(screen.getByText('Biometric auth failed')).toBeOnTheScreen();
    expect(services.deviceAuth.prompts).toHaveLength(1);
    expect(answer.settled).toBe(false);
  });

  test('closing the sheet while the fourth digit is checked hands back nothing', async () => {
    const services = kitServices('4821');
    const read = deferred<string | null>();
    services.secureStore.get = jest.fn(() => read.promise);
    const { kit } = mountKit(services);
    const answer = await start(() => kit.pinKeypadSheet(SUMMARY));
    await typePin('4821');
    // The dismissal settles the answer with null first. The matching PIN that arrives afterwards
    // must not replace it with digits.
    await press('sheet-backdrop');
    read.resolve('4821');
    await advance(0);
    expect(answer).toEqual({ settled: true, value: null });
  });

  test('without a marker in the config the fingerprint key prompts nothing', async () => {
    // `biometricPinMarker` then returns null. A passed prompt would have nothing to hand back, so
    // the key must not open one.
    mockExtra.current = {};
    const services = kitServices('4821');
    const { kit } = mountKit(services);
    await start(() => kit.pinKeypadSheet(SUMMARY));
    await press('pin-key-fingerprint');
    expect(services.deviceAuth.prompts).toHaveLength(0);
  });
});

test('for the screen reader the title is a heading and the dots say how many digits are in', async () => {
  const services = kitServices('9999');
  services.secureStore.get = jest.fn(() => new Promise<null>(() => {}));
  const { kit } = mountKit(services);
  await start(() => kit.pinKeypadSheet(SUMMARY));
  expect(screen.getByRole('header', { name: 'Confirm Gift Transfer' })).toBeOnTheScreen();
  await typePin('12');
  expect(screen.getByLabelText('2 of 4 digits').props.accessibilityLiveRegion).toBe('polite');
});
