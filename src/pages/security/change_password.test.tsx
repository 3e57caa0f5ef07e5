import { fireEvent, screen } from '@testing-library/react-native';

import { fakeNetworkPerTest, openPage, settle } from '../../../test/page_harness';
import { ChangePasswordPage, validatePasswordChange } from './change_password';

const VALID = { old: 'Demo@1234', next: 'Fresh#5678', confirm: 'Fresh#5678' };

test.each<[string, Partial<typeof VALID>, Record<string, string | null>]>([
  ['a complete entry', {}, {}],
  ['an empty old password', { old: '' }, { old: 'Enter old password' }],
  ['an old password of one blank', { old: ' ' }, {}],
  ['a new password of seven', { next: 'Abc#123', confirm: 'Abc#123' }, { next: 'Min 8 characters' }],
  ['a new password of eight blanks', { next: '        ', confirm: '        ' }, {}],
  ['a confirmation with a trailing blank', { confirm: 'Fresh#5678 ' }, { confirm: 'Passwords do not match' }],
])('%s', (_name, change, expected) => {
  expect(validatePasswordChange({ ...VALID, ...change })).toEqual({
    old: null,
    next: null,
    confirm: null,
    ...expected,
  });
});

const net = fakeNetworkPerTest();

test('posts the session token and the new password as typed, nothing else', async () => {
  net.on('change_password.php', { json: { success: true } });
  const { services } = openPage(ChangePasswordPage, { secrets: { token: 'session-1', pin: '1234' }, canGoBack: true });
  await settle();
  fireEvent.changeText(screen.getByTestId('change-password-old'), 'Demo@1234');
  fireEvent.changeText(screen.getByTestId('change-password-next'), ' Fresh#5678 ');
  fireEvent.changeText(screen.getByTestId('change-password-confirm'), ' Fresh#5678 ');
  fireEvent.press(screen.getByText('CONTINUE'));
  await settle();

  const [call] = net.calls('change_password.php');
  expect(call.method).toBe('POST');
  expect(call.headers.accept).toBeUndefined();
  expect(call.form).toEqual([
    ['token', 'session-1'],
    ['new-password', ' Fresh#5678 '],
  ]);
  expect(services.secureStore.values.get('pin')).toBe('1234');
});

test('an invalid entry shows the field messages and sends nothing', async () => {
  openPage(ChangePasswordPage, { canGoBack: true });
  fireEvent.changeText(screen.getByTestId('change-password-next'), 'short');
  fireEvent.press(screen.getByText('CONTINUE'));
  await settle();
  expect(screen.getByText('Enter old password')).toBeOnTheScreen();
  expect(screen.getByText('Min 8 characters')).toBeOnTheScreen();
  expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
  expect(net.count()).toBe(0);
});
