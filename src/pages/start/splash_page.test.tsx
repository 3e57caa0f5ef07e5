import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { DEFAULT_BASE_URL } from '../../net/base_url';
import { createFakePrefs } from '../../platform/prefs/fake';
import { createFakeReachability } from '../../platform/reachability/fake';
import { createFakeSecureStore } from '../../platform/secure_store/fake';
import { createFakeServices } from '../../platform/fake_services';
import { SplashPage } from './splash_page';

jest.useFakeTimers();

function start({
  prefs = {},
  token,
  online = true,
}: {
  prefs?: Record<string, unknown>;
  token?: string;
  online?: boolean;
}) {
  const services = createFakeServices({
    prefs: createFakePrefs(prefs),
    secureStore: createFakeSecureStore(token === undefined ? {} : { token }),
    reachability: createFakeReachability(online),
  });
  const navigation = { replace: jest.fn() };
  const view = renderWithApp(<SplashPage navigation={navigation as never} route={{} as never} />, { services });
  return { ...view, navigation };
}

async function afterBoot(ms = 500) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

test.each([
  ['a stored token opens the passcode page', 'tok-123', '/passcode'],
  ['no token opens the login page', undefined, '/login'],
  ['an empty token counts as none', '', '/login'],
])('%s', async (_name, token, route) => {
  const { navigation } = start({ token });
  await afterBoot(499);
  expect(navigation.replace).not.toHaveBeenCalled();
  await afterBoot(1);
  expect(navigation.replace).toHaveBeenCalledWith(route);
});

test('writes the default base URL when none is stored, and asks the device once within 4 s', async () => {
  const { services } = start({});
  await afterBoot();
  expect(await services.prefs.getString('curl')).toBe(DEFAULT_BASE_URL);
  expect(services.reachability.checks).toEqual([{ timeoutMs: 4000 }]);
});

test.each([
  ['a usable one', 'http://127.0.0.1:9911/core/files_application/'],
  ['one the pages pass over', 'data:application/json,{"token":"x"}'],
])('a stored base URL is written back unchanged: %s', async (_case, curl) => {
  const { services, navigation } = start({ prefs: { curl } });
  await afterBoot();
  expect(await services.prefs.getString('curl')).toBe(curl);
  expect(navigation.replace).toHaveBeenCalledWith('/login');
});

test('shows the stored app name, and keeps its default for an empty one', async () => {
  start({ prefs: { appname: 'Shop Plus' } });
  expect(await screen.findByText('Shop Plus')).toBeTruthy();
  screen.unmount();
  start({ prefs: { appname: '' } });
  await afterBoot(0);
  expect(screen.getByText('Kesto Data 1')).toBeTruthy();
});

test('offline: the dialog retries until the device is online, then goes on at once', async () => {
  const { services, navigation } = start({ online: false });
  await afterBoot();
  expect(screen.getByText('No Internet')).toBeTruthy();
  expect(screen.getByText('You’re offline. Connect to the internet to continue.')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('Retry')));
  expect(services.reachability.checks).toHaveLength(2);
  expect(screen.getByText('No Internet')).toBeTruthy();
  expect(navigation.replace).not.toHaveBeenCalled();

  services.reachability.online = true;
  await act(async () => fireEvent.press(screen.getByText('Retry')));
  expect(navigation.replace).toHaveBeenCalledWith('/login');
});

test('Close asks the platform to leave the app', async () => {
  const { services } = start({ online: false });
  await afterBoot();
  fireEvent.press(screen.getByText('Close'));
  expect(services.appExit.exits).toBe(1);
});

test('leaving the page before the check ends navigates nowhere', async () => {
  const { navigation, unmount, services } = start({ token: 'tok' });
  await afterBoot(200);
  unmount();
  await afterBoot(1000);
  expect(services.reachability.checks).toHaveLength(0);
  expect(navigation.replace).not.toHaveBeenCalled();
});
