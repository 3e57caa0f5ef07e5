import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';

import { fakeNetworkPerTest, settle } from '../../../test/page_harness';
import { SessionProfile } from '../../core/session';
import { ThemeController } from '../../core/theme_controller';
import { prepareStart, QuenorApp } from '../../main';
import type { RootStackParamList, RouteName } from '../../navigation/routes';
import { createFakePrefs } from '../../platform/prefs/fake';
import { createFakeSecureStore } from '../../platform/secure_store/fake';
import { createFakeServices } from '../../platform/fake_services';
import { setServices } from '../../platform/services';

// The app's own navigator handle, as the browser-test build exposes it: what a late callback, a
// restored browser entry or a link would move.
let mockNavigator: NavigationContainerRefWithCurrent<RootStackParamList> | undefined;
jest.mock('../../testing/test_build', () => ({
  testScreens: [],
  exposeNavigation: (ref: NavigationContainerRefWithCurrent<RootStackParamList>) => {
    mockNavigator = ref;
  },
}));

// The real signed-in pages, each render counted: "never drawn" means never rendered at all.
const mockRenders: string[] = [];
function mockCounted(route: RouteName, Page: ComponentType<object>) {
  return function Counted(props: object) {
    mockRenders.push(route);
    return createElement(Page, props);
  };
}
jest.mock('../wallet/dashboard_page', () => {
  const actual = jest.requireActual('../wallet/dashboard_page');
  return { ...actual, DashboardPage: mockCounted('/dashboard', actual.DashboardPage) };
});
jest.mock('../account/profile_page', () => {
  const actual = jest.requireActual('../account/profile_page');
  return { ...actual, ProfilePage: mockCounted('/profile', actual.ProfilePage) };
});

const net = fakeNetworkPerTest();

const USER = {
  username: 'adaeze',
  firstname: 'Adaeze',
  lastname: 'Okafor',
  balance: '25450.50',
  profit: '1250.00',
  phone: '08031234567',
  email: 'adaeze.okafor@example.com',
  pin: '1234',
  palmpay: '8833174025',
  paga: '3091845562',
  safehaven: '8030216749',
};

/** What the preferences hold once that user has signed in and synchronised. */
const SIGNED_IN_PREFS = {
  seen_onboard: true,
  username: 'adaeze',
  name: 'Adaeze Okafor',
  full_name: 'Adaeze Okafor',
  balance: '25450.50',
  refbal: '1250.00',
  palmpay: '8833174025',
  paga: '3091845562',
  safehaven: '8030216749',
};

/** Anything of that user a page could draw. */
const USER_TEXT = /25,450|adaeze|Adaeze|8833174025|3091845562|8030216749/;

beforeEach(() => {
  ThemeController.resetForTests();
  mockRenders.length = 0;
  mockNavigator = undefined;
  net.on('transactions.php', { json: { success: true, transactions: [] } });
  net.on('popup_notification.php', { json: { success: true, notification: null } });
});

async function startApp(firstRoute: RouteName, stored: { prefs?: Record<string, unknown>; secrets?: object }) {
  const services = createFakeServices({
    prefs: createFakePrefs(stored.prefs ?? { seen_onboard: true }),
    secureStore: createFakeSecureStore(stored.secrets),
  });
  setServices(services);
  const start = await prepareStart(services);
  render(<QuenorApp start={{ ...start, firstRoute }} services={services} />);
  await settle(1000);
  return services;
}

function navigator(): NavigationContainerRefWithCurrent<RootStackParamList> {
  if (!mockNavigator) throw new Error('the app has not mounted its navigator');
  return mockNavigator;
}

/** A move by route name from outside any page, then time for whatever it sets off. */
async function navigateTo(route: RouteName) {
  // No route takes parameters; the cast only picks one of `navigate`'s per-route signatures.
  await act(async () => navigator().navigate(route as '/dashboard'));
  await settle(1000);
}

const anyUserText = () => screen.queryAllByText(USER_TEXT, { includeHiddenElements: true });

