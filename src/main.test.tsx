import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { ThemeController } from './core/theme_controller';
import { themeFromSeed } from './core/themes';
import { prepareStart, QuenorApp } from './main';
import { BRANDING_DEFAULTS } from './net/base_url';
import { createFakePrefs } from './platform/prefs/fake';
import { createFakeServices } from './platform/fake_services';
import { setServices } from './platform/services';

// Which pages' code has been fetched: each factory runs when its page's code is first asked for.
const mockFetched: string[] = [];
jest.mock('./pages/start/onboarding_page', () => {
  mockFetched.push('/onboard');
  return jest.requireActual('./pages/start/onboarding_page');
});
jest.mock('./pages/signin/login_page', () => {
  mockFetched.push('/login');
  return jest.requireActual('./pages/signin/login_page');
});
jest.mock('./pages/signin/passcode_page', () => {
  mockFetched.push('/passcode');
  return jest.requireActual('./pages/signin/passcode_page');
});
jest.mock('./pages/wallet/dashboard_page', () => {
  mockFetched.push('/dashboard');
  return jest.requireActual('./pages/wallet/dashboard_page');
});

beforeEach(() => ThemeController.resetForTests());

function servicesWith(prefs: Record<string, unknown>) {
  const services = createFakeServices({ prefs: createFakePrefs(prefs) });
  setServices(services);
  return services;
}

describe('what a start fetches', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The file's first test, run while no page's code has been fetched yet.
  test('a later start draws the splash with no other page, then fetches the two the splash can open', async () => {
    const services = servicesWith({ seen_onboard: true });
    const start = await prepareStart(services);
    render(<QuenorApp start={start} services={services} />);
    expect(screen.getByText('WELCOME TO')).toBeOnTheScreen();
    expect(mockFetched).toEqual([]);
    // Painted, and idle well before the splash moves on.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect([...mockFetched].sort()).toEqual(['/login', '/passcode']);
  });

  test('a first run draws the introduction in its first frame, its code fetched before it', async () => {
    const services = servicesWith({});
    const start = await prepareStart(services);
    expect(mockFetched).toContain('/onboard');
    render(<QuenorApp start={start} services={services} />);
    expect(screen.getByText('Automated Delivery')).toBeOnTheScreen();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });
});

describe('start-up choice', () => {
  test.each([
    ['first run', {}, '/onboard'],
    ['seen_onboard stored false', { seen_onboard: false }, '/onboard'],
    ['seen_onboard of the wrong type', { seen_onboard: 'yes' }, '/onboard'],
    ['onboarding seen', { seen_onboard: true }, '/splash'],
  ])('%s opens %s', async (_name, prefs, route) => {
    expect((await prepareStart(servicesWith(prefs))).firstRoute).toBe(route);
  });

  test('a corrupt stored value reads as missing instead of crashing the start', async () => {
    const services = servicesWith({});
    services.prefs.raw.set('seen_onboard', '{not json');
    services.prefs.raw.set('theme', '[1,');
    await expect(prepareStart(services)).resolves.toMatchObject({ firstRoute: '/onboard' });
  });
});

test('branding defaults are written only where a key is missing', async () => {
  const services = servicesWith({ email: 'ada@example.ng', appname: 'Shop Plus' });
  const start = await prepareStart(services);
  expect(await services.prefs.getString('email')).toBe('ada@example.ng');
  expect(await services.prefs.getString('phone')).toBe(BRANDING_DEFAULTS.phone);
  expect(start.appName).toBe('Shop Plus');
});

test('the stored dark choice is in force before the first frame', async () => {
  const services = servicesWith({ theme: 'dark' });
  await prepareStart(services);
  expect(ThemeController.instance.isDarkMode).toBe(true);
  expect(services.statusBar.icons).toBe('light');
});

test('the root opens the first page and follows the theme switch', async () => {
  const services = servicesWith({ seen_onboard: false });
  const start = await prepareStart(services);
  render(<QuenorApp start={start} services={services} />);
  expect(await screen.findByText('Automated Delivery')).toBeTruthy();
  await act(() => ThemeController.instance.setDark(true));
  expect(await services.prefs.getString('theme')).toBe('dark');
});

describe('a theme switch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function mountApp() {
    const services = servicesWith({ seen_onboard: false });
    const start = await prepareStart(services);
    render(<QuenorApp start={start} services={services} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    return start;
  }

  const veilOpacity = () => StyleSheet.flatten(screen.getByTestId('theme-fade').props.style).opacity;

  test('fades from the old background over 200 ms, and keeps the pages mounted', async () => {
    // The web drives the fade in JS, where its opacity can be watched frame by frame.
    jest.replaceProperty(Platform, 'OS', 'web');
    const start = await mountApp();
    expect(screen.queryByTestId('theme-fade')).toBeNull();
    fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Get Started')).toBeOnTheScreen();

    await act(() => ThemeController.instance.setDark(true));
    const veil = screen.getByTestId('theme-fade');
    expect(veil).toHaveProp('pointerEvents', 'none');
    expect(StyleSheet.flatten(veil.props.style).backgroundColor).toBe(
      themeFromSeed(start.brandColor, false).colors.background,
    );
    act(() => jest.advanceTimersByTime(100));
    expect(veilOpacity()).toBeGreaterThan(0.3);
    expect(veilOpacity()).toBeLessThan(0.7);
    act(() => jest.advanceTimersByTime(120));
    expect(screen.queryByTestId('theme-fade')).toBeNull();
    // A page mounted anew would be back on its first item.
    expect(screen.getByText('Get Started')).toBeOnTheScreen();
  });

  test('a switch to the theme already shown fades nothing', async () => {
    await mountApp();
    await act(() => ThemeController.instance.setDark(false));
    expect(screen.queryByTestId('theme-fade')).toBeNull();
  });
});
