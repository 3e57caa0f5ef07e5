import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { type FakeAnswer } from '../../../test/fetch_fake';
import { fakeNetworkPerTest, openPage, settle } from '../../../test/page_harness';
import { verifyPin } from '../../kit/verify_pin';
import { createFakeSecureStore, type FakeSecureStore } from '../../platform/secure_store/fake';
import { ChangePinPage, validatePinChange } from './change_pin';

const VALID = { old: '1234', next: '4321', confirm: '4321' };

test.each<[string, Partial<typeof VALID>, Record<string, string | null>]>([
  ['a complete entry', {}, {}],
  ['an old PIN of four blanks', { old: '    ' }, { old: 'Enter 4+ digits' }],
  ['an old PIN of three digits', { old: '123' }, { old: 'Enter 4+ digits' }],
  ['an old PIN of four letters', { old: 'abcd' }, {}],
  ['a new PIN of three digits', { next: '123', confirm: '123' }, { next: 'PIN must be 4 digits' }],
  ['a new PIN of five digits', { next: '12345', confirm: '12345' }, { next: 'PIN must be 4 digits' }],
  ['a new PIN of six digits', { next: '123456', confirm: '123456' }, { next: 'PIN must be 4 digits' }],
  ['a new PIN with a letter', { next: '12a4', confirm: '12a4' }, { next: 'PIN must be 4 digits' }],
  ['a new PIN with a blank before it', { next: ' 1234', confirm: ' 1234' }, { next: 'PIN must be 4 digits' }],
  ['a confirmation with a trailing blank', { confirm: '4321 ' }, { confirm: 'PINs do not match' }],
])('%s', (_name, change, expected) => {
  expect(validatePinChange({ ...VALID, ...change })).toEqual({ old: null, next: null, confirm: null, ...expected });
});

test('a new PIN passes exactly when it is four ASCII digits', () => {
  fc.assert(
    fc.property(fc.string({ unit: fc.constantFrom(...'0123456789a ٣'), maxLength: 6 }), (next) => {
      expect(validatePinChange({ ...VALID, next, confirm: next }).next === null).toBe(/^[0-9]{4}$/.test(next));
    }),
  );
});

const net = fakeNetworkPerTest();

interface ChangeOptions {
  old?: string;
  /** Instead of a plain store holding the session token and the PIN "1234". */
  secureStore?: FakeSecureStore;
}

async function changePin(
  answer: FakeAnswer,
  { old = '1234', secureStore = createFakeSecureStore({ token: 'session-1', pin: '1234' }) }: ChangeOptions = {},
) {
  net.on('change_pin.php', answer);
  const { services, navigation } = openPage(ChangePinPage, { services: { secureStore }, canGoBack: true });
  fireEvent.changeText(screen.getByTestId('change-pin-old'), old);
  fireEvent.changeText(screen.getByTestId('change-pin-next'), '4321');
  fireEvent.changeText(screen.getByTestId('change-pin-confirm'), '4321');
  fireEvent.press(screen.getByText('CONTINUE'));
  await settle();
  return { services, navigation };
}

test('posts the session token and the new PIN; afterwards the stored PIN is the new one', async () => {
  const { services, navigation } = await changePin({ json: { success: true } });

  expect(net.calls('change_pin.php')[0].form).toEqual([
    ['token', 'session-1'],
    ['new-pin', '4321'],
  ]);
  expect(services.secureStore.values.get('pin')).toBe('4321');
  expect(await verifyPin('4321', services.secureStore)).toBe(true);
  expect(await verifyPin('1234', services.secureStore)).toBe(false);
  expect(navigation.goBack).toHaveBeenCalled();
});

test.each<[string, FakeAnswer]>([
  ['refused', { json: { success: false, message: 'Transaction PIN must be exactly 4 digits' } }],
  ['a server error', { status: 500 }],
  ['no connection', { networkError: true }],
])('%s: the stored PIN stays the old one', async (_name, answer) => {
  const { services } = await changePin(answer);
  expect(services.secureStore.values.get('pin')).toBe('1234');
});

const storeWith = (change: Partial<FakeSecureStore>, pin: string | null = '1234'): FakeSecureStore =>
  Object.assign(createFakeSecureStore(pin === null ? { token: 'session-1' } : { token: 'session-1', pin }), change);

test.each<[string, string, FakeSecureStore | undefined]>([
  ['another PIN', '9999', undefined],
  ['the stored PIN and a blank', '1234 ', undefined],
  ['typed with no PIN stored', '1234', storeWith({}, null)],
  [
    'typed while the stored PIN cannot be read',
    '1234',
    storeWith({
      get: async (key) => {
        if (key === 'pin') throw new Error('keystore locked');
        return 'session-1';
      },
    }),
  ],
])('an old PIN of %s: "Incorrect PIN", nothing sent, the page stays', async (_name, old, secureStore) => {
  const pinBefore = secureStore ? secureStore.values.get('pin') : '1234';
  const { services, navigation } = await changePin({ json: { success: true } }, { old, secureStore });

  expect(screen.getByText('Error')).toBeOnTheScreen();
  expect(screen.getByText('Incorrect PIN')).toBeOnTheScreen();
  expect(screen.queryByText('PIN updated successfully.')).toBeNull();
  expect(net.count()).toBe(0);
  expect(services.secureStore.values.get('pin')).toBe(pinBefore);
  expect(screen.queryByTestId('busy-veil')).toBeNull();
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test.each<[string, Partial<FakeSecureStore>]>([
  ['answers false', { set: async () => false }],
  [
    'fails',
    {
      set: async () => {
        throw new Error('keystore locked');
      },
    },
  ],
])('the backend took the new PIN but the secure store %s: said so, the page stays', async (_name, change) => {
  const secureStore = storeWith(change);
  const { navigation } = await changePin({ json: { success: true } }, { secureStore });

  expect(net.count('change_pin.php')).toBe(1);
  expect(screen.getByText('Error')).toBeOnTheScreen();
  expect(screen.getByText('Could not save your new PIN.')).toBeOnTheScreen();
  expect(screen.queryByText('PIN updated successfully.')).toBeNull();
  expect(secureStore.values.get('pin')).toBe('1234');
  expect(screen.queryByTestId('busy-veil')).toBeNull();
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test('the PIN fields open the number keyboard', () => {
  openPage(ChangePinPage, { canGoBack: true });
  expect(screen.getByTestId('change-pin-next').props.keyboardType).toBe('number-pad');
});