async function expectLoginAlone() {
  expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
  expect(
    navigator()
      .getRootState()
      ?.routes.map((r) => r.name),
  ).toEqual(['/login']);
  expect(screen.queryByTestId('dashboard-page', { includeHiddenElements: true })).toBeNull();
  expect(anyUserText()).toEqual([]);
}

async function typePasscode(digits: string) {
  for (const d of digits) fireEvent.press(screen.getByTestId(`passcode-key-${d}`));
  await settle(1000);
}

async function signOutFromProfile() {
  fireEvent.press(screen.getByTestId('bar-Profile'));
  await settle(1000);
  expect(screen.getByText('Hi, adaeze')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Sign out'));
  await settle(500);
  fireEvent.press(screen.getByTestId('account-ask-yes'));
  await settle(1000);
}

test('a start that names a signed-in page first draws nothing of it and opens the login page', async () => {
  await startApp('/dashboard', { prefs: SIGNED_IN_PREFS, secrets: { token: 'tok', pin: '1234' } });
  await expectLoginAlone();
  expect(mockRenders).toEqual([]);
  expect(net.count('transactions.php')).toBe(0);
});

test('on a later start no signed-in page shows before the passcode; the unlock opens them', async () => {
  await startApp('/passcode', { prefs: SIGNED_IN_PREFS, secrets: { token: 'tok', pin: '1234' } });
  expect(screen.getByTestId('passcode-page')).toBeOnTheScreen();
  await navigateTo('/profile');
  await expectLoginAlone();
  expect(mockRenders).toEqual([]);

  await navigateTo('/passcode');
  await typePasscode('1234');
  expect(screen.getByTestId('dashboard-page')).toBeOnTheScreen();
  expect(screen.getByText(/25,450\.50/)).toBeOnTheScreen();
});

test('after the passcode page\'s "Logout", a signed-in page named again draws nothing and the login page stays', async () => {
  const services = await startApp('/passcode', { prefs: SIGNED_IN_PREFS, secrets: { token: 'tok', pin: '1234' } });
  fireEvent.press(screen.getByTestId('passcode-logout'));
  await settle(1000);
  await expectLoginAlone();
  expect(services.secureStore.values.has('token')).toBe(false);

  await navigateTo('/dashboard');
  await expectLoginAlone();
  expect(mockRenders).toEqual([]);
});

test('sign-in reaches the dashboard; after the profile\'s "Sign out" no signed-in page comes back', async () => {
  net.on('login.php', { json: { success: true, token: 'tok-new' } });
  net.on('profile.php', { json: { success: true, user: USER } });
  const services = await startApp('/login', {});
  fireEvent.changeText(screen.getByTestId('login-phone'), '08031234567');
  fireEvent.changeText(screen.getByTestId('login-password'), 'Demo@1234');
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle(1000);
  expect(screen.getByTestId('dashboard-page')).toBeOnTheScreen();
  expect(screen.getByText(/25,450\.50/)).toBeOnTheScreen();

  await signOutFromProfile();
  await expectLoginAlone();
  // The profile page's sign-out keeps the profile stored: only the gate keeps it off the screen.
  expect(await services.prefs.getString('balance')).toBe('25450.50');
  const drawn = mockRenders.length;

  for (const route of ['/dashboard', '/profile', '/history'] as const) {
    await navigateTo(route);
    await expectLoginAlone();
  }
  expect(mockRenders.length).toBe(drawn);
  expect(net.count('transactions.php')).toBe(1);
});

test('a synchronisation the backend refuses ends the session: its dashboard does not open afterwards', async () => {
  net.on('login.php', { json: { success: true, token: 'tok-stale' } });
  net.on('profile.php', { json: { success: false, message: 'Login session expired' } });
  const services = await startApp('/login', { prefs: SIGNED_IN_PREFS });
  fireEvent.changeText(screen.getByTestId('login-phone'), '08031234567');
  fireEvent.changeText(screen.getByTestId('login-password'), 'Demo@1234');
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle(1000);
  await expectLoginAlone();
  expect(new SessionProfile(services).isHeld()).toBe(false);
  expect(services.secureStore.values.get('token')).toBe('tok-stale');

  await navigateTo('/dashboard');
  await expectLoginAlone();
  expect(mockRenders).toEqual([]);
});
