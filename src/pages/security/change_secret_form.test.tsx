import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { TextInput } from 'react-native';

import { type FakeAnswer } from '../../../test/fetch_fake';
import { fakeNetworkPerTest, openPage, settle } from '../../../test/page_harness';
import { liveRegionAround } from '../../../test/screen_reader';
import { DEFAULT_BASE_URL } from '../../net/base_url';
import { ToastBlurTarget } from '../../widgets/top_toast';
import { ChangePasswordPage } from './change_password';
import { ChangePinPage } from './change_pin';

const net = fakeNetworkPerTest();

interface PageCase {
  name: string;
  Page: ComponentType<any>;
  endpoint: string;
  testID: string;
  entry: { old: string; next: string };
  title: string;
  succeeded: string;
  failed: string;
}

const PAGES: PageCase[] = [
  {
    name: 'change password',
    Page: ChangePasswordPage,
    endpoint: 'change_password.php',
    testID: 'change-password',
    entry: { old: 'Demo@1234', next: 'Fresh#5678' },
    title: 'Change Password',
    succeeded: 'Password updated successfully.',
    failed: 'Failed to update password.',
  },
  {
    name: 'change PIN',
    Page: ChangePinPage,
    endpoint: 'change_pin.php',
    testID: 'change-pin',
    entry: { old: '1234', next: '4321' },
    title: 'Change Pin',
    succeeded: 'PIN updated successfully.',
    failed: 'Failed to update PIN.',
  },
];

