import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { type FakeAnswer } from '../../../test/fetch_fake';
import { fakeNetworkPerTest, openPage, settle } from '../../../test/page_harness';
import { verifyPin } from '../../kit/verify_pin';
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

async function changePin(answer: FakeAnswer) {
  net.on('change_pin.php', answer);
  const { services, navigation } = openPage(ChangePinPage, {
    secrets: { token: 'session-1', pin: '1234' },
    canGoBack: true,
  });
  fireEvent.changeText(screen.getByTestId('change-pin-old'), '1234');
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

test('the PIN fields open the number keyboard', () => {
  openPage(ChangePinPage, { canGoBack: true });
  expect(screen.getByTestId('change-pin-next').props.keyboardType).toBe('number-pad');
});