describe.each(PAGES)('$name', ({ Page, endpoint, testID, entry, title, succeeded, failed }) => {
  function open({ prefs = {}, token = 'session-1' }: { prefs?: Record<string, unknown>; token?: string | null } = {}) {
    return openPage(Page, { prefs, secrets: token === null ? {} : { token, pin: '1234' }, canGoBack: true });
  }

  async function submit(taps = 1) {
    await settle();
    fireEvent.changeText(screen.getByTestId(`${testID}-old`), entry.old);
    fireEvent.changeText(screen.getByTestId(`${testID}-next`), entry.next);
    fireEvent.changeText(screen.getByTestId(`${testID}-confirm`), entry.next);
    const button = screen.getByText('CONTINUE');
    for (let i = 0; i < taps; i += 1) fireEvent.press(button);
    await settle();
  }

  test('the app bar carries the title and a back arrow; every field is obscured', async () => {
    const { navigation } = open();
    await settle();
    expect(screen.getByText(title)).toBeOnTheScreen();
    for (const key of ['old', 'next', 'confirm']) {
      expect(screen.getByTestId(`${testID}-${key}`).props.secureTextEntry).toBe(true);
    }
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('the toast blurs the form behind it and lies outside what it blurs', async () => {
    open();
    await settle();
    const target = screen.UNSAFE_getByType(ToastBlurTarget);
    const blur = screen.getByTestId('top-toast-blur');
    expect(target.findAllByProps({ testID: `${testID}-submit` }).length).toBeGreaterThan(0);
    expect(blur.props.blurTarget === target.props.target).toBe(true);
    expect(target.findAllByProps({ testID: 'top-toast-blur' })).toHaveLength(0);
  });

  test('success: the toast titled with the first word of the app name, then the page closes', async () => {
    net.on(endpoint, { json: { success: 'True', message: 'Changed' } });
    const { navigation } = open({ prefs: { appname: 'Shop Plus', curl: 'http://127.0.0.1:8787/api' } });
    await submit();
    expect(net.calls(endpoint)[0].url).toBe(`http://127.0.0.1:8787/api/${endpoint}`);
    expect(screen.getByText('Shop')).toBeOnTheScreen();
    expect(screen.getByText(succeeded)).toBeOnTheScreen();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('without a stored app name the default one titles the toast', async () => {
    net.on(endpoint, { json: { success: true } });
    open();
    await submit();
    expect(net.calls(endpoint)[0].url).toBe(DEFAULT_BASE_URL + endpoint);
    expect(screen.getByText('QuenorNigeria')).toBeOnTheScreen();
  });

  test.each<[string, FakeAnswer, string, string]>([
    ['a refusal without a message', { json: { success: false } }, 'Error', failed],
    ['a refusal with a null message', { json: { success: false, message: null } }, 'Error', failed],
    ['success given as 1, with a message', { json: { success: 1, message: 'Not allowed' } }, 'Error', 'Not allowed'],
    ['a status other than 200', { status: 500 }, 'Error', 'Server error (500)'],
    ['a body that is no JSON', { text: '<html></html>' }, 'Network', 'Please check your connection.'],
    ['a JSON list', { json: [] }, 'Network', 'Please check your connection.'],
    ['no connection', { networkError: true }, 'Network', 'Please check your connection.'],
  ])('%s: the error toast, the page stays with its fields', async (_name, answer, toastTitle, message) => {
    net.on(endpoint, answer);
    const { navigation } = open();
    await submit();
    expect(screen.getByText(toastTitle)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('busy-veil')).toBeNull();
    expect(screen.getByTestId(`${testID}-next`).props.value).toBe(entry.next);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('an empty message is shown as it is, not replaced by the fallback', async () => {
    net.on(endpoint, { json: { success: false, message: '' } });
    open();
    await submit();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.queryByText(failed)).toBeNull();
  });

  test('no session token: "No session token", nothing sent', async () => {
    const { navigation } = open({ token: null });
    await submit();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('No session token')).toBeOnTheScreen();
    expect(net.count()).toBe(0);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('the black veil covers the page while the request runs; no answer within 25 s is a network failure', async () => {
    net.on(endpoint, { hang: true });
    open();
    await submit();
    expect(screen.getByTestId('busy-veil')).toBeOnTheScreen();
    // The veil is modal: what lies under it is out of reach, and "CONTINUE" is disabled as well.
    expect(screen.queryByTestId(`${testID}-submit`)).toBeNull();
    expect(screen.getByTestId(`${testID}-submit`, { includeHiddenElements: true })).toBeDisabled();
    await settle(25_000);
    expect(screen.getByText('Please check your connection.')).toBeOnTheScreen();
    expect(screen.queryByTestId('busy-veil')).toBeNull();
  });

  test('a second tap while the request runs sends nothing more', async () => {
    net.on(endpoint, { json: { success: false }, delayMs: 1000 });
    open();
    await submit(2);
    await settle(1000);
    expect(net.count(endpoint)).toBe(1);
  });

  test('closing the page while the request runs: no pop afterwards', async () => {
    net.on(endpoint, { json: { success: true }, delayMs: 1000 });
    const { navigation } = open();
    await submit();
    screen.unmount();
    await settle(1000);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

// What each page says under an empty old value.
const OLD_ERRORS: Readonly<Record<string, string>> = {
  'change-password': 'Enter old password',
  'change-pin': 'Enter 4+ digits',
};

describe.each(PAGES)('$name for the screen reader', ({ Page, endpoint, testID, entry }) => {
  const open = () => openPage(Page, { secrets: { token: 'session-1', pin: '1234' }, canGoBack: true });

  test('the last field\'s done key sends the form as "CONTINUE" does', async () => {
    net.on(endpoint, { json: { success: false } });
    open();
    await settle();
    fireEvent.changeText(screen.getByTestId(`${testID}-old`), entry.old);
    fireEvent.changeText(screen.getByTestId(`${testID}-next`), entry.next);
    fireEvent.changeText(screen.getByTestId(`${testID}-confirm`), entry.next);
    const confirm = screen.getByTestId(`${testID}-confirm`);
    expect(confirm.props.returnKeyType).toBe('done');
    fireEvent(confirm, 'submitEditing');
    await settle();
    expect(net.count(endpoint)).toBe(1);
  });

  test.each([
    ['old', 'next'],
    ['next', 'confirm'],
  ])("the %s field's next key moves to the %s field and sends nothing", async (from, to) => {
    open();
    await settle();
    const field = screen.getByTestId(`${testID}-${from}`);
    expect(field.props.returnKeyType).toBe('next');
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    fireEvent(field, 'submitEditing');
    await settle();
    expect(focus.mock.contexts.map((input) => input.props.testID)).toEqual([`${testID}-${to}`]);
    focus.mockRestore();
    expect(net.count(endpoint)).toBe(0);
  });

  test('a field error is spoken at once', async () => {
    open();
    await settle();
    fireEvent.press(screen.getByText('CONTINUE'));
    await settle();
    const region = liveRegionAround(screen.getByText(OLD_ERRORS[testID]));
    expect(region?.props).toMatchObject({ accessibilityLiveRegion: 'assertive', 'aria-live': 'assertive' });
  });
});
